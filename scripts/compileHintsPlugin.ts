/**
 * Marks the scripts that build the first page for eager compilation (`//# allFunctionsCalledOnLoad`): the
 * main entry, the start-up views' chunk (the components, MUI, the app) and React's DOM renderer, which the
 * views' chunk imports. The browser then compiles their functions on a background thread while each file
 * arrives, instead of one at a time on the main thread the first time each runs, which is while the home
 * page is being built. Each file is compiled on a thread of its own, so the renderer is a file of its own
 * (an entry of the build): in one file with the views it took one thread about 90 ms in a fresh page, the
 * longest wait of the main thread's start.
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

/** The build entry of React's DOM renderer (react-dom/client). */
export const DOM_RENDERER_ENTRY = 'react-dom-client';

/** The app's entry (index.html's script), the start-up views' chunk, which it imports at once, and the renderer beneath the views. */
function isHinted(chunk: OutputChunk): boolean {
  return (chunk.isEntry && (chunk.name === 'main' || chunk.name === DOM_RENDERER_ENTRY)) || (chunk.isDynamicEntry && (chunk.facadeModuleId?.endsWith(STARTUP_VIEWS) ?? false));
}

/** Puts the hint first in the start-up's chunks; a build without them is a broken build. */
export function addCompileHints(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk' && isHinted(item));
  if (chunks.length !== 3) throw new Error(`compile hints: expected the main entry, the start-up views' chunk and the DOM renderer, found ${chunks.map((c) => c.fileName).join(', ') || 'none'}`);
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
