// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerArea, BannerContext } from '../platform/banners/BannerArea.tsx';
import { BannerStore } from '../platform/banners/banners.ts';
import { MethodChannel, noCodePush, RESTART_CHANNEL, setCodePushUpdater, setMethodCallHandler, type CodePushUpdater, type MethodCall } from '../platform/codepush/index.ts';
import { FakeCodePushUpdater } from '../platform/codepush/fake.ts';
import { methodCallHandler } from '../platform/codepush/methodChannel.ts';
import { restartApp, startCodePatchCheck, useCodePushState } from './codePush.ts';

/** What the page shell does for code push, and nothing else. */
function Shell() {
  // The state object is memoized, so the effect below runs once per mounted shell. A fresh object
  // on each render would start a new check every time. The effect's cleanup is what makes
  // `isMounted` false for the running check.
  const codePush = useCodePushState();
  useEffect(() => startCodePatchCheck(codePush), [codePush]);
  return null;
}

/**
 * The store lives outside the rendered tree, so a test can still read `banners.line` after
 * unmounting, and two shells mounted in one test share it.
 */
let banners: BannerStore;
/**
 * Read while the module loads, before any test replaces the handler, so that `afterEach` can put
 * it back.
 */
const browserRestart = methodCallHandler(RESTART_CHANNEL);

function mount(updater: CodePushUpdater) {
  // Must come before the render: the shell's state reads the updater once, on its first render,
  // and keeps it.
  setCodePushUpdater(updater);
  return render(
    <BannerContext value={banners}>
      <Shell />
      <BannerArea store={banners} />
    </BannerContext>,
  );
}

/** Lets promises and timers due within `ms` run. */
async function pass(ms = 0): Promise<void> {
  // Even with 0 ms this lets pending promise callbacks run, and `act` applies the React updates
  // they cause before the next expectation.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The banner's text and its button label come back joined without a space, hence the concatenated
 * strings in the expectations; null means no banner is displayed.
 */
function shownText(): string | null {
  return document.querySelector('[data-banner]')?.textContent ?? null;
}

/**
 * The clock starts when the returned function is called, not when `delayed` is, so the delay
 * counts from the start of the download.
 */
function delayed(ms: number, failure?: Error): () => Promise<void> {
  return () => new Promise((resolve, reject) => setTimeout(() => (failure ? reject(failure) : resolve()), ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  banners = new BannerStore();
});

// The updater and the channel handlers are module-wide, so without the last two resets one test's
// fakes would reach the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setCodePushUpdater(undefined);
  setMethodCallHandler(RESTART_CHANNEL, browserRestart);
});

