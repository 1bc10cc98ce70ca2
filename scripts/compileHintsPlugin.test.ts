/*
 * Checks addCompileHints on a small hand-made bundle, without running a build. One test applies it
 * twice and compares code and source maps; the other removes a required chunk and expects an
 * error. Each test makes a fresh bundle, because the function changes chunks and maps in place.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from './compileHintsPlugin.ts';

type OutputAsset = Rolldown.OutputAsset;
type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/**
 * The given fields are spread last and so override the defaults; with both entry flags false, a
 * chunk is not hinted.
 */
const chunk = (fileName: string, fields: Partial<OutputChunk>): OutputChunk =>
  ({ type: 'chunk', fileName, name: fileName, code: 'const a=1;\nexport{a};\n', isEntry: false, isDynamicEntry: false, facadeModuleId: null, ...fields }) as OutputChunk;
const map = (fileName: string, mappings: string): OutputAsset => ({ type: 'asset', fileName, source: JSON.stringify({ version: 3, mappings }) }) as OutputAsset;

/**
 * Three chunks qualify. The image chunk is a dynamic entry too, but of another module, and the
 * renderer has no map, so a missing map must be tolerated.
 */
function appBundle(): OutputBundle {
  return {
    'assets/main-1.js': chunk('assets/main-1.js', { isEntry: true, name: 'main' }),
    'assets/main-1.js.map': map('assets/main-1.js.map', 'AAAA;AACA'),
    'assets/startupViews-1.js': chunk('assets/startupViews-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/app/startupViews.tsx' }),
    'assets/startupViews-1.js.map': map('assets/startupViews-1.js.map', ';AAAA'),
    'assets/react-dom-client-1.js': chunk('assets/react-dom-client-1.js', { isEntry: true, name: 'react-dom-client' }),
    'assets/Image-1.js': chunk('assets/Image-1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/components/image/ImageComponent.tsx' }),
  } as OutputBundle;
}

const code = (bundle: OutputBundle, file: string) => (bundle[file] as OutputChunk).code;
const mappings = (bundle: OutputBundle, file: string) => (JSON.parse(String((bundle[file] as OutputAsset).source)) as { mappings: string }).mappings;

describe('compile hints', () => {
  it('go first in the main entry, the start-up views and the DOM renderer, once, with their source maps a line down; other chunks stay as they were', () => {
    const bundle = appBundle();
    expect(addCompileHints(bundle).sort()).toEqual(['assets/main-1.js', 'assets/react-dom-client-1.js', 'assets/startupViews-1.js']);
    // The second pass finds the hint already first and skips the chunk, so neither hint nor map
    // line is doubled.
    addCompileHints(bundle);
    for (const file of ['assets/main-1.js', 'assets/startupViews-1.js', 'assets/react-dom-client-1.js']) expect(code(bundle, file)).toBe(`${COMPILE_HINT}\nconst a=1;\nexport{a};\n`);
    expect(mappings(bundle, 'assets/main-1.js.map')).toBe(';AAAA;AACA');
    expect(mappings(bundle, 'assets/startupViews-1.js.map')).toBe(';;AAAA');
    expect(code(bundle, 'assets/Image-1.js')).toBe('const a=1;\nexport{a};\n');
  });

  it('fail a build that has lost the start-up views chunk', () => {
    const bundle = appBundle();
    // Two of the three required chunks remain, so the count check throws.
    delete bundle['assets/startupViews-1.js'];
    expect(() => addCompileHints(bundle)).toThrow(/start-up views/);
  });
});
