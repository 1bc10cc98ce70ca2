import { startTransition, useEffect, useState } from 'react';

/** Children built in the first commit of a long list: more than a phone screen holds of short items. */
export const FIRST_SLICE = 30;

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
