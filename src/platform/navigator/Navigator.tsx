/**
 * The React side of the navigator: every route of the stack stays mounted (its state and
 * scroll survive); only the top route, and the routes behind a modal one, are shown.
 */
import { createContext, memo, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { NavigatorKey } from './NavigatorKey.ts';
import { NavigatorState } from './NavigatorState.ts';
import type { BackHandler, Route } from './Route.ts';
import { historyBinding } from './systemBack.ts';
import type { NavigatorObserver, RouteGenerator } from './types.ts';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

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
          <RouteHost key={route.id} route={route} shown={index >= firstShown} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const RouteHost = memo(function RouteHost({ route, shown }: { route: Route; shown: boolean }) {
  // Built once per mounted route: builders read the arguments the route was pushed with.
  const [content] = useState<ReactNode>(() => route.build());
  return (
    <RouteContext.Provider value={route}>
      <div
        data-route={route.name ?? ''}
        aria-hidden={shown ? undefined : true}
        inert={!shown}
        style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden', overflow: 'hidden' }}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
});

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
