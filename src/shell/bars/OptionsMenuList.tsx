/**
 * The list the top bar's options control opens, in a chunk of its own (`PageTopBar` loads it): the
 * drawer and the notifications, each a row with its glyph.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { BarGlyph, Glyph } from './icons.tsx';

export interface OptionsMenuListProps {
  anchor: HTMLElement | null;
  color: string;
  barColor: string;
  iconSize: number;
  onClose(): void;
  onChoose(value: 'drawer' | 'pushNotification'): void;
}

export function OptionsMenuList({ anchor, color, barColor, iconSize, onClose, onChoose }: OptionsMenuListProps) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose} slotProps={{ paper: { style: { backgroundColor: barColor, maxWidth: 49 } } }}>
      <MenuItem aria-label="menu" data-option="drawer" onClick={() => onChoose('drawer')} sx={{ height: 48, color, justifyContent: 'center', px: 0 }}>
        <BarGlyph codePoint={Glyph.menu} size={iconSize} />
      </MenuItem>
      <MenuItem aria-label="notifications" data-option="pushNotification" onClick={() => onChoose('pushNotification')} sx={{ height: 48, color, justifyContent: 'center', px: 0 }}>
        <BarGlyph codePoint={Glyph.bell} size={iconSize} />
      </MenuItem>
    </Menu>
  );
}
