/** The launch screen: the splash element of index.html, held until the first root view is on screen. */
let released: HTMLElement | null = null;

export function releaseLaunchScreen(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  released = splash;
  splash.remove();
}

/** The longest the launch screen stays over a first view that is still being built. */
export const SETTLE_LIMIT_MS = 1500;

function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
}

/**
 * Whether the first view under the launch screen is complete: the home page resolved and built, and
 * in view the chunks of its kinds loaded and its pictures sized (a picture has its size once the
 * browser has it, before the component hears of it).
 */
export function firstViewSettled(root: Element): boolean {
  if (root.querySelector('[data-home-progress="waiting"]')) return false;
  for (const part of root.querySelectorAll('.loading-component')) if (inView(part)) return false;
  for (const image of root.querySelectorAll('img')) if (!image.complete && inView(image)) return false;
  const shell = root.querySelector('[data-page-shell]');
  return shell ? shell.querySelector('[data-kind]') !== null : root.querySelector('main') !== null;
}

/**
 * Lifts the launch screen once the view under it has settled, SETTLE_LIMIT_MS at the latest: a page
 * shown while it is still being built jumps as its parts and pictures arrive. The view is looked at
 * again after each change to it and each picture in it that arrives (or fails), once the task that made
 * the change has run its own follow-ups, so the screen goes in the frame the view is ready for; a timer
 * looks as well, since a hidden tab runs no frames and the limit must still hold. Answers a cancel.
 */
export function releaseLaunchScreenWhenSettled(root: Element, limitMs = SETTLE_LIMIT_MS): () => void {
  const until = performance.now() + limitMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lookPending = false;
  let stopped = false;
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    observer.disconnect();
    root.removeEventListener('load', lookSoon, true);
    root.removeEventListener('error', lookSoon, true);
  };
  const settled = () => {
    if (stopped) return true;
    if (!firstViewSettled(root) && performance.now() < until) return false;
    stop();
    releaseLaunchScreen();
    return true;
  };
  // Behind the microtasks the change queued (a build's text fitting among them), in the same task.
  function lookSoon() {
    if (lookPending || stopped) return;
    lookPending = true;
    queueMicrotask(() => {
      lookPending = false;
      settled();
    });
  }
  const poll = () => {
    if (!settled()) timer = setTimeout(poll, 16);
  };
  const observer = new MutationObserver(lookSoon);
  poll();
  if (!stopped) {
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'data-home-progress', 'data-kind'] });
    // Pictures do not bubble their load: heard on the way down.
    root.addEventListener('load', lookSoon, true);
    root.addEventListener('error', lookSoon, true);
  }
  return stop;
}

/** Puts the launch screen back over a view that gave way to a start-up after all (a tab taking over). */
export function restoreLaunchScreen(): void {
  if (released && !document.getElementById('splash')) document.body.prepend(released);
}

/** Shows how far the start-up's downloads are, under the spinner; a no-op once the screen is gone. */
export function showLaunchProgress(done: number, total: number, label: string): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.setAttribute('aria-valuemin', '0');
  splash.setAttribute('aria-valuemax', String(total));
  splash.setAttribute('aria-valuenow', String(done));
  splash.setAttribute('aria-valuetext', label);
  let text = splash.querySelector<HTMLElement>('[data-launch-progress]');
  if (!text) {
    splash.style.flexDirection = 'column';
    splash.style.gap = '16px';
    text = document.createElement('p');
    text.dataset['launchProgress'] = '';
    text.style.cssText = 'margin: 0; font: 14px sans-serif; color: #555;';
    splash.append(text);
  }
  text.textContent = label;
}

/**
 * Says on the launch screen that the app could not start, with a button that loads it again: for a
 * failure before any view can be shown (the views' own code did not arrive).
 */
export function showLaunchFailure(title: string, detail: string, retryLabel: string, onRetry: () => void): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.replaceChildren();
  for (const name of ['role', 'aria-label', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext']) splash.removeAttribute(name);
  splash.style.flexDirection = 'column';
  splash.style.gap = '12px';
  splash.style.padding = '24px';
  splash.style.textAlign = 'center';
  splash.dataset['launchFailed'] = '';
  const heading = document.createElement('h1');
  heading.textContent = title;
  heading.style.cssText = 'margin: 0; font: 20px sans-serif;';
  const text = document.createElement('p');
  text.setAttribute('role', 'alert');
  text.textContent = detail;
  text.style.cssText = 'margin: 0; font: 14px sans-serif; color: #555;';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = retryLabel;
  button.style.cssText = 'font: 16px sans-serif; padding: 8px 24px;';
  button.addEventListener('click', onRetry);
  splash.append(heading, text, button);
}
