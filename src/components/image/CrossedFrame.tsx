/** The frame of a picture or document kind that has no address: a crossed outline with a centred word. */
import { cssColor } from '../../platform/colors.ts';
import { useConstraints } from '../../shell/constraints.tsx';

/**
 * Shared by the outline and both diagonals, so the three always have one colour.
 */
const LINE = cssColor(0xff455a64);
/**
 * Used for a side with neither a given size nor a finite offer, since Infinity can't be drawn as
 * an svg size.
 */
const OPEN_SIZE = 400;

export function CrossedFrame({ label, width, height }: { label: string; width?: number; height?: number }) {
  const offered = useConstraints();
  // A given side wins, even 0, because ?? passes over only null and undefined. Without one, an
  // offered maxWidth of 320 makes the frame 320 wide, and an unbounded offer makes it 400.
  const w = width ?? (Number.isFinite(offered.maxWidth) ? offered.maxWidth : OPEN_SIZE);
  const h = height ?? (Number.isFinite(offered.maxHeight) ? offered.maxHeight : OPEN_SIZE);
  return (
    <div data-part="empty-frame" style={{ position: 'relative', width: w, height: h, flexShrink: 0 }}>
      <svg width={w} height={h} style={{ display: 'block' }} aria-hidden="true">
        <rect x={1} y={1} width={Math.max(0, w - 2)} height={Math.max(0, h - 2)} fill="none" stroke={LINE} strokeWidth={2} />
        <line x1={0} y1={0} x2={w} y2={h} stroke={LINE} strokeWidth={2} />
        <line x1={w} y1={0} x2={0} y2={h} stroke={LINE} strokeWidth={2} />
      </svg>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 30 }}>{label}</span>
    </div>
  );
}
