/**
 * A picture from a content address: `<img>` loaded lazily (at once when built in view), the loading
 * placeholder until it shows, the error icon when it fails. Only http(s) addresses and data: pictures
 * load; anything else is the error icon with one log line. Service addresses go through the origin server.
 */
import { useState, type CSSProperties } from 'react';
import { imageErrorIcon, imageLoadingPlaceholder } from '../../platform/fixedViews.tsx';
import { pictureAddress } from '../../platform/http/pictureAddress.ts';
import { warnOnce } from '../../shell/warnOnce.ts';

/** The address an `<img>` may load for a content address, or null when it is no picture address. */
export function pictureSource(value: unknown): string | null {
  const address = pictureAddress(value);
  if (address === null) {
    if (value !== '' && value != null) warnOnce(`image: ${JSON.stringify(value)} is no http(s) or data: picture address; the error icon is shown`);
    else warnOnce('image: an empty picture address; the error icon is shown');
  }
  return address;
}

/**
 * How the picture fills its box: `fitWidth` spans the box's width (cropped top and bottom when the
 * box is lower), `contain` shows it whole, `cover` fills the box, `scaleDown` is its own size at most.
 */
export type PictureFit = 'fitWidth' | 'contain' | 'cover' | 'scaleDown';

export interface NetworkImageProps {
  address: unknown;
  fit: PictureFit;
  /** The box; the picture's own size where a side is left out. */
  style?: CSSProperties;
  /** A plain image shows nothing of its own while it loads or when it fails. */
  plain?: boolean;
  alt?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A lazy picture starts loading only once the browser has laid out and painted the frame it is in, so
 * a picture built in view would wait a frame for nothing. The pictures of one build are looked at
 * together, once it is committed (one layout for all of them): those in view load at once, the others
 * stay lazy.
 */
const justBuilt = new Set<HTMLImageElement>();

function loadAtOnceIfInView(image: HTMLImageElement | null): void {
  if (!image || image.loading !== 'lazy') return;
  if (justBuilt.size === 0) queueMicrotask(startThoseInView);
  justBuilt.add(image);
}

function startThoseInView(): void {
  const images = [...justBuilt];
  justBuilt.clear();
  for (const image of images) {
    if (!image.isConnected || image.complete) continue;
    // The box offered to the picture: the picture itself has no size before it loads.
    const box = (image.parentElement ?? image).getBoundingClientRect();
    if (box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth) image.loading = 'eager';
  }
}

const MIN_PLACEHOLDER = 48;

export function NetworkImage({ address, fit, style, plain = false, alt = '' }: NetworkImageProps) {
  const src = pictureSource(address);
  const [state, setState] = useState<{ src: string | null; status: Status; objectFit: CSSProperties['objectFit'] }>({ src, status: 'loading', objectFit: 'cover' });
  const current = state.src === src ? state : { src, status: 'loading' as Status, objectFit: 'cover' as const };
  const status: Status = src === null ? 'failed' : current.status;
  const objectFit = fit === 'fitWidth' ? current.objectFit : fit === 'scaleDown' ? 'scale-down' : fit;

  if (status === 'failed') {
    return (
      <span data-image-state="failed" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: plain ? undefined : MIN_PLACEHOLDER, boxSizing: 'border-box', ...style }}>
        {plain ? null : imageErrorIcon}
      </span>
    );
  }
  return (
    <span
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        boxSizing: 'border-box',
        width: 'fit-content',
        maxWidth: '100%',
        ...(status === 'loading' && !plain ? { minHeight: MIN_PLACEHOLDER, minWidth: MIN_PLACEHOLDER } : {}),
        ...style,
      }}
    >
      {status === 'loading' && !plain ? <span style={{ position: 'absolute', inset: 0 }}>{imageLoadingPlaceholder}</span> : null}
      <img
        ref={loadAtOnceIfInView}
        src={src!}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        data-image-state={status}
        onLoad={(event) => {
          const image = event.currentTarget;
          // Spanning the width: crop the height when the box is lower than the scaled picture, else letterbox.
          const scaledHeight = image.naturalWidth > 0 ? (image.clientWidth * image.naturalHeight) / image.naturalWidth : 0;
          setState({ src, status: 'loaded', objectFit: image.clientHeight < scaledHeight - 0.5 ? 'cover' : 'contain' });
        }}
        onError={() => setState({ src, status: 'failed', objectFit: 'cover' })}
        style={{
          display: 'block',
          width: style?.width !== undefined ? '100%' : 'auto',
          height: style?.height !== undefined ? '100%' : 'auto',
          maxWidth: '100%',
          maxHeight: style?.maxHeight,
          objectFit,
          visibility: status === 'loaded' ? 'visible' : 'hidden',
        }}
      />
    </span>
  );
}
