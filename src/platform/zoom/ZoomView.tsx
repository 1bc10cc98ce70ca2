/**
 * Pinch and pan over one piece of content (react-zoom-pan-pinch). The double tap is ours: the view
 * reports it in its own coordinates and the owner sets the transform from outside, so every viewer
 * follows the same rule. Unzoomed, a drag that heads out of bounds goes to a surrounding carousel.
 */
import { useCallback, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { IDENTITY, type ZoomTransform } from './zoomRule.ts';

export interface ZoomHandle {
  transform(): ZoomTransform;
  /** Moves to `target`, animated linearly over `durationMs` (0: at once). */
  setTransform(target: ZoomTransform, durationMs: number): void;
}

export interface ZoomViewProps {
  children: ReactNode;
  minScale?: number;
  maxScale?: number;
  onDoubleTap?: (point: { x: number; y: number }) => void;
  onTransformed?: (transform: ZoomTransform) => void;
  /** Told when a pan, pinch or wheel zoom ends, with the transform it left. */
  onInteractionEnd?: (transform: ZoomTransform) => void;
  /** The content at its own size instead of the view's, with these pan limits (content space, scale 1). */
  naturalSize?: { minX: number; maxX: number; minY: number; maxY: number };
  handle?: Ref<ZoomHandle>;
}

/** The ends of the gestures, each telling the transform it left. */
function interactionEnd(tell: (transform: ZoomTransform) => void) {
  const end = (ref: ReactZoomPanPinchRef) => tell({ scale: ref.state.scale, x: ref.state.positionX, y: ref.state.positionY });
  return { onPanningStop: end, onPinchStop: end, onWheelStop: end };
}

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;

export function ZoomView({ children, minScale = 1, maxScale = 8, onDoubleTap, onTransformed, onInteractionEnd, naturalSize, handle }: ZoomViewProps) {
  const zoom = useRef<ReactZoomPanPinchRef | null>(null);
  const wrapper = useRef<HTMLDivElement | null>(null);
  const lastDown = useRef<{ time: number; x: number; y: number } | null>(null);

  useImperativeHandle(
    handle,
    () => ({
      transform: () => {
        const state = zoom.current?.state;
        return state ? { scale: state.scale, x: state.positionX, y: state.positionY } : IDENTITY;
      },
      setTransform: (target, durationMs) => void zoom.current?.setTransform(target.x, target.y, target.scale, durationMs, 'linear'),
    }),
    [],
  );

  // The second touch-down of a quick pair is the double tap, measured from the view's top-left
  // corner. It is told once that tap has ended: the pan handling of its press would stop a zoom
  // animation started earlier.
  const onPointerDown = useCallback(
    (event: React.PointerEvent) => {
      if (!onDoubleTap || !event.isPrimary) return;
      const now = event.timeStamp;
      const last = lastDown.current;
      const near = last && Math.hypot(event.clientX - last.x, event.clientY - last.y) <= DOUBLE_TAP_SLOP;
      if (!last || !near || now - last.time > DOUBLE_TAP_MS) {
        lastDown.current = { time: now, x: event.clientX, y: event.clientY };
        return;
      }
      lastDown.current = null;
      const box = wrapper.current?.getBoundingClientRect();
      const point = { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
      const ended = () => {
        window.removeEventListener('pointerup', ended, true);
        window.removeEventListener('pointercancel', ended, true);
        setTimeout(() => onDoubleTap(point), 0);
      };
      window.addEventListener('pointerup', ended, true);
      window.addEventListener('pointercancel', ended, true);
    },
    [onDoubleTap],
  );

  return (
    <div ref={wrapper} data-zoom-view="" onPointerDownCapture={onPointerDown} style={{ width: '100%', height: '100%' }}>
      <TransformWrapper
        ref={zoom}
        minScale={minScale}
        maxScale={maxScale}
        doubleClick={{ disabled: true }}
        panning={{ releaseAtBounds: true, velocityDisabled: true }}
        onTransform={(_ref, state) => onTransformed?.({ scale: state.scale, x: state.positionX, y: state.positionY })}
        {...(onInteractionEnd ? interactionEnd(onInteractionEnd) : {})}
        {...(naturalSize ? { minPositionX: naturalSize.minX, maxPositionX: naturalSize.maxX, minPositionY: naturalSize.minY, maxPositionY: naturalSize.maxY } : {})}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={naturalSize ? undefined : { width: '100%', height: '100%' }}>
          {children}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
