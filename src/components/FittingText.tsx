/** A text that starts at its size and shrinks in steps of 1, down to 12, until it fits its box. */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export const MIN_FITTING_SIZE = 12;
const LINE_HEIGHT = 1.2;

function fits(element: HTMLElement, size: number, maxLines: number | null): boolean {
  const box = element.parentElement;
  if (!box) return true;
  if (element.scrollWidth > element.clientWidth + 1) return false;
  if (element.scrollHeight > box.clientHeight + 1) return false;
  return maxLines === null || Math.round(element.scrollHeight / (size * LINE_HEIGHT)) <= maxLines;
}

export function FittingText({ text, size, maxLines, centred, style }: { text: string; size: number; maxLines: number | null; centred: boolean; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(size);
  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    const fit = () => {
      // Measure unclamped, then hand the clamp back.
      element.style.display = 'block';
      element.style.setProperty('-webkit-line-clamp', 'unset');
      let s = Math.max(size, MIN_FITTING_SIZE);
      for (; s > MIN_FITTING_SIZE; s--) {
        element.style.fontSize = `${s}px`;
        if (fits(element, s, maxLines)) break;
      }
      element.style.fontSize = `${Math.min(s, size)}px`;
      element.style.display = maxLines === null ? 'block' : '-webkit-box';
      if (maxLines !== null) element.style.setProperty('-webkit-line-clamp', String(maxLines));
      setFitted(Math.min(s, size));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, size, maxLines]);
  const clamp: CSSProperties = maxLines === null ? { display: 'block' } : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines };
  return (
    <span
      ref={ref}
      data-fitted-size={fitted}
      style={{
        ...style,
        ...clamp,
        fontSize: fitted,
        lineHeight: LINE_HEIGHT,
        maxWidth: '100%',
        overflow: 'hidden',
        overflowWrap: 'normal',
        wordBreak: 'normal',
        textAlign: centred ? 'center' : undefined,
      }}
    >
      {text}
    </span>
  );
}
