/**
 * The "ImageGallery" kind: a carousel of pictures with a row of dots under it. A dot moves the
 * carousel to its picture; a tapped picture flies to the full-screen image.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useRef, useState } from 'react';
import { member } from '../../navigation/json.ts';
import { Carousel, type CarouselController } from '../../platform/carousel/Carousel.tsx';
import { Route, useNavigator } from '../../platform/navigator/index.ts';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { warnOnce } from '../../shell/warnOnce.ts';
import { kindBox } from '../layout/box.ts';
import { useScreenSize } from '../../shell/constraints.tsx';
import { NetworkImage } from '../image/NetworkImage.tsx';
import { flyHero, nextHeroTag } from '../image/hero.ts';
import { isShown, settingEntry } from '../settings.ts';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { DOTS_HEIGHT, GALLERY_ENLARGE_FACTOR, GALLERY_VIEWPORT_FRACTION, clampIndex, dotsScrollTarget, galleryLayout } from './galleryLayout.ts';

/** The addresses of "imageList"."imageList"; an entry that is no text stays, to show the error icon. */
export function galleryAddresses(definition: ComponentDefinition): unknown[] {
  // The setting and the list inside it share one name, hence the two steps. A missing or null list
  // is silently empty; a value of another type also costs a log line.
  const list = member(settingEntry(definition, 'imageList'), 'imageList');
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    warnOnce(`component setting "ImageGallery.imageList": ${JSON.stringify(list)} is no list, no pictures shown`);
    return [];
  }
  // Entries pass unfiltered, so a picture's position in the setting, its carousel page and its dot
  // keep the same index.
  return list;
}

/**
 * One carousel page. It owns a hero tag and a reference to its own element, so the flight starts
 * from the picture that was tapped.
 */
function GalleryPicture({ address }: { address: unknown }) {
  const navigator = useNavigator();
  // The function itself is passed, not its result, so React calls it for the initial state only
  // and the tag survives re-renders. The `data-hero` attribute and the pushed screen's origin must
  // carry the same tag.
  const [tag] = useState(nextHeroTag);
  const element = useRef<HTMLDivElement | null>(null);
  const open = () => {
    // Without a navigator, or with an address that is no text, a tap does nothing.
    if (!navigator || typeof address !== 'string') return;
    // The viewer module is loaded on demand at the tap. The push is handed to flyHero as a
    // callback, so flyHero has the element and tag in hand before the route is pushed.
    void import('../../viewers/ImageScreens.tsx').then(({ FullScreenImageScreen }) =>
      flyHero(element.current, tag, () => navigator.push(new Route({ build: () => <FullScreenImageScreen address={address} origin={{ tag, element: element.current }} /> }))),
    );
  };
  return (
    <ButtonBase component="div" onClick={open} aria-label="Open the picture" style={{ display: 'flex', width: '100%', height: '100%' }}>
      <div ref={element} data-hero={tag} style={{ width: '100%', height: '100%' }}>
        <NetworkImage address={address} fit="scaleDown" style={{ width: '100%', height: '100%' }} />
      </div>
    </ButtonBase>
  );
}

/**
 * Diameter of a dot in pixels. With the gap of 8 between dots, one dot and its gap take 20, which
 * equals DOTS_STEP: a page change scrolls the row by one dot.
 */
const DOT = 12;

export default function ImageGalleryComponent({ definition }: ComponentProps) {
  const screen = useScreenSize();
  const [currentIndex, setCurrentIndex] = useState(0);
  const carousel = useRef<CarouselController | null>(null);
  const dots = useRef<HTMLDivElement | null>(null);
  // Mirrors currentIndex for pageChanged. That callback is created once, with no dependencies, and
  // would otherwise see the index of the first render, 0, for good.
  const indexRef = useRef(0);

  const pageChanged = useCallback((index: number) => {
    const row = dots.current;
    // Must run before indexRef is updated, since the direction comes from comparing old and new
    // index. From 0 to 1 at offset 0 the target is 20; with the ref already at 1 the comparison
    // would be 1 < 1 and the row would move back.
    if (row) row.scrollTo({ left: dotsScrollTarget(indexRef.current, index, row.scrollLeft), behavior: 'smooth' });
    indexRef.current = index;
    setCurrentIndex(index);
  }, []);

  // Stays below the hooks, because React needs the same hooks in the same order at each render,
  // shown or not. The false makes a definition without isVisible hidden.
  if (!isShown(definition, false)) return null;
  const addresses = galleryAddresses(definition);
  const layout = galleryLayout(screen.width);
  // The list may become shorter while the state keeps its old index: index 4 with three pictures
  // marks dot 2.
  const shown = clampIndex(currentIndex, addresses.length);

  // The dots keep their fixed height and the carousel area takes the rest. A tapped dot only asks
  // the controller to move; the highlight follows when the carousel reports the page through
  // onPageChanged. The auto margins centre a short row of dots and shrink to nothing when the row
  // overflows and scrolls.
  return (
    <div data-kind="ImageGallery" style={{ ...kindBox, width: layout.width, height: layout.height, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <Carousel
          pages={addresses.map((address, index) => <GalleryPicture key={index} address={address} />)}
          height={layout.carouselHeight}
          viewportFraction={GALLERY_VIEWPORT_FRACTION}
          enlargeFactor={GALLERY_ENLARGE_FACTOR}
          onPageChanged={pageChanged}
          controller={carousel}
          label="Pictures"
        />
      </div>
      <div ref={dots} data-part="dots" style={{ height: DOTS_HEIGHT, flexShrink: 0, overflowX: 'auto', display: 'flex', alignItems: 'center', scrollbarWidth: 'none' }}>
        <div style={{ display: 'flex', gap: 8, margin: '0 auto', padding: '0 8px' }}>
          {addresses.map((_address, index) => (
            <button
              key={index}
              type="button"
              data-dot={index}
              aria-label={`Picture ${index + 1}`}
              aria-current={index === shown ? 'true' : undefined}
              onClick={() => carousel.current?.animateTo(index)}
              style={{ width: DOT, height: DOT, padding: 0, border: 'none', borderRadius: '50%', flexShrink: 0, cursor: 'pointer', background: `rgba(255, 255, 255, ${index === shown ? 0.9 : 0.4})` }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
