/**
 * A wall's photos day by day, three square tiles a row. A manager sees each photo's status and starts a
 * selection with a long press; while photos are selected a tap selects, otherwise it opens the viewer.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type CSSProperties } from 'react';
import { useStores } from '../navigation/storesContext.ts';
import { pictureSource } from '../components/image/NetworkImage.tsx';
import { MaterialIcon } from '../platform/icons/Icon.tsx';
import { Route, useNavigator } from '../platform/navigator/index.ts';
import { useNotified } from '../shell/useNotified.ts';
import { isVisible, photoAddress, type DayMap, type SocialWallPhotoEntry, type Viewer } from './wallPhotos.ts';
import type { SocialWallStore } from './SocialWallStore.ts';

/**
 * Turns a wall's day map into sections of tiles and draws again on the store's notifications.
 * visibleDays first drops what may not be seen, and each tile then gets its day's visible list
 * together with its own index in it, so the viewer opens on the tapped photo. The tiles share the
 * selection in the store: once a long press fills it, they treat a tap as selecting until it is
 * empty again. A press runs through pointer down, a timer, pointer up and the click, and the tile
 * relies on that order.
 */
export const GREEN = '#4CAF50';
export const RED = '#F44336';
const BLUE = '#2196F3';
const LONG_PRESS_MS = 500;

/** The header of a day: year, full month name and day in the device's language. */
export function dayTitle(dayKey: string, locale: string | undefined = typeof navigator === 'undefined' ? undefined : navigator.language): string {
  // '2024-05-01' gives 2024, 5 and 1. A part that is no number becomes NaN, which makes format
  // throw, and the raw key is shown instead.
  const [year, month, day] = dayKey.split('-').map(Number);
  const date = new Date(0);
  // Setting the three parts in one call avoids a rollover between them. The month goes down by one
  // because Date counts from 0: 5 becomes 4 for May.
  date.setFullYear(year!, month! - 1, day!);
  // Noon local time keeps the formatted day equal to the key's; parsing the key as a date would
  // mean midnight UTC, still the day before in zones west of it.
  date.setHours(12, 0, 0, 0);
  try {
    return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
  } catch {
    return dayKey;
  }
}

/** The days with something to show the viewer, each with its visible entries in their order. */
export function visibleDays(days: DayMap | null | undefined, viewer: Viewer): Array<[string, SocialWallPhotoEntry[]]> {
  if (!days) return [];
  // The inner filter runs first, so a day left with no visible entry goes too, header included.
  // Both filters build new arrays and leave the given map and its lists untouched.
  return [...days].map(([key, list]): [string, SocialWallPhotoEntry[]] => [key, list.filter((entry) => isVisible(entry, viewer))]).filter(([, list]) => list.length > 0);
}

function EmptyWall() {
  return (
    <div data-part="empty" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 16, boxSizing: 'border-box' }}>
      <MaterialIcon name="photo_library" size={125} color="#EEEEEE" />
      {/* Dark enough for a readable contrast on white (4.5:1). */}
      <p style={{ margin: 0, fontSize: 20, color: 'rgba(0, 0, 0, 0.54)' }}>NO PHOTOS YET</p>
      <p style={{ margin: '16px 0 0', fontSize: 22, color: 'rgba(0, 0, 0, 0.8)' }}>Click the button below to capture your memories!</p>
    </div>
  );
}

/**
 * Keyed by the approval value itself, null included. PhotoTile asserts that its lookup succeeds,
 * so another approval value would need its own row.
 */
const STATUS: ReadonlyMap<boolean | null, { icon: string; color: string; label: string }> = new Map([
  [null, { icon: 'pending', color: '#FFFFFF', label: 'awaiting approval' }],
  [true, { icon: 'check_circle', color: GREEN, label: 'approved' }],
  [false, { icon: 'close', color: RED, label: 'refused' }],
]);

function TileImage({ entry }: { entry: SocialWallPhotoEntry }) {
  const address = photoAddress(entry);
  const src = pictureSource(address);
  const [state, setState] = useState<{ src: string | null; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  // If the state says A is loaded and the entry's address becomes B, state.src differs from src
  // and the tile reads as loading at once, with no effect to reset it. A null src counts as failed
  // without a request.
  const status = src === null ? 'failed' : state.src === src ? state.status : 'loading';
  if (status === 'failed') {
    return <span data-image-state="failed" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', fontSize: 12 }}>errorImage</span>;
  }
  return (
    <>
      {status === 'loading' ? (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={32} aria-label="Loading" />
        </span>
      ) : null}
      <img
        src={src!}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        data-image-state={status}
        onLoad={() => setState({ src, status: 'loaded' })}
        onError={() => setState({ src, status: 'failed' })}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', visibility: status === 'loaded' ? 'visible' : 'hidden' }}
      />
    </>
  );
}

const badgeStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, display: 'flex', background: 'rgba(0, 0, 0, 0.5)', pointerEvents: 'none' };

