// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, Route } from '../../platform/navigator/index.ts';
import { AuthRoute } from './authRoutes.ts';
import { authRouteGenerator } from './AuthScreen.tsx';
import { useDelayedStep } from './useAuthRequest.ts';

// Checks that the authentication route generator accepts the listed route names and refuses
// others, and that a delayed step runs only while the route that scheduled it is on top. The
// second group mounts a small scheduling component in a real Navigator under a fake clock, changes
// the route and then moves the clock on. The cleanup after each test restores real timers, so a
// fake clock does not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the authentication route generator', () => {
  it.each(Object.values(AuthRoute))('builds a named route for %j', (name) => {
    const route = authRouteGenerator(name, null);
    expect(route.name).toBe(name);
  });

  // Includes near misses in slash and case, and names such as "constructor" that plain objects
  // inherit: a lookup without an own-property test would find something for them.
  it.each(['/login', 'Login', 'authPage', '__proto__', 'constructor', ''])('fails for %j with "Invalid route: "', (name) => {
    expect(() => authRouteGenerator(name, null)).toThrow(new Error(`Invalid route: ${name}`));
  });
});

describe('a delayed step of an account screen', () => {
  function Scheduler({ step }: { step: () => void }) {
    const later = useDelayedStep();
    // Schedules on mount. It would schedule again if later or step changed identity, so each test
    // passes one fixed mock.
    useEffect(() => later(1500, step), [later, step]);
    return null;
  }

  async function mount(step: () => void) {
    // Must come before the render, because the effect sets its timer during the first act and a
    // real timer would not follow advanceTimersByTime.
    vi.useFakeTimers();
    const key = new NavigatorKey('test');
    const generate = (name: string) =>
      new Route({ settings: { name, arguments: null }, build: () => (name === 'scheduling' ? <Scheduler step={step} /> : <p>{name}</p>) });
    const container = document.createElement('div');
    const root = createRoot(container);
    await act(async () => root.render(<Navigator initialRoute="scheduling" generateRoute={generate} navigatorKey={key} />));
    // Read only now, after the render, as the key has no navigator before that.
    return { navigator: key.current!, unmount: () => act(() => root.unmount()) };
  }

  it.each([
    ['runs while its route is on top', () => undefined, 1],
    ['is dropped when another route covers it', (n: NonNullable<NavigatorKey['current']>) => void n.pushNamed('other'), 0],
    ['is dropped when its route is replaced', (n: NonNullable<NavigatorKey['current']>) => void n.pushReplacementNamed('other'), 0],
  ])('%s', async (_case, change, calls) => {
    const step = vi.fn();
    const { navigator, unmount } = await mount(step);
    // The route changes while the step is still pending, and only then does the clock reach the
    // 1500 ms at which it would be due.
    await act(async () => change(navigator));
    await act(async () => vi.advanceTimersByTime(1500));
    expect(step).toHaveBeenCalledTimes(calls);
    unmount();
  });

  it('is dropped when the screen goes away', async () => {
    const step = vi.fn();
    const { unmount } = await mount(step);
    unmount();
    await act(async () => vi.advanceTimersByTime(1500));
    expect(step).not.toHaveBeenCalled();
  });
});
