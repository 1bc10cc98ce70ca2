import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { PUBLISHED } from '../../demo-service/content/index.ts';
import type { CloudDocument } from '../support/demo-control.ts';
import { faultOf, LIVE_ENDPOINTS, rows, Tally } from './matrix.ts';
import { NodeApp, until, type Dump } from './nodeApp.ts';

const BUDGET_MS = 500;
const SLACK_MS = 5_000;

/** The update kind each download of a live pass serves. */
const KIND_OF: Readonly<Record<string, string>> = { getPages: 'pageUpdate', getAppInfo: 'appInfoUpdate', getPageComponent: 'pageComponentUpdate' };
const ALL_KINDS = Object.values(KIND_OF);

const tally = new Tally('live update fault matrix (Node)');

beforeAll(() => {
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});
afterAll(() => {
  vi.restoreAllMocks();
  tally.print();
});

function datesOf(document: CloudDocument): Record<string, string> {
  const lastUpdate = JSON.parse(String(document.data.lastUpdate)) as Record<string, { date: string }>;
  return Object.fromEntries(ALL_KINDS.map((kind) => [kind, lastUpdate[kind]!.date]));
}

/** The content tables: the recorded dates move with every pass, the content must not. */
function content(dump: Dump): Dump {
  const { lastUpdate: _dates, ...rest } = dump;
  return rest;
}

describe.concurrent('a live update that meets a fault', () => {
  it.for(rows(LIVE_ENDPOINTS))('$stored, $endpoint: $kind', { timeout: 60_000 }, ({ endpoint, kind, stored }, { expect }) =>
    tally.case(async () => {
      const node = await NodeApp.open();
      try {
        const { REQUEST_TIMEOUT_MS } = node.app;
        expect((await node.start(BUDGET_MS)).error).toBeUndefined();
        // Cold: the first run's first pass, with no date recorded. Warm: a later run, with the dates of an
        // earlier pass recorded and newer ones published since.
        let published: Record<string, string> = Object.fromEntries(ALL_KINDS.map((kind) => [kind, PUBLISHED]));
        if (stored === 'warm') {
          const earlier = node.listenForUpdates();
          await until(() => earlier.snapshots() > 0, 5_000, 'the first snapshot');
          await earlier.idle();
          expect(await node.recordedDates()).toEqual(published);
          node.restart();
          published = datesOf(await node.control.bump());
          expect((await node.start(BUDGET_MS)).error).toBeUndefined();
        }
        const before = await node.dump();
        const recordedBefore = await node.recordedDates();

        const feed = endpoint === 'cloud/documents';
        // A feed that fails is opened again by itself; a download that fails waits for the next snapshot.
        await node.control.setFault(endpoint, { ...faultOf(kind, REQUEST_TIMEOUT_MS + 500), ...(feed ? { times: 1 } : {}) });
        const live = node.listenForUpdates();
        const started = performance.now();
        await until(() => live.snapshots() > 0, REQUEST_TIMEOUT_MS + SLACK_MS, 'a snapshot');
        await live.idle();
        // the pass ends by itself, within the request bound
        expect(performance.now() - started).toBeLessThan(REQUEST_TIMEOUT_MS + SLACK_MS);

        const expected = { ...published };
        const failed = feed ? undefined : KIND_OF[endpoint]!;
        if (failed) {
          // the failed kind keeps what it had, so the next snapshot tries it again
          if (recordedBefore[failed] === undefined) delete expected[failed];
          else expected[failed] = recordedBefore[failed] as string;
        }
        expect(await node.recordedDates()).toEqual(expected);
        expect(content(await node.dump())).toEqual(content(before));
        expect(await node.integrity()).toBe('ok');

        // once the service answers again, the next change comes through
        await node.control.clearFaults();
        const seen = live.snapshots();
        const next = datesOf(await node.control.bump());
        await until(() => live.snapshots() > seen, 5_000, 'the snapshot after the fault');
        await live.idle();
        expect(await node.recordedDates()).toEqual(next);
        expect(content(await node.dump())).toEqual(content(before));
      } finally {
        await node.close();
      }
    }),
  );
});
