/**
 * The React side of the navigator: every route of the stack stays mounted (its state and
 * scroll survive); only the top route, and the routes behind a modal one, are shown.
 */
import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScreenFocus } from './screenFocus.ts';
import type { NavigatorKey } from './NavigatorKey.ts';
import { NavigatorState } from './NavigatorState.ts';
import type { BackHandler, Route } from './Route.ts';
import { historyBinding } from './systemBack.ts';
import type { NavigatorObserver, RouteGenerator } from './types.ts';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);
const ScreenFocusContext = createContext<ScreenFocus | null>(null);

export interface NavigatorProps {
  initialRoute: string;
  generateRoute: RouteGenerator;
  observers?: readonly NavigatorObserver[];
  navigatorKey?: NavigatorKey | null;
  /** A hidden tab's navigator is inactive: the system back passes it by. */
  active?: boolean;
  /** The root navigator binds the browser's back button. */
  bindBrowserBack?: boolean;
  label?: string;
}

export function Navigator(props: NavigatorProps) {
  const { initialRoute, generateRoute, observers, navigatorKey, active = true, bindBrowserBack = false, label } = props;
  const parentRoute = useContext(RouteContext);
  const [state] = useState(() => new NavigatorState({ generateRoute, observers, label: label ?? navigatorKey?.label }));
  // Generators and observers are read when they are used, as the latest props give them.
  useLayoutEffect(() => {
    state.configure({ generateRoute, observers: observers ?? [], active });
  });

  useLayoutEffect(() => {
    navigatorKey?.attach(state);
    state.mountIn(parentRoute);
    state.start(initialRoute);
    return () => {
      navigatorKey?.detach(state);
      state.mountIn(null);
    };
    // The initial route counts only once, when the navigator first mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, navigatorKey, parentRoute]);

  useEffect(() => {
    if (!bindBrowserBack || typeof window === 'undefined') return;
    return historyBinding.install(() => state, window.history, window);
  }, [bindBrowserBack, state]);

  useSyncExternalStore(state.subscribe, () => state.version, () => state.version);
  const routes = state.stack;
  let firstShown = routes.length - 1;
  while (firstShown > 0 && !routes[firstShown]!.opaque) firstShown--;

  return (
    <NavigatorContext.Provider value={state}>
      <div className="navigator" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {routes.map((route, index) => (
          <RouteHost key={route.id} route={route} shown={index >= firstShown} top={index === routes.length - 1} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const RouteHost = memo(function RouteHost({ route, shown, top }: { route: Route; shown: boolean; top: boolean }) {
  // Built once per mounted route: builders read the arguments the route was pushed with.
  const [content] = useState<ReactNode>(() => route.build());
  const [focus] = useState(() => new ScreenFocus());
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    focus.attach(host.current);
    return () => focus.attach(null);
  }, [focus]);
  useEffect(() => {
    if (top) focus.opened();
    else focus.covered();
  }, [focus, top]);
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={host}
        data-route={route.name ?? ''}
        aria-hidden={shown ? undefined : true}
        inert={!shown}
        style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden', overflow: 'hidden' }}
      >
        <ScreenFocusContext.Provider value={focus}>{content}</ScreenFocusContext.Provider>
      </div>
    </RouteContext.Provider>
  );
});

/**
 * The ref of a screen's heading: focus moves to it when its route opens (or to the control the
 * visitor last used on the screen, when the screen shows again after a pop).
 */
export function useScreenHeading(): (element: HTMLElement | null) => void {
  const focus = useContext(ScreenFocusContext);
  return useCallback((element: HTMLElement | null) => focus?.setHeading(element), [focus]);
}

/** The nearest navigator. */
export function useNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The route whose page this view belongs to. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Registers a back handler on the enclosing route while the view is mounted. */
export function useBackHandler(handler: BackHandler | null): void {
  const route = useRoute();
  useEffect(() => {
    if (!route || !handler) return;
    return route.addBackHandler(handler);
  }, [route, handler]);
}
