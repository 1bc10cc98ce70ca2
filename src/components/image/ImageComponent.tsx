/**
 * The "Image" kind: one picture from its address, with an optional overlay that fades in towards
 * the bottom; a tappable one opens the image details screen, to which the picture flies.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../platform/colors.ts';
import { PseudoPageId } from '../../navigation/routes.ts';
import { Route, useNavigator } from '../../platform/navigator/index.ts';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { isTablet } from '../../shell/PageShellScreen.tsx';
import { useViewerServices } from '../../viewers/viewerServices.ts';
import { cssMargin, kindBox } from '../layout/box.ts';
import { px, useConstraints, useScreenSize } from '../../shell/constraints.tsx';
import { isShown } from '../settings.ts';
import { CrossedFrame } from './CrossedFrame.tsx';
import { flyHero, nextHeroTag } from './hero.ts';
import { imageModel } from './imageModel.ts';
import { NetworkImage } from './NetworkImage.tsx';

/**
 * The order of the steps matters: the hooks run first, then hidden and address-less components
 * leave early, and only then are the size limits worked out. The content is built as a plain
 * picture and wrapped in a button afterwards when it is tappable.
 */
export default function ImageComponent({ definition }: ComponentProps) {
  const screen = useScreenSize();
  const offered = useConstraints();
  const navigator = useNavigator();
  const services = useViewerServices();
  // Passing the function itself lets React draw the tag when the component mounts and keep it over
  // later renders, so the viewer opened by a tap gets the same tag that the picture carries.
  const [tag] = useState(nextHeroTag);
  const picture = useRef<HTMLDivElement | null>(null);
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, whether or not the picture is shown.
  if (!isShown(definition, true)) return null;
  const model = imageModel(definition, screen.width);
  // Only an empty address ends here. One that has text but can't be loaded goes on to
  // NetworkImage, which shows its error icon.
  if (model.source === '') return <CrossedFrame label="Image" />;

  const maxHeight = isTablet(screen.width, screen.height) ? screen.height / 2 : screen.height;
  // The width left between the margins: an offer of 360 with margins of 3 on both sides leaves
  // 354. An unbounded offer stays Infinity, and margins wider than the offer give 0 instead of a
  // negative width.
  const room = Number.isFinite(offered.maxWidth) ? Math.max(0, offered.maxWidth - model.margin.left - model.margin.right) : Infinity;
  // A setting of 9999 has already become the screen width in imageModel, so on a 360 px screen
  // with 354 of room it ends as 354.
  const width = model.width === null ? undefined : Math.min(model.width, room);

  const openImageDetails = () => {
    if (!navigator) return;
    services.recordPseudoPage(PseudoPageId.imageDetails);
    const source = model.source;
    // The viewer's module is fetched on the tap. The picture's element is read only after that, so
    // if the component has gone in the meantime the ref is null and flyHero pushes the route
    // without a flight.
    void import('../../viewers/ImageScreens.tsx').then(({ ImageDetailsScreen }) =>
      flyHero(picture.current, tag, () =>
        navigator.push(new Route({ build: () => <ImageDetailsScreen address={source} origin={{ tag, element: picture.current }} /> })),
      ),
    );
  };

  // The ref sits on the box around both picture and overlay, so the two fly as one. The overlay
  // takes no pointer events, which leaves taps to the button around it.
  let content: ReactNode = (
    <div ref={picture} data-hero={tag} style={{ position: 'relative', maxHeight, overflow: 'hidden' }}>
      <NetworkImage address={model.source} fit="fitWidth" style={{ width: px(width ?? Infinity), height: model.height ?? undefined, maxHeight, maxWidth: px(room) }} />
      {model.overlay !== null ? (
        <div data-part="overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: `linear-gradient(to bottom, rgba(0, 0, 0, 0), ${cssColor(model.overlay)})` }} />
      ) : null}
    </div>
  );
  if (model.tappable) {
    content = (
      <ButtonBase component="div" onClick={openImageDetails} aria-label="Open the image" style={{ display: 'block' }}>
        {content}
      </ButtonBase>
    );
  }
  return (
    <div data-kind="Image" data-tappable={model.tappable ? '' : undefined} style={{ ...kindBox, margin: cssMargin(model.margin), width: 'fit-content', maxWidth: px(room) }}>
      {content}
    </div>
  );
}
