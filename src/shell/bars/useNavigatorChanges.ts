import { useSyncExternalStore } from 'react';
import { NavigatorKey, type NavigatorState } from '../../platform/navigator/index.ts';

type Source = NavigatorState | NavigatorKey | null | undefined;

const navigatorOf = (source: Source) => (source instanceof NavigatorKey ? source.current : (source ?? null));

/**
 * Re-renders the view whenever one of the navigators changes its stack; a key also counts when
 * its navigator mounts later (a tab navigator mounts after the bar that shows its back arrow).
 */
export function useNavigatorChanges(...sources: Source[]): void {
  const subscribe = (listener: () => void) => {
    const stops: (() => void)[] = [];
    for (const source of sources) {
      if (source instanceof NavigatorKey) stops.push(source.subscribe(listener));
      const navigator = navigatorOf(source);
      if (navigator) stops.push(navigator.subscribe(listener));
    }
    return () => stops.forEach((stop) => stop());
  };
  const snapshot = () => sources.map((s) => navigatorOf(s)?.version ?? -1).join(',');
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
