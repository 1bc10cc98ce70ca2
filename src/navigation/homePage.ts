/**
 * Which page the app opens with: the home page, or the advertising page due before it; a
 * protected page asks for a login or is denied. The chosen page is made current, recorded and
 * its components (or those of every bottom-bar tab) loaded before the shell shows it.
 */
import type { PageComponentStore } from '../shell/PageComponentStore.tsx';
import type { PageStateStore } from './PageStateStore.ts';
import { mayOpenPage, type AuthAccess } from './auth.ts';
import type { ContentReads, OpenContent } from './content.ts';
import type { NavigationHistoryStore } from './NavigationHistoryStore.ts';
import { MULTI_PAGE, RouteName } from './routes.ts';

export interface HomeStores {
  auth: AuthAccess;
  history: NavigationHistoryStore;
  pageState: PageStateStore;
  pageComponents: PageComponentStore;
  openContent: OpenContent;
  resolveAdvertisingRedirect(pageId: string, content: ContentReads, history: NavigationHistoryStore): Promise<string>;
}

export class HomePageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HomePageError';
  }
}

/** Answers "accessDenied", "authPage" or the id of the page to show. */
export async function resolveHomePage(stores: HomeStores): Promise<string> {
  const { auth, history, pageState, pageComponents } = stores;
  const content = stores.openContent();
  const home = await content.readHomePage();
  if (!home?.id) throw new HomePageError('no stored home page');

  let target = await stores.resolveAdvertisingRedirect(home.id, content, history);
  if (target.includes('http')) {
    // An address cannot be the first screen: the home page opens instead.
    console.warn(`home page: the advertising gate answered an address; opening "${home.id}"`);
    target = home.id;
  }
  const page = target === home.id ? home : await content.readPage(target);
  if (!page?.id) throw new HomePageError(`no stored page "${target}"`);
  const pageId = page.id;

  if (page.isProtected === true) {
    if (await auth.isLoggedIn()) {
      if (!mayOpenPage(page, auth.permission)) {
        history.pushPage(RouteName.accessDenied, RouteName.accessDenied);
        return RouteName.accessDenied;
      }
      await pageState.setCurrentPage(page);
      await pageComponents.loadPageComponents(pageId);
      return pageId;
    }
    auth.pendingPageId = pageId;
    history.recordPush(RouteName.authPage, RouteName.authPage, pageState.destinationPage ?? MULTI_PAGE);
    history.pushPage(RouteName.authPage, RouteName.authPage);
    return RouteName.authPage;
  }

  await pageState.setCurrentPage(page);
  const items = pageState.bottomBarItems;
  if (!items || items.length === 0) {
    history.recordPush(pageId, page.name ?? null, null);
    await pageComponents.loadPageComponents(pageId);
    return pageId;
  }
  for (const item of items) {
    const destination = item.destinationPage;
    if (!pageState.pageCache.has(destination)) {
      const row = await content.readPage(destination);
      if (!row?.id) throw new HomePageError(`no stored page "${destination}" for a bottom-bar tab`);
      pageState.pageCache.set(row.id, row);
    }
    if (!pageComponents.isPageLoaded(destination)) await pageComponents.loadPageComponents(destination);
  }
  return pageId;
}
