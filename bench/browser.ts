/**
 * The browser benchmarks, in Debian's chromium, each figure measured against an anchor in the
 * same run: the content write in the worker on OPFS against one json_each insert of the same
 * rows; a cold start against downloading the same replies in the same page (on loopback and
 * under slow-4G emulation, on the demo content and ten times as much); a tap to a 300-component
 * page against a plain DOM insert of the same items; and the bytes before the home page shows.
 * The cold starts on loopback are timed in bare pages (`barePage.ts`), as a visitor's browser runs
 * them, and each page loads once its new window has settled.
 * Medians of BENCH_RUNS runs (at least 5; the write's of at least 11 rounds). A figure beyond its target in
 * targets.json fails the run.
 */
import { chromium, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness } from '../e2e/support/harness.ts';
import { BarePages, windowSettled } from './barePage.ts';
import { startStack, type RunningStack } from '../e2e/support/servers.ts';
import { chromiumPath } from '../scripts/chromium.mjs';
import { LONG_PAGE_BUTTON, LONG_PAGE_ITEMS, lastItemText, longPageContent, scaledContent } from './content.ts';

interface Targets {
  browser: {
    minSyncCeilingRatio: number;
    maxColdStartRatio: Record<string, number>;
    maxTapRatio: { first: number; repeat: number };
    maxLongTaskMs: number;
    maxBytesBeforeHome: number;
  };
}

const targets = (JSON.parse(readFileSync(new URL('./targets.json', import.meta.url), 'utf8')) as Targets).browser;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const SYNC_ROWS = 20_000;
// A write round takes under a second, and its ratio moves with the machine's load from one round to the
// next more than the other figures do: its median is taken over more rounds.
const WRITE_ROUNDS = Math.max(RUNS, 11);
const HOME_TEXT = 'Welcome to Zorvane 2025';

// Chrome DevTools' "Slow 4G" preset (the latency is the round trip times its 3.75 packet factor).
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 };

