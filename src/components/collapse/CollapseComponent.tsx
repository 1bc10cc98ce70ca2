/**
 * The "Collapse" kind: a large header (picture, title, arrow) that opens and closes the body below
 * it, the section's first child. The body stays built while closed; it only takes no height.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { cssColor } from '../../platform/colors.ts';
import { GlyphIcon } from '../../platform/icons/Icon.tsx';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { useComponentServices } from '../../shell/componentSeam.tsx';
import { NetworkImage } from '../image/NetworkImage.tsx';
import { kindBox } from '../layout/box.ts';
import { Offer, useConstraints, useScreenSize } from '../../shell/constraints.tsx';
import { isShown } from '../settings.ts';
import { collapseModel } from './collapseModel.ts';

/** "expand": drawn as it is when closed and turned by half a turn when open, however the section started. */
export const EXPAND_GLYPH = 0xe246;
export const BODY_MAX_HEIGHT = 300;
const OPENING_MS = 150;
const OPENING_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

export function CollapseComponent({ definition, width, height }: ComponentProps) {
  const services = useComponentServices();
  const screen = useScreenSize();
  const offered = useConstraints();
  const model = useMemo(() => collapseModel(definition), [definition]);
  const [expanded, setExpanded] = useState(model.initiallyExpanded);
  const body = useRef<HTMLDivElement>(null);
  const bodyId = useId();
  const scrollTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(scrollTimer.current), []);
  if (!isShown(definition, false)) return null;

  const toggle = () => {
    const opening = !expanded;
    setExpanded(opening);
    clearTimeout(scrollTimer.current);
    // Once the body has its height, bring its top to the top of the page's scroll view.
    if (opening) scrollTimer.current = setTimeout(() => body.current?.scrollIntoView({ behavior: 'smooth', block: 'start' }), OPENING_MS);
  };

  const fade = `linear-gradient(to bottom, rgba(0, 0, 0, 0), ${cssColor(model.background)})`;
  const ink = cssColor(model.textColor);
  const layer = { gridArea: '1 / 1' } as const;
  // As wide as the screen, but never wider than the slot it sits in.
  const sectionWidth = Math.min(screen.width, offered.maxWidth);
  return (
    <div data-kind="Collapse" data-expanded={expanded ? 'true' : 'false'} style={{ ...kindBox, width: sectionWidth, display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={toggle}
        data-part="header"
        style={{ display: 'grid', width: '100%', padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer', font: 'inherit', textAlign: 'center' }}
      >
        {model.picture !== '' ? (
          <span style={{ ...layer, position: 'relative', display: 'block' }}>
            <NetworkImage address={model.picture} fit="fitWidth" style={{ width: '100%' }} />
            <span style={{ position: 'absolute', inset: 0, background: fade }} />
          </span>
        ) : null}
        <span
          style={{
            ...layer,
            position: 'relative',
            alignSelf: 'center',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: ink,
            background: model.picture === '' ? fade : undefined,
          }}
        >
          <span style={{ fontSize: 40, fontWeight: 700, overflowWrap: 'anywhere' }}>{model.title}</span>
          <span
            data-part="arrow"
            style={{ display: 'flex', transform: `rotate(${expanded ? 3.14 : 0}rad)`, transition: `transform ${OPENING_MS}ms linear` }}
          >
            <GlyphIcon codePoint={EXPAND_GLYPH} size={30} color={ink} />
          </span>
        </span>
      </button>
      <div
        id={bodyId}
        data-part="body"
        inert={!expanded}
        style={{ display: 'grid', gridTemplateRows: expanded ? '1fr' : '0fr', transition: `grid-template-rows ${OPENING_MS}ms ${OPENING_CURVE}` }}
      >
        <div style={{ minHeight: 0, overflow: 'hidden' }}>
          {/* A taller child scrolls inside the box, so none of it is out of reach. */}
          <div ref={body} style={{ background: cssColor(model.background), maxHeight: BODY_MAX_HEIGHT, overflowY: 'auto', scrollMarginTop: 0 }}>
            {model.body ? (
              <Offer constraints={{ maxWidth: sectionWidth, maxHeight: BODY_MAX_HEIGHT, tightWidth: false, tightHeight: false }}>
                {services.buildChild(model.body, width, height)}
              </Offer>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}
