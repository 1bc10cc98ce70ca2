/*
 * Hands out a callback ref and the size of the element it receives, measured before paint and
 * again at each observed resize; the element is kept in state so that a new one restarts the
 * effect.
 */
import { useLayoutEffect, useState } from 'react';

/** The measured size of an element, null until its first measurement. */
export function useMeasuredSize(): [(element: HTMLDivElement | null) => void, { width: number; height: number } | null] {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Returning the old object for an equal size spares a render.
      setSize((old) => (old && old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, size];
}

