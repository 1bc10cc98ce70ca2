import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element's border-box size, followed with a ResizeObserver where there is one; 0 × 0 until measured.
 * Fractional, as layout gives it: a flex share of 137.33 handed on as 137 would leave a gap. The first
 * measurement is taken as the element is put in, before the browser paints: the observer reports only
 * once a frame has been painted, which would show what the size is handed to (a slot's button, say)
 * collapsed for that frame.
 */
export function useMeasuredSize(ref: RefObject<HTMLElement | null>, active = true): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!active || !element) return;
    const update = (next: { width: number; height: number }) => setSize((last) => (last.width === next.width && last.height === next.height ? last : next));
    const rect = element.getBoundingClientRect();
    // Under a transform (a carousel's scaled item) the box on screen is not its layout size: the layout's
    // whole pixels then, until the observer's exact report.
    const transformed = Math.abs(rect.width - element.offsetWidth) > 1 || Math.abs(rect.height - element.offsetHeight) > 1;
    update(transformed ? { width: element.offsetWidth, height: element.offsetHeight } : { width: rect.width, height: rect.height });
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0];
      update(box ? { width: box.inlineSize, height: box.blockSize } : { width: element.offsetWidth, height: element.offsetHeight });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, active]);
  return size;
}
