// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../platform/l10n/index.ts';
import { lazyScreen } from './lazyScreen.tsx';

// React expects this flag wherever act() is used, and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** A module load the test settles by hand. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before they are returned;
  // the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mount(view: React.ReactNode) {
  document.body.innerHTML = '<div id="root"></div>';
  const root = createRoot(document.getElementById('root')!);
  act(() => root.render(<LocalizationsProvider locale="en">{view}</LocalizationsProvider>));
  return root;
}

/**
 * Waits for a timer turn inside act, so that pending promise callbacks and the renders they cause
 * are done before the next check.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('lazy route screens', () => {
  it('show a spinner while loading, and after a failed load a retry that loads the screen', async () => {
    // The screen's boundary logs the failure it catches; the mock keeps that expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loads = [deferred<(props: { title: string }) => React.ReactNode>(), deferred<(props: { title: string }) => React.ReactNode>()];
    let calls = 0;
    // Each load call takes the next deferred: the first is rejected, the second delivers the
    // screen.
    const Screen = lazyScreen('viewer', () => loads[calls++]!.promise);
    mount(<Screen title="Hello" />);
    expect(document.querySelector('[data-loading-screen="viewer"] [role="progressbar"]')).not.toBeNull();

    await act(async () => loads[0]!.reject(new Error('offline')));
    await settle();
    // The failed screen has a back button too, so the retry is picked by its text, which comes
    // from the "en" locale.
    const retry = [...document.querySelectorAll('[data-failed-screen] button')].find((button) => button.textContent === 'Retry');
    expect(retry).toBeDefined();
    expect(document.querySelector('[data-failed-screen] [aria-label="back"]')).not.toBeNull();

    act(() => (retry as HTMLButtonElement).click());
    expect(document.querySelector('[data-loading-screen="viewer"]')).not.toBeNull();
    await act(async () => loads[1]!.resolve(({ title }) => <h1>{title}</h1>));
    expect(document.querySelector('h1')?.textContent).toBe('Hello');
    // One failed load and one retry make two calls; showing the loaded screen asks for no third.
    expect(calls).toBe(2);
  });
});
