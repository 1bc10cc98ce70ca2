/**
 * The "EventList" kind: the chosen stored events as cards with a year badge, the name, the dates
 * and the place; a tap opens the event's home page, which makes it the current event.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import type { EventRecord } from '../../navigation/content.ts';
import { NavigationType } from '../../navigation/routes.ts';
import { GlyphIcon } from '../../platform/icons/Icon.tsx';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { useComponentServices } from '../../shell/componentSeam.tsx';
import { FittingText } from '../FittingText.tsx';
import { kindBox } from '../layout/box.ts';
import { px, useConstraints, useScreenSize } from '../../shell/constraints.tsx';
import { isShown } from '../settings.ts';
import { datesLine, deviceLocale, eventDates, eventListEntries, matchEvents } from './eventListModel.ts';

const NO_DATES_GLYPH = 0xf051f;
const TRAILING_GLYPH = 0xef4e;
/**
 * Badge diameter in pixels; the year is fitted into a square 8 smaller, 48 by 48.
 */
const BADGE = 56;

/** The events read for one definition; a new definition reads again. */
type Read = { state: 'loading' } | { state: 'done'; events: EventRecord[] };

/**
 * One event card. The root is a div, so the button role is given explicitly, while `ButtonBase`
 * adds keyboard activation. A missing id, name or place becomes an empty text.
 */
function EventItem({ event, onOpen }: { event: EventRecord; onOpen: (event: EventRecord) => void }) {
  // Read once for both uses: the badge shows the year of the start date, so an event running from
  // December into January shows the earlier year. Without dates the badge shows a glyph instead.
  const dates = eventDates(event.info);
  return (
    <ButtonBase
      component="div"
      role="button"
      data-event={event.id ?? ''}
      onClick={() => onOpen(event)}
      style={{ display: 'flex', alignItems: 'center', width: '100%', overflow: 'hidden', borderBottom: '1px solid #BDBDBD', background: '#FFFFFF', textAlign: 'start' }}
    >
      <span
        data-part="badge"
        style={{ margin: 12, width: BADGE, height: BADGE, borderRadius: '50%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#CFD8DC', color: 'rgba(0, 0, 0, 0.87)', overflow: 'hidden' }}
      >
        {dates ? (
          <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: BADGE - 8, height: BADGE - 8 }}>
            <FittingText text={String(dates.start.getFullYear())} size={20} maxLines={null} centred />
          </span>
        ) : (
          <GlyphIcon codePoint={NO_DATES_GLYPH} size={24} />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', alignSelf: 'flex-start', paddingTop: 12 }}>
        <span data-part="name" style={{ fontSize: 18, fontWeight: 700 }}>
          {event.name ?? ''}
        </span>
        <span data-part="dates" style={{ fontSize: 15, color: '#000000', whiteSpace: 'pre' }}>
          {datesLine(dates, deviceLocale())}
        </span>
        <span data-part="location" style={{ fontSize: 15, color: '#757575', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
          {event.location ?? ''}
        </span>
        <span style={{ height: 15 }} />
      </span>
      <GlyphIcon codePoint={TRAILING_GLYPH} size={35} />
    </ButtonBase>
  );
}

export function EventListComponent({ definition }: ComponentProps) {
  const services = useComponentServices();
  const offered = useConstraints();
  const screen = useScreenSize();
  // The result is kept together with the definition it was read for, so that it can be recognised
  // as outdated.
  const [done, setDone] = useState<{ definition: ComponentProps['definition']; events: EventRecord[] } | null>(null);
  // Comparing the definitions by identity makes the state "loading" in the very render that brings
  // a new definition. The old definition's events are never drawn under the new one, and no
  // separate reset is needed.
  const read: Read = done?.definition === definition ? { state: 'done', events: done.events } : { state: 'loading' };

  // Each build of a definition reads the events again: they may have changed since.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false on unmount or when the
    // definition or services change, so a late answer cannot overwrite a newer one.
    let live = true;
    services.readEvents().then(
      (stored) => live && setDone({ definition, events: matchEvents(eventListEntries(definition), stored) }),
      (error: unknown) => {
        console.warn('EventList: the events could not be read; the list stays empty', error);
        // A failed read also ends in "done", with no events; otherwise the progress circle would
        // turn forever.
        if (live) setDone({ definition, events: [] });
      },
    );
    return () => {
      live = false;
    };
  }, [services, definition]);

  // This return must stay below the hooks, which React expects in the same order on each render.
  if (!isShown(definition, true)) return null;
  // An unbounded offer has an infinite `maxWidth`; the screen's width is used then.
  const width = Number.isFinite(offered.maxWidth) ? offered.maxWidth : screen.width;
  // Handed to each card as its tap handler. The navigation result is not awaited, which `void`
  // marks as intended.
  const open = (event: EventRecord) => {
    // An event without a home page opens nothing.
    if (event.eventhomepage) void services.actions.navigateToPage(event.eventhomepage, NavigationType.pushNamed);
  };
  // The list scrolls within the offered height. Card keys start with the index, so they stay
  // distinct even when two events share an id or have none.
  return (
    <div data-kind="EventList" data-state={read.state} style={{ ...kindBox, width, maxHeight: px(offered.maxHeight), overflowY: 'auto' }}>
      {read.state === 'loading' ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <CircularProgress aria-label="Loading events" />
        </div>
      ) : (
        read.events.map((event, index) => <EventItem key={`${index}:${event.id ?? ''}`} event={event} onOpen={open} />)
      )}
    </div>
  );
}
