/*
 * Compares the two route generators of the app, the root navigator's and a tab's, by the routes
 * they return for a name and its arguments. Routes are inspected without rendering: their settings
 * are flattened to plain objects, and their build functions are called directly to read the props
 * of the screen element. The root generator also merges push arguments into the shared history, so
 * several tests depend on the order in which routes are generated.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppStores, defaultAppServices } from './stores.ts';
import { routeArguments, type Route } from '../platform/navigator/index.ts';
import { ChangeNotifier } from '../platform/store/ChangeNotifier.ts';
import { AppComponentServices } from '../shell/componentServices.tsx';
import { createTabRouteGenerator } from '../shell/tabRoutes.tsx';
import { fakeContent } from '../navigation/testing/fakeContent.ts';
import { AppRouter } from './AppRouter.tsx';
import { fixedScreens } from './screens.tsx';

class FakeAuth extends ChangeNotifier {
  loggedIn = false;
  permission = null;
  pendingPageId = null;
  isLoggedIn = async () => false;
}

/**
 * Makes new stores for every call, with "home" as the home page id and "T" as the tab's id. Two
 * pages are put in the page cache, because the generators take a route's display name from there.
 */
function setup() {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const content = fakeContent({});
  const stores = new AppStores('home', { ...defaultAppServices, openContent: content.open, createAuthStore: () => new FakeAuth() });
  stores.pageState.pageCache.set('named', { id: 'named', name: 'Named page' });
  // An empty name is kept as '': the fallback to the generic name applies to a missing entry or
  // name, not to an empty string.
  stores.pageState.pageCache.set('blank', { id: 'blank', name: '' });
  return { stores, router: new AppRouter(stores), tab: createTabRouteGenerator(stores, 'T') };
}

/**
 * Turns the argument map into a plain object for comparison. The result is null both for no route
 * at all and for a route without settings, so a null expectation does not tell these apart.
 */
const settingsOf = (route: Route | null) =>
  route?.settings ? { name: route.settings.name, args: route.settings.arguments ? Object.fromEntries(route.settings.arguments) : null } : null;

/** The props the screen of a route was built with. */
/** The props of the screen a route builds, inside the services every fixed screen gets. */
const screenProps = (route: Route) => {
  // Calling build gives a React element that nothing renders, so its props can be read without a
  // DOM.
  let element = route.build() as ReactElement<Record<string, unknown>>;
  // Fixed screens may come wrapped in the services component; one level is peeled off to reach the
  // screen itself.
  if (isValidElement(element) && element.type === AppComponentServices) element = element.props.children as ReactElement<Record<string, unknown>>;
  return isValidElement(element) ? element.props : {};
};

