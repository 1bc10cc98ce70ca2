/** The launch screen: the splash element of index.html, held until the first root view is on screen. */
let released: HTMLElement | null = null;

export function releaseLaunchScreen(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  released = splash;
  splash.remove();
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
