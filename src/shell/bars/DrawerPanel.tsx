/**
 * The side panel of a content page, in a chunk of its own (`PageDrawer` loads it): the title and
 * subtitle of the page's event drawer and one row per entry, the row of the active page highlighted.
 * A tap closes the panel, then opens the entry's page (a bottom-bar destination resets its tab).
 */
import Drawer from '@mui/material/Drawer';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { cssColor, type Color } from '../../platform/colors.ts';
import { useStores } from '../../navigation/storesContext.ts';
import { useNotified } from '../useNotified.ts';
import { eventKeyOf } from '../../navigation/PageStateStore.ts';
import { drawerTapAction, readDrawer, type DrawerContent, type DrawerEntry } from './barSettings.ts';
import { NamedMaterialIcon } from './icons.tsx';
import { useBarNavigation } from './navigation.ts';

export interface DrawerPanelProps {
  pageId: string;
  open: boolean;
  onClose(): void;
}

export function DrawerPanel({ pageId, open, onClose }: DrawerPanelProps) {
  const { pageState } = useStores();

  const content = readDrawer(pageState.drawerByEvent.get(eventKeyOf(pageState.pageCache.get(pageId)?.eventId)));
  // The panel is a dialog: named by its title, or as the menu button that opens it.
  const titleId = useId();
  const name = content.title ? { 'aria-labelledby': titleId } : { 'aria-label': 'menu' };
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'data-chrome': 'drawer', ...name, style: { backgroundColor: cssColor(content.backgroundColor), width: 'min(304px, 85vw)' } } as object }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%', paddingTop: 'env(safe-area-inset-top)', paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)', boxSizing: 'border-box' }}>
        {content.title ? <TitleLine id={titleId} text={content.title} size={80} color={content.titleColor} role="title" /> : null}
        {content.subtitle ? <TitleLine text={content.subtitle} size={30} color={content.titleColor} role="subtitle" /> : null}
        <div style={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto', padding: '12px 8px', boxSizing: 'border-box' }}>
          {content.entries.map((entry, index) => (
            <DrawerRow key={index} entry={entry} content={content} onClose={onClose} />
          ))}
        </div>
      </div>
    </Drawer>
  );
}

/** A line of the title: at its size, scaled down (never up) to fit the panel's width. */
function TitleLine({ id, text, size, color, role }: { id?: string; text: string; size: number; color: Color; role: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const natural = line.current?.scrollWidth ?? 0;
    const room = box.current?.clientWidth ?? 0;
    setScale(natural > 0 && room > 0 && natural > room ? room / natural : 1);
  }, [text, size]);
  return (
    <div ref={box} id={id} data-drawer-line={role} style={{ alignSelf: 'stretch', margin: '0 24px', textAlign: 'center', overflow: 'hidden' }}>
      <span ref={line} style={{ display: 'inline-block', whiteSpace: 'nowrap', fontSize: size * scale, fontWeight: 700, lineHeight: 1, color: cssColor(color) }}>
        {text}
      </span>
    </div>
  );
}

function DrawerRow({ entry, content, onClose }: { entry: DrawerEntry; content: DrawerContent; onClose: () => void }) {
  const { pageState } = useStores();
  useNotified(pageState);
  const navigation = useBarNavigation();
  const active = pageState.activePage?.id != null && entry.pageId === pageState.activePage.id;
  const color = cssColor(active ? content.currentPageColor : content.textColor);
  const onTap = () => {
    const action = drawerTapAction(entry.pageId, pageState.activePage?.id, pageState.tabNavigatorKeys.has(entry.pageId));
    onClose();
    if (action !== 'close') void navigation.navigateToPage(entry.pageId, action);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-drawer-entry={entry.pageId}
      aria-current={active ? 'page' : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{ display: 'flex', alignItems: 'center', padding: '2px 8px', cursor: 'pointer', color }}
    >
      <span style={{ width: 50, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <NamedMaterialIcon name={entry.icon} size={30} color={color} />
      </span>
      <span style={{ fontSize: 26 }}>{entry.label}</span>
    </div>
  );
}
