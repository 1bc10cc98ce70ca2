// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider, lookupAppLocalizations as appLocalizationsFor } from '../platform/l10n/index.ts';
import { showLaunchProgress } from './launchScreen.ts';
import { DatabaseInUseView, StartupErrorView } from './StartupRoot.tsx';

// React expects this flag in an environment that drives it through act; without it, act calls log
// a warning that the environment is not configured for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Both elements must exist before rendering: the views take the launch screen away in an effect,
 * and the tests check that it is gone. The synchronous act flushes that effect before mount
 * returns, so callers can assert at once.
 */
function mount(view: React.ReactNode) {
  document.body.innerHTML = '<div id="splash"></div><div id="root"></div>';
  const root = createRoot(document.getElementById('root')!);
  act(() => root.render(<LocalizationsProvider locale="en">{view}</LocalizationsProvider>));
  return root;
}

describe('start-up views', () => {
  it('a second tab is told the app is open elsewhere, the launch screen goes, and it can try again', async () => {
    const onRetry = vi.fn(async () => undefined);
    mount(<DatabaseInUseView onRetry={onRetry} />);
    expect(document.querySelector('[data-testid="database-in-use"]')?.textContent).toMatch(/another tab/);
    expect(document.getElementById('splash')).toBeNull();
    // Awaiting an async act lets the settled retry promise run its finally callback, so the
    // button's busy state is reset inside act.
    await act(async () => document.querySelector('button')!.click());
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // No onRetry is passed, so no Retry button is rendered, and the restart offer stays empty
  // because jsdom has no service worker.
  it.each([
    ['connection', /internet connection/],
    ['refused', /does not know this app/],
    ['service', /answer the app cannot use/],
    ['storage', /does not let the app store/],
  ] as const)('a start-up that fails for want of %s says so', (reason, text) => {
    mount(<StartupErrorView reason={reason} />);
    expect(document.querySelector('[data-testid="startup-error"] p')?.textContent).toMatch(text);
    expect(document.querySelector('button')).toBeNull();
  });

  it('the error view replaces the launch screen, in the app language, and Retry runs the sync again', async () => {
    // The promise's resolver is kept here so that the retry stays pending until the test ends it;
    // the disabled button can only be observed in between.
    let finish: () => void = () => undefined;
    const onRetry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    mount(<StartupErrorView reason="connection" onRetry={onRetry} />);
    expect(document.getElementById('splash')).toBeNull();
    const button = document.querySelector('button')!;
    expect(button.textContent).toBe('Retry');
    act(() => button.click());
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    // Resolving alone is not enough: the button is enabled again in a later microtask, which the
    // async act waits for.
    await act(async () => finish());
    expect(button.disabled).toBe(false);
  });

  it('the launch screen shows how far the downloads are', () => {
    document.body.innerHTML = '<div id="splash" role="progressbar"></div>';
    showLaunchProgress(2, 5, appLocalizationsFor('en').launchProgress(2, 5));
    const splash = document.getElementById('splash')!;
    expect(splash.getAttribute('aria-valuenow')).toBe('2');
    expect(splash.getAttribute('aria-valuemax')).toBe('5');
    expect(splash.textContent).toBe('Loading content… 2 of 5');
  });
});
