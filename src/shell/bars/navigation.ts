/**
 * How the chrome opens pages: through page navigation on the app's stores, or through whatever
 * a test (or a later host) provides in its place.
 */
import { createContext, useContext } from 'react';
import type { AppStores } from '../../app/stores.ts';
import { useStores } from '../../navigation/storesContext.ts';
import { PageNavigationMixin } from '../../navigation/PageNavigation.ts';
import { NavigationType } from '../../navigation/routes.ts';
import type { PageStateStore } from '../../navigation/PageStateStore.ts';

export interface BarNavigation {
  /** Started, never awaited by a tap; it never rejects. */
  navigateToPage(target: string, type: NavigationType): Promise<void>;
}

export const BarNavigationContext = createContext<BarNavigation | null>(null);

const byStores = new WeakMap<AppStores, BarNavigation>();

function pageNavigationOf(stores: AppStores): BarNavigation {
  let navigation = byStores.get(stores);
  if (!navigation) {
    navigation = new PageNavigationMixin(stores, { resolveAdvertisingRedirect: stores.services.resolveAdvertisingRedirect });
    byStores.set(stores, navigation);
  }
  return navigation;
}

export function useBarNavigation(): BarNavigation {
  const provided = useContext(BarNavigationContext);
  const stores = useStores();
  return provided ?? pageNavigationOf(stores);
}

/**
 * A tap that switches to the tab of `destination`, from either bottom bar. The tapped tab is
 * shown first, so that a login or access-denied screen lands on it and the protected page never
 * shows on the way.
 */
export function switchToTab(pageState: PageStateStore, navigation: BarNavigation, destination: string): void {
  pageState.setDestinationPage(destination);
  void navigation.navigateToPage(destination, NavigationType.bottomBarIndexNavigation);
}
