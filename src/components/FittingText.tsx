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

interface Fitting {
  element: HTMLElement;
  size: number;
  minSize: number;
  maxLines: number | null;
  lineHeight: number;
  fitted(size: number, box: { width: number; height: number }): void;
}

/**
 * The texts waiting for their fit. A build fits all of its texts together, once it is committed: each
 * text is set to its starting size first, then all are measured, so the build costs one layout and not
 * one per text (each measurement after a change of size lays the page out again).
 */
const waiting = new Map<HTMLElement, Fitting>();

function queueFit(fitting: Fitting): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.set(fitting.element, fitting);
}

function fitWaiting(): void {
  const fittings = [...waiting.values()].filter((f) => f.element.isConnected && f.element.parentElement);
  waiting.clear();
  // Measured unclamped, then the clamp is handed back.
  for (const { element, size, minSize } of fittings) {
    element.style.display = 'block';
    element.style.setProperty('-webkit-line-clamp', 'unset');
    element.style.fontSize = `${Math.max(size, minSize)}px`;
  }
  const sizes = fittings.map(({ element, size, minSize, maxLines, lineHeight }) => {
    let s = Math.max(size, minSize);
    while (s > minSize && !fits(element, s, maxLines, lineHeight)) {
      s--;
      element.style.fontSize = `${s}px`;
    }
    return Math.min(s, size);
  });
  const boxes = fittings.map(({ element }) => ({ width: element.parentElement!.clientWidth, height: element.parentElement!.clientHeight }));
  fittings.forEach(({ element, maxLines, fitted }, i) => {
    element.style.fontSize = `${sizes[i]!}px`;
    element.style.display = maxLines === null ? 'block' : '-webkit-box';
    if (maxLines !== null) element.style.setProperty('-webkit-line-clamp', String(maxLines));
    fitted(sizes[i]!, boxes[i]!);
  });
}

export function FittingText({ text, size, maxLines, centred, style, minSize = MIN_FITTING_SIZE, lineHeight = LINE_HEIGHT, breakWords = false }: FittingTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(size);
  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    let fittedIn: { width: number; height: number } | undefined;
    const fitting: Fitting = {
      element,
      size,
      minSize,
      maxLines,
      lineHeight,
      fitted(s, measured) {
        fittedIn = measured;
        setFitted(s);
      },
    };
    queueFit(fitting);
    if (typeof ResizeObserver === 'undefined') return () => void waiting.delete(element);
    // Fitted again when the box changes size; its first report, of the size it was fitted in, is passed over.
    const observer = new ResizeObserver(() => {
      if (fittedIn && fittedIn.width === box.clientWidth && fittedIn.height === box.clientHeight) return;
      queueFit(fitting);
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
      waiting.delete(element);
    };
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
