/*
 * Checks that the app's registry holds the declared kind words in order, finds nothing under other
 * words, and accepts one constructor under two words.
 */
import { describe, expect, it } from 'vitest';
import { componentKindWords, createComponentRegistry } from '../shell/componentRegistry.tsx';
import { appComponentRegistry } from './componentKinds.tsx';

describe('component registry', () => {
  it('holds exactly the 31 kind words, in order', () => {
    const registry = appComponentRegistry();
    expect([...registry.keys()]).toEqual([...componentKindWords]);
    expect(registry.size).toBe(31);
  });

  // Lookup is case-sensitive ("map" is not "Map"), and names that plain objects inherit, such as
  // "constructor", must not pass for kinds.
  it.each(['map', 'pdf', 'breadCrumb', 'Column', 'AppBar', '__proto__', 'constructor', 'toString', ''])(
    'has no kind "%s"',
    (word) => {
      expect(appComponentRegistry().has(word)).toBe(false);
    },
  );

  it('builds both free bar kinds with one constructor', () => {
    const Free = () => null;
    const registry = createComponentRegistry(new Map([['AppBar_free_top', Free], ['AppBar_free_bottom', Free]]));
    expect(registry.get('AppBar_free_top')).toBe(Free);
    expect(registry.get('AppBar_free_bottom')).toBe(Free);
    expect(registry.get('button')).not.toBe(Free);
  });
});
