/** The top bar of the image, gallery and PDF screens: a back arrow and an optional title, in given colours. */
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../platform/colors.ts';
import { imageLoadingPlaceholder } from '../platform/fixedViews.tsx';
import { MaterialIcon } from '../platform/icons/Icon.tsx';

export interface ViewerBarProps {
  background: Color;
  foreground: Color;
  title?: string | null;
  onBack: () => void;
  children?: ReactNode;
}

export function ViewerBar({ background, foreground, title, onBack, children }: ViewerBarProps) {
  const color = cssColor(foreground);
  return (
    <header
      data-viewer-bar=""
      style={{ display: 'flex', alignItems: 'center', minHeight: 56, background: cssColor(background), color, flexShrink: 0, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <button type="button" aria-label="Back" onClick={onBack} style={{ background: 'none', border: 'none', padding: 12, cursor: 'pointer', display: 'flex', color }}>
        <MaterialIcon name="arrow_back" size={24} color={color} />
      </button>
      {title !== undefined ? (
        <h1 style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title ?? ''}</h1>
      ) : (
        <span style={{ flex: 1 }} />
      )}
      {children}
    </header>
  );
}

/** A viewer's centred spinner while its own code or data loads. */
export function ViewerLoading() {
  return (
    <div data-viewer-loading="" style={{ position: 'absolute', inset: 0 }}>
      {imageLoadingPlaceholder}
    </div>
  );
}
