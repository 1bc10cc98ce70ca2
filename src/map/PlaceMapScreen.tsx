/**
 * The full-screen place screen: the map with the place's marker and info window, a floating back
 * button, and a draggable details sheet. The sheet starts at 0.2 of the height; a drag above 0.3
 * sends it all the way up once, and its collapse button brings it down to 0.15.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { SheetHandleBar } from '../platform/fixedViews.tsx';
import { useComponentServices } from '../shell/componentSeam.tsx';
import { useMeasuredSize } from '../components/layout/useMeasuredSize.ts';
import { HtmlRenderer } from '../platform/html/HtmlRenderer.tsx';
import { GlyphIcon, NamedIcon } from '../platform/icons/Icon.tsx';
import { useNavigator, useScreenHeading, type NavigatorState } from '../platform/navigator/index.ts';
import { ScreenHeading } from '../shell/ScreenHeading.tsx';
import { LeafletMap } from './LeafletMap.tsx';
import { DirectionsChip } from './DirectionsChip.tsx';
import { SHEET, infoSnippet, mapPosition, openDirections, sheetStep, type MapPlaceEntry } from './places.ts';

const TEXT = '#424242';
/** Movement below this is a tap, not a drag. */
const DRAG_SLOP = 4;

/**
 * Sheet sizes arrive from a drag or from the two buttons in the details panel, and both ways pass
 * through `report`, which asks `sheetStep` whether the size stands or is replaced. The result goes
 * into the `sheet` state, from which the height, the transition, the scrolling and the place where
 * a drag may start are derived.
 */
