/**
 * The side panel of a content page. Its frame takes the panel once it is mounted, and the panel's own
 * code (the toolkit's drawer and modal among it, which no page needs to show first) loads in a chunk of
 * its own when the browser is next idle, or at the first opening if that comes sooner; it then stays
 * mounted, so that it slides out again when closed. A chunk that fails to load closes the panel, and the
 * next opening asks again.
 */
import { useEffect } from 'react';
import type { DrawerPanelProps } from './DrawerPanel.tsx';
import { useDrawer } from './PageFrame.tsx';
import { chunkLoader, IdleChunk } from './IdleChunk.tsx';

const loadPanel = chunkLoader<DrawerPanelProps>(() => import('./DrawerPanel.tsx').then((module) => module.DrawerPanel));

export function PageDrawer({ pageId }: { pageId: string; drawer?: unknown }) {
  const control = useDrawer();
  const register = control?.register;
  useEffect(() => register?.(), [register]);
  const open = control?.isOpen ?? false;
  const close = () => control?.close();
  const failed = (error: unknown) => {
    console.warn(`drawer: its panel did not load: ${error instanceof Error ? error.message : String(error)}`);
    close();
  };
  return <IdleChunk load={loadPanel} wanted={open} onFailure={failed} props={{ pageId, open, onClose: close }} />;
}
