/**
 * The browser's side of the "restart" channel: a waiting new build is told to take over and the page
 * reloads once it controls the page; with nothing waiting the page reloads at once.
 */
import { SKIP_WAITING } from './messages.ts';
import type { MethodCallHandler } from './methodChannel.ts';

export const RESTART_CHANNEL = 'restart';
export const RESTART_METHOD = 'restartApp';

export interface RestartOptions {
  container?: () => ServiceWorkerContainer | undefined;
  reload?: () => void;
  /** The last resort when the waiting worker tells nothing at all: reload all the same after this. */
  fallbackMs?: number;
}

export function browserRestartHandler(options: RestartOptions = {}): MethodCallHandler {
  const container = options.container ?? (() => (typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined));
  const reload = options.reload ?? (() => location.reload());
  const fallbackMs = options.fallbackMs ?? 30_000;
  return async ({ method }) => {
    if (method !== RESTART_METHOD) throw new Error(`restart channel: no method "${method}"`);
    const workers = container();
    const waiting = (await workers?.getRegistration())?.waiting ?? null;
    if (!workers || !waiting) {
      reload();
      return 'ok';
    }
    let done = false;
    const reloadOnce = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      workers.removeEventListener('controllerchange', reloadOnce);
      waiting.removeEventListener('statechange', settled);
      reload();
    };
    // Once activated it answers the reload's request even before it claims the page; replaced meanwhile
    // (redundant), it never will, and the reload gets whichever build is active. A busy device may take
    // seconds for either, so no short timer decides.
    const settled = () => {
      if (waiting.state === 'activated' || waiting.state === 'redundant') reloadOnce();
    };
    workers.addEventListener('controllerchange', reloadOnce);
    waiting.addEventListener('statechange', settled);
    const fallback = setTimeout(reloadOnce, fallbackMs);
    waiting.postMessage(SKIP_WAITING);
    return 'ok';
  };
}
