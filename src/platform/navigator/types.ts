/**
 * Our navigator's vocabulary: routes carry settings (name and arguments) only when a route
 * generator gave them; observers hear every stack change synchronously, in order.
 */
import type { Route } from './Route.ts';

/** Route arguments are keyed by content texts, so they live in a Map (a key like "__proto__" is just a key). */
export type RouteArguments = ReadonlyMap<string, unknown>;

export interface RouteSettings {
  readonly name: string;
  readonly arguments: RouteArguments | null;
}

/** Turns a route name and its arguments into a route, or null when there is no route for the name. */
export type RouteGenerator = (name: string, args: RouteArguments | null) => Route | null;

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

/** Builds arguments from a plain object literal; only own properties are taken. */
export function routeArguments(entries: Record<string, unknown>): RouteArguments {
  return new Map(Object.entries(entries));
}
