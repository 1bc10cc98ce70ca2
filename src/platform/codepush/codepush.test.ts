/*
 * Drives the browser updater and the restart handler against an in-memory service worker, with a
 * fake clock and a fake fetch. The fakes have the browser's shape but do little by themselves: a
 * test fills the registration's slots, moves the worker's state and fires the events in the order
 * it wants to check. Two helpers, one for the updater and one for the restart, wire the fakes in
 * with short timeouts. The tests then advance the clock, either by nothing, to let pending
 * promises run, or up to a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserCodePushUpdater } from './browser.ts';
import { SKIP_WAITING } from './messages.ts';
import { browserRestartHandler } from './restart.ts';

/**
 * Extends the real EventTarget, so the listeners that the updater and the restart handler add and
 * remove work as they would on a browser's worker.
 */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /**
   * Records the message without acting on it: a worker told to skip waiting stays as it is until
   * the test moves it.
   */
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * The state must change before the event goes out, because dispatchEvent runs the listeners
   * synchronously and they read the worker's state at once. In the other order a move to
   * "installed" would still look like "installing" and the download would go on waiting.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * The three slots are not tied to the workers' states, so a test that moves a worker on must also
 * move it between slots.
 */
class FakeRegistration {
  active: FakeWorker | null = new FakeWorker('activated');
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  /** What the server's worker script does on an update: nothing new, or a worker that starts installing. */
  onUpdate: () => void = () => {};
  async update(): Promise<void> {
    this.updates += 1;
    // Runs before the returned promise settles, so the slots are already filled when
    // downloadUpdate reads them after its await.
    this.onUpdate();
  }
}

class FakeContainer extends EventTarget {
  /** null: no worker registered. */
  constructor(public registration: FakeRegistration | null = new FakeRegistration()) {
    super();
  }
  async getRegistration() {
    // The browser answers undefined, not null, when no worker is registered.
    return this.registration ?? undefined;
  }
}

const ORIGIN = 'https://app.example';

