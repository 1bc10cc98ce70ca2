/**
 * The full-screen pictures: the image details screen of a tappable image, the full-screen image of a
 * gallery picture (both reached by a flight from the page) and the "imageScreen" route's screen.
 */
import { cssColor } from '../platform/colors.ts';
import { NetworkImage } from '../components/image/NetworkImage.tsx';
import { flyHeroBack } from '../components/image/hero.ts';
import { useNavigator } from '../platform/navigator/index.ts';
import { ZoomView } from '../platform/zoom/ZoomView.tsx';
import { ViewerBar } from './ViewerBar.tsx';
import { eventBarColors, viewerColors } from './viewerColors.ts';
import { useDarkDevice, useViewerServices } from './viewerServices.ts';

const screenStyle = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
const bodyStyle = { flex: 1, minHeight: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' } as const;

/** Where a flight started: its tag and the page's picture, which the flight back returns to. */
export interface HeroOrigin {
  tag: string;
  element: HTMLElement | null;
}

function useBack(origin: HeroOrigin | null) {
  const navigator = useNavigator();
  return () => {
    if (!origin) {
      navigator?.maybePop();
      return;
    }
    flyHeroBack(origin.element, origin.tag, () => navigator?.maybePop());
  };
}

/** A picture that flies from its page: it carries the tag as its transition name. */
function HeroPicture({ address, tag, maxScale }: { address: string; tag: string; maxScale?: number }) {
  return (
    <div data-hero={tag} style={{ width: '100%', height: '100%', viewTransitionName: tag }}>
      <ZoomView minScale={1} maxScale={maxScale}>
        <NetworkImage address={address} fit="contain" plain style={{ width: '100%', height: '100%' }} />
      </ZoomView>
    </div>
  );
}

/** The tapped image of an image component, blurred behind, zoomable from 1 to 5 times. */
export function ImageDetailsScreen({ address, origin }: { address: string; origin: HeroOrigin }) {
  const services = useViewerServices();
  const dark = useDarkDevice();
  const colors = viewerColors(services.currentEvent(), services.appInfo(), dark);
  const back = useBack(origin);
  return (
    <div data-screen="imageDetails" style={{ ...screenStyle, background: cssColor(colors.secondary) }}>
      <ViewerBar background={dark ? 0xffffffff : 0xff000000} foreground={colors.primary} onBack={back} />
      <div style={{ ...bodyStyle, backdropFilter: 'blur(15px)' }}>
        <HeroPicture address={address} tag={origin.tag} maxScale={5} />
      </div>
    </div>
  );
}

/** A gallery picture on the viewer colours, zoomable within the zoom view's own bounds. */
export function FullScreenImageScreen({ address, origin }: { address: string; origin: HeroOrigin }) {
  const services = useViewerServices();
  const colors = viewerColors(services.currentEvent(), services.appInfo(), useDarkDevice());
  const back = useBack(origin);
  return (
    <div data-screen="fullScreenImage" style={{ ...screenStyle, background: cssColor(colors.secondary) }}>
      <ViewerBar background={colors.primary} foreground={colors.foreground} onBack={back} />
      <div style={bodyStyle}>
        <HeroPicture address={address} tag={origin.tag} />
      </div>
    </div>
  );
}

/** The "imageScreen" route: one picture under a titled bar in the event's colour. */
export function ImageScreen({ images, title }: { images: string; title: string | null }) {
  const services = useViewerServices();
  const colors = eventBarColors(services.currentEvent(), useDarkDevice());
  const back = useBack(null);
  return (
    <div data-screen="imageScreen" style={screenStyle}>
      <ViewerBar background={colors.bar} foreground={colors.foreground} title={title ?? ''} onBack={back} />
      <div style={bodyStyle}>
        <ZoomView minScale={1} maxScale={5}>
          <NetworkImage address={images} fit="scaleDown" style={{ width: '100%', height: '100%' }} />
        </ZoomView>
      </div>
    </div>
  );
}

export default ImageScreen;
