// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { AppStores, defaultAppServices, StoresContext } from './stores.ts';
import { Navigator, NavigatorKey, Route, type RouteArguments } from '../platform/navigator/index.ts';
import { fakeContent } from '../navigation/testing/fakeContent.ts';
import { appRouteObserver } from '../navigation/appNavigator.ts';
import { popSlideRoute } from '../navigation/popSlide.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Fills the page history with p0, p1 and so on before the slide route is pushed, since the number
 * of entries then decides whether it gets a back handler.
 */
function mount(historyLength: number) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const stores = new AppStores('home', { ...defaultAppServices, openContent: fakeContent({ pages: [{ id: 'p0' }] }).open });
  for (let i = 0; i < historyLength; i++) stores.history.pushPage(`p${i}`, `p${i}`);
  const key = new NavigatorKey('test');
  // Only 'slide' builds the route under test; every other name, such as 'home' or 'above', gets an
  // empty route.
  const generate = (name: string, args: RouteArguments | null) =>
    name === 'slide' ? popSlideRoute(<p>old</p>) : new Route({ settings: { name, arguments: args }, build: () => null });
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() =>
    root.render(
      <StoresContext value={stores}>
        <Navigator navigatorKey={key} initialRoute="home" generateRoute={generate} observers={[appRouteObserver]} />
      </StoresContext>,
    ),
  );
  // `void` drops what pushNamed returns, so act stays synchronous.
  act(() => void key.current!.pushNamed('slide'));
  return { stores, key, unmount: () => act(() => root.unmount()) };
}

describe('slide-back placeholder', () => {
  // Among these counts only 2 and 4 give a handler; 0, 1 and 3 give none.
  it.each([
    { entries: 0, handler: false },
    { entries: 1, handler: false },
    { entries: 2, handler: true },
    { entries: 3, handler: false },
    { entries: 4, handler: true },
  ])('with $entries history entries has a back handler: $handler', ({ entries, handler }) => {
    const { key, unmount } = mount(entries);
    const printed = vi.mocked(console.debug);
    // Drops what was printed while mounting, so only output from willPop() counts.
    printed.mockClear();
    // The pop is allowed with or without a handler, so the printed text is what tells the two
    // apart.
    expect(key.current!.top!.willPop()).toBe(true);
    expect(printed.mock.calls.some((c) => c[0] === 'premuto tasto indietro')).toBe(handler);
    unmount();
  });

  it('steps the page history back when the route above it is popped', async () => {
    // Three entries are p0, p1 and p2. Popping 'above' uncovers the slide route, and exactly one
    // entry, p2, goes.
    const { stores, key, unmount } = mount(3);
    act(() => void key.current!.pushNamed('above'));
    act(() => void key.current!.pop());
    expect(stores.history.pageHistoryIds).toEqual(['p0', 'p1']);
    unmount();
  });
});
