/**
 * The navigator observer that every navigator of the app carries: it keeps the route stacks of
 * the history store. Only routes that a route generator named, with a "stackHistoryId"
 * argument, are recorded; viewer routes carry no settings and pass unseen.
 */
import { RouteObserver, type Route } from '../platform/navigator/index.ts';
import type { PageStateStore } from './PageStateStore.ts';
import type { NavigationHistoryStore } from './NavigationHistoryStore.ts';
import { ArgKey, DEFAULT_STACK, MULTI_PAGE, isHistoryExcluded } from './routes.ts';

export interface ObserverStores {
  history: NavigationHistoryStore;
  pageState: PageStateStore;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Looks at every argument value, not only at stackHistoryId.
 */
function carriesDefaultStack(route: Route): boolean {
  for (const value of route.arguments?.values() ?? []) if (value === DEFAULT_STACK) return true;
  return false;
}

export class AppRouterObserver extends RouteObserver {
  constructor(protected readonly stores: ObserverStores) {
    super();
  }

  private currentStack(): string {
    return this.stores.pageState.destinationPage ?? MULTI_PAGE;
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    super.didPush(route, previousRoute);
    if (isHistoryExcluded(route.name)) return;
    const args = route.arguments;
    // Tests for the key, not for a value: a generator may give stackHistoryId as null, and that
    // push is still recorded.
    if (!args || !args.has(ArgKey.stackHistoryId) || route.name == null) return;
    this.stores.history.recordPush(route.name, text(args.get(ArgKey.namedRoute)), text(args.get(ArgKey.stackHistoryId)));
  }

  /**
   * Unlike didPush, this does not ask isHistoryExcluded, so an exhibitor card that replaces a
   * route is recorded on "defaultStack".
   */
  didReplace(newRoute: Route): void {
    const args = newRoute.arguments;
    if (!args || !args.has(ArgKey.stackHistoryId) || newRoute.name == null) return;
    this.stores.history.recordReplace(newRoute.name, text(args.get(ArgKey.namedRoute)), text(args.get(ArgKey.stackHistoryId)));
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    super.didPop(route, previousRoute);
    const { history, pageState } = this.stores;
    // Comes before the argument checks, so popping page A off the exhibitor card is reported as
    // "pageOutOfHistory" although A has ordinary arguments.
    if (isHistoryExcluded(route.name) || isHistoryExcluded(previousRoute?.name)) {
      history.recordPop('pageOutOfHistory', this.currentStack());
      return;
    }
    // A route without arguments was never recorded; recording its pop could take off an entry that
    // belongs to another page, such as H under a viewer.
    if (!route.arguments || carriesDefaultStack(route)) return;
    const previousName = previousRoute?.name;
    // A revealed route without a name (a viewer) tells nothing of the event: an ordinary pop.
    if (previousName == null) {
      history.recordPop('pop', this.currentStack());
      return;
    }
    // An uncached page and a page without an event both give null. So null to null is an ordinary
    // pop, while "e2" to an uncached page counts as a change of event.
    const eventOf = (name: string | null) => (name == null ? null : (pageState.pageCache.get(name)?.eventId ?? null));
    if (eventOf(route.name) === eventOf(previousName)) {
      history.recordPop('pop', this.currentStack());
    } else {
      // Leaving the event clears destinationPage, so the pop goes to "multiPage" and no longer to
      // the tab's stack.
      pageState.leaveEvent();
      history.recordPop('popChangeEvent', MULTI_PAGE);
    }
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    if (!route.arguments || route.name == null) return;
    // An excluded neighbour means no record at all here, whereas didPop reports
    // "pageOutOfHistory".
    if (isHistoryExcluded(route.name) || isHistoryExcluded(previousRoute?.name)) return;
    if (carriesDefaultStack(route)) return;
    this.stores.history.recordRemove(route.name, this.currentStack());
  }
}
