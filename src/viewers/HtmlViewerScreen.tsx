/** The "htmlViewer" screen: HTML text on the screen's colours, with buttons that shrink and enlarge its text. */
import { useState, useSyncExternalStore } from 'react';
import { cssColor } from '../platform/colors.ts';
import { useComponentServices } from '../shell/componentSeam.tsx';
import { followHtmlLink, resizeHtml, setsOwnFontSize } from '../components/html/htmlRules.ts';
import { gothamProFontFamily } from '../platform/fonts/index.ts';
import { HtmlRenderer } from '../platform/html/HtmlRenderer.tsx';
import { GlyphIcon, MaterialIcon } from '../platform/icons/Icon.tsx';
import { urlLauncher } from '../platform/launcher/index.ts';
import { useNavigator, useScreenHeading } from '../platform/navigator/index.ts';
import { visuallyHidden } from '../shell/ScreenHeading.tsx';
import { viewerColors } from './viewerColors.ts';

const SHRINK = 0xe6fe;
const ENLARGE = 0xe6fd;

const DARK = '(prefers-color-scheme: dark)';
/**
 * Where there is no window or matchMedia it still returns a function, since useSyncExternalStore
 * calls the result to unsubscribe. It stays at module level so that its identity is stable: a new
 * function on each render would make React drop and renew the listener every time.
 */
function subscribeScheme(listener: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const query = window.matchMedia(DARK);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
/**
 * Asks the same query as subscribeScheme and yields a plain boolean, so React can compare two
 * readings by value and re-renders only when the brightness flips.
 */
const isDark = () => typeof window !== 'undefined' && !!window.matchMedia && window.matchMedia(DARK).matches;

export function HtmlViewerScreen({ htmlCode, title }: { htmlCode: string; title: string | null }) {
  const services = useComponentServices();
  const navigator = useNavigator();
  const heading = useScreenHeading();
  // isDark serves as the server snapshot too: with no window it answers false, which means light.
  const dark = useSyncExternalStore(subscribeScheme, isDark, isDark);
  // The text and its base size change together, because resizeHtml takes both and its result
  // replaces the whole state. htmlCode is only the initial value: a new htmlCode on a mounted
  // screen does not replace the text shown.
  const [state, setState] = useState({ html: htmlCode, baseFontSize: 12 });
  // Colours named in the event's info come first. Without an event or app settings, a light device
  // gets a white bar with black text and a dark one a black bar with white text.
  const colors = viewerColors(services.currentEvent(), services.appInfo(), dark);
  const foreground = cssColor(colors.foreground);
  // The updater form builds each step on the latest state, so two quick taps on enlarge apply two
  // steps of 1, the second to the first one's result.
  const resize = (step: number) => setState((s) => resizeHtml(s.html, s.baseFontSize, step));
  const barButton = { background: 'none', border: 'none', padding: 12, cursor: 'pointer', display: 'flex', color: foreground } as const;
  return (
    <div data-screen="htmlViewer" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.secondary) }}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, background: cssColor(colors.primary), color: foreground, flexShrink: 0, paddingTop: 'env(safe-area-inset-top)' }}>
        <button type="button" aria-label="Back" style={barButton} onClick={() => navigator?.maybePop()}>
          <MaterialIcon name="arrow_back" size={24} color={foreground} />
        </button>
        <h1 ref={heading} tabIndex={-1} style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', outline: 'none' }}>
          {title || <span style={visuallyHidden}>{document.title}</span>}
        </h1>
        <button type="button" aria-label="Shrink text" data-action="shrink" style={barButton} onClick={() => resize(-1)}>
          <GlyphIcon codePoint={SHRINK} size={24} color={foreground} />
        </button>
        <button type="button" aria-label="Enlarge text" data-action="enlarge" style={barButton} onClick={() => resize(1)}>
          <GlyphIcon codePoint={ENLARGE} size={24} color={foreground} />
        </button>
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 10, paddingBottom: 'max(10px, env(safe-area-inset-bottom))' }}>
        <HtmlRenderer
          html={state.html}
          onLinkTap={(href) => followHtmlLink(href, urlLauncher(), services.actions)}
          defaultStyle={{
            fontFamily: gothamProFontFamily,
            textOverflow: 'ellipsis',
            fontSize: setsOwnFontSize(state.html) ? undefined : state.baseFontSize,
          }}
        />
      </main>
    </div>
  );
}