export function PlaceMapScreen({ place }: { place: MapPlaceEntry }) {
  const navigator = useNavigator();
  // The measured element lies inside the safe-area padding, so the sheet's fractions are of that
  // inner height and not of the whole window.
  const area = useRef<HTMLDivElement | null>(null);
  const { height: areaHeight } = useMeasuredSize(area);
  // Size, expansion and dragging live in one state object, so a render never mixes the size of one
  // report with the expansion of another.
  const [sheet, setSheet] = useState({ size: SHEET.initial as number, expanded: false, dragging: false });
  // A ref, because handlers must see a change at once and nothing drawn depends on it. It is null
  // when no press is being followed.
  const drag = useRef<{ pointer: number; startY: number; startSize: number; moved: boolean } | null>(null);
  // A drag is no tap on what it started over.
  const dragged = useRef(false);
  const position = mapPosition(place);

  /** The sheet reports a size: the expansion rule decides whether it moves on and what it shows. */
  const report = (size: number, dragging: boolean) => {
    // The rule needs the expansion from before this report, since only a sheet that was not yet
    // expanded is sent up.
    const step = sheetStep(sheet.expanded, size);
    // A forced move ends the gesture: later moves of the same pointer find no drag and cannot pull
    // the sheet back from its new size.
    if (step.moveTo !== null) drag.current = null;
    // Take an area 800 px high and a drag 88 px up from 0.2: the size is 0.31, above 0.3, so 1 is
    // stored instead. `dragging` becomes false in the same update, which lets the height animate
    // the rest of the way.
    setSheet({ size: step.moveTo ?? size, expanded: step.expanded, dragging: step.moveTo === null && dragging });
  };
  // The buttons' way in. It counts as no drag, so the change is animated: 1 from the handle
  // expands the sheet, 0.15 from the collapse button clears the expansion.
  const moveSheet = (size: number) => report(size, false);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A drag need not be followed by a click, so the mark may still be set from the last one; left
    // standing, it would swallow the next real tap.
    dragged.current = false;
    // Positions are later measured from this start and not from the previous move, so clamping at
    // an end does not shift the sheet against the finger.
    drag.current = { pointer: event.pointerId, startY: event.clientY, startSize: sheet.size, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Moves without a press, moves of a second finger and moves before the area is measured are
    // dropped; a height of 0 would make the division below meaningless.
    if (!current || current.pointer !== event.pointerId || areaHeight === 0) return;
    const dy = event.clientY - current.startY;
    // A press that wanders 3 px is still a tap. Once the threshold is passed `moved` stays true,
    // so returning close to the start keeps moving the sheet.
    if (!current.moved && Math.abs(dy) < DRAG_SLOP) return;
    if (!current.moved) {
      current.moved = true;
      // Capture keeps the moves coming when the finger leaves the sheet. It waits for a real drag
      // because it redirects the pointer's later events, and taken at the press it could draw a
      // click away from the buttons.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // Screen y grows downwards, so an upward drag has a negative `dy` and enlarges the sheet. From
    // full size, 400 px down in an 800 px area gives 0.5, still expanded and following the finger;
    // 600 px gives 0.25, which clears the expansion, and rising above 0.3 again then sends it back
    // up.
    report(Math.min(SHEET.max, Math.max(SHEET.min, current.startSize - dy / areaHeight)), true);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // This also covers a gesture that `report` has already ended: the ref is null then, and there
    // is nothing to finish.
    if (current?.pointer !== event.pointerId) return;
    drag.current = null;
    if (current.moved) {
      dragged.current = true;
      // The sheet stays where it was let go; only its transition comes back. The functional update
      // keeps the size of the latest report, even if this handler belongs to an earlier render.
      setSheet((last) => ({ ...last, dragging: false }));
    }
  };

  const showPlaceInfo = () => {
    if (!navigator) return;
    // The navigator is handed over as a prop, so the info sheet closes on the same navigator that
    // opened it.
    void navigator.pushModal(() => <PlaceInfoSheet place={place} navigator={navigator} />);
  };

  // At the first size an area of 800 px gives a sheet of 160 px; before the area is measured it
  // has no height.
  const sheetHeight = sheet.size * areaHeight;
  return (
    <div data-screen="placeMap" style={{ height: '100%', background: '#FFFFFF', padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)', boxSizing: 'border-box' }}>
      <main ref={area} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
          <LeafletMap
            center={position}
            zoom={13}
            gestures
            zoomButtons="topright"
            marker={{ position, label: place.name, infoWindow: { title: place.name, snippet: infoSnippet(place), onTap: showPlaceInfo } }}
          />
        </div>
        <ButtonBase
          aria-label="Back"
          onClick={() => navigator?.maybePop()}
          style={{ position: 'absolute', top: 0, left: 0, zIndex: 1, width: 48, height: 48, borderRadius: '50%', background: '#FFFFFF', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)', color: TEXT }}
        >
          <GlyphIcon codePoint={0xe094} size={24} />
        </ButtonBase>
        <div
          data-part="details-sheet"
          data-sheet-size={sheet.size.toFixed(2)}
          data-expanded={sheet.expanded ? '' : undefined}
          onPointerDown={sheet.expanded ? undefined : onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={(event) => {
            // This runs in the capture phase, before the buttons inside the sheet see the click,
            // so a drag that began on the handle does not also trigger it. The mark is used up by
            // one click.
            if (!dragged.current) return;
            dragged.current = false;
            event.stopPropagation();
          }}
          style={{
            position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2, height: sheetHeight,
            transition: sheet.dragging ? 'none' : 'height 250ms ease-out',
            // Below full size a drag moves the sheet; at full size its content scrolls and its top strip drags.
            overflowY: sheet.expanded ? 'auto' : 'hidden', touchAction: sheet.expanded ? 'pan-y' : 'none',
          }}
        >
          <PlaceDetailsSheet
            place={place}
            expanded={sheet.expanded}
            moveSheet={moveSheet}
            openDirections={() => void openDirections(place.latitude, place.longitude)}
            onStripPointerDown={sheet.expanded ? onPointerDown : undefined}
          />
        </div>
      </main>
    </div>
  );
}

/**
 * `moveSheet` takes a fraction of the area's height, as in SHEET, not pixels.
 */
export interface PlaceDetailsProps {
  place: MapPlaceEntry;
  expanded: boolean;
  moveSheet: (size: number) => void;
  openDirections: () => void;
  /** At full size the sheet is dragged by its top strip only. */
  onStripPointerDown?: ((event: ReactPointerEvent<HTMLDivElement>) => void) | undefined;
}

/** The sheet's card: white, raised, with rounded top corners, as high as the screen. */
export function PlaceDetailsSheet(props: PlaceDetailsProps) {
  // The minimum height keeps the card white to the bottom at full size even with little content;
  // below full size the sheet around it clips what does not fit.
  return (
    <div style={{ background: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24, boxShadow: '0 -4px 18px rgba(0, 0, 0, 0.28)', minHeight: '100dvh' }}>
      <PlaceDetailsPanel {...props} />
    </div>
  );
}

/**
 * The icon and the gap take 32 px of the 50 held back from the text. `overflowWrap: 'anywhere'`
 * breaks a long mail address that has no spaces.
 */
function DetailRow({ icon, children }: { icon: number; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 10 }}>
      <GlyphIcon codePoint={icon} size={24} color={TEXT} />
      <div style={{ width: 'calc(100% - 50px)', minWidth: 0, fontSize: 18, overflowWrap: 'anywhere' }}>{children}</div>
    </div>
  );
}

/**
 * The top strip gets a press handler only at full size; below it the whole sheet listens, and a
 * press on the strip reaches that handler by bubbling. The strip's `touchAction: 'none'` keeps the
 * browser from turning a drag there into a scroll, which the expanded sheet around it allows. Rows
 * with an empty text are left out.
 */
export function PlaceDetailsPanel({ place, expanded, moveSheet, openDirections, onStripPointerDown }: PlaceDetailsProps) {
  const services = useComponentServices();
  const heading = useScreenHeading();
  return (
    <div data-part="details-panel" style={{ width: '100%', boxSizing: 'border-box', padding: '0 8px', color: TEXT }}>
      <div onPointerDown={onStripPointerDown} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', paddingTop: 12, minHeight: 24, touchAction: 'none' }}>
        {expanded ? (
          <ButtonBase aria-label="Collapse the details" data-part="collapse" onClick={() => moveSheet(SHEET.min)} style={{ width: 32, height: 32, borderRadius: '50%', background: TEXT }}>
            <NamedIcon name="angleDown" size={18} color="#FFFFFF" />
          </ButtonBase>
        ) : (
          // The handle is dragged; a tap on it (or a key) opens the details too.
          <ButtonBase aria-label="Show the details" data-part="handle" onClick={() => moveSheet(SHEET.max)} style={{ padding: '6px 12px' }}>
            <SheetHandleBar />
          </ButtonBase>
        )}
      </div>
      <h1 ref={heading} tabIndex={-1} style={{ margin: '10px 0 0', paddingLeft: 8, fontSize: 24, fontWeight: 500, outline: 'none' }}>
        {place.name}
      </h1>
      <div style={{ marginTop: 6 }}>
        <DirectionsChip onTap={openDirections} labelSize={14} />
      </div>
      {place.value !== '' ? (
        <DetailRow icon={0xe33d}>
          <div data-part="description-html" style={{ fontSize: 14 }}>
            <HtmlRenderer
              html={place.value}
              onLinkTap={(href) => {
                services.actions.openLink('webSite', href, null);
                return true;
              }}
            />
          </div>
        </DetailRow>
      ) : null}
      {place.address !== '' ? <DetailRow icon={0xf2ac}><span data-part="address">{place.address}</span></DetailRow> : null}
      {place.email !== '' ? <DetailRow icon={0xf018}><span data-part="email">{place.email}</span></DetailRow> : null}
      {place.phone !== '' ? <DetailRow icon={0xf28d}><span data-part="phone">{place.phone}</span></DetailRow> : null}
    </div>
  );
}

/** The sheet a tap on the info window opens: the description and the address; the address row closes it. */
function PlaceInfoSheet({ place, navigator }: { place: MapPlaceEntry; navigator: NavigatorState }) {
  // Shared by the scrim and the address row, so either tap takes the same way back through the
  // navigator.
  const close = () => navigator.maybePop();
  // The plain `description` is shown here, while the details panel renders the HTML in `value`.
  // The address row stays even without an address, as it is also a way to close the sheet.
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1300 }}>
      <div data-part="scrim" onClick={close} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={place.name}
        data-part="place-info"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: '16px 0 max(8px, env(safe-area-inset-bottom))', color: TEXT }}
      >
        <ScreenHeading text={place.name} />
        {place.description !== '' ? <p data-part="description" style={{ margin: '0 16px 8px', fontSize: 16 }}>{place.description}</p> : null}
        <ButtonBase onClick={close} data-part="info-address" style={{ display: 'flex', justifyContent: 'flex-start', gap: 32, width: '100%', padding: '12px 16px', fontSize: 16, textAlign: 'left' }}>
          <GlyphIcon codePoint={0xf2ac} size={24} />
          <span>{place.address}</span>
        </ButtonBase>
      </div>
    </div>
  );
}
