import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element's border-box size, followed with a ResizeObserver; 0 × 0 until measured (or without one).
 * Fractional, as layout gives it: a flex share of 137.33 handed on as 137 would leave a gap.
 */
export function useMeasuredSize(ref: RefObject<HTMLElement | null>, active = true): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!active || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0];
      const next = box ? { width: box.inlineSize, height: box.blockSize } : { width: element.offsetWidth, height: element.offsetHeight };
      setSize((last) => (last.width === next.width && last.height === next.height ? last : next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, active]);
  return size;
}
