/** The "htmlText" kind: an HTML fragment in a scroll view, with passages that fold behind a show-more button. */
import { useState } from 'react';
import { HtmlRenderer } from '../../platform/html/HtmlRenderer.tsx';
import { urlLauncher } from '../../platform/launcher/index.ts';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { warnOnce } from '../../shell/warnOnce.ts';
import { useComponentServices } from '../../shell/componentSeam.tsx';
import { cssMargin, kindBox } from '../layout/box.ts';
import { px, useConstraints } from '../../shell/constraints.tsx';
import { isShown, readMargin, readText, settingValue } from '../settings.ts';
import { foldDeclarations, followHtmlLink, lineLimitOf } from './htmlRules.ts';

/**
 * The hooks run before the early returns, as React needs the same order at each render. This also
 * means missing services throw even for a hidden component.
 */
export function HtmlTextComponent({ definition }: ComponentProps) {
  const services = useComponentServices();
  const offered = useConstraints();
  // One flag for the whole fragment: any show-more button folds or unfolds all marked passages
  // together.
  const [collapsed, setCollapsed] = useState(true);
  // Unlike the gallery, a definition without isVisible is shown.
  if (!isShown(definition, true)) return null;
  const raw = settingValue(definition, 'textHtmlValue');
  if (typeof raw !== 'string') {
    warnOnce('component setting "htmlText.textHtmlValue": no HTML text, nothing shown');
    return null;
  }
  const html = readText(raw, '', 'htmlText.textHtmlValue');
  const margin = readMargin(settingValue(definition, 'margin'), 0, 'htmlText.margin');
  // The margins lie outside the box, so they come off the offered height: 300 with margins of 10
  // and 10 leaves 280, never less than 0. An unbounded height stays Infinity, with nothing to
  // subtract from.
  const height = Number.isFinite(offered.maxHeight) ? Math.max(0, offered.maxHeight - margin.top - margin.bottom) : Infinity;
  return (
    <div data-kind="htmlText" style={{ ...kindBox, margin: cssMargin(margin), maxHeight: px(height), overflowY: 'auto', maxWidth: px(offered.maxWidth - margin.left - margin.right) }}>
      <HtmlRenderer
        html={html}
        onLinkTap={(href) => followHtmlLink(href, urlLauncher(), services.actions)}
        elementView={(element) =>
          element.classes.includes('btnShowMore') ? (
            <button
              type="button"
              data-part="show-more"
              onClick={() => setCollapsed((c) => !c)}
              style={{ padding: 0, border: 'none', background: 'none', font: 'inherit', color: 'inherit', cursor: 'pointer' }}
            >
              {`show ${collapsed ? 'More' : 'Less'}...`}
            </button>
          ) : undefined
        }
        elementStyle={(element) => {
          // Only the first class can mark a passage, so "other textLimit" stays open. Null adds no
          // declarations, which is how unfolding removes the line limit.
          const lines = collapsed ? lineLimitOf(element.classes[0]) : null;
          return lines === null ? null : foldDeclarations(lines);
        }}
      />
    </div>
  );
}
