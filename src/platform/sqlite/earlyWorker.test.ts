/*
 * Runs the generated page script against a fake Worker class and checks what
 * takeWorkerStartedByPage hands over. The two sides meet only through a property of globalThis,
 * which the tests share, so each test has to be cleaned up after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_WORKER_OPTIONS, pageScriptStartingWorker, takeWorkerStartedByPage, WORKER_LOAD_FAILURE } from './earlyWorker.ts';

class FakeWorker {
  static started: FakeWorker[] = [];
  private readonly listeners: ((event: { message?: string }) => void)[] = [];
  constructor(
    readonly address: string,
    readonly options: unknown,
  ) {
    FakeWorker.started.push(this);
  }
  addEventListener(type: string, listener: (event: { message?: string }) => void) {
    if (type === 'error') this.listeners.push(listener);
  }
  fail(event: { message?: string }) {
    // Emptying the list while reading it fires each listener at most once, as the script's once
    // option asks; addEventListener above ignores that option.
    for (const listener of this.listeners.splice(0)) listener(event);
  }
}

const scope = globalThis as Record<string, unknown>;
const runPageScript = (address: string) => new Function(pageScriptStartingWorker(address))();

afterEach(() => {
  delete scope.Worker;
  FakeWorker.started = [];
  // Taking also deletes the page's global, so nothing left there reaches the next test.
  takeWorkerStartedByPage();
});

describe('the database worker the page starts', () => {
  it("is started with the early entry's options, keeps its load failure, and is taken over once", () => {
    scope.Worker = FakeWorker;
    runPageScript('/assets/worker-"1".js');
    expect(FakeWorker.started.map((w) => [w.address, w.options])).toEqual([['/assets/worker-"1".js', DATABASE_WORKER_OPTIONS]]);
    // Without a message in the event, the script falls back to WORKER_LOAD_FAILURE.
    FakeWorker.started[0]!.fail({});
    const taken = takeWorkerStartedByPage();
    expect(taken?.worker).toBe(FakeWorker.started[0]);
    expect(taken?.failure).toBe(WORKER_LOAD_FAILURE);
    expect(takeWorkerStartedByPage()).toBeUndefined();
  });

  it('is none where the page could not start one, and then leaves the start to the early entry', () => {
    runPageScript('/assets/worker-1.js'); // no Worker here: the script must not throw
    expect(takeWorkerStartedByPage()).toBeUndefined();
    scope.Worker = FakeWorker;
    // A plain object is not a Worker instance, so it is refused although the global is set.
    scope.__databaseWorkerStartedByPage = { worker: {} };
    expect(takeWorkerStartedByPage()).toBeUndefined();
  });
});
