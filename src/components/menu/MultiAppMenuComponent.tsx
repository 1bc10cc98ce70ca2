/**
 * The "multiAppMenu" kind: a sideways row of tiles (icon and text) that open pages, exhibitor cards
 * or links, with a small animated hint and a label under it that invite the visitor to scroll.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../platform/l10n/LocalizationsProvider.tsx';
import { Carousel } from '../../platform/carousel/Carousel.tsx';
import { NamedIcon } from '../../platform/icons/Icon.tsx';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { runCardAction } from '../actions.ts';
import { useComponentServices } from '../../shell/componentSeam.tsx';
import { FittingText } from '../FittingText.tsx';
import { kindBox } from '../layout/box.ts';
import { useScreenSize } from '../../shell/constraints.tsx';
import { useMeasuredSize } from '../layout/useMeasuredSize.ts';
import { HINT_CYCLE_MS, LOCALISED_SCROLL_LABEL, MENU_HEIGHT, TILE_WIDTH_SHARE, dotAt, hintKeyframes, menuModel, tileBox, type MenuModel, type MenuTile } from './menuModel.ts';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function useReducedMotion(): boolean {
  // The query object is created once, by the state initialiser, so the effect below subscribes to
  // the same object it later unsubscribes from. Without a window or `matchMedia` it is null,
  // nothing is subscribed and the hook answers false.
  const [query] = useState(() => (typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : null));
  const [reduced, setReduced] = useState(query?.matches ?? false);
  useEffect(() => {
    if (!query) return;
    const changed = () => setReduced(query.matches);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, [query]);
  return reduced;
}

/**
 * The pill with its sliding dot. The cycle runs as two animations of the browser, which stop with
 * the element and do not run while the page is hidden; with reduced motion the hint stands still.
 */
export function MultiAppMenuScrollHint({ color }: { color: string }) {
  const pill = useRef<HTMLDivElement | null>(null);
  const dot = useRef<HTMLDivElement | null>(null);
  const reduced = useReducedMotion();
  // Both animations start in one effect with the same timing, which keeps dot and pill in step
  // over the 2700 ms cycle. A change of `reduced` cancels them and runs the effect again; once
  // cancelled, the elements fall back to their inline styles, the resting picture. Where elements
  // have no `animate`, that picture simply stays.
  useEffect(() => {
    const [pillElement, dotElement] = [pill.current, dot.current];
    if (reduced || !pillElement || !dotElement || typeof pillElement.animate !== 'function') return;
    const frames = hintKeyframes();
    // Linear, because `hintKeyframes` already lays the cycle out in straight pieces; a curve over
    // the whole iteration would shift the moments of its jumps.
    const timing = { duration: HINT_CYCLE_MS, iterations: Infinity, easing: 'linear' };
    const running = [pillElement.animate(frames.pill, timing), dotElement.animate(frames.dot, timing)];
    return () => running.forEach((animation) => animation.cancel());
  }, [reduced]);
  // Progress 0 puts the dot 10 from the left at full opacity. The border takes 2 of the pill's 50
  // by 24, so the dot, 8 wide and sliding from 10 to 30, stops 10 short of the inner right edge
  // (48 - 38), and a top of 7 centres it in the inner height of 22.
  const rest = dotAt(0);
  return (
    <div ref={pill} data-part="scroll-hint" aria-hidden="true" style={{ position: 'relative', width: 50, height: 24, border: `1px solid ${color}`, borderRadius: 20, boxSizing: 'border-box', flexShrink: 0 }}>
      <div data-part="scroll-dot" ref={dot} style={{ position: 'absolute', top: 8 - 1, left: rest.dotLeft, width: 8, height: 8, borderRadius: '50%', background: color, opacity: rest.dotOpacity }} />
    </div>
  );
}

/**
 * The outer element fills the carousel page while the button takes the smaller `tileBox`, so a
 * tile grows or shrinks without moving its neighbours. When `current` flips, the new size is
 * reached through the 150 ms transition.
 */
function Tile({ tile, model, space, current, onTap }: { tile: MenuTile; model: MenuModel; space: { width: number; height: number }; current: boolean; onTap: () => void }) {
  const box = tileBox(space, current);
  return (
    <div data-part="tile-space" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        type="button"
        data-part="tile"
        data-current={current ? 'true' : undefined}
        onClick={onTap}
        style={{
          width: box.width,
          height: box.height,
          flexShrink: 0,
          border: 'none',
          borderRadius: 15,
          background: model.tileColor,
          color: model.textColor,
          padding: 4,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          cursor: 'pointer',
          font: 'inherit',
          transition: 'width 150ms, height 150ms',
        }}
      >
        <NamedIcon name={tile.icon} size={30} color={model.textColor} />
        <span style={{ flex: '0 1 auto', minHeight: 0, maxHeight: '100%', width: '100%', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
          <FittingText text={tile.text} size={14} minSize={10} maxLines={2} centred style={{ color: model.textColor, fontWeight: 700 }} />
        </span>
      </button>
    </div>
  );
}

export function MultiAppMenuComponent({ definition }: ComponentProps) {
  const services = useComponentServices();
  const localizations = useLocalizations();
  const model = menuModel(definition);
  // State takes the initial page from the first render; later moves come through `pageChanged`.
  // The carousel gets the same value as `startIndex`, so the enlarged tile and the starting page
  // agree.
  const [currentPage, setCurrentPage] = useState(model.initialPage);
  const pageChanged = useCallback((index: number) => setCurrentPage(index), []);
  // Only the exact marker text is swapped for the localised label; another letter case, such as
  // "Scroll and discover", is shown as written.
  const label = model.scrollLabel === LOCALISED_SCROLL_LABEL ? localizations.menuScrollLabel : model.scrollLabel;
  const root = useRef<HTMLDivElement | null>(null);
  const measured = useMeasuredSize(root);
  const screen = useScreenSize();
  // A measured width of 0 falls back to the screen width. The share must equal the carousel's
  // `viewportFraction`: a width of 400 gives a space of 120, so the current tile is 112 wide and
  // the others 102.
  const space = { width: (measured.width || screen.width) * TILE_WIDTH_SHARE, height: MENU_HEIGHT };
  return (
    <div ref={root} data-kind="multiAppMenu" style={{ ...kindBox, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Carousel
        pages={model.tiles.map((tile, index) => (
          <Tile key={index} tile={tile} model={model} space={space} current={index === currentPage} onTap={() => runCardAction(tile.item, tile.text, services)} />
        ))}
        height={MENU_HEIGHT}
        viewportFraction={TILE_WIDTH_SHARE}
        startIndex={model.initialPage}
        onPageChanged={pageChanged}
        label="Menu"
      />
      <MultiAppMenuScrollHint color={model.scrollLabelColor} />
      <div data-part="scroll-label" style={{ marginTop: 4, color: model.scrollLabelColor, fontWeight: 600 }}>
        {label}
      </div>
    </div>
  );
}
