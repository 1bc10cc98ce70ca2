/**
 * What page components need of the rest of the app, behind one narrow seam: building a child
 * from its reference, the recorded content height, a stored component row, the page's event and
 * app information, and the tap actions. The page shell and the route screens provide the real
 * services; component tests give fakes.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AdvertisingStore } from '../components/advertising/AdvertisingStore.ts';
import type { AppSettingsRecord, EventRecord, PageComponentRecord } from '../navigation/content.ts';
import type { NavigationType } from '../navigation/routes.ts';
import type { ChildReference, ComponentDefinition } from './componentTypes.ts';

/** How a viewer opened by a web link takes its place: on top, or in place of the top route. */
export type WebLinkForm = 'push' | 'replace';

/** The taps of page components: navigation to a page and the link actions. */
export interface ComponentActions {
  navigateToPage(pageId: string, type: NavigationType, args?: Readonly<Record<string, unknown>>): Promise<void>;
  openLink(action: string, value: unknown, title: string | null): void;
  openWebLink(address: string, title: string | null, form: WebLinkForm): void;
}

export interface ComponentServices {
  buildChild(reference: ChildReference, width: number | null, height: number | null): ReactNode;
  /** The page content height last recorded by the page shell (0 before the first layout). */
  contentHeight(): number;
  readPageComponent(componentId: string): Promise<PageComponentRecord | null>;
  /** Every stored event, in the database's order. */
  readEvents(): Promise<EventRecord[]>;
  currentEvent(): EventRecord | null;
  appInfo(): AppSettingsRecord | null;
  /** The arguments last merged by the root route generator. */
  lastPushArguments(): ReadonlyMap<string, unknown>;
  /** The page shell's free top or bottom bar, made with a free app bar definition. */
  freeBar(definition: ComponentDefinition, position: 'top' | 'bottom'): ReactNode;
  /** The app-wide advertising countdown. */
  advertising(): AdvertisingStore;
  actions: ComponentActions;
}

const ServicesContext = createContext<ComponentServices | null>(null);

export function ComponentServicesProvider({ services, children }: { services: ComponentServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * The services of the nearest provider. Without one nothing could open and no child could build,
 * so that is a fault of the app's wiring and fails loudly, never as a silent dummy.
 */
export function useComponentServices(): ComponentServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('page components: no component services here (a route screen gets them from AppComponentServices)');
  return services;
}
