/**
 * The start-up error's way out of a broken build: when a newer build of the app waits in the service
 * worker, it offers the restart into it. The page shell's update check never runs when the start-up
 * fails before it, so without this a stored build that fails would be run again at every start.
 */
import { useEffect, useState } from 'react';
import { restartApp } from '../shell/codePush.ts';

function browserContainer(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function WaitingBuildOffer({ container = browserContainer }: { container?: () => ServiceWorkerContainer | undefined }) {
  const [waiting, setWaiting] = useState(false);
  const [restarting, setRestarting] = useState(false);

  useEffect(() => {
    const workers = container();
    if (!workers) return;
    let live = true;
    let stop = () => {};
    // The worker registers once this view is painted, so wait for it rather than ask once.
    void workers.ready.then((registration) => {
      if (!live) return;
      const check = () => {
        if (live && registration.waiting) setWaiting(true);
      };
      const found = () => registration.installing?.addEventListener('statechange', check);
      registration.addEventListener('updatefound', found);
      stop = () => registration.removeEventListener('updatefound', found);
      check();
      // Ask the server for its build now: the browser otherwise looks only at the next start.
      if (!registration.waiting) registration.update().catch((error: unknown) => console.warn(`app update: the check failed: ${describe(error)}`));
    });
    return () => {
      live = false;
      stop();
    };
  }, [container]);

  if (!waiting) return null;
  const restart = () => {
    setRestarting(true);
    restartApp().then(
      (ok) => {
        if (!ok) console.warn('app update: the restart was refused');
      },
      (error: unknown) => console.warn(`app update: the restart failed: ${describe(error)}`),
    );
  };
  return (
    <div data-testid="waiting-build" role="status" style={{ marginTop: 24 }}>
      <p>A new patch is ready!</p>
      <button type="button" onClick={restart} disabled={restarting} style={{ fontSize: 16, padding: '8px 24px' }}>
        Restart app
      </button>
    </div>
  );
}
