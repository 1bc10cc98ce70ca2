// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../navigation/appNavigator.ts';
import { AuthStore } from '../accounts/AuthStore.ts';
import { componentRow, fakeContent, navBar, type FakeContentData } from '../navigation/testing/fakeContent.ts';
import { AppRoot } from './AppRoot.tsx';
import { defaultAppServices, type AppServices } from './stores.ts';

// React looks for this flag before it accepts act(); without it, state updates wrapped in act log
// warnings about an unsupported test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The app's store, answering from its fields; the login screen finds no settings. */
class FakeAuth extends AuthStore {
  /**
   * Answers straight from the inherited field, so a test's login state is whatever loggedIn holds
   * and no session lookup takes place.
   */
  override async isLoggedIn() {
    return this.loggedIn;
  }
  override async loadAuthSettings() {}
}

/**
 * Set by mount once the app is up and run after each test; it stays null when a test has mounted
 * nothing, hence the optional call.
 */
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

/**
 * Renders the real AppRoot over fake content and a fake login store, then waits until no home
 * progress element is left. Pass settle: false when the home page is expected to fail, because the
 * progress element then stays and the wait would time out. The returned content can be changed
 * while the app is mounted.
 */
async function mount(data: FakeContentData, options: { settle?: boolean } = {}) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const content = fakeContent(data);
  const auth = new FakeAuth();
  const services: AppServices = { ...defaultAppServices, openContent: content.open, createAuthStore: () => auth };
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(<AppRoot homePageId={data.homePageId!} services={services} />));
  const settle = () => act(async () => vi.waitFor(() => expect(container.querySelector('[data-home-progress]')).toBeNull()));
  if (options.settle !== false) await settle();
  cleanup = () => {
    // Unmounting inside act runs the effect clean-ups before the container leaves the document.
    act(() => root.unmount());
    container.remove();
  };
  return { container, auth, settle, content };
}

/**
 * The bar has four items but three distinct destinations, as T1 is listed twice. T3 is protected
 * and asks for the "staff" permission, which makes it the page that leads to the login.
 */
const tabsData: FakeContentData = {
  homePageId: 'T1',
  pages: [
    { id: 'T1', name: 'One', eventId: 'e', backgroundColor: '#112233' },
    { id: 'T2', name: 'Two', eventId: 'e' },
    { id: 'T3', name: 'Three', eventId: 'e', isProtected: true, settings: JSON.stringify({ permissions: ['staff'] }) },
  ],
  appSettings: { homepage: 'T1', settings: '{}' },
  events: [{ id: 'e', info: JSON.stringify({ bottomAppBar: 'bar' }) }],
  navBars: [navBar('bar', 'bottom', { bottomBarItems: ['T1', 'T2', 'T1', 'T3'].map((destinationPage) => ({ destinationPage })) })],
  components: [componentRow('T2', 'c', { component: 'column', childs: [] })],
};

describe('app root and page shell', () => {
  it('shows the home page on a route named by its id, with its background colour', async () => {
    const { container } = await mount({
      homePageId: 'home',
      pages: [{ id: 'home', name: 'Home', backgroundColor: '#336699' }],
      appSettings: { homepage: 'home', settings: '{}' },
    });
    const route = container.querySelector<HTMLElement>('[data-route="home"]')!;
    expect(route).not.toBeNull();
    // The style reads back in rgb form: 0x33 is 51, 0x66 is 102 and 0x99 is 153.
    expect(route.querySelector<HTMLElement>('.page-background')!.style.backgroundColor).toBe('rgb(51, 102, 153)');
    expect(document.title).toBe('Zorvane');
  });

  it('mounts one tab navigator per distinct destination, each on its destination page', async () => {
    const { container } = await mount(tabsData);
    const tabs = [...container.querySelectorAll<HTMLElement>('[data-tab]')];
    // The repeated T1 adds no second navigator, and the tab of the home page is the active one.
    expect(tabs.map((t) => `${t.dataset.tab}:${t.dataset.active}`)).toEqual(['T1:true', 'T2:false', 'T3:false']);
    for (const tab of tabs) expect(tab.querySelector('[data-route]')!.getAttribute('data-route')).toBe(tab.dataset.tab);
    // T3 is left out because its page is protected; the next test covers it.
    for (const id of ['T1', 'T2']) expect(container.querySelector(`[data-tab="${id}"] [data-tab-page="${id}"]`)).not.toBeNull();
  });

  it('shows the login in place of a protected tab destination once its tab is shown', async () => {
    const { container, auth } = await mount(tabsData);
    // A hidden tab asks nothing.
    expect(auth.pendingPageId).toBeNull();
    // Showing the tab is what triggers the access check, so the pending page is still null before
    // this click and T3 afterwards.
    await act(async () => container.querySelector<HTMLElement>('[data-bar-item="T3"]')!.click());
    // The login screen loads in a chunk of its own: wait outside act, so that its arrival renders.
    await vi.waitFor(() => expect(container.querySelector('[data-tab="T3"] [data-screen="authPage"]')).not.toBeNull(), { timeout: 5_000 });
    expect(container.querySelector('[data-tab="T3"] [data-tab-page]')).toBeNull();
    expect(auth.pendingPageId).toBe('T3');
  });

  it('goes back to the home route when "/" replaces the top route', async () => {
    const { container, settle } = await mount({
      homePageId: 'home',
      pages: [{ id: 'home' }, { id: 'other' }],
      appSettings: { homepage: 'home', settings: '{}' },
    });
    // The void drops what pushNamed returns, so act does not wait for it.
    await act(async () => void appNavigatorKey.current!.pushNamed('other'));
    // The stack is home, other at this point. The generator turns "/" into the home route, so
    // replacing the top entry leaves two home routes, the new one with a resolution of its own to
    // settle.
    await act(async () => void appNavigatorKey.current!.pushReplacementNamed('/'));
    await settle();
    expect([...container.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'))).toEqual(['home', 'home']);
  });

  it('keeps the progress page with a Retry after a failed resolution, and Retry resolves anew', async () => {
    // The failed resolution is logged as an error on purpose, so the output is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container, content, settle } = await mount({ homePageId: 'home', pages: [], appSettings: { homepage: 'home', settings: '{}' } }, { settle: false });
    await act(async () => vi.waitFor(() => expect(container.querySelector('[data-home-progress="failed"] button')).not.toBeNull()));
    // The page appears only after the first attempt has failed. Retry raises the attempt number,
    // which skips the promise stored for the route; reusing that one would just repeat the
    // rejection.
    content.data.pages = [{ id: 'home', backgroundColor: '#000000' }];
    await act(async () => container.querySelector<HTMLButtonElement>('[data-home-progress] button')!.click());
    await settle();
    expect(container.querySelector('[data-page-shell="home"]')).not.toBeNull();
  });
});
