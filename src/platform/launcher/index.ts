import { BrowserUrlLauncher } from './browser.ts';
import type { UrlLauncher } from './types.ts';

export type { LaunchMode, UrlLauncher } from './types.ts';

let current: UrlLauncher | undefined;

/** The app's URL launcher: the browser's unless a test set another. */
export function urlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

/** Swaps the launcher (tests); `undefined` restores the browser's. */
export function setUrlLauncher(next: UrlLauncher | undefined): void {
  current = next;
}
