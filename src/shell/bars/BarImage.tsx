/*
 * Turns an address into a `src` and keeps the load outcome in one state object, next to the `src`
 * it belongs to. The `img` does the loading itself, hidden until done; its load and error events
 * write that state, which picks spinner, picture or icon.
 */
import { useState, type CSSProperties } from 'react';
import { imageErrorIcon, imageLoadingPlaceholder } from '../../platform/fixedViews.tsx';
import { imageAddress } from '../../platform/http/pictureAddress.ts';

/** A network image of the chrome: a spinner while it loads, the error icon when it fails or is no address. */
export function BarImage({ address, style }: { address: string; style?: CSSProperties }) {
  const src = imageAddress(address);
  const [state, setState] = useState<{ src: string | null; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  // An outcome counts only for the `src` it was recorded with: when the address changes, the old
  // record no longer matches and the new picture starts as loading.
  const status = state.src === src ? state.status : 'loading';
  if (src === null || status === 'failed') {
    return <span data-image-state="failed" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}>{imageErrorIcon}</span>;
  }
  return (
    <span style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}>
      {status === 'loading' ? <span style={{ position: 'absolute', inset: 0 }}>{imageLoadingPlaceholder}</span> : null}
      <img
        src={src}
        alt=""
        data-image-state={status}
        onLoad={() => setState({ src, status: 'loaded' })}
        onError={() => setState({ src, status: 'failed' })}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', visibility: status === 'loaded' ? 'visible' : 'hidden' }}
      />
    </span>
  );
}
