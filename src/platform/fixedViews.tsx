/** Small constant views shared by the image components, the viewers and the sheets. */
import CircularProgress from '@mui/material/CircularProgress';

/** Shown in the place of a network image while it loads. */
export function ImageLoadingPlaceholder() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      {/* MUI draws on a 44-unit view box at 40 pixels: a thickness of 4.4 is a line 4 pixels wide. */}
      <CircularProgress size={40} thickness={4.4} aria-label="Loading" />
    </div>
  );
}

/** Shown in the place of a network image that failed to load: glyph 0xE237 ("error") of the icon font. */
export function ImageErrorIcon() {
  return (
    <span className="material-icons" role="img" aria-label="Image not available" style={{ fontFamily: 'Material Icons' }}>
      error
    </span>
  );
}

/** The handle bar at the top of a sheet. */
export function SheetHandleBar() {
  return <div style={{ width: 30, height: 5, backgroundColor: '#9E9E9E', borderRadius: 16 }} />;
}

export const imageLoadingPlaceholder = <ImageLoadingPlaceholder />;
export const imageErrorIcon = <ImageErrorIcon />;
