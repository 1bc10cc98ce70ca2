/**
 * The "myAgenda" component: the visitor's saved sessions and speeches of the current event in a
 * panel that folds, one page per day. A tap opens the item's agenda page (at the speech) or its
 * document; a long press offers to delete it.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { contrastingColor, cssColor, type Color } from '../platform/colors.ts';
import { useLocalizations } from '../platform/l10n/index.ts';
import { useStores } from '../navigation/storesContext.ts';
import { hasSetting, isShown, readColor, readText, settingValue } from '../components/settings.ts';
import { LinkOpenerMixin } from '../navigation/LinkOpener.ts';
import { Carousel, type CarouselController } from '../platform/carousel/Carousel.tsx';
import { MaterialIcon } from '../platform/icons/Icon.tsx';
import { useStoreSelector } from '../platform/store/ChangeNotifier.ts';
import type { ComponentDefinition, ComponentProps } from '../shell/componentTypes.ts';
import { dayDate, type AgendaItem } from './AgendaItemRecord.ts';
import { agendaKey, type MyAgendaStore } from './MyAgendaStore.ts';

/**
 * `myAgendaSettings` builds these values from the definition on each render, so a changed colour
 * or label shows at once. `initiallyExpanded` only seeds the panel's state on mount; changing it
 * later does not fold or open a panel already on screen.
 */
export interface MyAgendaSettings {
  expandedBackground: Color;
  collapsedBackground: Color;
  labelColor: Color;
  label: string;
  initiallyExpanded: boolean;
}

/** A colour present in the settings is read as a colour text (the empty text is white); an absent one takes the default. */
function colorSetting(definition: ComponentDefinition, key: string, fallback: Color): Color {
  return hasSetting(definition, key) ? readColor(settingValue(definition, key), undefined, `myAgenda.${key}`) : fallback;
}

/**
 * The panel starts folded only when the setting's value is exactly the text 'false'; any other
 * value leaves it open. The label falls back to 'MY AGENDA' when its key is absent.
 */
export function myAgendaSettings(definition: ComponentDefinition): MyAgendaSettings {
  return {
    expandedBackground: colorSetting(definition, 'backgroundExpandedColor', 0xffe5e5e5),
    collapsedBackground: colorSetting(definition, 'backgroundCollapsedColor', 0xffe5e5e5),
    labelColor: colorSetting(definition, 'labelTextColor', 0xff000000),
    label: hasSetting(definition, 'collapsedLabel') ? readText(settingValue(definition, 'collapsedLabel'), 'MY AGENDA', 'myAgenda.collapsedLabel') : 'MY AGENDA',
    initiallyExpanded: settingValue(definition, 'initiallyExpanded') !== 'false',
  };
}

/**
 * Passed as the title with each link that a tile opens, whatever the item's own summary is.
 */
export const AGENDA_LINK_TITLE = 'Programma Navigabile';
/**
 * A press released or moved off the tile before this delay counts as no long press: letting go
 * after 300 ms clears the timer and the click opens the item.
 */
const LONG_PRESS_MS = 500;

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Gives the 24-hour time in the browser's local zone, so five past nine becomes "09:05". A missing
 * date gives an empty text, which leaves the bar in the tile's "start | end" line with nothing on
 * that side.
 */
const timeOf = (ms: number | undefined) => {
  if (ms === undefined) return '';
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
};

/**
 * One agenda entry that tells a tap from a long press. Pointer down starts the timer, and pointer
 * up or leaving the tile clears it. If the timer fires first, `deleting` lays the delete button
 * over the whole tile, and only that button calls `onDelete`.
 */
