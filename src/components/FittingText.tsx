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

/**
 * The largest whole size from `start` down to `minSize` at which the text fits (`minSize` when none does),
 * with the text set at `start`. Each measurement after a change of size is a layout, so the sizes are not
 * tried one by one from the top: the first try is a guess from how far the text overflows (its width
 * shrinks with the size, a wrapped text's height about with its square), and each next one halves what is
 * left between the largest size known to fit and the smallest known not to.
 */
function largestFitting(element: HTMLElement, start: number, minSize: number, maxLines: number | null, lineHeight: number): number {
  if (start <= minSize || fits(element, start, maxLines, lineHeight)) return start;
  const box = element.parentElement!;
  const ratio = Math.min(element.clientWidth / element.scrollWidth, Math.sqrt(box.clientHeight / element.scrollHeight));
  let fitting = minSize - 1; // as if the size below the smallest fitted
  let overflowing = start;
  let next = Number.isFinite(ratio) && ratio > 0 ? Math.min(Math.max(Math.floor(start * ratio), minSize), start - 1) : start - 1;
  while (overflowing - fitting > 1) {
    element.style.fontSize = `${next}px`;
    if (fits(element, next, maxLines, lineHeight)) fitting = next;
    else overflowing = next;
    next = Math.floor((fitting + overflowing) / 2);
  }
  return Math.max(fitting, minSize);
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
  const sizes = fittings.map(({ element, size, minSize, maxLines, lineHeight }) => Math.min(largestFitting(element, Math.max(size, minSize), minSize, maxLines, lineHeight), size));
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
