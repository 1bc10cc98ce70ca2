/** The grey "Directions" chip of the embedded map and of the place screen. */
import ButtonBase from '@mui/material/ButtonBase';
import { GlyphIcon } from '../platform/icons/Icon.tsx';

export function DirectionsChip({ onTap, labelSize = 18 }: { onTap: () => void; labelSize?: number }) {
  return (
    <ButtonBase
      data-part="directions"
      onClick={onTap}
      style={{ borderRadius: 20, background: '#9E9E9E', color: '#FFFFFF', padding: '4px 12px', gap: 6, fontSize: labelSize, lineHeight: '24px' }}
    >
      <GlyphIcon codePoint={0xe1d1} size={24} color="#FFFFFF" />
      <span>Directions</span>
    </ButtonBase>
  );
}