function AgendaTile({ item, onOpen, onDelete }: { item: AgendaItem; onOpen: () => void; onDelete: () => void }) {
  const [deleting, setDeleting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Outlives the timer: it stays true from the moment the long press fires until the next pointer
  // down, because the click arrives after the release and still has to know what kind of press it
  // ends. A ref serves here since nothing drawn depends on it.
  const pressed = useRef(false);
  // Shared by pointer up, pointer leave, a new pointer down and unmounting, so it must accept
  // having no timer. It leaves `pressed` alone; resetting it here would make the release of a long
  // press open the item.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears the previous press before starting the next, so two timers never run for one tile.
  const down = (_event: PointerEvent) => {
    pressed.current = false;
    cancel();
    timer.current = setTimeout(() => {
      pressed.current = true;
      console.info('cancello e rimuovo da agenda');
      setDeleting(true);
    }, LONG_PRESS_MS);
  };
  // The effect does nothing but hand `cancel` over as its cleanup, so a tile removed in the middle
  // of a press does not set state afterwards. The first render's `cancel` is good enough for this
  // because it touches only the ref.
  useEffect(() => cancel, []);
  // Without a location the description takes its place in the bold top line, and the separate
  // description line below is left out so that the text does not appear twice.
  const location = item.location ?? '';
  const description = item.description ?? '';
  // Cuts a text after two lines. The line clamp works only together with the box display, the
  // vertical orientation and the hidden overflow, so these have to stay together.
  const clamp = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', margin: 0 };
  return (
    <li data-agenda-item={item.id ?? ''} style={{ position: 'relative', listStyle: 'none', marginBottom: 12 }}>
      <button
        type="button"
        onPointerDown={down}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          // The browser sends this click after pointer up even when the press was a long one;
          // without the check, the release that reveals the delete button would also leave for the
          // item's page.
          if (!pressed.current) onOpen();
        }}
        style={{ display: 'block', width: '100%', textAlign: 'start', padding: 8, border: 'none', borderRadius: 4, background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.3)', cursor: 'pointer', font: 'inherit', color: '#000' }}
      >
        <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontWeight: 700 }}>
          <span>{`${timeOf(item.startDate?.ms)} | ${timeOf(item.endDate?.ms)}`}</span>
          <span>{location !== '' ? location : description}</span>
        </span>
        <span style={{ ...clamp, marginTop: 8 }}>{item.summary ?? ''}</span>
        {location !== '' ? <span style={{ ...clamp, marginTop: 4 }}>{description}</span> : null}
      </button>
      {deleting ? (
        <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button type="button" aria-label={`Delete ${item.summary ?? ''}`.trim()} onClick={onDelete} style={{ background: 'none', border: 'none', cursor: 'pointer', display: 'flex' }}>
            <MaterialIcon name="delete" size={50} color={cssColor(0xfff44336)} />
          </button>
        </div>
      ) : null}
    </li>
  );
}

/**
 * Moves the carousel and not the day index: the index follows when the carousel reports its new
 * page through `onPageChanged`, and the title and arrows are then drawn again. A click while no
 * controller is set does nothing.
 */