const failures: string[] = [];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function check(name: string, value: number, limit: number, kind: 'min' | 'max'): string {
  const ok = kind === 'min' ? value >= limit : value <= limit;
  if (!ok) failures.push(`${name}: ${value.toFixed(3)} against a ${kind === 'min' ? 'minimum' : 'maximum'} of ${limit}`);
  return `${ok ? 'ok' : 'BELOW TARGET'} (target ${kind === 'min' ? '>=' : '<='} ${limit})`;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function build(args: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-build-'));
  execFileSync('npx', ['vite', 'build', ...args, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  return dir;
}

// ---- page instruments, installed before any script of the page runs ----

declare global {
  interface Window {
    __bench: {
      /** Resolves with the time after the first frame painted once `check` holds. */
      whenPainted(check: () => boolean): Promise<number>;
      home: Promise<number>;
      lastTap: number;
      longTasks: { start: number; duration: number }[];
    };
  }
}

function instrument(homeText: string): void {
  const afterPaint = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
  const whenPainted = (check: () => boolean) =>
    new Promise<number>((resolve) => {
      const test = () => {
        if (!check()) return false;
        observer.disconnect();
        void afterPaint().then(resolve);
        return true;
      };
      const observer = new MutationObserver(() => test());
      if (!test()) observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  const longTasks: { start: number; duration: number }[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: none are reported
  }
  const bench = {
    whenPainted,
    home: whenPainted(
      () =>
        !document.getElementById('splash') &&
        document.querySelector('[data-testid="app-root"][data-home-page-id]') !== null &&
        [...document.querySelectorAll('h2')].some((h) => h.textContent?.includes(homeText)),
    ),
    lastTap: 0,
    longTasks,
  };
  window.__bench = bench;
  addEventListener('pointerdown', (event) => (bench.lastTap = event.timeStamp), { capture: true });
}

// tsx names functions through a helper of its own; the page gets a stand-in for it.
const PAGE_INSTRUMENTS = `var __name = (f) => f; (${instrument.toString()})(${JSON.stringify(HOME_TEXT)});`;
const VIEWPORT = { width: 412, height: 860 };

// ---- content write ----

interface WriteRound {
  syncMs: number;
  resyncMs: number;
  resyncRows: number;
  ceilingMs: number;
}

async function writes(browser: Browser): Promise<void> {
  const dir = build(['--config', 'bench/harness/vite.config.ts']);
  const server = await startHarness(dir);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/index.html`);
    const rounds: WriteRound[] = [];
    for (let run = 0; run < WRITE_ROUNDS; run++) {
      rounds.push(
        await page.evaluate(
          ([count, ceilingFirst]) => (window as unknown as { bench: { round(n: number, c: boolean): Promise<WriteRound> } }).bench.round(count, ceilingFirst),
          [SYNC_ROWS, run % 2 === 1] as const,
        ),
      );
    }
    const sync = median(rounds.map((r) => SYNC_ROWS / (r.syncMs / 1000)));
    const ceiling = median(rounds.map((r) => SYNC_ROWS / (r.ceilingMs / 1000)));
    const resync = median(rounds.map((r) => r.resyncRows / (r.resyncMs / 1000)));
    const ratio = median(rounds.map((r) => r.ceilingMs / r.syncMs));
    console.log(`\ncontent write in the worker on OPFS (${SYNC_ROWS} page components, median of ${WRITE_ROUNDS})`);
    console.log(`  syncPageComponents into an empty table: ${Math.round(sync)} rows/s`);
    console.log(`  re-sync, 10% changed, 10% removed: ${Math.round(resync)} rows/s`);
    console.log(`  one json_each insert of the same rows: ${Math.round(ceiling)} rows/s`);
    console.log(`  sync / json_each ratio (median of the per-round ratios) ${ratio.toFixed(3)} ${check('sync / json_each', ratio, targets.minSyncCeilingRatio, 'min')}`);
  } finally {
    await context.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- cold start ----

interface Finished {
  request: Request;
  endEpoch: number;
  startEpoch: number;
}

/** A fresh context: no service worker, no stored database, no HTTP cache. */
async function freshPage(browser: Browser, network?: typeof SLOW_4G): Promise<{ context: BrowserContext; page: Page; finished: Finished[]; quiet: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  await context.addInitScript({ content: PAGE_INSTRUMENTS });
  const page = await context.newPage();
  await windowSettled();
  if (network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  const finished: Finished[] = [];
  let lastActivity = performance.now();
  // Requests asked for and not yet answered (a long download sends no event while it runs); a live feed's
  // stream, which stays open, is left out once its reply says what it is.
  const inFlight = new Set<Request>();
  const settled = (request: Request) => {
    inFlight.delete(request);
    lastActivity = performance.now();
  };
  page.on('request', (request) => {
    inFlight.add(request);
    lastActivity = performance.now();
  });
  page.on('response', (response) => {
    if (response.headers()['content-type']?.startsWith('text/event-stream')) inFlight.delete(response.request());
  });
  page.on('requestfailed', settled);
  page.on('requestfinished', (request) => {
    settled(request);
    const timing = request.timing();
    finished.push({ request, startEpoch: timing.startTime, endEpoch: timing.startTime + timing.responseEnd });
  });
  // The app's own requests after the start (a live update pass, pictures, code loaded when idle) stay out
  // of the anchor: it waits until none is under way and none has come or ended for a while.
  const quiet = async (ms = 300, limitMs = 15_000) => {
    const until = performance.now() + limitMs;
    while ((inFlight.size > 0 || performance.now() - lastActivity < ms) && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
  };
  return { context, page, finished, quiet };
}

interface ServiceReply {
  url: string;
  method: string;
  body: string | null;
  type: string | undefined;
}

interface ColdRun {
  startMs: number;
  downloadMs: number;
  bytes: number;
  timeline: string[];
  replies: ServiceReply[];
}

/** Fetches the replies as the start-up's downloads did (one after another, each read as JSON); runs in the page. */
async function downloadReplies(list: ServiceReply[]): Promise<number> {
  const start = performance.now();
  for (const r of list) {
    const response = await fetch(r.url, { method: r.method, body: r.body ?? undefined, headers: r.type ? { 'Content-Type': r.type } : {}, cache: 'no-store' });
    JSON.parse(await response.text());
  }
  return performance.now() - start;
}

async function coldRun(browser: Browser, stack: RunningStack, network?: typeof SLOW_4G): Promise<ColdRun> {
  const { context, page, finished, quiet } = await freshPage(browser, network);
  try {
    await page.goto(stack.appUrl, { waitUntil: 'commit', timeout: 120_000 });
    const startMs = await page.evaluate(() => window.__bench.home);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const homeEpoch = origin + startMs;
    const before = finished.filter((f) => f.endEpoch <= homeEpoch);
    let bytes = 0;
    for (const f of before) {
      const sizes = await f.request.sizes();
      bytes += sizes.responseBodySize + sizes.responseHeadersSize;
    }
    // The start-up's replies: the first request to each service endpoint (the update pass that
    // follows the start may download a kind again before the home page shows).
    const seen = new Set<string>();
    const service = before
      .filter((f) => new URL(f.request.url()).pathname.startsWith('/svc/'))
      .sort((a, b) => a.startEpoch - b.startEpoch)
      .filter((f) => {
        const path = new URL(f.request.url()).pathname;
        if (seen.has(path)) return false;
        seen.add(path);
        return true;
      });
    const replies: ServiceReply[] = service.map((f) => ({ url: f.request.url(), method: f.request.method(), body: f.request.postData(), type: f.request.headers()['content-type'] }));
    // The same replies, fetched the same way, in the same page, once the page has gone quiet.
    await quiet();
    const downloadMs = await page.evaluate(downloadReplies, replies);
    const at = (epoch: number) => (epoch - origin).toFixed(0).padStart(6);
    const timeline = before
      .sort((a, b) => a.startEpoch - b.startEpoch)
      .map((f) => `${at(f.startEpoch)} -> ${at(f.endEpoch)} ms  ${new URL(f.request.url()).pathname.replace(/-[A-Za-z0-9_]{8}\./, '.')}`);
    timeline.push(`${at(homeEpoch)} ms  home page painted`);
    return { startMs, downloadMs, bytes, timeline, replies };
  } finally {
    await context.close();
  }
}

/**
 * The same start in a bare page (`barePage.ts`), without the test tool's instruments, and the same
 * replies downloaded in that page once it has gone quiet (no new resource entry for 300 ms).
 */
async function bareColdRun(pages: BarePages, stack: RunningStack, replies: ServiceReply[]): Promise<{ startMs: number; downloadMs: number }> {
  const page = await pages.open(stack.appUrl, PAGE_INSTRUMENTS, VIEWPORT);
  try {
    const startMs = await page.poll<number>('window.__bench && window.__bench.home', 120_000);
    await page.evaluate(`new Promise((resolve) => {
      const until = performance.now() + 15000;
      let seen = -1;
      const look = () => {
        const count = performance.getEntriesByType('resource').length;
        if (count === seen || performance.now() > until) resolve(true);
        else { seen = count; setTimeout(look, 300); }
      };
      look();
    })`);
    const downloadMs = await page.evaluate<number>(`(${downloadReplies.toString()})(${JSON.stringify(replies)})`);
    return { startMs, downloadMs };
  } finally {
    await page.close();
  }
}

async function coldStarts(browser: Browser, stack: RunningStack): Promise<void> {
  const sets = [
    { name: 'demo', content: scaledContent(1) },
    { name: 'x10', content: scaledContent(10) },
  ];
  const pages = await BarePages.of(browser);
  for (const network of [undefined, SLOW_4G]) {
    for (const set of sets) {
      await stack.control.replaceContent(set.content);
      const label = `${set.name}${network ? ' slow-4G' : ''}`;
      // Each driven run gives the bytes and the replies to download; on loopback a bare run goes with it,
      // whose start and download give the ratio. Network emulation needs the network domain, so under
      // slow-4G the driven runs give it (there the instruments' few milliseconds are lost in seconds).
      const driven: ColdRun[] = [];
      const bare: { startMs: number; downloadMs: number }[] = [];
      // The two kinds take turns at going first, so that neither always follows the other's close.
      for (let run = 0; run < RUNS; run++) {
        const bareFirst = !network && run % 2 === 1;
        if (bareFirst) bare.push(await bareColdRun(pages, stack, driven.at(-1)!.replies));
        const one = await coldRun(browser, stack, network);
        driven.push(one);
        if (!network && !bareFirst) bare.push(await bareColdRun(pages, stack, one.replies));
      }
      const timed = network ? driven : bare;
      const ratioOf = (runs: readonly { startMs: number; downloadMs: number }[]) => median(runs.map((r) => r.startMs / r.downloadMs));
      const ratio = ratioOf(timed);
      const bytes = median(driven.map((r) => r.bytes));
      console.log(`\ncold start, ${set.name} content (${set.content.components.length} components)${network ? ', slow-4G emulation' : ', loopback, bare pages'}, median of ${RUNS}`);
      console.log(`  to the home page painted: ${ms(median(timed.map((r) => r.startMs)))}`);
      console.log(`  download only (the same ${driven[0]?.replies.length} replies, same page): ${ms(median(timed.map((r) => r.downloadMs)))}`);
      const limit = targets.maxColdStartRatio[label];
      console.log(`  cold start / download ratio ${ratio.toFixed(2)} ${limit === undefined ? '' : check(`cold start / download, ${label}`, ratio, limit, 'max')}`);
      if (!network) {
        console.log(`  driven by Playwright (its DevTools domains on): ${ms(median(driven.map((r) => r.startMs)))} against ${ms(median(driven.map((r) => r.downloadMs)))}, ratio ${ratioOf(driven).toFixed(2)}`);
      }
      console.log(`  bytes before the home page shows: ${Math.round(bytes)}${set.name === 'demo' && !network ? ` ${check('bytes before the home page', bytes, targets.maxBytesBeforeHome, 'max')}` : ''}`);
      if (process.env.BENCH_TIMELINE) console.log(`  requests of the last run:\n    ${driven.at(-1)?.timeline.join('\n    ')}`);
    }
  }
}

// ---- tap ----

interface TapRun {
  firstMs: number;
  repeatMs: number;
  domMs: number;
  longestTaskMs: number;
}

async function tapRun(browser: Browser, stack: RunningStack): Promise<TapRun> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(stack.appUrl);
    await page.evaluate(() => window.__bench.home);
    const tap = async () => {
      const painted = page.evaluate((text) => window.__bench.whenPainted(() => [...document.querySelectorAll('p')].some((p) => p.textContent?.startsWith(text))), lastItemText);
      await page.getByText(LONG_PAGE_BUTTON).click();
      const end = await painted;
      const start = await page.evaluate(() => window.__bench.lastTap);
      const longest = await page.evaluate(([from, to]) => Math.max(0, ...window.__bench.longTasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration)), [start, end] as const);
      return { ms: end - start, longest };
    };
    const first = await tap();
    await page.goBack();
    await page.getByText(LONG_PAGE_BUTTON).waitFor();
    await page.waitForTimeout(200);
    const repeat = await tap();
    // The same 300 paragraphs put into the page by hand, on a tap of a plain button and timed the same
    // way (from the pointer going down to the frame that shows the last one); the median of a few.
    const inserts: number[] = [];
    for (let i = 0; i < INSERTS; i++) inserts.push(await domInsertMs(page));
    const domMs = median(inserts);
    return { firstMs: first.ms, repeatMs: repeat.ms, domMs, longestTaskMs: Math.max(first.longest, repeat.longest) };
  } finally {
    await context.close();
  }
}

const INSERTS = 5;

async function domInsertMs(page: Page): Promise<number> {
  await page.evaluate((count) => {
    const button = document.createElement('button');
    button.textContent = 'Insert the bench items';
    button.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 100000';
    button.addEventListener('click', () => {
      const box = document.createElement('div');
      box.dataset['benchInsert'] = '';
      for (let i = 1; i <= count; i++) {
        const p = document.createElement('p');
        p.innerHTML = `Inserted item ${i}: a line of text as a programme would list it.`;
        box.append(p);
      }
      document.body.append(box);
    });
    document.body.append(button);
  }, LONG_PAGE_ITEMS);
  const painted = page.evaluate((text) => window.__bench.whenPainted(() => [...document.querySelectorAll('[data-bench-insert] p')].some((p) => p.textContent?.startsWith(text))), `Inserted item ${LONG_PAGE_ITEMS}`);
  await page.getByText('Insert the bench items').click();
  const end = await painted;
  const start = await page.evaluate(() => window.__bench.lastTap);
  await page.evaluate(() => document.querySelectorAll('[data-bench-insert], body > button').forEach((e) => e.remove()));
  return end - start;
}

async function taps(browser: Browser, stack: RunningStack): Promise<void> {
  await stack.control.replaceContent(longPageContent());
  const runs: TapRun[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await tapRun(browser, stack));
  const first = median(runs.map((r) => r.firstMs / r.domMs));
  const repeat = median(runs.map((r) => r.repeatMs / r.domMs));
  const longest = median(runs.map((r) => r.longestTaskMs));
  console.log(`\ntap to the last item painted on a 300-component page, median of ${RUNS}`);
  console.log(`  first tap: ${ms(median(runs.map((r) => r.firstMs)))}; again after going back: ${ms(median(runs.map((r) => r.repeatMs)))}`);
  console.log(`  plain DOM insert of the same 300 items: ${ms(median(runs.map((r) => r.domMs)))}`);
  console.log(`  tap / DOM insert ratio, first ${first.toFixed(2)} ${check('tap / DOM insert, first', first, targets.maxTapRatio.first, 'max')}`);
  console.log(`  tap / DOM insert ratio, again ${repeat.toFixed(2)} ${check('tap / DOM insert, again', repeat, targets.maxTapRatio.repeat, 'max')}`);
  console.log(`  longest task during a tap: ${ms(longest)} ${check('longest task during a tap (ms)', longest, targets.maxLongTaskMs, 'max')}`);
}

// ---- run ----

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('browser benchmark: no chromium found on PATH or in CHROMIUM_PATH');
  process.exit(1);
}
const only = process.env.BENCH_ONLY?.split(',');
const wanted = (name: string) => !only || only.includes(name);

const appDist = build([]);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const stack = await startStack({ appDist });
try {
  if (wanted('write')) await writes(browser);
  if (wanted('cold')) await coldStarts(browser, stack);
  if (wanted('tap')) await taps(browser, stack);
} finally {
  await stack.close();
  await browser.close();
  rmSync(appDist, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(`\nbrowser benchmark below target:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
}
