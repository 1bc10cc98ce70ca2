/**
 * The app's one horizontal carousel (embla-carousel): pages of a given share of the width, a start
 * page, an optional shrink of the pages beside the centred one, a page-changed callback, a switch
 * for swiping and a controller that moves it to a page. The gallery, the full-screen image
 * carousel and the carousel and menu kinds all use it.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useImperativeHandle, useMemo, type ReactNode, type Ref } from 'react';

export interface CarouselController {
  /** Moves to page `index`, animated. */
  animateTo(index: number): void;
}

export interface CarouselProps {
  pages: readonly ReactNode[];
  /** Height in px. */
  height: number;
  /** The width share of one page, 0 to 1. */
  viewportFraction: number;
  startIndex?: number;
  /** Pages beside the centred one are shrunk by this share (0.3: to 70 %); 0 for none. */
  enlargeFactor?: number;
  swipeEnabled?: boolean;
  onPageChanged?: (index: number) => void;
  controller?: Ref<CarouselController>;
  label?: string;
}

// embla's own unit, not ms: about 300 ms for a page.
const MOVE_DURATION = 22;

export function Carousel({ pages, height, viewportFraction, startIndex = 0, enlargeFactor = 0, swipeEnabled = true, onPageChanged, controller, label }: CarouselProps) {
  const options = useMemo(
    () => ({ align: 'center' as const, containScroll: false as const, startIndex, watchDrag: swipeEnabled, duration: MOVE_DURATION, loop: false }),
    // The start page counts when the carousel is made, not when it changes afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [swipeEnabled],
  );
  const [viewportRef, api] = useEmblaCarousel(options);

  useImperativeHandle(controller, () => ({ animateTo: (index) => api?.scrollTo(index) }), [api]);

  useEffect(() => {
    if (!api || !onPageChanged) return;
    const selected = () => onPageChanged(api.selectedScrollSnap());
    api.on('select', selected);
    return () => {
      api.off('select', selected);
    };
  }, [api, onPageChanged]);

  const shrink = useCallback(() => {
    if (!api || enlargeFactor <= 0) return;
    const snaps = api.scrollSnapList();
    const progress = api.scrollProgress();
    const steps = Math.max(1, snaps.length - 1);
    api.slideNodes().forEach((slide, index) => {
      const distance = Math.min(1, Math.abs((snaps[index] ?? 0) - progress) * steps);
      const inner = slide.firstElementChild as HTMLElement | null;
      if (inner) inner.style.transform = `scale(${1 - enlargeFactor * distance})`;
    });
  }, [api, enlargeFactor]);

  useEffect(() => {
    if (!api) return;
    shrink();
    api.on('scroll', shrink).on('reInit', shrink);
    return () => {
      api.off('scroll', shrink).off('reInit', shrink);
    };
  }, [api, shrink]);

  return (
    <div ref={viewportRef} data-carousel="" role="region" aria-roledescription="carousel" aria-label={label} style={{ overflow: 'hidden', height, width: '100%' }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {pages.map((page, index) => (
          <div key={index} data-carousel-page={index} aria-roledescription="slide" style={{ flex: `0 0 ${viewportFraction * 100}%`, minWidth: 0, height: '100%' }}>
            <div style={{ width: '100%', height: '100%' }}>{page}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
