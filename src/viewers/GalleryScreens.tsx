/**
 * The "ImageGalleryScreen" route: a grid of thumbnails three to a row; a tapped one opens the
 * full-screen carousel of the same pictures, where each picture zooms by pinching or double tap.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useRef, useState } from 'react';
import { cssColor } from '../platform/colors.ts';
import { clampIndex, galleryGrid, GRID_SPACING } from '../components/gallery/galleryLayout.ts';
import { useScreenSize } from '../shell/constraints.tsx';
import { useMeasuredSize } from '../components/layout/useMeasuredSize.ts';
import { NetworkImage, type PictureFit } from '../components/image/NetworkImage.tsx';
import { Carousel } from '../platform/carousel/Carousel.tsx';
import { Route, useNavigator } from '../platform/navigator/index.ts';
import { ZoomView, type ZoomHandle } from '../platform/zoom/ZoomView.tsx';
import { IDENTITY, doubleTapTarget, isIdentity, type ZoomTransform } from '../platform/zoom/zoomRule.ts';
import { ViewerBar } from './ViewerBar.tsx';
import { viewerColors } from './viewerColors.ts';
import { useDarkDevice, useViewerServices } from './viewerServices.ts';

const screenStyle = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

export function ImageGalleryScreen({ images, title }: { images: readonly unknown[]; title: string | null }) {
  const services = useViewerServices();
  const navigator = useNavigator();
  const colors = viewerColors(services.currentEvent(), services.appInfo(), useDarkDevice());
  const grid = galleryGrid(useScreenSize().width, images.length);
  const open = (index: number) => navigator?.push(new Route({ build: () => <ImageCarouselScreen images={images} startIndex={index} /> }));
  return (
    <div data-screen="ImageGalleryScreen" style={{ ...screenStyle, background: cssColor(colors.secondary) }}>
      <ViewerBar background={colors.primary} foreground={colors.foreground} title={title ?? ''} onBack={() => navigator?.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div data-part="grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${grid.columns}, ${grid.tile}px)`, gridAutoRows: grid.tile, gap: GRID_SPACING }}>
          {images.map((address, index) => (
            <ButtonBase key={index} component="div" data-tile={index} onClick={() => open(index)} aria-label={`Picture ${index + 1}`} style={{ display: 'block', width: grid.tile, height: grid.tile }}>
              <NetworkImage address={address} fit="cover" style={{ width: '100%', height: '100%' }} />
            </ButtonBase>
          ))}
        </div>
      </div>
    </div>
  );
}

export default ImageGalleryScreen;

const ZOOM_MS = 300;
/** How long past its duration a zoom animation may lag before its state is taken as it stands. */
const SETTLE_LIMIT_MS = 2000;

function sameTransform(a: ZoomTransform, b: ZoomTransform): boolean {
  return Math.abs(a.scale - b.scale) < 1e-3 && Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5;
}

/** The full-screen carousel: one picture a page; a zoomed picture holds the carousel still. */
export function ImageCarouselScreen({ images, startIndex, fit = 'fitWidth' }: { images: readonly unknown[]; startIndex: number; fit?: PictureFit }) {
  const services = useViewerServices();
  const navigator = useNavigator();
  const colors = viewerColors(services.currentEvent(), services.appInfo(), useDarkDevice());
  const body = useRef<HTMLDivElement | null>(null);
  const { height } = useMeasuredSize(body);
  const zooms = useRef(new Map<number, ZoomHandle>());
  const [start] = useState(() => clampIndex(startIndex, images.length));
  const current = useRef(start);
  const [zoomed, setZoomed] = useState(false);
  // While a double tap's zoom animates, its frames are no news: on a busy device they arrive late, and the
  // last one may never report. The carousel is told once the zoom has come to rest, read from the zoom itself.
  const settling = useRef(0);

  const pageChanged = useCallback((index: number) => {
    // Swiping on or off re-selects the same page: that is no change.
    if (index === current.current) return;
    // One zoom for all pages: a new page starts unzoomed, at once.
    for (const zoom of zooms.current.values()) zoom.setTransform(IDENTITY, 0);
    current.current = index;
    settling.current = 0;
    setZoomed(false);
  }, []);

  const zoomAt = useCallback((index: number, point: { x: number; y: number }) => {
    const zoom = zooms.current.get(index);
    if (!zoom) return;
    const target = doubleTapTarget(zoom.transform(), point);
    const run = ++settling.current;
    zoom.setTransform(target, ZOOM_MS);
    setZoomed(!isIdentity(target));
    const started = performance.now();
    const atRest = () => {
      if (settling.current !== run) return;
      const now = zoom.transform();
      if (!sameTransform(now, target) && performance.now() - started < ZOOM_MS + SETTLE_LIMIT_MS) {
        requestAnimationFrame(atRest);
        return;
      }
      settling.current = 0;
      if (index === current.current) setZoomed(!isIdentity(now));
    };
    setTimeout(atRest, ZOOM_MS);
  }, []);

  const transformed = useCallback((index: number, t: ZoomTransform) => {
    if (index === current.current && settling.current === 0) setZoomed(!isIdentity(t));
  }, []);

  return (
    <div data-screen="imageCarousel" style={{ ...screenStyle, background: cssColor(colors.secondary) }}>
      <ViewerBar background={colors.primary} foreground={colors.foreground} onBack={() => navigator?.maybePop()} />
      <div ref={body} style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        {height > 0 ? (
          <Carousel
            pages={images.map((address, index) => (
              <ZoomView
                key={index}
                handle={(zoom) => {
                  if (zoom) zooms.current.set(index, zoom);
                  else zooms.current.delete(index);
                }}
                onDoubleTap={(point) => zoomAt(index, point)}
                onTransformed={(t) => transformed(index, t)}
              >
                <NetworkImage address={address} fit={fit} style={{ width: '100%', height: '100%' }} />
              </ZoomView>
            ))}
            height={height}
            viewportFraction={1}
            startIndex={start}
            swipeEnabled={!zoomed}
            onPageChanged={pageChanged}
            label="Pictures"
          />
        ) : null}
      </div>
    </div>
  );
}
