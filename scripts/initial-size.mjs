// Checks the initial JavaScript of the build (the scripts index.html loads before the first page:
// its module entry and the module preloads), gzip-compressed at level 9, against the budget in
// bench/targets.json, in kB of 1000 bytes as the build reports sizes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? process.env.APP_DIST ?? 'dist';
const budget = JSON.parse(readFileSync(new URL('../bench/targets.json', import.meta.url), 'utf8')).initialJavaScript?.maxGzipKB;
if (typeof budget !== 'number') {
  console.error('initial JavaScript: bench/targets.json has no initialJavaScript.maxGzipKB');
  process.exit(1);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
const attribute = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
const files = tags
  .map((tag) =>
    tag.startsWith('<script') && attribute(tag, 'type') === 'module' ? attribute(tag, 'src') : attribute(tag, 'rel') === 'modulepreload' ? attribute(tag, 'href') : undefined,
  )
  .filter((src) => src !== undefined);
if (files.length === 0) {
  console.error(`initial JavaScript: ${join(dist, 'index.html')} loads no module script`);
  process.exit(1);
}

let total = 0;
for (const file of files) {
  if (!file.startsWith('/') || file.startsWith('//')) {
    console.error(`initial JavaScript: ${file} is not a file of the build`);
    process.exit(1);
  }
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  console.log(`  ${(size / 1000).toFixed(1).padStart(7)} kB  ${file}`);
}
const kb = total / 1000;
console.log(`initial JavaScript: ${kb.toFixed(1)} kB gzip in ${files.length} files (budget ${budget} kB)`);
if (kb > budget) {
  console.error(`initial JavaScript: over budget by ${(kb - budget).toFixed(1)} kB; load what the first page does not show with React.lazy`);
  process.exit(1);
}