function versionReply(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

function updater(options: { container?: FakeContainer | undefined; reply?: () => Promise<Response>; running?: string | null } = {}) {
  const fetch = vi.fn<typeof globalThis.fetch>(async () => (options.reply ? options.reply() : versionReply('{"version":"b2"}')));
  // Looks for the key rather than the value, so a test can pass `container: undefined` to mean a
  // browser without service workers; leaving the key out gives a container with a registered
  // worker.
  const container = 'container' in options ? options.container : new FakeContainer();
  const instance = new BrowserCodePushUpdater({
    runningVersion: options.running === undefined ? 'b1' : options.running,
    // The cast goes through unknown because the fake implements just the members that the updater
    // touches.
    container: () => container as unknown as ServiceWorkerContainer | undefined,
    fetch,
    origin: () => ORIGIN,
    versionTimeoutMs: 1000,
    downloadTimeoutMs: 5000,
  });
  return { instance, fetch, container };
}

beforeEach(() => {
  // Must be in place before a call starts, since the updater sets its timeouts with setTimeout.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('browser code push: is a new build there', () => {
  it.each([
    { body: '{"version":"b2"}', answer: true, what: 'another version' },
    { body: '{"version":"b1"}', answer: false, what: 'the running version' },
  ])('answers $answer for $what on the server', async ({ body, answer }) => {
    const { instance, fetch } = updater({ reply: async () => versionReply(body) });
    expect(instance.isCodePushAvailable()).toBe(true);
    await expect(instance.isNewPatchAvailableForDownload()).resolves.toBe(answer);
    // The abort signal is also passed to fetch; objectContaining lets the check leave it out.
    expect(fetch).toHaveBeenCalledWith(`${ORIGIN}/version.json`, expect.objectContaining({ cache: 'no-store', credentials: 'same-origin', redirect: 'error' }));
  });

  // Every failure must reach the caller as a rejection rather than as "no new build". The
  // oversized text is valid JSON with a good version, so only the limit of 1024 characters can
  // refuse it. The refused redirect keeps its own message because the request was not aborted.
  it.each([
    { what: 'an error status', reply: async () => versionReply('{"version":"b2"}', 404), error: 'answered 404' },
    { what: 'a text that is not JSON', reply: async () => versionReply('<html>'), error: 'is not JSON' },
    { what: 'no version', reply: async () => versionReply('{"build":"b2"}'), error: 'holds no build version' },
    { what: 'a version that is not a text', reply: async () => versionReply('{"version":2}'), error: 'holds no build version' },
    { what: 'a version of the wrong shape', reply: async () => versionReply('{"version":"../b2"}'), error: 'holds no build version' },
    { what: 'an oversized document', reply: async () => versionReply(`{"version":"b2","x":"${'x'.repeat(2000)}"}`), error: 'is too long' },
    { what: 'a refused redirect', reply: () => Promise.reject(new TypeError('Failed to fetch')), error: 'Failed to fetch' },
  ])('fails clearly on $what', async ({ reply, error }) => {
    await expect(updater({ reply }).instance.isNewPatchAvailableForDownload()).rejects.toThrow(error);
  });

  it('gives up on a server that does not answer in time', async () => {
    const { instance, fetch } = updater();
    // Stays pending until the updater aborts, then rejects as a real fetch does. The updater sees
    // its own signal aborted and replaces the AbortError with the timeout message.
    fetch.mockImplementation((_input, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes; awaiting it first would hang, as nothing would advance the time.
    const answer = expect(instance.isNewPatchAvailableForDownload()).rejects.toThrow('did not answer within 1000 ms');
    await vi.advanceTimersByTimeAsync(1000);
    await answer;
  });

  // Being available and having something to update are separate answers: before registration the
  // browser does support code push, yet there is no patch to offer.
  it.each([
    { what: 'without service workers', container: undefined, running: 'b1', supported: false },
    { what: 'without a build version', container: new FakeContainer(), running: null, supported: false },
    { what: 'before the worker is registered', container: new FakeContainer(null), running: 'b1', supported: true },
  ])('answers no and downloads nothing $what', async ({ container, running, supported }) => {
    const { instance, fetch } = updater({ container, running });
    expect(instance.isCodePushAvailable()).toBe(supported);
    await expect(instance.isNewPatchAvailableForDownload()).resolves.toBe(false);
    await expect(instance.currentPatchNumber()).resolves.toBeNull();
    // The unregistered case is left out because there downloadUpdate rejects instead of doing
    // nothing; a later test covers it.
    if (!supported) await expect(instance.downloadUpdate()).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('browser code push: the download', () => {
  it('is the service worker update, done once the new worker waits', async () => {
    const { instance, container } = updater();
    const registration = container!.registration!;
    const next = new FakeWorker('installing');
    registration.onUpdate = () => (registration.installing = next);
    let done = false;
    const download = instance.downloadUpdate().then(() => (done = true));
    // Advancing by nothing still lets the pending promises run, which takes the download past
    // update() to the point where it listens on the installing worker.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    // The slots change before the event, as the listener looks at the registration's waiting
    // worker as well as the state.
    registration.installing = null;
    registration.waiting = next;
    next.moveTo('installed');
    await download;
    expect(registration.updates).toBe(1);
  });

  it('is done at once when a downloaded build already waits', async () => {
    const { instance, container } = updater();
    container!.registration!.waiting = new FakeWorker('installed');
    await instance.downloadUpdate();
    expect(container!.registration!.updates).toBe(0);
  });

  it.each([
    { what: 'the server has no new worker', installs: false, then: () => {}, error: 'offers no new service worker' },
    { what: 'the new worker fails to install', installs: true, then: (worker: FakeWorker) => worker.moveTo('redundant'), error: 'failed to install' },
    { what: 'the new worker never installs', installs: true, then: () => {}, error: 'did not install within 5000 ms' },
  ])('fails clearly when $what', async ({ installs, then, error }) => {
    // The updater's install limit is 5000 ms, counted from when it starts to wait on the new
    // worker.
    const { instance, container } = updater();
    const registration = container!.registration!;
    const next = new FakeWorker('installing');
    if (installs) registration.onUpdate = () => (registration.installing = next);
    // Attached early because the case without a new worker already rejects during the first
    // advance, before the test awaits the result.
    const download = expect(instance.downloadUpdate()).rejects.toThrow(error);
    await vi.advanceTimersByTimeAsync(0);
    then(next);
    // Reaches the install timeout for the worker that stays "installing"; the other two cases have
    // failed by then.
    await vi.advanceTimersByTimeAsync(5000);
    await download;
  });

  it('fails clearly without a registered worker', async () => {
    await expect(updater({ container: new FakeContainer(null) }).instance.downloadUpdate()).rejects.toThrow('no service worker to update');
  });
});

describe('browser restart', () => {
  // Takes null for a page without a registered worker. The reload is a mock, so it can be counted,
  // and the fallback is cut to 3000 ms.
  function restart(registration: FakeRegistration | null) {
    const container = new FakeContainer(registration);
    const reload = vi.fn();
    const handler = browserRestartHandler({ container: () => container as unknown as ServiceWorkerContainer, reload, fallbackMs: 3000 });
    return { container, reload, handler };
  }

  it('lets the waiting build take over, then reloads once it controls the page', async () => {
    const registration = new FakeRegistration();
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const { container, reload, handler } = restart(registration);
    // The answer comes before the reload: the handler only sets up its listeners and timer, posts
    // the message and returns.
    await expect(handler({ method: 'restartApp', arguments: undefined })).resolves.toBe('ok');
    expect(waiting.messages).toEqual([SKIP_WAITING]);
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    // Runs past the fallback time to show that the timer does not cause a second reload.
    await vi.advanceTimersByTimeAsync(3000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each(['activated', 'redundant'] as const)('reloads once the waiting build is %s, without waiting for control', async (state) => {
    const registration = new FakeRegistration();
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const { container, reload, handler } = restart(registration);
    await handler({ method: 'restartApp', arguments: undefined });
    // "activating" settles nothing; the handler goes on waiting for one of the two final states.
    waiting.moveTo('activating');
    expect(reload).not.toHaveBeenCalled();
    waiting.moveTo(state);
    // Control arriving after the reload must not cause another one, whichever signal came first.
    container.dispatchEvent(new Event('controllerchange'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads all the same when the waiting build never takes control', async () => {
    const registration = new FakeRegistration();
    registration.waiting = new FakeWorker('installed');
    const { reload, handler } = restart(registration);
    await handler({ method: 'restartApp', arguments: undefined });
    // One millisecond short of the fallback, so the next step shows that the reload comes at 3000
    // ms and not sooner.
    await vi.advanceTimersByTimeAsync(2999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    { what: 'nothing waits', registration: new FakeRegistration() },
    { what: 'there is no worker', registration: null },
  ])('reloads at once when $what', async ({ registration }) => {
    // No clock step is needed here, because the handler reloads before it answers.
    const { reload, handler } = restart(registration);
    await expect(handler({ method: 'restartApp', arguments: undefined })).resolves.toBe('ok');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('refuses other methods', async () => {
    const { reload, handler } = restart(new FakeRegistration());
    // The name is checked before the worker is looked up, so an unknown method has no effect on
    // the page.
    await expect(handler({ method: 'shutDown', arguments: undefined })).rejects.toThrow('no method "shutDown"');
    expect(reload).not.toHaveBeenCalled();
  });
});
