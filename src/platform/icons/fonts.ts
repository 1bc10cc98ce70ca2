/** Loads the two icon fonts, self-hosted from their packages. */
import '@fontsource/material-icons';
import brandsUrl from '@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2?url';
import regularUrl from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import solidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import { whenIconFontsFree } from './fontHold.ts';

function registerFaces(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const faces: [string, string, string][] = [
    ['Font Awesome 7 Free', solidUrl, '900'],
    ['Font Awesome 7 Free', regularUrl, '400'],
    ['Font Awesome 7 Brands', brandsUrl, '400'],
  ];
  for (const [family, url, weight] of faces) {
    document.fonts.add(new FontFace(family, `url(${url}) format("woff2")`, { weight, display: 'block' }));
  }
}

/** Registers the Font Awesome faces once (once the start's hold ends); the browser fetches each when a glyph first needs it. */
export function addIconFonts(): void {
  whenIconFontsFree(registerFaces);
}
