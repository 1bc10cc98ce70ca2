/*
 * Drives the app's database layer in a real browser through a small test page that exposes it as
 * window.harness. The page is built and served once for the whole file, and each call runs inside
 * the page and comes back as a plain Outcome, failures included. The tests cover persistence and
 * version upgrade, rollback, a second tab competing for the same file, and a start where
 * WebAssembly is forbidden. A page has to call open before its first query or write.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildHarness, startHarness, type HarnessBuild } from './support/harness.ts';
import type { RunningApp } from './support/servers.ts';

/**
 * Failures travel as data, so a test can check the error's name and extra fields such as
 * statementIndex, which might not survive a throw across page.evaluate.
 */
interface Outcome {
  ok: boolean;
  value?: unknown;
  name?: string;
  message?: string;
  statementIndex?: number;
  ms?: number;
}

declare global {
  interface Window {
    harness: {
      open(version: number): Promise<Outcome>;
      openTogether(version: number): Promise<Outcome>;
      call(method: string, ...args: unknown[]): Promise<Outcome>;
    };
  }
}

// One build of the test page for the whole file.
test.describe.configure({ mode: 'serial' });

let build: HarnessBuild;
let site: RunningApp;
test.beforeAll(async () => {
  build = buildHarness();
  site = await startHarness(build.dir);
});
test.afterAll(async () => {
  // Either variable may still be unset if beforeAll failed, hence the optional calls. The server
  // stops before the folder it serves is removed.
  await site?.close();
  build?.remove();
});

const open = (page: Page, version: number) => page.evaluate((v) => window.harness.open(v), version);
/**
 * The callback is sent to the browser as source and can't see variables of this process. evaluate
 * passes just one argument, so method and args travel as a pair.
 */
const call = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(([m, a]) => window.harness.call(m, ...a), [method, args] as const);

const insertNote = (id: string, body: string) => ({ sql: 'INSERT INTO notes (id, body) VALUES (?, ?)', params: [id, body] });

test('stored rows survive a reload, and the next version upgrades the same file', async ({ page }) => {
  await page.goto(site.url);
  expect(await open(page, 1)).toMatchObject({ ok: true });
  expect(await call(page, 'transaction', [insertNote('a', 'first'), insertNote('b', 'second')])).toMatchObject({ ok: true });
  // Row 'b' exists already, so the 'replace' mode has to overwrite it where a plain insert would
  // break the unique id.
  expect(await call(page, 'insert', 'notes', { id: 'b', body: 'replaced' }, 'replace')).toMatchObject({ ok: true });

  await page.reload();
  // Callers that ask at once share the one connection instead of being refused.
  expect(await page.evaluate(() => window.harness.openTogether(2))).toEqual({ ok: true, value: true });
  expect(await call(page, 'query', 'PRAGMA user_version')).toEqual({ ok: true, value: [{ user_version: 2 }] });
  // Neither insert set stamp, so both rows read null after the upgrade.
  expect(await call(page, 'query', 'SELECT id, body, stamp FROM notes ORDER BY id')).toEqual({
    ok: true,
    value: [
      { id: 'a', body: 'first', stamp: null },
      { id: 'b', body: 'replaced', stamp: null },
    ],
  });
});

test('a failing batch rolls back and reports the failing statement', async ({ page }) => {
  await page.goto(site.url);
  expect(await open(page, 1)).toMatchObject({ ok: true });
  // The third statement reuses id 'x'. The index counts from zero, so 2 is reported, and the two
  // inserts that had succeeded must be undone: the count below is 0.
  const failed = await call(page, 'transaction', [insertNote('x', '1'), insertNote('y', '2'), insertNote('x', '3')]);
  expect(failed).toMatchObject({ ok: false, name: 'SqlError', statementIndex: 2 });
  expect(failed.message).toMatch(/UNIQUE/);
  expect(await call(page, 'query', 'SELECT count(*) AS n FROM notes WHERE id IN (?, ?)', ['x', 'y'])).toEqual({
    ok: true,
    value: [{ n: 0 }],
  });
});

test('a second tab is told the app is open elsewhere, and can take over once it is closed', async ({ context }) => {
  // Both tabs come from one context because separate contexts have separate storage and would
  // never compete for the file.
  const first = await context.newPage();
  await first.goto(site.url);
  expect(await open(first, 1)).toMatchObject({ ok: true });
  expect(await call(first, 'insert', 'notes', { id: 'tab', body: 'from the first tab' }, 'replace')).toMatchObject({ ok: true });

  const second = await context.newPage();
  await second.goto(site.url);
  expect(await open(second, 1)).toMatchObject({
    ok: false,
    name: 'DatabaseInUseError',
    message: 'The app is already open in another tab or window. Close it there to use it here.',
  });
  // The refused tab left the file alone: the owner still reads and writes it.
  expect(await call(first, 'query', 'SELECT body FROM notes WHERE id = ?', ['tab'])).toEqual({
    ok: true,
    value: [{ body: 'from the first tab' }],
  });

  await first.close();
  // The second tab tries again without a reload, so an earlier refusal must not stick to the page.
  expect(await open(second, 1)).toMatchObject({ ok: true });
  expect(await call(second, 'query', 'SELECT body FROM notes WHERE id = ?', ['tab'])).toEqual({
    ok: true,
    value: [{ body: 'from the first tab' }],
  });
});

test('a page whose policy forbids WebAssembly gets a clear start-up error within seconds', async ({ page }) => {
  // A script-src without 'wasm-unsafe-eval' blocks compiling WebAssembly while the page's own
  // scripts still run. The same build is served by a second server, which this test has to close
  // itself.
  const strict = await startHarness(build.dir, { 'Content-Security-Policy': "default-src 'self'; script-src 'self'" });
  try {
    await page.goto(strict.url);
    const outcome = await open(page, 1);
    expect(outcome).toMatchObject({ ok: false, name: 'DatabaseStartError' });
    expect(outcome.message).toMatch(/^The app's database could not be started: /);
    // The time limit separates a prompt error from one that appears only after a long wait.
    expect(outcome.ms).toBeLessThan(5000);
  } finally {
    await strict.close();
  }
});
