// Tests the link opener of src/navigation on the shell's real page component store and the app's kinds, so it sits here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUrlLauncher } from '../platform/launcher/fake.ts';
import { setUrlLauncher } from '../platform/launcher/index.ts';
import { NavigatorKey, NavigatorState, Route, type RouteArguments } from '../platform/navigator/index.ts';
import { appComponentRegistry } from '../components/componentKinds.tsx';
import { PageComponentStore } from '../shell/PageComponentStore.tsx';
import { PageStateStore } from '../navigation/PageStateStore.ts';
import { fakeContent } from '../navigation/testing/fakeContent.ts';
import { launchExternally, LinkOpenerMixin } from '../navigation/LinkOpener.ts';
import { NavigationHistoryStore } from '../navigation/NavigationHistoryStore.ts';

/**
 * Drives the link opener on hand-built navigators and compares three outcomes: the routes on a
 * stack, the ids recorded in the history, and the addresses given to a recording launcher. setup
 * wires one opener to a root navigator and, on request, to a current tab; a test then opens a link
 * and reads those same objects back. Some links finish asynchronously, so their tests flush before
 * asserting.
 */
const named = (name: string, args: RouteArguments | null) => new Route({ settings: { name, arguments: args }, build: () => null });

/**
 * The first name starts the stack and the others are pushed in order, so navigator('home', 'ad')
 * has 'ad' on top. At least one name is required, as the `!` adds no check at run time.
 */
function navigator(...routes: string[]): NavigatorState {
  const nav = new NavigatorState({ generateRoute: named });
  nav.start(routes[0]!);
  for (const name of routes.slice(1)) nav.pushNamed(name);
  return nav;
}

const names = (nav: NavigatorState) => nav.stack.map((r) => r.name);
const argsOf = (route: Route | null) => (route?.arguments ? Object.fromEntries(route.arguments) : null);
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a chain that waits on promises alone has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let launcher: RecordingUrlLauncher;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

function setup(options: { loggedIn?: boolean; permission?: string | null; tab?: boolean } = {}) {
  const content = fakeContent({
    pages: [
      { id: 'P', isProtected: false },
      { id: 'guarded', isProtected: true, settings: JSON.stringify({ permissions: ['staff'] }) },
    ],
  });
  // The loggedIn option decides what isLoggedIn() resolves to, while the field of that name starts
  // as false in every setup. pendingPageId is written during navigation and read back by the
  // protection tests.
  const auth = {
    loggedIn: false,
    permission: options.permission ?? null,
    pendingPageId: null as string | null,
    isLoggedIn: vi.fn(async () => options.loggedIn ?? false),
  };
  const history = new NavigationHistoryStore('home', content.open);
  const pageState = new PageStateStore(content.open);
  const rootKey = new NavigatorKey('root');
  const root = navigator('home', 'ad');
  rootKey.attach(root);
  const tab = navigator('T1');
  // The tab becomes current by having its key registered and its id in destinationPage. Without
  // the option the tab navigator exists but nothing leads to it, so links land on the root, which
  // is then also `onto`.
  if (options.tab) {
    const key = new NavigatorKey('tab T1');
    key.attach(tab);
    pageState.tabNavigatorKeys.set('T1', key);
    pageState.destinationPage = 'T1';
  }
  const opener = new LinkOpenerMixin(
    { auth, history, pageState, pageComponents: new PageComponentStore(content.open, appComponentRegistry()), openContent: content.open },
    { rootNavigator: rootKey },
  );
  return { opener, history, auth, root, rootKey, tab, onto: options.tab ? tab : root };
}

