import { startTransition, useEffect, useState } from 'react';

/** Children built in the first commit of a long list: about a phone screen of short items. */
export const FIRST_SLICE = 20;

/**
 * How many of a long list's children to build now. The first slice shows at once; the rest follow
 * in a transition, which React builds in short slices of work, so a page of hundreds of components
 * never holds the main thread in one long task. Once all are shown, later children show at once.
 */
export function useShownCount(total: number): number {
  const [all, setAll] = useState(total <= FIRST_SLICE);
  useEffect(() => {
    if (!all) startTransition(() => setAll(true));
  }, [all]);
  return all ? total : Math.min(total, FIRST_SLICE);
}
