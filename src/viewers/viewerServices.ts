/**
 * What the image, gallery and PDF screens read of the app: the current event, the app information,
 * the page history and the device's brightness. Every read goes through here, from the app's own
 * stores; outside the app root it fails loudly.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { useStores } from '../navigation/storesContext.ts';
import type { AppSettingsRecord, EventRecord } from '../navigation/content.ts';

export interface ViewerServices {
  currentEvent(): EventRecord | null;
  appInfo(): AppSettingsRecord | null;
  /** A pseudo page step on both page-history lists, telling no listener. */
  recordPseudoPage(pageId: string): void;
}

export function useViewerServices(): ViewerServices {
  const stores = useStores();
  return useMemo(
    () => ({
      currentEvent: () => stores.pageState.currentEvent,
      appInfo: () => stores.pageState.appInfo,
      recordPseudoPage: (pageId: string) => {
        stores.history.pageHistoryIds.push(pageId);
        stores.history.pageHistoryNames.push(pageId);
      },
    }),
    [stores],
  );
}

const DARK = '(prefers-color-scheme: dark)';

function subscribeScheme(listener: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const query = window.matchMedia(DARK);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

const isDark = () => typeof window !== 'undefined' && !!window.matchMedia && window.matchMedia(DARK).matches;

/** Whether the device shows dark; light when it tells nothing. */
export function useDarkDevice(): boolean {
  return useSyncExternalStore(subscribeScheme, isDark, () => false);
}
