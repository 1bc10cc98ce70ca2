import { useEffect, useReducer } from 'react';
import type { ChangeNotifier } from '../platform/store/ChangeNotifier.ts';

/** Re-renders the view at every notification of the store. */
export function useNotified(store: ChangeNotifier): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => store.subscribe(bump), [store]);
}
