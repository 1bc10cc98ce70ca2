/**
 * A part of the page chrome whose code comes in a chunk of its own: loaded when the browser is next
 * idle (a moment after the page is built, where there is no idle callback), or at once when the
 * visitor asks for it, and shown once it is there. A load that fails is forgotten, so the next ask
 * tries again.
 */
import { useEffect, useState, type ComponentType } from 'react';

/** Where idle callbacks are missing, the chunk waits this long after the part is mounted. */
const NO_IDLE_CALLBACK_DELAY_MS = 1000;

/** One load at a time per chunk; a failed one is dropped. */
export function chunkLoader<P>(load: () => Promise<ComponentType<P>>): () => Promise<ComponentType<P>> {
  let loading: Promise<ComponentType<P>> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

export interface IdleChunkProps<P> {
  load: () => Promise<ComponentType<P>>;
  /** Asked for: loaded at once, and a failure goes to `onFailure` (one of the idle load is passed over). */
  wanted: boolean;
  onFailure(error: unknown): void;
  props: P;
}

/** The loaded component with `props`, or nothing until it is there. */
export function IdleChunk<P extends object>({ load, wanted, onFailure, props }: IdleChunkProps<P>) {
  const [Loaded, setLoaded] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    const start = () =>
      void load().then(
        (component) => live && setLoaded(() => component),
        (error: unknown) => live && wanted && onFailure(error),
      );
    if (wanted) {
      start();
      return () => void (live = false);
    }
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(start);
      return () => {
        live = false;
        cancelIdleCallback(idle);
      };
    }
    const timer = setTimeout(start, NO_IDLE_CALLBACK_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // A new `onFailure` at each render asks for no new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Loaded, load, wanted]);
  return Loaded ? <Loaded {...props} /> : null;
}
