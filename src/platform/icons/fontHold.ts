/**
 * Holds the Font Awesome faces back until the start's first view is on screen. A face is fetched when
 * a glyph is first laid out, which is while the first view is being built, and its glyphs stay blank
 * until it has arrived in any case (the faces block): held, the view shows no later for them, and their
 * 140 kB do not share the line with what it waits for. Kept apart from the faces themselves, so that
 * the start can hold them without loading the icons' code and style sheet.
 */

/** While the faces are held back, an icon's code point would be drawn by a fallback font: it stays blank. */
export const HELD_ATTRIBUTE = 'data-icon-fonts-held';

let held: Promise<void> | undefined;
let registered = false;
let register: (() => void) | undefined;

/** Runs `registerFaces` now, or once the hold ends; once in all. */
export function whenIconFontsFree(registerFaces: () => void): void {
  if (registered) return;
  if (held) {
    register = registerFaces;
    return;
  }
  registered = true;
  registerFaces();
}

/** Holds the faces back until `until` settles; faces already registered stay. */
export function holdIconFontsUntil(until: Promise<unknown>): void {
  if (registered || typeof document === 'undefined') return;
  const hold = until.then(
    () => undefined,
    () => undefined,
  );
  held = hold;
  document.documentElement.setAttribute(HELD_ATTRIBUTE, '');
  void hold.then(() => {
    if (held !== hold) return;
    held = undefined;
    // In one task: the glyphs turn visible with their faces in place, which keep them blank until loaded.
    document.documentElement.removeAttribute(HELD_ATTRIBUTE);
    const waiting = register;
    register = undefined;
    if (waiting) whenIconFontsFree(waiting);
  });
}
