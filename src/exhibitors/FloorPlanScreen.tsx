/**
 * One floor plan at its own pixel size in a pan-and-zoom view, with a red pin on a stand. On
 * opening it glides in one second to a 1.5-fold zoom with the stand in the middle; after each
 * gesture the pin returns to the same apparent size.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '../platform/colors.ts';
import { imageErrorIcon, imageLoadingPlaceholder } from '../platform/fixedViews.tsx';
import { pictureSource } from '../components/image/NetworkImage.tsx';
import { GlyphIcon, MaterialIcon } from '../platform/icons/Icon.tsx';
import { useNavigator, useScreenHeading } from '../platform/navigator/index.ts';
import { ZoomView, type ZoomHandle } from '../platform/zoom/ZoomView.tsx';
import { eventBarColors } from '../viewers/viewerColors.ts';
import { useDarkDevice, useViewerServices } from '../viewers/viewerServices.ts';
import {
  INITIAL_PIN_SCALE,
  MAX_ZOOM,
  MIN_ZOOM,
  OPENING_MS,
  PIN_SIZE,
  panLimits,
  pinBox,
  pinScaleAfter,
  standCentred,
  tween,
} from './floorPlanRule.ts';
import { ScreenMain } from './ScreenMain.tsx';

const MAP_PIN = 0xe4c9;

/**
 * x and y are pixels of the plan image. They serve directly as layout positions because the image
 * is drawn unscaled, so fitting it to the screen would move the pin off the stand.
 */
export interface FloorPlanProps {
  name?: string | null;
  x: number;
  y: number;
  src: string | null;
}

/**
 * The size exists only in the loaded state, so pan limits cannot be computed from a plan that has
 * not arrived. With no address no image is requested and the status stays 'loading'; the markup
 * therefore tests the address as well before it draws the placeholder.
 */
type PlanState = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; width: number; height: number };

/**
 * Measuring and gliding happen in the effect through the two refs, while pin box and pan limits
 * are derived again on each render from pinScale, plan and viewerSize. The zoom transform itself
 * is not React state here, so the glide moves the view through the handle without a render per
 * frame.
 */
export function FloorPlanScreen({ name, x, y, src }: FloorPlanProps) {
  const navigator = useNavigator();
  const heading = useScreenHeading();
  const services = useViewerServices();
  const colors = eventBarColors(services.currentEvent(), useDarkDevice());
  const zoom = useRef<ZoomHandle>(null);
  const viewer = useRef<HTMLDivElement>(null);
  // Set only when a gesture ends, from the previous pin scale and the zoom reached; the opening
  // glide leaves it alone.
  const [pinScale, setPinScale] = useState(INITIAL_PIN_SCALE);
  const [plan, setPlan] = useState<PlanState>({ status: 'loading' });
  // Zero until the effect's first frame has measured the box, and measured again when x or y
  // changes.
  const [viewerSize, setViewerSize] = useState({ width: 0, height: 0 });
  // Null and the empty text both mean no plan, and the error icon then takes the place of the
  // image.
  const address = src ? pictureSource(src) : null;

  // The opening glide: once, after the first frame, one second along a straight line. It sets the
  // transform on every frame until its second is over, a gesture in between notwithstanding.
  useEffect(() => {
    // Holds the id of the latest requested step, so the cleanup cancels the pending frame and not
    // an earlier one.
    let frame = 0;
    // Waiting for a frame lets the box be measured once it is laid out; both refs are checked
    // because either may still be unset.
    const first = requestAnimationFrame(() => {
      const box = viewer.current;
      const handle = zoom.current;
      if (!box || !handle) return;
      setViewerSize({ width: box.clientWidth, height: box.clientHeight });
      // Start and target are read once, so the path stays fixed while the steps run.
      const from = handle.transform();
      const to = standCentred(x, y, box.clientWidth, box.clientHeight);
      const start = performance.now();
      const step = (now: number) => {
        // Elapsed share of the glide: halfway through its duration t is 0.5. The last step usually
        // lands a little past 1, and that value goes to tween as it is.
        const t = (now - start) / OPENING_MS;
        handle.setTransform(tween(from, to, t), 0);
        // Another frame is requested only below 1, so the step that reaches or passes 1 is still
        // drawn and then the loop ends.
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    });
    // Leaving the screen or changing the stand may come before the first frame or in the middle of
    // the glide, so both requests are cancelled; otherwise an old glide would go on writing
    // transforms beside the new one.
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(frame);
    };
  }, [x, y]);

  // Only null and undefined give the default title; an empty name stays empty.
  const title = name ?? 'Floorplan';
  const foreground = cssColor(colors.foreground);
  // Takes the same pinScale as the CSS scale on the pin, so position and size change in one
  // render.
  const pin = pinBox(x, y, pinScale);
  // Undefined until the image has loaded; ZoomView then gets infinite bounds, and the glide need
  // not wait for the picture.
  const limits = plan.status === 'loaded' ? panLimits(plan.width, plan.height, viewerSize.width, viewerSize.height) : undefined;

  return (
    <div data-screen="floorPlan" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, background: cssColor(colors.bar), color: foreground, flexShrink: 0, paddingTop: 'env(safe-area-inset-top)' }}>
        <button type="button" aria-label="Back" onClick={() => navigator?.maybePop()} style={{ background: 'none', border: 'none', padding: 12, cursor: 'pointer', display: 'flex', color: foreground }}>
          <MaterialIcon name="arrow_back" size={24} color={foreground} />
        </button>
        <h1 ref={heading} tabIndex={-1} style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', outline: 'none' }}>
          {title}
        </h1>
      </header>
      <ScreenMain ref={viewer} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <ZoomView
          handle={zoom}
          minScale={MIN_ZOOM}
          maxScale={MAX_ZOOM}
          naturalSize={limits ?? { minX: -Infinity, maxX: Infinity, minY: -Infinity, maxY: Infinity }}
          onInteractionEnd={(transform) => setPinScale((current) => pinScaleAfter(current, transform.scale))}
        >
          <div data-plan="" style={{ position: 'relative', overflow: 'hidden' }}>
            {address === null ? (
              <span data-image-state="failed">{imageErrorIcon}</span>
            ) : (
              <img
                src={address}
                alt={`Floor plan of ${title}`}
                draggable={false}
                data-image-state={plan.status}
                onLoad={(event) => setPlan({ status: 'loaded', width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
                onError={() => setPlan({ status: 'failed' })}
                // One image pixel per layout pixel, never fitted to the screen.
                style={{ display: 'block', maxWidth: 'none', width: 'auto', height: 'auto' }}
              />
            )}
            <span
              data-pin=""
              data-pin-scale={pinScale}
              style={{ position: 'absolute', left: pin.left, top: pin.top, width: PIN_SIZE, height: PIN_SIZE, transform: `scale(${pinScale})`, pointerEvents: 'none' }}
            >
              <GlyphIcon codePoint={MAP_PIN} size={PIN_SIZE} color="#F44336" label="Stand" />
            </span>
          </div>
        </ZoomView>
        {plan.status === 'loading' && address !== null ? <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{imageLoadingPlaceholder}</div> : null}
        {plan.status === 'failed' ? (
          <div data-image-state="failed" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            {imageErrorIcon}
          </div>
        ) : null}
      </ScreenMain>
    </div>
  );
}

export default FloorPlanScreen;
