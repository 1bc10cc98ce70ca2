/**
 * The "Map" kind: one place as an embedded map with a "Directions" chip, or one card per place
 * with its contacts and a small map. Every embedded map opens the place screen when tapped.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { launchWithScheme } from '../platform/links.ts';
import { useStores } from '../navigation/storesContext.ts';
import { FittingText } from '../components/FittingText.tsx';
import { CrossedFrame } from '../components/image/CrossedFrame.tsx';
import { cssMargin, fitWithin, kindBox } from '../components/layout/box.ts';
import { useConstraints, useScreenSize } from '../shell/constraints.tsx';
import { isShown } from '../components/settings.ts';
import { PseudoPageId } from '../navigation/routes.ts';
import { GlyphIcon } from '../platform/icons/Icon.tsx';
import { Route, useNavigator } from '../platform/navigator/index.ts';
import { AppComponentServices } from '../shell/componentServices.tsx';
import type { ComponentProps } from '../shell/componentTypes.ts';
import { DirectionsChip } from './DirectionsChip.tsx';
import { LeafletMap } from './LeafletMap.tsx';
import { PlaceMapScreen } from './PlaceMapScreen.tsx';
import { mapModel, mapPosition, markerId, openDirections, singleMapSize, type MapPlaceEntry } from './places.ts';

/**
 * With border-box sizing and 4 px of padding this leaves 142 px inside the card. The text column's
 * own 4 px paddings leave 134, of which the name strip takes 20%, about 27 px.
 */
const CARD_HEIGHT = 150;
const CARD_GAP = 8;
const ICON_GAP = 10;

/** Opens the place screen: "planimetryScreen" goes on the page-history ids only, telling no listener. */
function useOpenPlaceScreen(place: MapPlaceEntry): () => void {
  const stores = useStores();
  const navigator = useNavigator();
  return () => {
    // Leaving here first keeps the page history in step: without a navigator no route opens, so no
    // id may be left behind for it.
    if (!navigator) return;
    stores.history.pageHistoryIds.push(PseudoPageId.planimetryScreen);
    // The screen is wrapped in its own AppComponentServices because PlaceDetailsPanel reads the
    // component services to open links in the description. The place travels in the closure, so
    // the route needs no arguments.
    navigator.push(new Route({ build: () => <AppComponentServices><PlaceMapScreen place={place} /></AppComponentServices> }));
  };
}

/** An embedded map of one place at zoom 13; any tap on it opens the place screen. */
export function PlaceMapView({ place, gestures, lazy }: { place: MapPlaceEntry; gestures: boolean; lazy: boolean }) {
  // One callback serves both the marker and the bare map, so a tap on either ends in the same
  // route.
  const open = useOpenPlaceScreen(place);
  // The drawn position is normalised while the entry keeps its raw coordinates: a longitude of 190
  // is drawn at -170, but the marker id and the directions address still say 190.
  const position = mapPosition(place);
  return (
    <div data-place-map={markerId(place)} style={{ width: '100%', height: '100%' }}>
      <LeafletMap center={position} zoom={13} marker={{ position, label: place.name, onTap: open }} onMapTap={open} gestures={gestures} lazy={lazy} />
    </div>
  );
}

/**
 * A contact line that becomes a button only when it has something to do. The button inherits font
 * and colour, which browsers do not do for buttons by themselves, so tappable and plain rows look
 * alike.
 */
function ContactRow({ icon, children, onTap }: { icon: number; children: ReactNode; onTap?: () => void }) {
  const row = (
    <span style={{ display: 'flex', alignItems: 'center', gap: ICON_GAP, minWidth: 0, width: '100%', textAlign: 'left' }}>
      <GlyphIcon codePoint={icon} size={16} />
      {children}
    </span>
  );
  // The address row of a card ends here, as it is given no tap handler.
  if (!onTap) return row;
  return (
    <ButtonBase onClick={onTap} style={{ display: 'flex', justifyContent: 'flex-start', width: '100%', font: 'inherit', color: 'inherit' }}>
      {row}
    </ButtonBase>
  );
}

