/**
 * The slide-back route: the outgoing view slides out to the right while a placeholder slides in
 * from the left; when a route above the placeholder is popped, the page history steps back.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useStores } from './storesContext.ts';
import { Route, useBackHandler, useRoute, type RouteAware } from '../platform/navigator/index.ts';
import { appRouteObserver } from './appNavigator.ts';

const SLIDE_MS = 300;

export function popSlideRoute(oldScreen: ReactNode): Route {
  return new Route({ build: () => <PopSlide oldScreen={oldScreen} /> });
}

function PopSlide({ oldScreen }: { oldScreen: ReactNode }) {
  const [moved, setMoved] = useState(false);
  useEffect(() => {
    // The first render sets the start offsets, 0 and -1; the change to 1 and 0 a frame later gives
    // the CSS transition two states to run between. Rendering the end offsets at once would show
    // no slide.
    const frame = requestAnimationFrame(() => setMoved(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Offset counts in widths of the layer: -1 puts it just off the left edge, 1 just off the right.
  const layer = (offset: number) => ({
    position: 'absolute' as const,
    inset: 0,
    transform: `translateX(${offset * 100}%)`,
    transition: `transform ${SLIDE_MS}ms ease`,
  });
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={layer(moved ? 1 : 0)}>{oldScreen}</div>
      <div style={layer(moved ? 0 : -1)}>
        <PopPlaceholder />
      </div>
    </div>
  );
}

const allowPop = () => {
  console.debug('premuto tasto indietro');
  return true;
};

export function PopPlaceholder() {
  const { history } = useStores();
  const route = useRoute();
  const n = history.pageHistoryIds.length;
  // Counted while rendering: lengths 2 and 4 pass allowPop, while 0, 1 and 3 pass null.
  useBackHandler(n >= 2 && n % 2 === 0 ? allowPop : null);
  useEffect(() => {
    if (!route) return;
    const aware: RouteAware = {
      didPopNext: () => {
        console.debug('pop placeholder: revealed again, stepping the page history back');
        history.stepBack();
      },
    };
    if (appRouteObserver.subscribe(aware, route)) console.debug('pop placeholder: subscribed to its route');
    // Cleanup needs the same object that was subscribed; otherwise a change of route would leave
    // the old one able to step the history back again.
    return () => appRouteObserver.unsubscribe(aware);
  }, [route, history]);
  return <div />;
}
