/**
 * Opening a link action of the content (text, pdf, image, webSite, webSiteADV, eventList, page):
 * a viewer route or a page route on the current tab's navigator (the root one when no tab is
 * current), or an external application. A viewer first leaves its pseudo id in the page history.
 */
import { urlLauncher, type UrlLauncher } from '../platform/launcher/index.ts';
import { routeArguments, type NavigatorKey, type NavigatorState, type RouteArguments } from '../platform/navigator/index.ts';
import { appNavigatorKey } from './appNavigator.ts';
import type { NavigationHistoryStore } from './NavigationHistoryStore.ts';
import { applyProtection, currentNavigator, readPageRow, type NavigationStores } from './PageNavigation.ts';
import { ArgKey, PseudoPageId, RouteName } from './routes.ts';

export interface LinkOpenerOptions {
  /** The root navigator's key; the app's own unless a test gives another. */
  readonly rootNavigator?: NavigatorKey;
}

// Only these ever reach the launcher: a "javascript:" or "data:" address from content must not.
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const HANDED_OVER_SCHEMES = new Set(['mailto:', 'tel:']);

function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

/**
 * Hands a web, mail or telephone address to an external application. Callers do not wait, so it
 * never rejects: an address that cannot or may not be opened, or a refused launch, is the error
 * "Could not launch " and the address, logged, and the answer false.
 */
export async function launchExternally(address: string, launcher: UrlLauncher = urlLauncher()): Promise<boolean> {
  const fail = (): false => {
    console.error(new Error(`Could not launch ${address}`));
    return false;
  };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return fail();
  }
  if (!EXTERNAL_SCHEMES.has(url.protocol)) return fail();
  try {
    if (!(await launcher.canLaunch(url.href))) return fail();
    return (await launcher.launch(url.href, 'externalApplication')) || fail();
  } catch {
    return fail();
  }
}

/** A pseudo id goes on both history lists, so they stay parallel; no listener is told. */
function recordPseudoPage(history: NavigationHistoryStore, pseudoId: string): void {
  history.pageHistoryIds.push(pseudoId);
  history.pageHistoryNames.push(pseudoId);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The title of a document address: its last path segment without ".pdf", nothing decoded. */
export function documentTitle(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1).replaceAll('.pdf', '');
}

export class LinkOpenerMixin {
  static readonly launchExternally = launchExternally;

  private readonly root: NavigatorKey;

  constructor(
    private readonly stores: NavigationStores,
    options: LinkOpenerOptions = {},
  ) {
    this.root = options.rootNavigator ?? appNavigatorKey;
  }

  /** Opens the link action; any other word, or a value of the wrong kind, opens nothing. */
  openLink(action: string, value: unknown, title?: string | null): void {
    const navigator = this.navigator();
    if (!navigator) return;
    const { history } = this.stores;
    const caption = textOrNull(title);
    const text = textOrNull(value);
    const wrongValue = () => console.warn(`link "${action}": its value is of another kind; nothing opens`);
    switch (action) {
      case 'text':
        if (text === null) return wrongValue();
        recordPseudoPage(history, PseudoPageId.htmlViewer);
        history.suppressNextNotify = true;
        navigator.pushNamed(RouteName.htmlViewer, routeArguments({ [ArgKey.htmlCode]: text, [ArgKey.title]: caption }));
        return;
      case 'pdf':
        if (text === null) return wrongValue();
        recordPseudoPage(history, PseudoPageId.pdf);
        navigator.pushNamed(RouteName.pdfViewer, routeArguments({ [ArgKey.pdf]: text, [ArgKey.title]: caption }));
        return;
      case 'image': {
        // A single address (as notifications give) is a list of one.
        const images: readonly unknown[] | null = Array.isArray(value) ? value : text !== null ? [text] : null;
        if (images === null) return wrongValue();
        recordPseudoPage(history, PseudoPageId.image);
        if (images.length === 1) {
          navigator.pushNamed(RouteName.imageScreen, routeArguments({ [ArgKey.images]: images[0], [ArgKey.title]: caption }));
        } else {
          navigator.pushNamed(RouteName.imageGalleryScreen, routeArguments({ [ArgKey.images]: images, [ArgKey.title]: caption }));
        }
        return;
      }
      case 'webSite':
      case 'webSiteADV':
        if (text === null) return wrongValue();
        this.openWebLinkOn(navigator, text, caption, null, action === 'webSiteADV');
        return;
      case 'eventList':
        recordPseudoPage(history, PseudoPageId.eventList);
        navigator.pushNamed(RouteName.eventList, null);
        return;
      case 'page':
        if (text === null) return wrongValue();
        void this.openPage(navigator, text).catch((error: unknown) => {
          console.warn(`link to page "${text}" ended: ${error instanceof Error ? error.message : String(error)}`);
        });
        return;
      default:
        console.warn(`link: no action "${action}"`);
    }
  }

  /**
   * Opens a web address: a document address in the PDF viewer, "https://" in the web-site viewer,
   * "http://" and real mail and telephone links outside the app; anything else opens nothing.
   * With `replace` the viewer takes the place of the top route.
   */
  openWebLink(address: string, title: string | null = null, scrollId: string | null = null, replace = false): void {
    const navigator = this.navigator();
    if (navigator) this.openWebLinkOn(navigator, address, title, scrollId, replace);
  }

  private openWebLinkOn(navigator: NavigatorState, address: string, title: string | null, scrollId: string | null, replace: boolean): void {
    const { history } = this.stores;
    const open = (name: string, args: RouteArguments) => {
      if (replace) navigator.pushReplacementNamed(name, args);
      else navigator.pushNamed(name, args);
    };
    if (address.endsWith('.pdf')) {
      recordPseudoPage(history, PseudoPageId.pdf);
      open(RouteName.pdfViewer, routeArguments({ [ArgKey.pdf]: address, [ArgKey.title]: documentTitle(address) }));
      return;
    }
    recordPseudoPage(history, PseudoPageId.webSite);
    if (address.startsWith('https://')) {
      open(
        RouteName.webSiteViewer,
        routeArguments({ [ArgKey.url]: address, [ArgKey.title]: title, [ArgKey.scrollId]: scrollId, [ArgKey.activeNavigationArrow]: null }),
      );
    } else if (address.startsWith('http://')) {
      void launchExternally(address);
    } else if (HANDED_OVER_SCHEMES.has(schemeOf(address) ?? '')) {
      void launchExternally(address);
    } else {
      console.warn(`link: "${address}" is no web, mail or telephone address; nothing opens`);
    }
  }

  /** A page link is a plain push, but a protected page still asks for a login or is denied. */
  private async openPage(navigator: NavigatorState, pageId: string): Promise<void> {
    const page = await readPageRow(this.stores.openContent(), pageId);
    const outcome = await applyProtection(this.stores, page, navigator, null);
    if (outcome === 'open') navigator.pushNamed(pageId, null);
    else if (outcome === 'denied') navigator.pushNamed(RouteName.accessDenied, null);
  }

  private navigator(): NavigatorState | null {
    try {
      return currentNavigator(this.stores.pageState, this.root);
    } catch (error) {
      console.warn(`link: ${error instanceof Error ? error.message : String(error)}; nothing opens`);
      return null;
    }
  }
}
