/** Icon views: a Font Awesome icon by name, a Material Icons glyph by code point. */
import type { CSSProperties } from 'react';
import { fontAwesomeFamily, fontAwesomeGlyph } from './fontAwesome.ts';
import { addIconFonts } from './fonts.ts';
import './icons.css';
import { MATERIAL_ICONS_FAMILY, materialIconNames, mirroredInRtl } from './materialIcons.ts';

const glyphBox = (size: number): CSSProperties => ({
  display: 'inline-block',
  width: size,
  height: size,
  fontSize: size,
  lineHeight: `${size}px`,
  textAlign: 'center',
  flexShrink: 0,
  overflow: 'hidden',
  fontStyle: 'normal',
  userSelect: 'none',
});

/** A named icon; a name that is no icon leaves blank space of the icon size. */
export function NamedIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  addIconFonts();
  const glyph = fontAwesomeGlyph(name);
  return (
    <span
      aria-hidden="true"
      data-icon={glyph ? name : ''}
      style={{ ...glyphBox(size), color, ...(glyph ? fontAwesomeFamily(glyph.style) : {}) }}
    >
      {glyph ? String.fromCodePoint(glyph.codePoint) : null}
    </span>
  );
}

/** A fixed glyph of the app by its code point. */
export function GlyphIcon({ codePoint, size, color, label }: { codePoint: number; size: number; color?: string; label?: string }) {
  return <MaterialIcon name={materialIconNames.get(codePoint) ?? ''} size={size} color={color} label={label} mirrored={mirroredInRtl.has(codePoint)} />;
}

/** A Material Icons glyph by its ligature name. */
export function MaterialIcon({ name, size, color, label, mirrored = false }: { name: string; size: number; color?: string; label?: string; mirrored?: boolean }) {
  return (
    <span
      className="glyph-icon"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      data-glyph={name}
      style={{
        ...glyphBox(size),
        color,
        fontFamily: MATERIAL_ICONS_FAMILY,
        fontWeight: 'normal',
        letterSpacing: 'normal',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        fontFeatureSettings: '"liga"',
        WebkitFontSmoothing: 'antialiased',
      }}
    >
      {/* The mirrored glyph turns with the text direction of the place it sits in. */}
      {mirrored ? <span className="glyph-mirrored">{name}</span> : name}
    </span>
  );
}
