/**
 * The real services behind the page components' seam: children built by the page component store,
 * sizes and event from the page state, taps through page navigation and the link opener. One set per
 * app, since none of it depends on the page that asks.
 */
import type { ReactNode } from 'react';
import type { AppStores } from '../app/stores.ts';
import { useStores } from '../navigation/storesContext.ts';
import { ComponentServicesProvider, type ComponentServices } from './componentSeam.tsx';
import { LinkOpenerMixin } from '../navigation/LinkOpener.ts';
import { PageNavigationMixin } from '../navigation/PageNavigation.ts';
import { ContentDatabase } from '../store/ContentDatabase.ts';
import { renderFreeBar } from './bars/FreeBars.tsx';

const servicesByStores = new WeakMap<AppStores, ComponentServices>();

export function componentServicesOf(stores: AppStores): ComponentServices {
  let services = servicesByStores.get(stores);
  if (services) return services;
  const navigation = new PageNavigationMixin(stores, { resolveAdvertisingRedirect: stores.services.resolveAdvertisingRedirect });
  const links = new LinkOpenerMixin(stores);
  services = {
    buildChild: (reference, width, height) => stores.pageComponents.buildChildComponent(reference, width, height),
    contentHeight: () => stores.pageState.contentHeight,
    readPageComponent: (componentId) => new ContentDatabase().readPageComponent(componentId),
    readEvents: () => new ContentDatabase().readEvents(),
    currentEvent: () => stores.pageState.currentEvent,
    appInfo: () => stores.pageState.appInfo,
    lastPushArguments: () => stores.history.lastPushArguments,
    freeBar: (definition, position) => renderFreeBar(definition, position),
    advertising: () => stores.advertising,
    actions: {
      navigateToPage: (pageId, type, args) => navigation.navigateToPage(pageId, type, args),
      openLink: (action, value, title) => links.openLink(action, value, title),
      openWebLink: (address, title, form) => links.openWebLink(address, title, null, form === 'replace'),
    },
  };
  servicesByStores.set(stores, services);
  return services;
}

/**
 * The app's real component services for what it wraps: every route screen that shows page
 * components or a viewer is built inside it. Outside the app root it fails, as the stores do.
 */
export function AppComponentServices({ children }: { children: ReactNode }) {
  const stores = useStores();
  return <ComponentServicesProvider services={componentServicesOf(stores)}>{children}</ComponentServicesProvider>;
}
