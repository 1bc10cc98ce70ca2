/**
 * The heading of a screen that shows no title of its own: read by screen readers, not drawn.
 * Focus moves to it when the screen's route opens.
 */
import type { CSSProperties } from 'react';
import { useScreenHeading } from '../platform/navigator/index.ts';

export const visuallyHidden: CSSProperties = {
  position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, border: 0,
  overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap',
};

export function ScreenHeading({ text }: { text: string }) {
  const heading = useScreenHeading();
  return (
    <h1 ref={heading} tabIndex={-1} data-screen-heading="" style={visuallyHidden}>
      {text}
    </h1>
  );
}
