/**
 * Marks the scripts that build the first page for eager compilation (`//# allFunctionsCalledOnLoad`): the
 * main entry and the start-up views' chunk (React, the components, the app). The browser then compiles
 * their functions on a background thread while the file arrives, instead of one at a time on the main
 * thread the first time each runs, which is while the home page is being built.
 *
 * The comment only counts as the file's first line, above the code every other plugin adds, so it goes in
 * once the bundle is otherwise done; each file's source map gets the extra line. A file's name keeps the
 * hash of the code without it: the comment is the same in every build, so a name still stands for one
 * content.
 */
import type { Plugin, Rolldown } from 'vite';

type OutputAsset = Rolldown.OutputAsset;
type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
import { EARLY_START_ENTRY, STARTUP_VIEWS } from './earlyStartPlugin.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The app's entry (index.html's script) and the start-up views' chunk, which it imports at once. */
function isHinted(chunk: OutputChunk): boolean {
  return (chunk.isEntry && chunk.name === 'main') || (chunk.isDynamicEntry && (chunk.facadeModuleId?.endsWith(STARTUP_VIEWS) ?? false));
}

/** Puts the hint first in the start-up's chunks; a build without them is a broken build. */
export function addCompileHints(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk' && isHinted(item));
  if (chunks.length !== 2) throw new Error(`compile hints: expected the main entry and the start-up views' chunk, found ${chunks.map((c) => c.fileName).join(', ') || 'neither'}`);
  for (const chunk of chunks) {
    if (chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    const map = bundle[`${chunk.fileName}.map`];
    if (map?.type === 'asset') shiftSourceMap(map);
  }
  return chunks.map((chunk) => chunk.fileName);
}

/** One more generated line before the first: an empty group of mappings in front. */
function shiftSourceMap(asset: OutputAsset): void {
  const text = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
  const map = JSON.parse(text) as { mappings?: string };
  map.mappings = `;${map.mappings ?? ''}`;
  asset.source = JSON.stringify(map);
}

export function compileHints(): Plugin {
  return {
    name: 'app-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // Test harnesses built with this configuration have no start-up of the app's own; only the app's build is marked.
        if (!Object.values(bundle).some((item) => item.type === 'chunk' && item.isEntry && item.name === EARLY_START_ENTRY)) return;
        addCompileHints(bundle);
      },
    },
  };
}
