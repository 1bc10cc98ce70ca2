/** A text that starts at its size and shrinks in steps of 1, down to 12 (or `minSize`), until it fits its box. */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export const MIN_FITTING_SIZE = 12;
const LINE_HEIGHT = 1.2;

function fits(element: HTMLElement, size: number, maxLines: number | null, lineHeight: number): boolean {
  const box = element.parentElement;
  if (!box) return true;
  if (element.scrollWidth > element.clientWidth + 1) return false;
  if (element.scrollHeight > box.clientHeight + 1) return false;
  return maxLines === null || Math.round(element.scrollHeight / (size * lineHeight)) <= maxLines;
}

export interface FittingTextProps {
  text: string;
  size: number;
  maxLines: number | null;
  centred: boolean;
  style?: CSSProperties;
  minSize?: number;
  lineHeight?: number;
  /** Long words may break across lines. */
  breakWords?: boolean;
}

export function FittingText({ text, size, maxLines, centred, style, minSize = MIN_FITTING_SIZE, lineHeight = LINE_HEIGHT, breakWords = false }: FittingTextProps) {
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
      let s = Math.max(size, minSize);
      for (; s > minSize; s--) {
        element.style.fontSize = `${s}px`;
        if (fits(element, s, maxLines, lineHeight)) break;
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
  }, [text, size, maxLines, minSize, lineHeight]);
  const clamp: CSSProperties = maxLines === null ? { display: 'block' } : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines };
  return (
    <span
      ref={ref}
      data-fitted-size={fitted}
      style={{
        ...style,
        ...clamp,
        fontSize: fitted,
        lineHeight,
        maxWidth: '100%',
        overflow: 'hidden',
        overflowWrap: breakWords ? 'anywhere' : 'normal',
        wordBreak: 'normal',
        textAlign: centred ? 'center' : undefined,
      }}
    >
      {text}
    </span>
  );
}
