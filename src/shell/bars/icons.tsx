/**
 * The chrome's icons: fixed glyphs by code point, and icons that content names ("flutter_icon")
 * by the Material Icons font's own names. A name the font does not draw leaves blank space of
 * the icon's size, so that labels stay aligned.
 */
import { GlyphIcon } from '../../platform/icons/Icon.tsx';
import { MATERIAL_ICONS_FAMILY, materialIconNameSet } from '../../platform/icons/materialIcons.ts';

export const Glyph = {
  back: 0xe094,
  bottomBack: 0xee83,
  bell: 0xf235,
  menu: 0xe3dc,
  options: 0xe404,
  separator: 0xe163,
} as const;

/** The icon font's table from names to glyphs: the name itself when the font draws it. */
export function iconByName(name: string | null | undefined): string | null {
  return name != null && materialIconNameSet().has(name) ? name : null;
}

export function BarGlyph({ codePoint, size, color }: { codePoint: number; size: number; color?: string }) {
  return <GlyphIcon codePoint={codePoint} size={size} color={color} />;
}

export function NamedMaterialIcon({ name, size, color }: { name: string | null; size: number; color?: string }) {
  const glyph = iconByName(name);
  return (
    <span
      aria-hidden="true"
      data-icon={glyph ?? ''}
      style={{
        display: 'inline-block', width: size, height: size, fontSize: size, lineHeight: `${size}px`, flexShrink: 0,
        overflow: 'hidden', color, fontFamily: MATERIAL_ICONS_FAMILY, fontStyle: 'normal', fontWeight: 'normal',
        letterSpacing: 'normal', textTransform: 'none', whiteSpace: 'nowrap', fontFeatureSettings: '"liga"', userSelect: 'none',
      }}
    >
      {glyph}
    </span>
  );
}
