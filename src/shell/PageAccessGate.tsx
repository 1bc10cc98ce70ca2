/**
 * A page route shows a protected page only to a visitor who may see it, whatever path pushed
 * it (a link's plain push, a tab whose navigator starts on it): otherwise the login or the
 * access-denied screen stands in its place.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ReactNode } from 'react';
import type { AppStores } from '../app/stores.ts';
import { useStores } from '../navigation/storesContext.ts';
import { mayOpenPage, type AuthAccess } from '../navigation/auth.ts';
import type { PageRecord } from '../navigation/content.ts';
import { useStoreSelector } from '../platform/store/ChangeNotifier.ts';
import { useTabVisible } from './tabVisibility.ts';

export type PageAccess = 'open' | 'login' | 'denied';

/** The access decided from what is known now; null when a read or a silent login is needed. */
export function knownAccess(page: PageRecord | undefined, auth: AuthAccess): PageAccess | null {
  if (!page) return null;
  if (page.isProtected !== true) return 'open';
  if (!auth.loggedIn) return null;
  return mayOpenPage(page, auth.permission) ? 'open' : 'denied';
}

/** Reads the page when it is not cached and logs in silently when needed; a login keeps the page pending. */
export async function checkPageAccess(stores: AppStores, pageId: string): Promise<PageAccess> {
  const { auth, pageState } = stores;
  const page = pageState.pageCache.get(pageId) ?? (await stores.openContent().readPage(pageId)) ?? undefined;
  if (page?.isProtected !== true) return 'open';
  if (await auth.isLoggedIn()) return mayOpenPage(page, auth.permission) ? 'open' : 'denied';
  auth.pendingPageId = pageId;
  return 'login';
}

export function PageAccessGate({ pageId, children }: { pageId: string; children: ReactNode }) {
  const stores = useStores();
  const { auth, pageState, screens } = stores;
  const loggedIn = useStoreSelector(auth, (a) => a.loggedIn);
  const known = knownAccess(pageState.pageCache.get(pageId), auth);
  const [checked, setChecked] = useState<{ loggedIn: boolean; access: PageAccess } | null>(null);
  // A hidden tab waits: only a page the visitor sees may keep a page pending or log in silently.
  const visible = useTabVisible();

  useEffect(() => {
    if (known !== null || !visible) return;
    let live = true;
    checkPageAccess(stores, pageId).then((access) => {
      if (live) setChecked({ loggedIn, access });
    }, (error: unknown) => {
      console.warn(`page "${pageId}": access check failed`, error);
      if (live) setChecked({ loggedIn, access: 'login' });
    });
    return () => {
      live = false;
    };
  }, [known, loggedIn, pageId, stores, visible]);

  const access = known ?? (checked && checked.loggedIn === loggedIn ? checked.access : null);
  if (access === 'open') return <>{children}</>;
  if (access === 'login') return screens.auth();
  if (access === 'denied') return screens.accessDenied();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <CircularProgress aria-label="Loading" />
    </div>
  );
}
