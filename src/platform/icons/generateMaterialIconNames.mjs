// Writes materialIconNames.ts: the icon names that the self-hosted Material Icons font draws, read from
// the ligatures of the font file itself. Run: node src/platform/icons/generateMaterialIconNames.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const fontFile = require.resolve('@fontsource/material-icons/files/material-icons-latin-400-normal.woff');
const woff = readFileSync(fontFile);

function tables(data) {
  const count = data.readUInt16BE(12);
  const found = new Map();
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const tag = data.toString('latin1', at, at + 4);
    const offset = data.readUInt32BE(at + 4);
    const compLength = data.readUInt32BE(at + 8);
    const origLength = data.readUInt32BE(at + 12);
    const raw = data.subarray(offset, offset + compLength);
    found.set(tag, compLength < origLength ? inflateSync(raw) : raw);
  }
  return found;
}

/** Glyph id to character, from the font's Unicode cmap subtable (format 4 or 12). */
function glyphChars(cmap) {
  const chars = new Map();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(offset);
    if (format === 4) {
      const segments = cmap.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        const range = cmap.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            const at = ranges + s * 2 + range + (c - start) * 2;
            glyph = cmap.readUInt16BE(at);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0 && !chars.has(glyph)) chars.set(glyph, String.fromCodePoint(c));
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12;
        const start = cmap.readUInt32BE(at);
        const end = cmap.readUInt32BE(at + 4);
        const glyph = cmap.readUInt32BE(at + 8);
        for (let c = start; c <= end; c++) if (!chars.has(glyph + c - start)) chars.set(glyph + c - start, String.fromCodePoint(c));
      }
    }
  }
  return chars;
}

function coverage(data, offset) {
  const format = data.readUInt16BE(offset);
  const glyphs = [];
  if (format === 1) {
    const count = data.readUInt16BE(offset + 2);
    for (let i = 0; i < count; i++) glyphs.push(data.readUInt16BE(offset + 4 + i * 2));
  } else {
    const count = data.readUInt16BE(offset + 2);
    for (let i = 0; i < count; i++) {
      const at = offset + 4 + i * 6;
      const start = data.readUInt16BE(at);
      const end = data.readUInt16BE(at + 2);
      for (let g = start; g <= end; g++) glyphs.push(g);
    }
  }
  return glyphs;
}

/** The names spelled by the ligature substitutions (lookup type 4, also behind type 7). */
function ligatureNames(gsub, chars) {
  const names = new Set();
  const lookups = gsub.readUInt16BE(8);
  const lookupCount = gsub.readUInt16BE(lookups);
  const spell = (glyphs) => {
    const letters = glyphs.map((g) => chars.get(g));
    return letters.every((l) => l !== undefined) ? letters.join('') : null;
  };
  const readLigatures = (sub) => {
    const firsts = coverage(gsub, sub + gsub.readUInt16BE(sub + 2));
    const setCount = gsub.readUInt16BE(sub + 4);
    for (let s = 0; s < setCount; s++) {
      const set = sub + gsub.readUInt16BE(sub + 6 + s * 2);
      const ligCount = gsub.readUInt16BE(set);
      for (let l = 0; l < ligCount; l++) {
        const lig = set + gsub.readUInt16BE(set + 2 + l * 2);
        const components = gsub.readUInt16BE(lig + 2);
        const glyphs = [firsts[s]];
        for (let c = 1; c < components; c++) glyphs.push(gsub.readUInt16BE(lig + 4 + (c - 1) * 2));
        const name = spell(glyphs);
        if (name && /^[a-z0-9_]+$/.test(name)) names.add(name);
      }
    }
  };
  for (let i = 0; i < lookupCount; i++) {
    const lookup = lookups + gsub.readUInt16BE(lookups + 2 + i * 2);
    let type = gsub.readUInt16BE(lookup);
    const subCount = gsub.readUInt16BE(lookup + 4);
    for (let s = 0; s < subCount; s++) {
      let sub = lookup + gsub.readUInt16BE(lookup + 6 + s * 2);
      if (type === 7) {
        type = gsub.readUInt16BE(sub + 2);
        sub += gsub.readUInt32BE(sub + 4);
      }
      if (type === 4) readLigatures(sub);
    }
  }
  return [...names].sort();
}

const found = tables(woff);
const names = ligatureNames(found.get('GSUB'), glyphChars(found.get('cmap')));
if (names.length < 1000) throw new Error(`only ${names.length} icon names found in ${fontFile}`);
// Sorted names share long prefixes: each is written as the length of the prefix it shares with
// the one before (one base-36 digit, at most 35) and the rest of it.
let previous = '';
const coded = names.map((name) => {
  let shared = 0;
  while (shared < 35 && shared < previous.length && shared < name.length && previous[shared] === name[shared]) shared++;
  previous = name;
  return shared.toString(36) + name.slice(shared);
});
const out = new URL('./materialIconNames.ts', import.meta.url);
writeFileSync(
  out,
  `// Generated by generateMaterialIconNames.mjs from the Material Icons font file; do not edit.\n` +
    `// The icon names that the Material Icons font draws (its ligatures), sorted, each written as the\n` +
    `// length of the prefix it shares with the name before (one base-36 digit) and the rest of it.\n` +
    `export const materialIconNamesCoded = '${coded.join(' ')}';\n`,
);
console.log(`${names.length} icon names`);
