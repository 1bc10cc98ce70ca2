/**
 * The "video" kind: a YouTube or Vimeo video in a 16:9 frame, as the player's own embed page in an
 * iframe (no player script runs in our page). While a video component is shown the app may turn to
 * landscape for full-screen viewing.
 */
import { useEffect } from 'react';
import { orientationControl } from '../../platform/orientation/orientation.ts';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { warnOnce } from '../../shell/warnOnce.ts';
import { CrossedFrame } from '../image/CrossedFrame.tsx';
import { kindBox } from '../layout/box.ts';
import { useConstraints, useScreenSize } from '../../shell/constraints.tsx';
import { isShown, settingValue } from '../settings.ts';
import { videoModel } from './videoModel.ts';

const TITLES = { youtube: 'YouTube video', vimeo: 'Vimeo video' } as const;

export function VideoComponent({ definition }: ComponentProps) {
  const offered = useConstraints();
  const screen = useScreenSize();
  useEffect(() => orientationControl().allowLandscape(), []);

  const model = videoModel(definition);
  if (model.kind === null) return <CrossedFrame label="" />;
  if (!isShown(definition, true)) return null;
  const width = Number.isFinite(offered.maxWidth) ? offered.maxWidth : screen.width;
  if (model.embed === null) {
    warnOnce(`video: ${JSON.stringify(settingValue(definition, 'videoId') ?? null)} is no ${model.kind} video id; the placeholder is shown`);
    return <CrossedFrame label="" width={width} height={(width * 9) / 16} />;
  }
  return (
    <div data-kind="video" data-player={model.kind} style={{ ...kindBox, width, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' }}>
      <iframe
        src={model.embed}
        title={TITLES[model.kind]}
        loading="lazy"
        allow="fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => console.log('Player is ready.')}
        style={{ display: 'block', width: '100%', aspectRatio: '16 / 9', border: 'none' }}
      />
    </div>
  );
}