function PhotoTile({ entry, index, dayEntries, store }: { entry: SocialWallPhotoEntry; index: number; dayEntries: SocialWallPhotoEntry[]; store: SocialWallStore }) {
  const navigator = useNavigator();
  // Refs rather than state: the toggle of a long press can redraw the tile before the click
  // arrives, and both values must outlast that without causing a draw of their own.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const selecting = store.selectedImageIds.length > 0;
  const selected = store.selectedImageIds.includes(entry.id);
  const status = STATUS.get(entry.approved)!;

  const cancelPress = () => clearTimeout(pressTimer.current);
  // The flag is cleared here as well as in tap, because a long press released outside the tile
  // brings no click to clear it. Cancelling first keeps a second pointer from leaving an earlier
  // timer running.
  const startPress = () => {
    longPressed.current = false;
    cancelPress();
    pressTimer.current = setTimeout(() => {
      // Set for visitors too: their hold selects nothing, and the click at its end does not open
      // the viewer either.
      longPressed.current = true;
      if (store.isManager) store.toggleSelection(entry.id);
    }, LONG_PRESS_MS);
  };
  const tap = () => {
    // Swallows the click that ends a long press. After a hold of 700 ms the photo was toggled at
    // 500 ms, and without this the release would toggle it back.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    if (store.selectedImageIds.length > 0) {
      store.toggleSelection(entry.id);
      return;
    }
    // The viewer's module loads on demand. The route keeps the list and index of this render, so a
    // later reload does not shift the pages of an open viewer.
    void import('./SocialWallPhotoViewerScreen.tsx').then(({ SocialWallPhotoViewerScreen }) =>
      navigator?.push(new Route({ build: () => <SocialWallPhotoViewerScreen entries={dayEntries} startIndex={index} /> })),
    );
  };

  return (
    <button
      type="button"
      data-photo={entry.id}
      data-approved={String(entry.approved)}
      aria-label={store.isManager ? `Photo ${index + 1}, ${status.label}` : `Photo ${index + 1}`}
      aria-pressed={selecting ? selected : undefined}
      onPointerDown={startPress}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
      onClick={tap}
      style={{ position: 'relative', display: 'block', padding: 0, border: 'none', background: '#EEEEEE', aspectRatio: '1', overflow: 'hidden', cursor: 'pointer', WebkitTouchCallout: 'none', userSelect: 'none' }}
    >
      <TileImage entry={entry} />
      {store.isManager ? (
        <span style={badgeStyle}>
          <MaterialIcon name={status.icon} size={35} color={status.color} />
        </span>
      ) : null}
      {selected ? <span style={{ position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.6)', pointerEvents: 'none' }} /> : null}
      {selecting ? (
        <span style={{ position: 'absolute', right: 4, bottom: 4, display: 'flex', pointerEvents: 'none' }}>
          <MaterialIcon name={selected ? 'check_circle' : 'radio_button_unchecked'} size={35} color={selected ? BLUE : '#FFFFFF'} />
        </span>
      ) : null}
    </button>
  );
}

export function SocialWallPhotoGrid({ days }: { days: DayMap | null | undefined }) {
  const store = useStores().socialWall;
  useNotified(store);
  // The store itself is passed as the viewer. Null or undefined days come out as an empty list.
  const shown = visibleDays(days, store);
  // Nothing the viewer may see is an empty wall, also when the days hold photos awaiting approval.
  if (shown.length === 0) return <EmptyWall />;
  return (
    <div data-part="days" style={{ height: '100%', overflowY: 'auto' }}>
      {shown.map(([key, entries]) => (
        <section key={key} data-day={key} aria-label={dayTitle(key)}>
          <h2 style={{ margin: 0, padding: '8px 8px 4px', fontSize: 20, fontWeight: 400 }}>{dayTitle(key)}</h2>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
            {entries.map((entry, index) => (
              <PhotoTile key={entry.id} entry={entry} index={index} dayEntries={entries} store={store} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