/** A card of list mode: name and contacts on the left half, the place's small map on the right. */
function PlaceCard({ place }: { place: MapPlaceEntry }) {
  // The address row is drawn even when its text is empty; phone and email rows appear only with a
  // text. `minWidth: 0` lets both halves shrink to an equal share however long an unbroken text
  // is, and the z-index of 0 on the right half confines the map's layers to the card.
  return (
    <article
      data-place-card=""
      aria-label={place.name}
      style={{ height: CARD_HEIGHT, borderRadius: 19, padding: 4, boxSizing: 'border-box', background: '#FFFFFF', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)', flexShrink: 0 }}
    >
      <div style={{ display: 'flex', height: '100%', borderRadius: 15, overflow: 'hidden' }}>
        <div style={{ flex: '1 1 50%', minWidth: 0, padding: '4px 8px', display: 'flex', flexDirection: 'column', fontSize: 14, color: '#424242' }}>
          <div style={{ height: '20%', flexShrink: 0, overflow: 'hidden' }}>
            <FittingText text={place.name} size={20} maxLines={1} centred={false} style={{ fontWeight: 700 }} />
          </div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', gap: 2 }}>
            <ContactRow icon={0xf2ac}>
              <span data-part="address" style={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{place.address}</span>
            </ContactRow>
            {place.phone !== '' ? (
              <ContactRow icon={0xe4aa} onTap={() => void launchWithScheme(place.phone, 'tel')}>
                <span data-part="phone" style={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>{place.phone}</span>
              </ContactRow>
            ) : null}
            {place.email !== '' ? (
              <ContactRow icon={0xf018} onTap={() => void launchWithScheme(place.email, 'mailto')}>
                <span data-part="email" style={{ flex: 1, minWidth: 0, height: 20, overflow: 'hidden' }}>
                  <FittingText text={place.email} size={14} maxLines={1} centred={false} style={{ textOverflow: 'ellipsis', whiteSpace: 'nowrap', overflow: 'hidden' }} />
                </span>
              </ContactRow>
            ) : null}
          </div>
        </div>
        <div style={{ flex: '1 1 50%', minWidth: 0, borderTopRightRadius: 15, borderBottomRightRadius: 15, overflow: 'hidden', position: 'relative', zIndex: 0 }}>
          <PlaceMapView place={place} gestures={false} lazy />
        </div>
      </div>
    </article>
  );
}

export function MapComponent({ definition, width, height }: ComponentProps) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on each render, whether the component is shown or not.
  const screen = useScreenSize();
  const offered = useConstraints();
  if (!isShown(definition, true)) return null;
  const model = mapModel(definition);
  const { margin } = model;

  // List mode is also what missing settings lead to: without a "Map" entry `single` is false and
  // there are no places, so an empty column is drawn. The given width and height count in single
  // mode only.
  if (!model.single) {
    // An unbounded parent offers Infinity, which is no usable CSS width, so the screen width
    // stands in for it.
    const listWidth = fitWithin(Number.isFinite(offered.maxWidth) ? offered.maxWidth : screen.width, margin.left + margin.right, offered.maxWidth, false);
    // No height is set, so the column grows with its cards: three of them take 3 * 150 + 2 * 8 =
    // 466 px. The index in the key keeps two entries with the same name and coordinates apart.
    return (
      <div data-kind="Map" data-mode="list" style={{ ...kindBox, margin: cssMargin(margin), width: listWidth, display: 'flex', flexDirection: 'column', gap: CARD_GAP }}>
        {model.places.map((place, index) => <PlaceCard key={`${index}-${markerId(place)}`} place={place} />)}
      </div>
    );
  }

  // On a screen 400 wide, with margins of 3 and a parent offering 400 by Infinity, this gives 394
  // by 160. The given height matters only with "fullScreen".
  const { width: boxWidth, height: boxHeight } = singleMapSize(model, { width, height }, offered, screen);
  // Further places are ignored in single mode. With an empty list this is undefined, and a crossed
  // frame of the same size holds the space.
  const place = model.places[0];
  // The chip is a sibling of the map's wrapper, not a child, so a tap on it does not bubble
  // through the map and open the place screen as well.
  return (
    <div data-kind="Map" data-mode="single" style={{ ...kindBox, margin: cssMargin(margin), width: boxWidth, height: boxHeight, position: 'relative' }}>
      {place ? (
        <>
          {/* Its own stacking context, so that Leaflet's layers stay under the chip. */}
          <div style={{ width: '100%', height: '100%', overflow: 'hidden', position: 'relative', zIndex: 0 }}>
            <PlaceMapView place={place} gestures lazy={false} />
          </div>
          <div style={{ position: 'absolute', top: 5, right: 5, zIndex: 1 }}>
            <DirectionsChip onTap={() => void openDirections(place.latitude, place.longitude)} />
          </div>
        </>
      ) : (
        <CrossedFrame label="Map" width={boxWidth} height={boxHeight} />
      )}
    </div>
  );
}

export default MapComponent;
