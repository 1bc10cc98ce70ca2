/**
 * The app's allowed screen orientations. A phone app sets them for the whole app; a browser lets a
 * page lock the orientation only where it owns the screen (full screen, or an installed app that
 * the browser allows it for). Elsewhere the lock is refused and this is a no-op.
 *
 * Landscape is allowed while at least one holder asks for it: the holders are counted, so the first
 * video to go does not hold the app in portrait while another one is still shown.
 */
export interface OrientationControl {
  /** Allows portrait and landscape; the answer gives the allowance back. */
  allowLandscape(): () => void;
}

/** What the control asks of the screen: a lock to any orientation, or to upright portrait. */
export interface OrientationLock {
  lock(orientation: 'any' | 'portrait-primary'): Promise<void>;
}

export function countedOrientationControl(screenLock: OrientationLock | null): OrientationControl {
  let holders = 0;
  const apply = (orientation: 'any' | 'portrait-primary') => {
    // Refused outside full screen or an installed app: the documented no-op.
    screenLock?.lock(orientation).catch(() => {});
  };
  return {
    allowLandscape() {
      holders += 1;
      if (holders === 1) apply('any');
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        if (holders === 0) apply('portrait-primary');
      };
    },
  };
}

function browserLock(): OrientationLock | null {
  const orientation = typeof screen !== 'undefined' ? (screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined) : undefined;
  if (!orientation || typeof orientation.lock !== 'function') return null;
  return { lock: (value) => orientation.lock!(value) };
}

let control: OrientationControl | null = null;

export function orientationControl(): OrientationControl {
  control ??= countedOrientationControl(browserLock());
  return control;
}

/** Tests give their own. */
export function setOrientationControl(next: OrientationControl | null): void {
  control = next;
}