describe('link actions', () => {
  // `pseudo` is the expected history and `args` the exact route arguments. For images the count
  // picks the screen: one image, bare or in a list of one, reaches imageScreen as a plain string,
  // while an empty list or two images reach ImageGalleryScreen as a list. A title left undefined
  // arrives as null, and a page link records no pseudo page.
  it.each([
    { action: 'text', value: '<p>Hi</p>', title: 'Note', pseudo: ['htmlViewer'], route: 'htmlViewer', args: { htmlCode: '<p>Hi</p>', title: 'Note' } },
    { action: 'pdf', value: 'https://x.example/a.pdf', title: undefined, pseudo: ['pdf'], route: 'pdfViewer', args: { pdf: 'https://x.example/a.pdf', title: null } },
    { action: 'image', value: ['a.png'], title: 'Pic', pseudo: ['image'], route: 'imageScreen', args: { images: 'a.png', title: 'Pic' } },
    { action: 'image', value: 'a.png', title: 'Pic', pseudo: ['image'], route: 'imageScreen', args: { images: 'a.png', title: 'Pic' } },
    { action: 'image', value: [], title: null, pseudo: ['image'], route: 'ImageGalleryScreen', args: { images: [], title: null } },
    { action: 'image', value: ['a.png', 'b.png'], title: null, pseudo: ['image'], route: 'ImageGalleryScreen', args: { images: ['a.png', 'b.png'], title: null } },
    {
      action: 'webSite',
      value: 'https://site.example/',
      title: 'Site',
      pseudo: ['webSite'],
      route: 'webSiteViewer',
      args: { url: 'https://site.example/', title: 'Site', scrollId: null, activeNavigationArrow: null },
    },
    { action: 'eventList', value: 'ignored', title: 'ignored', pseudo: ['eventList'], route: 'eventList', args: null },
    { action: 'page', value: 'P', title: 'ignored', pseudo: [], route: 'P', args: null },
  ])('$action $value pushes $route on the current navigator', async ({ action, value, title, pseudo, route, args }) => {
    // Each row runs twice, on a new setup each time: the same link must land on the root without a
    // tab and on T1 with one.
    for (const tab of [false, true]) {
      const s = setup({ tab });
      s.opener.openLink(action, value, title);
      await flush();
      expect(names(s.onto)).toEqual(tab ? ['T1', route] : ['home', 'ad', route]);
      expect(argsOf(s.onto.top)).toEqual(args);
      expect(s.history.pageHistoryIds).toEqual(pseudo);
      expect(s.history.pageHistoryNames).toEqual(pseudo);
      expect(s.history.suppressNextNotify).toBe(action === 'text');
    }
  });

  // The stack starts as home, ad and ends as home, webSiteViewer: the depth stays at two, where
  // the plain webSite action would make it three.
  it('webSiteADV puts the viewer in place of the top route', () => {
    const s = setup();
    s.opener.openLink('webSiteADV', 'https://ads.example/', 'Offer');
    expect(names(s.root)).toEqual(['home', 'webSiteViewer']);
    expect(argsOf(s.root.top)).toMatchObject({ url: 'https://ads.example/', title: 'Offer' });
  });

  // Action words must match exactly, as 'Text' and 'PAGE' differ from known words by case alone.
  // '__proto__' is a name that ordinary objects inherit, so a plain object lookup would find a
  // value for it although no such action exists.
  it.each(['Text', 'PAGE', '', 'video', '__proto__'])('the word %j records nothing and opens nothing', (action) => {
    const s = setup();
    s.opener.openLink(action, 'P', 'x');
    expect(names(s.root)).toEqual(['home', 'ad']);
    expect(s.history.pageHistoryIds).toEqual([]);
    expect(s.history.suppressNextNotify).toBe(false);
  });

  // Each value has the wrong shape for its action, such as a number for text or a list for
  // webSite. The history has to stay empty too, so the shape must be checked before anything is
  // recorded.
  it.each([
    { action: 'text', value: 42 },
    { action: 'image', value: { url: 'a.png' } },
    { action: 'webSite', value: ['https://x.example/'] },
    { action: 'page', value: null },
  ])('$action with a value of another kind opens nothing', async ({ action, value }) => {
    const s = setup();
    s.opener.openLink(action, value, null);
    await flush();
    expect(names(s.root)).toEqual(['home', 'ad']);
    expect(s.history.pageHistoryIds).toEqual([]);
  });

  it('text twice records the viewer twice and leaves the flag set', () => {
    const s = setup();
    s.opener.openLink('text', 'a', null);
    s.opener.openLink('text', 'b', null);
    expect(s.history.pageHistoryIds).toEqual(['htmlViewer', 'htmlViewer']);
    expect(s.history.suppressNextNotify).toBe(true);
  });

  // Checking the history as well as the stack matters here: recording first and looking for a
  // navigator second would leave an entry for a viewer that was not shown.
  it('without a mounted navigator nothing is recorded or opened', () => {
    const s = setup();
    s.rootKey.detach(s.root);
    s.opener.openLink('pdf', 'https://x.example/a.pdf', null);
    s.opener.openWebLink('https://x.example/');
    expect(s.history.pageHistoryIds).toEqual([]);
    expect(names(s.root)).toEqual(['home', 'ad']);
  });
});

describe('page links run the protection rule', () => {
  // The page 'guarded' asks for 'staff'. Without a login authPage opens and the page is kept as
  // pending; with a login, '["guest"]' ends at accessDenied and '["staff"]' opens the page, both
  // leaving nothing pending.
  it.each([
    { loggedIn: false, permission: null, top: 'authPage', pending: 'guarded' },
    { loggedIn: true, permission: '["guest"]', top: 'accessDenied', pending: null },
    { loggedIn: true, permission: '["staff"]', top: 'guarded', pending: null },
  ])('logged in: $loggedIn with $permission opens $top', async ({ loggedIn, permission, top, pending }) => {
    const s = setup({ loggedIn, permission });
    s.opener.openLink('page', 'guarded', null);
    await flush();
    expect(names(s.root)).toEqual(['home', 'ad', top]);
    expect(s.auth.pendingPageId).toBe(pending);
  });

  it('a page without row opens nothing', async () => {
    const s = setup();
    s.opener.openLink('page', 'ghost', null);
    await flush();
    expect(names(s.root)).toEqual(['home', 'ad']);
  });
});

