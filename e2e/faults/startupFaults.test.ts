import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { faultOf, rows, STARTUP_ENDPOINTS, Tally } from './matrix.ts';
import { NodeApp } from './nodeApp.ts';

/** Short, so that the whole matrix stays quick; the app's own budget is longer. */
const BUDGET_MS = 500;
/** Room for a loaded machine on top of a bound. */
const SLACK_MS = 1_500;

const tally = new Tally('start-up fault matrix (Node)');

beforeAll(() => {
  // Every fault is told in a log line; the counts at the end say what held.
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});
afterAll(() => {
  vi.restoreAllMocks();
  tally.print();
});

describe.concurrent('a start-up that meets a fault', () => {
  it.for(rows(STARTUP_ENDPOINTS))('$stored, $endpoint: $kind', { timeout: 60_000 }, ({ endpoint, kind, stored }, { expect }) =>
    tally.case(async () => {
      const node = await NodeApp.open();
      try {
        const clean = await node.start(BUDGET_MS);
        expect(clean.error).toBeUndefined();
        const home = clean.home;
        const storedRows = await node.dump();
        if (stored === 'cold') await node.installNothing();
        else node.restart();

        // a delay that a start waiting for it could not hide in the slack
        await node.control.setFault(endpoint, faultOf(kind, BUDGET_MS + SLACK_MS + 1_000));
        const faulty = await node.start(BUDGET_MS);
        const { REQUEST_TIMEOUT_MS, StartupSyncError } = node.app;
        if (stored === 'warm') {
          // the stored content opens within the budget, whatever the service does
          expect(faulty.error).toBeUndefined();
          expect(faulty.home).toBe(home);
          expect(faulty.ms).toBeLessThan(BUDGET_MS + SLACK_MS);
        } else {
          // Without stored content there is no budget: a slow service is waited for. A status on the
          // identification leaves its reply, which names the tenant, readable.
          const opens = kind === 'delay' || (endpoint === 'identifyApp' && kind === 'status');
          if (opens) {
            expect(faulty.error).toBeUndefined();
            expect(faulty.home).toBe(home);
          } else {
            expect(faulty.error).toBeInstanceOf(StartupSyncError);
            expect((faulty.error as InstanceType<typeof StartupSyncError>).reason).toBe(kind === 'hang' || kind === 'reset' ? 'connection' : 'service');
            // nothing of the failed start counts as content to open next time
            expect(await node.hasEarlierContent()).toBe(false);
          }
          expect(faulty.ms).toBeLessThan(2 * REQUEST_TIMEOUT_MS + SLACK_MS);
        }

        await node.control.clearFaults();
        await node.settled();
        expect(await node.integrity()).toBe('ok');
        if (faulty.error) {
          // Retry, now that the service answers again
          const retry = await node.start(BUDGET_MS);
          expect(retry.error).toBeUndefined();
          expect(retry.home).toBe(home);
          await node.settled();
        }
        // what a slow download stored after the app opened is handed to the screen
        if (stored === 'warm' && kind === 'delay' && endpoint !== 'getEvents') expect(faulty.late).not.toEqual([]);
        expect(await node.dump()).toEqual(storedRows);
      } finally {
        await node.close();
      }
    }),
  );
});
