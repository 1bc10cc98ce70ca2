/**
 * Requests and delays of the account screens, bound to the screen's life: a request's answer is dropped
 * once the screen has gone, and a delayed step is cancelled with it and acts only while its route is
 * still the top one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '../../platform/navigator/index.ts';
import { CONNECTION_FAILED, ERROR_RED, useAuthMessages } from './formParts.tsx';

/** Runs one request at a time; `busy` while it runs. A failure to reach the service is shown. */
export function useAuthRequest(): { busy: boolean; run: (work: (live: () => boolean) => Promise<void>) => void } {
  const messages = useAuthMessages();
  const mounted = useRef(true);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    (work: (live: () => boolean) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const live = () => mounted.current;
      work(live)
        .catch((error: unknown) => {
          console.warn(`account request failed: ${error instanceof Error ? error.message : String(error)}`);
          if (live()) messages.show({ text: CONNECTION_FAILED, background: ERROR_RED });
        })
        .finally(() => {
          running.current = false;
          if (live()) setBusy(false);
        });
    },
    [messages],
  );
  return { busy, run };
}

/** Schedules a step after a delay; it is dropped when the screen goes or its route is covered or replaced. */
export function useDelayedStep(): (delayMs: number, step: () => void) => void {
  const route = useRoute();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback(
    (delayMs: number, step: () => void) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        const navigator = route?.navigator;
        if (route && navigator && navigator.top === route) step();
      }, delayMs);
      timers.current.add(timer);
    },
    [route],
  );
}