describe('web links', () => {
  // An address ending in lower-case .pdf opens the PDF viewer even without a scheme, and its title
  // comes from the file name: 'a.pdf.pdf' gives 'a', and '%20' stays encoded. Other addresses
  // starting with lower-case https open the web-site viewer under the given title. The remaining
  // rows open no route, and of these just the http, mailto and tel addresses reach the launcher.
  it.each([
    { address: 'http://x.example/docs/Guide%20One.pdf', route: 'pdfViewer', title: 'Guide%20One', pseudo: 'pdf', launched: [] },
    { address: 'https://x.example/a.pdf.pdf', route: 'pdfViewer', title: 'a', pseudo: 'pdf', launched: [] },
    { address: 'brochure.pdf', route: 'pdfViewer', title: 'brochure', pseudo: 'pdf', launched: [] },
    { address: 'https://x.example/FILE.PDF', route: 'webSiteViewer', title: 'Given', pseudo: 'webSite', launched: [] },
    { address: 'http://x.example/FILE.PDF', route: null, title: null, pseudo: 'webSite', launched: ['http://x.example/FILE.PDF'] },
    { address: 'http://x.example/page', route: null, title: null, pseudo: 'webSite', launched: ['http://x.example/page'] },
    { address: 'mailto:info@example.org', route: null, title: null, pseudo: 'webSite', launched: ['mailto:info@example.org'] },
    { address: 'tel:+39061234', route: null, title: null, pseudo: 'webSite', launched: ['tel:+39061234'] },
    { address: 'HTTPS://x.example/', route: null, title: null, pseudo: 'webSite', launched: [] },
    { address: 'www.example.org', route: null, title: null, pseudo: 'webSite', launched: [] },
    { address: 'javascript:alert("mailto:")', route: null, title: null, pseudo: 'webSite', launched: [] },
    { address: ' javascript:alert(1)', route: null, title: null, pseudo: 'webSite', launched: [] },
    { address: 'data:text/html,<b>http://x</b>', route: null, title: null, pseudo: 'webSite', launched: [] },
  ])('$address: $route, launched $launched', async ({ address, route, title, pseudo, launched }) => {
    const s = setup();
    s.opener.openWebLink(address, 'Given', null, false);
    await flush();
    expect(names(s.root)).toEqual(route ? ['home', 'ad', route] : ['home', 'ad']);
    if (route) expect(argsOf(s.root.top)?.title).toBe(title);
    // One history entry is expected in every row, even where neither a route nor the launcher
    // opens anything.
    expect(s.history.pageHistoryIds).toEqual([pseudo]);
    expect(launcher.launched.map((l) => l.url)).toEqual(launched);
  });

  it('passes the scroll id to the web-site viewer', () => {
    const s = setup({ tab: true });
    s.opener.openWebLink('https://agenda.example/', 'Programma Navigabile', 'speech-7', false);
    expect(names(s.tab)).toEqual(['T1', 'webSiteViewer']);
    expect(argsOf(s.tab.top)).toEqual({ url: 'https://agenda.example/', title: 'Programma Navigabile', scrollId: 'speech-7', activeNavigationArrow: null });
  });
});

describe('external launches', () => {
  // These launchers shadow the one from beforeEach. In the last row the launcher is a default one,
  // so the failure comes from the address itself, whose host contains a space.
  it.each([
    { what: 'a launcher that cannot open it', launcher: new RecordingUrlLauncher({ canLaunch: () => false }), address: 'http://x.example/' },
    { what: 'a launcher that fails', launcher: new RecordingUrlLauncher({ failure: new Error('blocked') }), address: 'http://x.example/' },
    { what: 'an address that is no URI', launcher: new RecordingUrlLauncher(), address: 'http://exa mple/' },
  ])('$what: "Could not launch" and the address, never a rejection', async ({ launcher, address }) => {
    await expect(launchExternally(address, launcher)).resolves.toBe(false);
    expect(errors).toHaveBeenCalledWith(new Error(`Could not launch ${address}`));
    expect(launcher.launched).toEqual([]);
  });

  // canLaunch would answer true, so the refusal has to come from launchExternally, and the spy
  // shows that it comes before the launcher is even asked.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'intent://x#Intent;end'])('%s never reaches the launcher', async (address) => {
    const canLaunch = vi.fn(() => true);
    const refusing = new RecordingUrlLauncher({ canLaunch });
    await expect(launchExternally(address, refusing)).resolves.toBe(false);
    expect(canLaunch).not.toHaveBeenCalled();
    expect(refusing.launched).toEqual([]);
  });

  it('opens a web address outside the app', async () => {
    await expect(launchExternally('http://x.example/a', launcher)).resolves.toBe(true);
    expect(launcher.launched).toEqual([{ url: 'http://x.example/a', mode: 'externalApplication' }]);
  });
});