describe('code-push banners of a page shell', () => {
  // `ready` is the larger of the download time and the 250 ms minimum: 100 ms still waits until
  // 250, while 400 ms adds no further wait.
  it.each([
    { download: 0, ready: 250 },
    { download: 100, ready: 250 },
    { download: 400, ready: 400 },
  ])('offers a patch, shows the download for at least 250 ms (download $download ms), then offers the restart', async ({ download, ready }) => {
    const calls: MethodCall[] = [];
    setMethodCallHandler(RESTART_CHANNEL, async (call) => {
      calls.push(call);
      return 'ok';
    });
    const updater = new FakeCodePushUpdater({ available: true, download: delayed(download) });
    mount(updater);
    await pass();
    expect(shownText()).toBe('Update available' + 'Download');

    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await pass();
    expect(shownText()).toBe('Downloading...');
    expect(screen.getByTestId('banner-progress')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    // Stops one millisecond short, at 249 or 399 ms, so that the next single millisecond pins the
    // exact moment of the change.
    await pass(ready - 1);
    expect(shownText()).toBe('Downloading...');
    await pass(1);
    expect(shownText()).toBe('A new patch is ready!' + 'Restart app');
    // The downloading banner is hidden before the restart is offered, so it must not linger in the
    // line beside the new one.
    expect(banners.line).toHaveLength(1);
    expect(updater.downloads).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Restart app' }));
    await pass();
    expect(calls).toEqual([{ method: 'restartApp', arguments: undefined }]);
  });

  it('shows no banner in a build without code push, and says there is no update', async () => {
    mount(noCodePush);
    await pass();
    expect(banners.line).toEqual([]);
    // The patch number is requested before the update line is logged, but its promise callback
    // runs only after the current code finishes, so it comes last.
    expect(vi.mocked(console.debug).mock.calls.map((call) => call[0])).toEqual(['code push available: false', 'update available: false', 'there is no update', 'current patch number: none']);
  });

  it('shows nothing when the shell is gone before the answer', async () => {
    let answer!: (available: boolean) => void;
    // `answer` is assigned only when the updater is asked, which the mount and the first `pass`
    // ensure.
    const view = mount(new FakeCodePushUpdater({ available: () => new Promise((resolve) => (answer = resolve)) }));
    await pass();
    view.unmount();
    answer(true);
    await pass();
    expect(banners.line).toEqual([]);
  });

  it('takes the downloading banner down but offers no restart when the shell is gone during the download', async () => {
    const view = mount(new FakeCodePushUpdater({ available: true, download: delayed(1000) }));
    await pass();
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await pass(100);
    view.unmount();
    // The clock reaches 1100 ms, past the download's end at 1000. The hide runs regardless of
    // mounting; only the restart offer checks it.
    await pass(1000);
    expect(banners.line).toEqual([]);
  });

  it('takes a failed download down after its 250 ms, says so once, and offers the patch again at the next check', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const updater = new FakeCodePushUpdater({ available: true, download: delayed(10, new Error('no new service worker')) });
    const view = mount(updater);
    await pass();
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    // The download rejects at 10 ms, yet both promises are awaited until settled, so the banner
    // stays to 250 and only then is the error rethrown and logged.
    await pass(249);
    expect(shownText()).toBe('Downloading...');
    await pass(1);
    expect(banners.line).toEqual([]);
    expect(warn.mock.calls).toEqual([['code push: the download failed: no new service worker']]);

    view.unmount();
    mount(updater);
    await pass();
    expect(shownText()).toBe('Update available' + 'Download');
  });

  // Rejections are wrapped in functions so that they arise only when called, not while the table
  // is built. Rows without an updater get one that offers a patch.
  it.each([
    { what: 'the check', updater: new FakeCodePushUpdater({ available: () => Promise.reject(new Error('version.json answered 500')) }), line: 'code push: the check failed: version.json answered 500' },
    { what: 'the restart', restart: () => Promise.reject(new Error('nothing waits')), line: 'code push: the restart failed: nothing waits' },
    { what: 'a refused restart', restart: async () => 'later', line: 'code push: the restart was refused' },
  ])('logs one line and shows nothing more when $what fails', async ({ updater, restart, line }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setMethodCallHandler(RESTART_CHANNEL, restart ?? (async () => 'ok'));
    mount(updater ?? new FakeCodePushUpdater({ available: true }));
    await pass();
    if (restart) {
      fireEvent.click(screen.getByRole('button', { name: 'Download' }));
      await pass(250);
      fireEvent.click(screen.getByRole('button', { name: 'Restart app' }));
      await pass();
      // Pressing the restart button does not hide its banner, so after a failure it can be pressed
      // again.
      expect(shownText()).toBe('A new patch is ready!' + 'Restart app');
    } else {
      expect(banners.line).toEqual([]);
    }
    expect(warn.mock.calls).toEqual([[line]]);
  });

  it('keeps one offer up however many shells ask, and its button serves the newest shell', async () => {
    const updater = new FakeCodePushUpdater({ available: true });
    const first = mount(updater);
    await pass();
    mount(updater);
    await pass();
    expect(banners.line.map((banner) => banner.kind)).toEqual(['patchAvailable']);
    // The first shell has gone; a download for it would offer no restart.
    first.unmount();
    // Were the button still bound to the first shell's run, its `isMounted` would be false and the
    // download would end without the restart offer expected below.
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await pass(250);
    expect(shownText()).toBe('A new patch is ready!' + 'Restart app');
  });
});

describe('restartApp', () => {
  // The comparison is strict: another letter case, an empty string or a plain `true` all count as
  // a refusal.
  it.each([
    { answer: 'ok', restarted: true },
    { answer: 'OK', restarted: false },
    { answer: '', restarted: false },
    { answer: null, restarted: false },
    { answer: true, restarted: false },
  ])('gives $restarted when the platform answers $answer', async ({ answer, restarted }) => {
    const calls: MethodCall[] = [];
    setMethodCallHandler('test-restart', async (call) => {
      calls.push(call);
      return answer;
    });
    await expect(restartApp({ reason: 'patch' }, new MethodChannel('test-restart'))).resolves.toBe(restarted);
    expect(calls).toEqual([{ method: 'restartApp', arguments: { reason: 'patch' } }]);
    // `afterEach` restores only the restart channel, so this one is cleared here.
    setMethodCallHandler('test-restart', undefined);
  });

  // `restartApp` lets the channel's rejection through instead of turning it into false; the
  // button's handler is what catches and logs it.
  it('fails clearly on a channel that nothing answers', async () => {
    await expect(restartApp(undefined, new MethodChannel('nowhere'))).rejects.toThrow('method channel "nowhere": nothing answers "restartApp"');
  });
});
