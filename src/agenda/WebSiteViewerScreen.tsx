/**
 * The web-site viewer: a framed web page under a bar with its title and load progress. Pages of the
 * service's agenda web host load from our web origin, whose bridge the viewer drives by messages
 * (room pins, agenda marks, calendar and attachment links); any other page loads in a sandbox that
 * cannot navigate the app, and every page can be opened in a new tab.
 */
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Snackbar from '@mui/material/Snackbar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '../platform/colors.ts';
import { useStores } from '../navigation/storesContext.ts';
import { useComponentServices } from '../shell/componentSeam.tsx';
import { MaterialIcon } from '../platform/icons/Icon.tsx';
import { useNavigator, useScreenHeading } from '../platform/navigator/index.ts';
import { eventBarColors } from '../viewers/viewerColors.ts';
import { useDarkDevice } from '../viewers/viewerServices.ts';
import type { AgendaItem } from './AgendaItemRecord.ts';
import { AgendaItemError } from './AgendaItemRecord.ts';
import type { AppToPage, PageToApp } from './bridge/protocol.ts';
import { agendaKey } from './MyAgendaStore.ts';
import { openExhibitorCardByName } from '../exhibitors/findExhibitor.ts';
import { webHosts } from './webHosts.ts';
import {
  BRIDGE_CHANNEL,
  completeItem,
  fromWebOrigin,
  isOnServiceWebHost,
  isRoomsPage,
  isSessionPage,
  lastSegment,
  parseAttachment,
  parseCalendarItem,
  toWebOrigin,
} from './webViewRules.ts';

/**
 * A null `url` leaves the frame out and, with no address to offer, the new-tab link too. A null
 * `title` gives an empty heading, and the frame is then titled "Web page". With a null `scrollId`
 * nothing is ever highlighted.
 */
export interface WebSiteViewerScreenProps {
  url: string | null;
  title: string | null;
  scrollId: string | null;
}

/**
 * The conditional type applies `Omit` to each member of the union by itself. A plain `Omit` over
 * the union would keep only the keys all members share, so `inAgenda`, `id` and `requestId` would
 * be lost and `post` could no longer check them.
 */
type Operation = AppToPage extends infer M ? (M extends AppToPage ? Omit<M, 'channel'> : never) : never;
/**
 * The two operations the bridge answers with a `reply`. They are written without `requestId`,
 * which `ask` adds.
 */
type Request = { op: 'speechIds' } | { op: 'currentAddress' };

const GREEN = 0xff4caf50;
const RED = 0xfff44336;
/**
 * After this wait `ask` gives null in place of an answer, so a page without a working bridge
 * delays its callers but cannot hang them.
 */
const REPLY_TIMEOUT_MS = 3000;

/**
 * The frame's load progress is an estimate: a framed page of another origin tells nothing of its
 * loading, so the bridge reports its document's ready state and the frame's load event ends it.
 */
const READY_PROGRESS: Readonly<Record<DocumentReadyState, number>> = { loading: 30, interactive: 70, complete: 100 };

const log = (what: string, error?: unknown) => console.warn(`web-site viewer: ${what}${error === undefined ? '' : `: ${error instanceof Error ? error.message : String(error)}`}`);

