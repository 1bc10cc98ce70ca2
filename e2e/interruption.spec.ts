import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { buildHarness, startHarness, type HarnessBuild } from './support/harness.ts';
import type { RunningApp } from './support/servers.ts';

interface Outcome<T = unknown> {
  ok: boolean;
  value?: T;
  name?: string;
  message?: string;
  ms?: number;
}

interface StoredState {
  integrity: string;
  tags: { tag: string; rows: number }[];
}

// The test page's content store, as main.js in e2e/harness/ sets it up.
interface ContentHarness {
  harness: {
    content: {
      open(): Promise<Outcome<StoredState>>;
      startComponentWrite(count: number, tag: string): void;
    };
  };
  contentWrite: Promise<Outcome>;
}

const ROWS = 3500;
const ROUNDS = 20;
const LATEST_CLOSE_MS = 50;

let build: HarnessBuild;
let site: RunningApp;
test.beforeAll(async () => {
  build = buildHarness();
  site = await startHarness(build.dir);
});
test.afterAll(async () => {
  await site?.close();
  build?.remove();
});

async function openContent(context: BrowserContext): Promise<{ page: Page; state: StoredState }> {
  const page = await context.newPage();
  await page.goto(site.url);
  const opened = await page.evaluate(() => (window as unknown as ContentHarness).harness.content.open());
  expect(opened, opened.message).toMatchObject({ ok: true });
  return { page, state: opened.value! };
}

test('a page closed at any moment of a large content write leaves the file whole, with all rows or none', async ({ context }) => {
  test.setTimeout(180_000);
  // Writes that run to their end: what every round starts from, and how long such a write takes.
  const first = await openContent(context);
  expect(first.state).toEqual({ integrity: 'ok', tags: [] });
  // Two, as each round's write replaces a whole earlier set, which takes longer than the first fill.
  let full: Outcome = { ok: false };
  for (const tag of ['round-fill', 'round-0']) {
    await first.page.evaluate(([rows, t]) => (window as unknown as ContentHarness).harness.content.startComponentWrite(rows, t), [ROWS, tag] as const);
    full = await first.page.evaluate(() => (window as unknown as ContentHarness).contentWrite);
    expect(full).toMatchObject({ ok: true });
  }
  await first.page.close();

  let committed = 'round-0';
  let run = 0;
  let held = 0;
  let completed = 0;
  const faults: string[] = [];
  for (let round = 1; round <= ROUNDS + 1; round++) {
    const { page, state } = await openContent(context);
    if (round > 1) {
      // The sync replaces the whole set, so a whole write shows as one tag on every row.
      const pending = `round-${round - 1}`;
      const whole = state.integrity === 'ok' && state.tags.length === 1 && state.tags[0]!.rows === ROWS;
      const tag = state.tags[0]?.tag;
      run++;
      if (whole && (tag === committed || tag === pending)) {
        held++;
        if (tag === pending) {
          completed++;
          committed = pending;
        }
      } else {
        faults.push(`round ${round - 1}: ${JSON.stringify(state)}`);
      }
    }
    if (round > ROUNDS) {
      await page.close();
      break;
    }
    await page.evaluate(([rows, tag]) => (window as unknown as ContentHarness).harness.content.startComponentWrite(rows, tag), [ROWS, `round-${round}`] as const);
    // Odd rounds close early in the write; even rounds anywhere up to a little past a full
    // write's length, so that some closes also land at or after its commit.
    const closeWithin = round % 2 === 1 ? LATEST_CLOSE_MS : Math.max(LATEST_CLOSE_MS, (full.ms ?? 0) * 1.5);
    await new Promise((resolve) => setTimeout(resolve, Math.random() * closeWithin));
    await page.close();
  }

  console.log(
    `interrupted content writes (${ROWS} rows, a full write ${Math.round(full.ms ?? 0)} ms): ${run} cases run, ${held} held` +
      ` (${completed} wrote every row, ${held - completed} left the earlier rows)`,
  );
  expect(faults).toEqual([]);
  expect(held).toBe(ROUNDS);
});