function DayArrow({ name, label, pager, to }: { name: string; label: string; pager: RefObject<CarouselController | null>; to: number }) {
  return (
    <button type="button" aria-label={label} onClick={() => pager.current?.animateTo(to)} style={{ width: 30, height: 30, padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}>
      <MaterialIcon name={name} size={30} color="#fff" />
    </button>
  );
}

/**
 * Draws the agenda stored under the current event's key. Opening the panel starts a wait for the
 * store; until it ends a spinner stands in, then either the empty text or a carousel with one page
 * per day. Deleting an item goes to the store, whose selector supplies the new days for the next
 * render.
 */
export function MyAgendaComponent({ definition }: ComponentProps) {
  const stores = useStores();
  const localizations = useLocalizations();
  const settings = myAgendaSettings(definition);
  const store: MyAgendaStore = stores.myAgenda;
  const key = agendaKey(stores.pageState.currentEvent);
  // The selector is memoised on the key so that it keeps its identity between renders and changes
  // only when another event's agenda is to be read.
  const days = useStoreSelector(store, useCallback((agenda: MyAgendaStore) => agenda.days(key), [key]));
  const [expanded, setExpanded] = useState(settings.initiallyExpanded);
  // each opening of the panel waits for the stored agenda before it shows the days
  const [openings, setOpenings] = useState(0);
  // Holds the number of the last opening whose wait has ended. A panel open from the start has
  // opening 0 against -1 here, so it shows the spinner until the store answers and this becomes 0.
  // Folding and opening again makes the opening 1 against 0, and the spinner returns until the
  // next answer.
  const [loadedOpening, setLoadedOpening] = useState(-1);
  const ready = loadedOpening === openings;
  const [dayIndex, setDayIndex] = useState(0);
  const pager = useRef<CarouselController | null>(null);

  // Folding the panel or starting another opening runs the cleanup, and an answer that comes later
  // is ignored. The number stored is the one this effect was started with, so an answer can only
  // make its own opening ready.
  useEffect(() => {
    if (!expanded) return;
    let live = true;
    void store.whenLoaded().then(() => live && setLoadedOpening(openings));
    return () => {
      live = false;
    };
  }, [expanded, openings, store]);

  // The map's own order becomes the order of the pages, and indexes into this list are shared by
  // the title, the arrows and the carousel. With three days and page 2 shown, removing the last
  // day leaves two keys; 2 is no longer below 2, so page 0 is used.
  const dayKeys = [...days.keys()];
  // fewer days than the page shown: back to the first
  const shownIndex = dayIndex < dayKeys.length ? dayIndex : 0;

  // Does nothing for an item without a link or with one that is neither a web address nor ends in
  // ".pdf". The comparison is case-sensitive, so a relative "plan.PDF" is not opened. Only an item
  // of type 'SPEECH' passes its id along; others pass null.
  const open = (item: AgendaItem) => {
    const link = item.urlLink;
    if (!link || !(link.endsWith('.pdf') || link.startsWith('https://') || link.startsWith('http://'))) return;
    new LinkOpenerMixin(stores).openWebLink(link, AGENDA_LINK_TITLE, item.type === 'SPEECH' ? item.id : null);
  };

  // Must stay below the hooks: returning earlier would change how many hooks run when the setting
  // switches, which React does not allow.
  if (!isShown(definition, true)) return null;
  const labelColor = cssColor(settings.labelColor);
  const expandedBackground = cssColor(settings.expandedBackground);
  const day = dayKeys[shownIndex];
  // `dayDate` gives local midnight and the formatter also works in local time, so "2026-06-05" is
  // titled as 5 June in every zone. Parsing the key with `new Date` would mean midnight UTC, which
  // is still 4 June west of Greenwich.
  const dayTitle = day ? new Intl.DateTimeFormat(localizations.localeName, { weekday: 'long', month: 'long', day: 'numeric' }).format(dayDate(day)).toUpperCase() : '';

  return (
    <section data-my-agenda="" style={{ width: '100%' }}>
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => {
          // Counted only on opening, in the same batch as the unfolding, so the first unfolded
          // render already finds the new opening not ready and shows the spinner instead of the
          // days.
          if (!expanded) setOpenings((count) => count + 1);
          setExpanded(!expanded);
        }}
        style={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'space-between', padding: '8px 16px', border: 'none', background: cssColor(settings.collapsedBackground), color: labelColor, cursor: 'pointer', font: 'inherit', fontSize: 24 }}
      >
        <span>{settings.label}</span>
        <MaterialIcon name={expanded ? 'expand_less' : 'expand_more'} size={24} color={labelColor} />
      </button>
      {!expanded ? null : !ready ? (
        <div style={{ height: 80, background: expandedBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress thickness={4} aria-label="Loading" />
        </div>
      ) : dayKeys.length === 0 ? (
        <div style={{ minHeight: 100, boxSizing: 'border-box', padding: 12, background: expandedBackground, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', fontSize: 18, color: cssColor(contrastingColor(settings.expandedBackground)) }}>
          {localizations.emptyAgendaText}
        </div>
      ) : (
        <div style={{ height: 300, boxSizing: 'border-box', padding: '16px 24px', background: expandedBackground, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div style={{ height: 30, flexShrink: 0, background: '#bdbdbd', borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            {shownIndex >= 1 ? <DayArrow name="chevron_left" label="Previous day" pager={pager} to={shownIndex - 1} /> : <span style={{ width: 30 }} />}
            <span data-agenda-day="" style={{ color: '#fff', fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
              {dayTitle}
            </span>
            {shownIndex + 1 < dayKeys.length ? <DayArrow name="chevron_right" label="Next day" pager={pager} to={shownIndex + 1} /> : <span style={{ width: 30 }} />}
          </div>
          <Carousel
            // a new set of days starts the pager anew on the day shown
            key={`${key}/${dayKeys.join()}`}
            height={222}
            viewportFraction={1}
            startIndex={shownIndex}
            controller={pager}
            onPageChanged={setDayIndex}
            label={settings.label}
            pages={[...days.entries()].map(([dayKey, items]) => (
              <ul key={dayKey} style={{ margin: 0, padding: 2, height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
                {items.map((item) => (
                  <AgendaTile key={`${dayKey}/${item.id ?? ''}`} item={item} onOpen={() => open(item)} onDelete={() => void store.removeItem(key, item)} />
                ))}
              </ul>
            ))}
          />
        </div>
      )}
    </section>
  );
}