export function WebSiteViewerScreen({ url, title, scrollId }: WebSiteViewerScreenProps) {
  const stores = useStores();
  const services = useComponentServices();
  const navigator = useNavigator();
  const heading = useScreenHeading();
  const dark = useDarkDevice();
  const hosts = useMemo(() => webHosts(), []);
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Runs from 0 to 100 against two thresholds: the spinner shows below 60 and the bar below 95. A
  // page that reports `interactive` (70) therefore loses the spinner but keeps the bar until it is
  // complete.
  const [progress, setProgress] = useState(0);
  const [loaded, setLoaded] = useState(false);
  // The `key` is the time of the message. A new key remounts the snackbar, so a second message
  // starts its own four seconds instead of inheriting what is left of the first.
  const [message, setMessage] = useState<{ text: string; color: number; key: number } | null>(null);
  // The address the bridge last reported as loaded. It stays null for a page without a bridge, and
  // the new-tab link then falls back to the address the frame started with.
  const [shownAddress, setShownAddress] = useState<string | null>(null);

  const agendaPage = url !== null && isOnServiceWebHost(url, hosts);
  const frameSource = url === null ? null : toWebOrigin(url, hosts);
  const { bar, foreground } = eventBarColors(stores.pageState.currentEvent, dark);

  // requests to the page, answered by the bridge with the request's number
  const pending = useRef(new Map<number, (value: unknown) => void>());
  // Kept in a ref, as `pending` is, so that numbering a request causes no render and the numbers
  // go on rising across renders.
  const nextRequest = useRef(1);

  const post = useCallback(
    (operation: Operation) => {
      // Without a mounted frame the message is dropped. The browser also drops it when the frame's
      // document is not on the web origin, so nothing posted here reaches another site.
      frame.current?.contentWindow?.postMessage({ channel: BRIDGE_CHANNEL, ...operation }, hosts.webOrigin);
    },
    [hosts],
  );

  // The promise never rejects: it resolves with the page's reply, or with null after the timeout.
  // Callers must therefore check the type of what they get.
  const ask = useCallback(
    (request: Request): Promise<unknown> =>
      new Promise((resolve) => {
        const requestId = nextRequest.current++;
        const timer = setTimeout(() => {
          pending.current.delete(requestId);
          resolve(null);
        }, REPLY_TIMEOUT_MS);
        // Registered before the request is posted, so a reply always finds its entry. The timeout
        // removes the entry itself, and a reply that comes later is ignored.
        pending.current.set(requestId, (value) => {
          clearTimeout(timer);
          resolve(value);
        });
        post({ ...request, requestId } as Operation);
      }),
    [post],
  );

  const key = () => agendaKey(stores.pageState.currentEvent);

  const highlight = useCallback(() => {
    if (scrollId !== null) post({ op: 'highlight', id: scrollId });
  }, [post, scrollId]);

  // Marks the session link first and then each speech the agenda holds. It runs both on a session
  // link tap and when a session page has loaded, and repeating it does no harm because it only
  // reads the agenda.
  const markSession = useCallback(
    async (address: string) => {
      const agenda = stores.myAgenda;
      // Taken once, before the first wait, so that all lookups of this run use the same agenda
      // even if the current event changes meanwhile.
      const k = agendaKey(stores.pageState.currentEvent);
      post({ op: 'markSession', inAgenda: await agenda.containsItem(k, lastSegment(address)) });
      const ids = await ask({ op: 'speechIds' });
      // A timed-out request gives null and ends here; the session link has been marked by then.
      if (!Array.isArray(ids)) return;
      for (const id of ids) {
        if (typeof id === 'string' && (await agenda.containsItem(k, id))) post({ op: 'markSpeech', id });
      }
    },
    [ask, post, stores],
  );

  // Completes the parsed item with the page's address, stores it, and marks the page only when the
  // item was really added. The visitor gets a message either way, green for added and red for
  // already there.
  const addToMyAgenda = useCallback(
    async (parsed: AgendaItem) => {
      const current = await ask({ op: 'currentAddress' });
      // Without an answer from the page the item is completed with null for the address, and the
      // add still goes on.
      const item = completeItem(parsed, typeof current === 'string' ? fromWebOrigin(current, hosts) : null);
      const speech = item.type === 'SPEECH';
      let added: boolean;
      try {
        added = await stores.myAgenda.addItem(key(), item);
      } catch (error) {
        // The store refuses an item without a start or an end before changing anything. That is
        // logged and shows no message; other errors go on to the caller's `catch`.
        if (error instanceof AgendaItemError) return log('the calendar item is not added', error);
        throw error;
      }
      if (added) {
        if (speech) {
          if (item.id !== null) post({ op: 'markSpeech', id: item.id });
        } else {
          post({ op: 'markSession', inAgenda: true });
        }
      }
      setMessage({
        text: added ? `${speech ? 'Speech' : 'Session'} added correctly to Agenda` : `${speech ? 'Speech' : 'Session'} already in Agenda`,
        color: added ? GREEN : RED,
        key: Date.now(),
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ask, hosts, post, stores],
  );

  const openRoom = useCallback(
    async (room: string) => {
      console.info(`web-site viewer: room pin "${room}"`);
      // The message handler passes an empty string when a pin's message is not text, and that ends
      // here without a lookup.
      if (room === '') return;
      // the one lookup of an exhibitor by name: exhibitor components only, the exact name first
      if (!(await openExhibitorCardByName(room, services.actions.navigateToPage))) log(`no exhibitor entry is named "${room}"; nothing opens`);
    },
    [services],
  );

  // Acts on a link tap the bridge has already decided. The `video` and `data` kinds reach the
  // default branch and do nothing. The `try` catches what the parsers throw at once, while
  // failures after a wait are caught by each promise's own `catch`.
  const onNavigation = useCallback(
    (address: string, kind: string) => {
      const canonical = fromWebOrigin(address, hosts) ?? address;
      try {
        switch (kind) {
          case 'rooms':
            // Posted at once to whatever document the frame holds, which may still be the page
            // being left. `onPageFinished` repeats it when the new page reports that it has
            // loaded.
            post({ op: 'revealRoomPins' });
            highlight();
            return;
          case 'session':
            void markSession(canonical).catch((error: unknown) => log('marking the session failed', error));
            highlight();
            return;
          case 'attachment':
            services.actions.openLink('pdf', parseAttachment(address), null);
            return;
          case 'calendar':
            void addToMyAgenda(parseCalendarItem(address)).catch((error: unknown) => log('adding to the agenda failed', error));
            return;
          case 'other':
            highlight();
            return;
          default:
            return;
        }
      } catch (error) {
        log('a link was refused', error);
      }
    },
    [addToMyAgenda, highlight, hosts, markSession, post, services],
  );

  // Runs for each document whose bridge reports `loaded`, so marks and highlight are applied
  // afresh after every navigation inside the frame. An address that does not map back from the web
  // origin still ends the progress and feeds the new-tab link, but gets no page operations.
  const onPageFinished = useCallback(
    (address: string) => {
      setLoaded(true);
      setProgress(100);
      const canonical = fromWebOrigin(address, hosts);
      setShownAddress(address);
      if (canonical === null) return;
      if (isSessionPage(canonical, hosts)) void markSession(canonical).catch((error: unknown) => log('marking the session failed', error));
      if (isRoomsPage(canonical, hosts)) post({ op: 'revealRoomPins' });
      highlight();
    },
    [highlight, hosts, markSession, post],
  );

  useEffect(() => {
    // Other pages get no listener; for them the frame's load event alone ends the progress.
    if (!agendaPage) return;
    const onMessage = (event: MessageEvent) => {
      // only the bridge of the page in this viewer's own frame counts
      if (event.origin !== hosts.webOrigin || !frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as Partial<PageToApp> | null;
      if (!data || typeof data !== 'object' || data.channel !== BRIDGE_CHANNEL) return;
      const message = data as PageToApp;
      switch (message.event) {
        case 'progress':
          // The bar never moves back: at 70 a report of `loading` (30) keeps 70, and an unknown
          // state keeps the present value.
          setProgress((now) => Math.max(now, READY_PROGRESS[message.readyState] ?? now));
          return;
        case 'loaded':
          // The message's type is only asserted, so each field is checked before use.
          if (typeof message.url === 'string') onPageFinished(message.url);
          return;
        case 'roomPin':
          void openRoom(typeof message.message === 'string' ? message.message : '').catch((error: unknown) => log('the room pin opens nothing', error));
          return;
        case 'navigation':
          if (typeof message.url === 'string') onNavigation(message.url, String(message.kind));
          return;
        case 'reply':
          // The entry is removed after its first reply, and a number that is unknown or already
          // timed out does nothing.
          pending.current.get(message.requestId)?.(message.value);
          pending.current.delete(message.requestId);
          return;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [agendaPage, hosts, onNavigation, onPageFinished, openRoom]);

  const foregroundCss = cssColor(foreground);
  const newTab = shownAddress ?? frameSource;
  return (
    <div data-web-site-viewer="" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, background: cssColor(bar), color: foregroundCss, flexShrink: 0, paddingTop: 'env(safe-area-inset-top)' }}>
        {loaded ? (
          <button type="button" aria-label="Back" onClick={() => navigator?.maybePop()} style={{ background: 'none', border: 'none', padding: 12, cursor: 'pointer', display: 'flex', color: foregroundCss }}>
            <MaterialIcon name="arrow_back" size={24} color={foregroundCss} />
          </button>
        ) : (
          <span style={{ width: 16 }} />
        )}
        <h1 ref={heading} tabIndex={-1} style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', outline: 'none' }}>
          {title ?? ''}
        </h1>
        {newTab ? (
          <a href={newTab} target="_blank" rel="noopener noreferrer" aria-label="Open in a new tab" style={{ display: 'flex', padding: 12, color: foregroundCss }}>
            <MaterialIcon name="open_in_new" size={24} color={foregroundCss} />
          </a>
        ) : null}
      </header>
      {progress < 95 ? (
        <LinearProgress variant="determinate" value={progress} aria-label="Loading the page" sx={{ height: 6 }} />
      ) : (
        <div style={{ height: 0.5 }} />
      )}
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {frameSource ? (
          <iframe
            ref={frame}
            src={frameSource}
            title={title || 'Web page'}
            data-agenda-page={agendaPage ? '' : undefined}
            // no top navigation: neither an agenda page nor another site can take the app's place
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
            referrerPolicy="strict-origin-when-cross-origin"
            // the back arrow shows once a page has loaded, bridged or not (an error page has no bridge)
            onLoad={() => {
              // For a bridged page this may come before or after the `loaded` message; both set
              // the same values, so the order does not matter.
              setProgress(100);
              setLoaded(true);
            }}
            style={{ border: 'none', width: '100%', height: '100%', display: 'block', background: 'transparent' }}
          />
        ) : null}
        {progress < 60 ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <CircularProgress thickness={4} aria-label="Loading" />
          </div>
        ) : null}
      </main>
      <Snackbar
        key={message?.key}
        open={message !== null}
        autoHideDuration={4000}
        onClose={() => setMessage(null)}
        message={message?.text}
        slotProps={{ content: { style: { background: message ? cssColor(message.color) : undefined, color: '#fff' } } }}
      />
    </div>
  );
}
