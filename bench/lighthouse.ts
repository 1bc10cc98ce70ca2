/**
 * Lighthouse's mobile run (its default: a phone screen, simulated slow-4G and a slowed CPU) of the
 * built app against the demo content, in Debian's chromium, which Playwright starts with a
 * debugging port for Lighthouse to drive. Prints the medians of BENCH_RUNS runs (at least 5) of
 * the performance, accessibility and best-practices scores; one below its target fails the run.
 */
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../e2e/support/servers.ts';
import { chromiumPath } from '../scripts/chromium.mjs';

interface Targets {
  lighthouse: Record<Category, number>;
}

/**
 * The literal tuple also gives the Category type, so a name added here becomes a required key of
 * Targets and is run, scored and checked below.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

const targets = (JSON.parse(readFileSync(new URL('./targets.json', import.meta.url), 'utf8')) as Targets).lighthouse;
/**
 * BENCH_RUNS can only raise the count: 3 still gives 5 runs, 9 gives 9.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

/**
 * Listening on port 0 lets the system pick an unused port. The number is free only at the moment
 * of asking, as nothing holds it until the browser binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // The address is read before closing, since a closed server has none, and the promise
      // resolves only once the port is released for the browser to take.
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * Sorts a copy, so the scores printed later keep their run order. An even count averages the
 * middle two: 88, 90, 91, 95 gives 90.5.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('lighthouse: no chromium found on PATH or in CHROMIUM_PATH');
  process.exit(1);
}

const appDist = mkdtempSync(join(tmpdir(), 'bench-build-'));
execFileSync('npx', ['vite', 'build', '--outDir', appDist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
/**
 * The port is chosen before the launch because the browser's flag and each Lighthouse call must
 * name the same one.
 */
const port = await freePort();
const browser = await chromium.launch({ executablePath, args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const stack = await startStack({ appDist });
const scores = new Map<Category, number[]>(CATEGORIES.map((c) => [c, []]));
const metrics = new Map<string, number[]>();
try {
  for (let run = 0; run < RUNS; run++) {
    const result = await lighthouse(stack.appUrl, { port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] });
    if (!result) throw new Error('lighthouse gave no result');
    const { lhr } = result;
    // Lighthouse can return a report even when the page failed to load; throwing keeps such a run
    // out of the medians.
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    // Scores come as 0 to 1, so 0.93 is stored as 93; a missing or null score counts as 0.
    for (const category of CATEGORIES) scores.get(category)!.push(Math.round((lhr.categories[category]?.score ?? 0) * 100));
    for (const audit of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'total-byte-weight']) {
      const value = lhr.audits[audit]?.numericValue;
      // A metric without a value is skipped, not counted as 0, so its median may cover fewer runs.
      if (value !== undefined) metrics.set(audit, [...(metrics.get(audit) ?? []), value]);
    }
  }
} finally {
  await stack.close();
  await browser.close();
  rmSync(appDist, { recursive: true, force: true });
}

console.log(`lighthouse mobile run of the built app (demo content), median of ${RUNS}`);
const failures: string[] = [];
for (const category of CATEGORIES) {
  const score = median(scores.get(category)!);
  // The median is compared unrounded: with six runs, 89.5 fails a target of 90.
  const ok = score >= targets[category];
  if (!ok) failures.push(`${category} ${score} against a minimum of ${targets[category]}`);
  console.log(`  ${category}: ${score} ${ok ? 'ok' : 'BELOW TARGET'} (target >= ${targets[category]}; runs ${scores.get(category)!.join(', ')})`);
}
// These figures are only printed; no target applies to them.
for (const [audit, values] of metrics) console.log(`  ${audit}: ${Math.round(median(values))}${audit === 'total-byte-weight' ? ' bytes' : ' ms'}`);
if (failures.length > 0) {
  console.error(`lighthouse below target:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
}
