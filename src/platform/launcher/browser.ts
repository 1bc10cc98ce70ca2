/**
 * The browser's URL launcher. Web addresses open in a new browsing context without a handle back to the
 * app (`noopener`); "mailto:" and "tel:" addresses are handed to the system through a
 * navigation of the page, which the browser turns over to the registered application without leaving
 * the app. Every other scheme ("javascript:", "data:", "file:", ...) is refused, since an address from
 * content must never run code in the app's origin.
 */
import type { LaunchMode, UrlLauncher } from './types.ts';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDED_OVER_SCHEMES = new Set(['mailto:', 'tel:']);

/** The parts of `window` the launcher needs. */
export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly window: BrowserWindow = globalThis.window) {}

  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== undefined && (WEB_SCHEMES.has(scheme) || HANDED_OVER_SCHEMES.has(scheme));
  }

  // A browser has no choice of application, so both modes behave alike.
  async launch(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === undefined) return false;
    if (WEB_SCHEMES.has(scheme)) {
      // With "noopener" the browser answers null even when the tab opened, so the result cannot be read.
      this.window.open(url, '_blank', 'noopener');
      return true;
    }
    if (HANDED_OVER_SCHEMES.has(scheme)) {
      this.window.location.assign(url);
      return true;
    }
    return false;
  }
}
