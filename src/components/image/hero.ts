/**
 * Hero tags and the picture's flight between a page and a full-screen viewer. A tag is unique per
 * picture instance (a counter, never a random draw that can collide), and only the tapped picture
 * is named for the flight, so two pictures never claim one name.
 */
import { flushSync } from 'react-dom';

let issued = 0;

/** "image-hero" and a number of at least six digits, never given twice in a run. */
export function nextHeroTag(): string {
  issued += 1;
  return `image-hero${100000 + issued}`;
}

type Transitioning = Document & { startViewTransition?: (update: () => void) => { finished: Promise<void> } };

function canFly(): boolean {
  if (typeof document === 'undefined' || typeof window === 'undefined') return false;
  if (typeof (document as Transitioning).startViewTransition !== 'function') return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs `update` (a navigation) as a view transition in which `from` flies to the element of the new
 * state that carries `tag` as its transition name. Without view transitions the update just runs.
 */
export function flyHero(from: HTMLElement | null, tag: string, update: () => void): void {
  if (!from || !canFly()) {
    update();
    return;
  }
  from.style.viewTransitionName = tag;
  const transition = (document as Transitioning).startViewTransition!(() => {
    from.style.viewTransitionName = '';
    flushSync(update);
  });
  transition.finished.catch(() => {});
}

/** The flight back: the viewer's element carries `tag` now, the page's picture gets it after the update. */
export function flyHeroBack(to: HTMLElement | null, tag: string, update: () => void): void {
  if (!to || !to.isConnected || !canFly()) {
    update();
    return;
  }
  const transition = (document as Transitioning).startViewTransition!(() => {
    flushSync(update);
    to.style.viewTransitionName = tag;
  });
  transition.finished.finally(() => (to.style.viewTransitionName = '')).catch(() => {});
}
