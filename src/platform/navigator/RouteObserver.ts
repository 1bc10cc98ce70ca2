import type { Route } from './Route.ts';
import type { NavigatorObserver } from './types.ts';

/** What a view subscribed to its route hears. */
export interface RouteAware {
  /** A route was pushed over this one. */
  didPushNext?(): void;
  /** The route above this one was popped: this one is on top again. */
  didPopNext?(): void;
}

/** An observer that tells views subscribed to a route when it is covered or revealed. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  /** Answers whether the subscription is new. */
  subscribe(aware: RouteAware, route: Route): boolean {
    const set = this.subscribers.get(route) ?? new Set<RouteAware>();
    this.subscribers.set(route, set);
    if (set.has(aware)) return false;
    set.add(aware);
    return true;
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (previousRoute) this.subscribers.get(previousRoute)?.forEach((s) => s.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.subscribers.delete(route);
    if (previousRoute) this.subscribers.get(previousRoute)?.forEach((s) => s.didPopNext?.());
  }
}
