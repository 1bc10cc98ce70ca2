/**
 * The side panel of a content page. Its frame takes the panel once it is mounted, and the panel's own
 * code (the toolkit's drawer and modal among it, which no page needs to show first) loads in a chunk of
 * its own when the browser is next idle, or at the first opening if that comes sooner; it then stays
 * mounted, so that it slides out again when closed. A chunk that fails to load closes the panel, and the
 * next opening asks again.
 */
import { useEffect, useState, type ComponentType } from 'react';
import type { DrawerPanelProps } from './DrawerPanel.tsx';
import { useDrawer } from './PageFrame.tsx';

let loading: Promise<ComponentType<DrawerPanelProps>> | undefined;

function loadPanel(): Promise<ComponentType<DrawerPanelProps>> {
  loading ??= import('./DrawerPanel.tsx').then(
    (module) => module.DrawerPanel,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function PageDrawer({ pageId }: { pageId: string; drawer?: unknown }) {
  const control = useDrawer();
  const register = control?.register;
  useEffect(() => register?.(), [register]);
  const open = control?.isOpen ?? false;
  const [Panel, setPanel] = useState<ComponentType<DrawerPanelProps> | null>(null);

  useEffect(() => {
    if (Panel) return;
    let live = true;
    const load = () =>
      loadPanel().then(
        (loaded) => live && setPanel(() => loaded),
        (error: unknown) => {
          if (!live || !open) return;
          console.warn(`drawer: its panel did not load: ${error instanceof Error ? error.message : String(error)}`);
          control?.close();
        },
      );
    if (open) void load();
    else if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(() => void load());
      return () => {
        live = false;
        cancelIdleCallback(idle);
      };
    }
    return () => {
      live = false;
    };
  }, [Panel, open, control]);

  return Panel ? <Panel pageId={pageId} open={open} onClose={() => control?.close()} /> : null;
}
