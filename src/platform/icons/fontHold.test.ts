// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Hold = typeof import('./fontHold.ts');

let hold: Hold;
beforeEach(async () => {
  // The hold's state lives in module variables, so each test needs a newly loaded module. The
  // attribute sits on the document, which outlives the module, and is removed by hand.
  vi.resetModules();
  document.documentElement.removeAttribute('data-icon-fonts-held');
  hold = await import('./fontHold.ts');
});

describe('holding the icon faces back', () => {
  it('registers them once the hold ends, once, with their glyphs blank until then', async () => {
    let release!: () => void;
    hold.holdIconFontsUntil(new Promise<void>((resolve) => (release = resolve)));
    // Checked inside the callback, the one moment that shows the order: the attribute is gone
    // before the faces are registered.
    const register = vi.fn(() => expect(document.documentElement.hasAttribute(hold.HELD_ATTRIBUTE)).toBe(false));
    hold.whenIconFontsFree(register);
    // During a hold a second call replaces the waiting callback instead of queueing another, hence
    // one call after the release.
    hold.whenIconFontsFree(register);
    expect(register).not.toHaveBeenCalled();
    expect(document.documentElement.hasAttribute(hold.HELD_ATTRIBUTE)).toBe(true);
    release();
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    hold.whenIconFontsFree(register);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('lets a failed wait end the hold too, and never holds faces already registered', async () => {
    hold.holdIconFontsUntil(Promise.reject(new Error('no first view')));
    const register = vi.fn();
    hold.whenIconFontsFree(register);
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    expect(document.documentElement.hasAttribute(hold.HELD_ATTRIBUTE)).toBe(false);
    // This promise never settles: if the hold took effect after registration, the attribute would
    // stay and the glyphs would be blank for good.
    hold.holdIconFontsUntil(new Promise(() => undefined));
    expect(document.documentElement.hasAttribute(hold.HELD_ATTRIBUTE)).toBe(false);
  });

  it('registers at once when nothing holds them (views outside the app start)', () => {
    const register = vi.fn();
    hold.whenIconFontsFree(register);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