describe('root route generator', () => {
  it.each([
    { name: 'named', settings: { name: 'named', args: { namedRoute: 'Named page', stackHistoryId: null } } },
    { name: 'blank', settings: { name: 'blank', args: { namedRoute: '', stackHistoryId: null } } },
    { name: 'unknown', settings: { name: 'unknown', args: { namedRoute: 'nomeGenerico', stackHistoryId: null } } },
    { name: 'home', settings: { name: 'home', args: null } },
    { name: '/', settings: { name: 'home', args: null } },
    { name: 'exhibitorCardPage', settings: { name: 'exhibitorCardPage', args: { namedRoute: 'exhibitorCardPage', stackHistoryId: 'defaultStack' } } },
    { name: 'accessDenied', settings: { name: 'accessDenied', args: { namedRoute: 'accessDenied', stackHistoryId: 'defaultStack' } } },
    ...['htmlViewer', 'pdfViewer', 'webSiteViewer', 'eventList', 'pushNotificationScreen', 'Profile', 'imageScreen', 'ImageGalleryScreen', 'authPage'].map(
      (name) => ({ name, settings: null }),
    ),
  ])('gives "$name" its route settings', ({ name, settings }) => {
    const { router } = setup();
    // Both "home" and "/" give a route named "home" without arguments, while an uncached page id
    // falls back to the generic name. Viewer routes carry no settings.
    expect(settingsOf(router.generateRoute(name, null))).toEqual(settings);
  });

  it('merges push arguments, except a slide-back, and never clears them', () => {
    const { router, stores } = setup();
    // The first push leaves both keys, the second replaces just imgSrc, and the third is skipped
    // because its animation type marks a slide-back. The result is two.png with pageToLoad still
    // from the first push.
    router.generateRoute('a', routeArguments({ imgSrc: 'one.png', pageToLoad: 'exhibitorCardPage' }));
    router.generateRoute('b', routeArguments({ imgSrc: 'two.png' }));
    router.generateRoute('c', routeArguments({ animationType: 'popAnimation', oldScreen: null, imgSrc: 'slide.png' }));
    expect(Object.fromEntries(stores.history.lastPushArguments)).toEqual({ imgSrc: 'two.png', pageToLoad: 'exhibitorCardPage' });
  });

  it('keeps what an exhibitor card shows when a later push changes the merged arguments', () => {
    const { router } = setup();
    // The card copies its values when the route is generated, not when it is built. Building it
    // after the second push therefore still gives first.png; reading the merged arguments inside
    // build would give second.png.
    const card = router.generateRoute('exhibitorCardPage', routeArguments({ imgSrc: 'first.png', settings: { id: 1 } }));
    router.generateRoute('exhibitorCardPage', routeArguments({ imgSrc: 'second.png' }));
    expect(screenProps(card)).toMatchObject({ imgSrc: 'first.png', settings: { id: 1 } });
    // Without an "imgSrc" of its own, a card shows the one that the last route carrying it left.
    const next = router.generateRoute('exhibitorCardPage', null);
    expect(screenProps(next)).toMatchObject({ imgSrc: 'second.png' });
  });

  it('builds an empty viewer, with one log line, for a missing or mistyped required argument', () => {
    const { router } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Each viewer gets the other's type here: a list where a string is required gives '', and a
    // string where a list is required gives []. Each mistake logs once, hence two warnings.
    expect(screenProps(router.generateRoute('imageScreen', routeArguments({ images: ['a.png'] })))).toMatchObject({ images: '' });
    expect(screenProps(router.generateRoute('ImageGalleryScreen', routeArguments({ images: 'a.png' })))).toMatchObject({ images: [] });
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('builds a slide-back route without settings', () => {
    const { router } = setup();
    expect(router.generateRoute('x', routeArguments({ animationType: 'popAnimation', oldScreen: null })).settings).toBeNull();
  });
});

describe('tab route generator', () => {
  // Unlike the root generator, a tab stamps page routes with its own id as stackHistoryId and
  // treats "home" as an ordinary page id.
  it.each([
    { name: 'named', settings: { name: 'named', args: { namedRoute: 'Named page', stackHistoryId: 'T' } } },
    { name: 'unknown', settings: { name: 'unknown', args: { namedRoute: 'nomeGenerico', stackHistoryId: 'T' } } },
    { name: 'home', settings: { name: 'home', args: { namedRoute: 'nomeGenerico', stackHistoryId: 'T' } } },
    { name: 'exhibitorCardPage', settings: { name: 'exhibitorCardPage', args: { namedRoute: 'exhibitorCardPage', stackHistoryId: 'defaultStack' } } },
    { name: 'accessDenied', settings: null },
    { name: 'authPage', settings: null },
  ])('gives "$name" its route settings', ({ name, settings }) => {
    const { tab } = setup();
    expect(settingsOf(tab(name, null))).toEqual(settings);
  });

  it('reads the exhibitor card from its own arguments and leaves the merged ones alone', () => {
    const { tab, stores } = setup();
    // The size check matters because the root generator would have merged these arguments into the
    // history and shown them on later cards.
    const card = tab('exhibitorCardPage', routeArguments({ imgSrc: 'own.png' }))!;
    expect(screenProps(card)).toMatchObject({ imgSrc: 'own.png' });
    expect(stores.history.lastPushArguments.size).toBe(0);
  });

  it('ignores "scrollId" of the web-site viewer, which the root generator passes on; neither reads the arrow', () => {
    const { tab, router } = setup();
    // The spy sits on the shared screens object, so it records what both generators pass to the
    // viewer. The screen function runs only when a route is built, which is why both routes are
    // built below.
    const viewer = vi.spyOn(fixedScreens, 'webSiteViewer');
    const args = routeArguments({ url: 'https://example.org', title: 'T', scrollId: 's1', activeNavigationArrow: true });
    tab('webSiteViewer', args)!.build();
    router.generateRoute('webSiteViewer', args).build();
    // Calls are listed in build order, the tab's first. The arrow is false in both although the
    // arguments say true.
    expect(viewer.mock.calls.map((c) => c[0])).toEqual([
      { url: 'https://example.org', title: 'T', scrollId: null, activeNavigationArrow: false },
      { url: 'https://example.org', title: 'T', scrollId: 's1', activeNavigationArrow: false },
    ]);
  });
});
