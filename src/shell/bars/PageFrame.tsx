/**
 * The page frame of a screen: which page it shows, and its drawer. The drawer is a local entry
 * of the frame's route, so a pop (the system back, the browser's back button) closes it first.
 * A tab page names its own page but opens the drawer of the screen around it.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useRoute, type LocalEntry } from '../../platform/navigator/index.ts';

export interface DrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  /** A mounted drawer registers itself; without one, `open` does nothing. Returns the removal. */
  register(): () => void;
}

const HostPageContext = createContext<string | null>(null);
const DrawerContext = createContext<DrawerControl | null>(null);

/** The id of the page that holds this view; none outside a page. */
export function useHostPage(): string | null {
  return useContext(HostPageContext);
}

/** The drawer of the nearest screen frame; none outside one. */
export function useDrawer(): DrawerControl | null {
  return useContext(DrawerContext);
}

export function PageFrame({ pageId, children }: { pageId: string; children: ReactNode }) {
  const route = useRoute();
  const [isOpen, setOpen] = useState(false);
  const entry = useRef<LocalEntry | null>(null);
  const drawers = useRef(0);

  const open = useCallback(() => {
    if (drawers.current === 0 || entry.current) return;
    const onRemove = () => {
      entry.current = null;
      setOpen(false);
    };
    entry.current = route ? route.addLocalEntry(onRemove) : { remove: onRemove };
    setOpen(true);
  }, [route]);

  const close = useCallback(() => {
    if (entry.current) entry.current.remove();
    else setOpen(false);
  }, []);

  const register = useCallback(() => {
    drawers.current++;
    return () => {
      drawers.current--;
    };
  }, []);

  // A frame that goes while its drawer is open takes the drawer's entry with it.
  useEffect(() => () => entry.current?.remove(), []);

  const control = useMemo<DrawerControl>(() => ({ isOpen, open, close, register }), [isOpen, open, close, register]);
  return (
    <HostPageContext.Provider value={pageId}>
      <DrawerContext.Provider value={control}>{children}</DrawerContext.Provider>
    </HostPageContext.Provider>
  );
}

/** A page inside a tab: its own page id, the drawer of the screen around it. */
export function HostPage({ pageId, children }: { pageId: string; children: ReactNode }) {
  return <HostPageContext.Provider value={pageId}>{children}</HostPageContext.Provider>;
}
