/**
 * The bridge the origin server adds to every agenda page on the web origin. It answers only the app
 * that frames it (the exact origin named on its script element, and the parent window), gives the
 * page its "RoomPinClicked" channel, and decides each link tap at once.
 */
import { decideNavigation, VIDEO_SITE_ROOT } from './navigationRules.ts';
import { highlight, markSession, markSpeech, revealRoomPins, speechIds } from './pageOperations.ts';
import { BRIDGE_CHANNEL, type AppToPage, type PageToApp } from './protocol.ts';

type Outgoing = PageToApp extends infer M ? (M extends PageToApp ? Omit<M, 'channel'> : never) : never;

function start(): void {
  const script = document.currentScript as HTMLScriptElement | null;
  const appOrigin = script?.dataset.appOrigin;
  // not framed by the app (opened on its own, or framed by another site): the page stays as it is
  if (!appOrigin || window.parent === window) return;
  const parent = window.parent;
  const send = (message: Outgoing) => parent.postMessage({ channel: BRIDGE_CHANNEL, ...message }, appOrigin);

  Object.defineProperty(window, 'RoomPinClicked', {
    value: Object.freeze({ postMessage: (message: unknown) => send({ event: 'roomPin', message: String(message) }) }),
    configurable: false,
    writable: false,
  });

  window.addEventListener('message', (event: MessageEvent) => {
    if (event.origin !== appOrigin || event.source !== parent) return;
    const data = event.data as Partial<AppToPage> | null;
    if (!data || typeof data !== 'object' || data.channel !== BRIDGE_CHANNEL) return;
    const message = data as AppToPage;
    switch (message.op) {
      case 'revealRoomPins':
        revealRoomPins(document);
        break;
      case 'markSession':
        markSession(document, message.inAgenda === true);
        break;
      case 'markSpeech':
        if (typeof message.id === 'string') markSpeech(document, message.id);
        break;
      case 'highlight':
        if (typeof message.id === 'string') highlight(document, message.id);
        break;
      case 'speechIds':
        send({ event: 'reply', requestId: message.requestId, value: speechIds(document) });
        break;
      case 'currentAddress':
        send({ event: 'reply', requestId: message.requestId, value: location.href });
        break;
    }
  });

  // link taps are where the calendar and attachment data links are: each is decided before it is followed
  document.addEventListener(
    'click',
    (event) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      if (!(anchor instanceof HTMLAnchorElement)) return;
      const url = anchor.href;
      const decision = decideNavigation(url, { webRoot: `${location.origin}/`, videoRoot: VIDEO_SITE_ROOT });
      if (!decision.navigate) event.preventDefault();
      send({ event: 'navigation', url, kind: decision.kind, navigate: decision.navigate });
    },
    true,
  );

  const progress = () => send({ event: 'progress', readyState: document.readyState, url: location.href });
  progress();
  document.addEventListener('readystatechange', progress);
  window.addEventListener('load', () => send({ event: 'loaded', url: location.href }));
}

start();
