/** Renders page components against fake services: definitions by component id, recorded builds and actions. */
import { render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { ComponentBoundary } from '../shell/ComponentBoundary.tsx';
import type { ChildReference, ComponentConstructor, ComponentDefinition } from '../shell/componentTypes.ts';
import type { PageComponentRecord } from '../navigation/content.ts';
import { ComponentServicesProvider, type ComponentServices } from '../shell/componentSeam.tsx';
import { AdvertisingStore } from './advertising/AdvertisingStore.ts';
import { EmptyComponentBox } from '../shell/EmptyComponentBox.tsx';
import { Offer, unbounded, type Constraints } from '../shell/constraints.tsx';

/**
 * One `buildChild` call, with the sizes exactly as the parent handed them.
 */
export interface Built {
  componentId: string;
  width: number | null;
  height: number | null;
}

export interface FakeWorld {
  services: ComponentServices;
  built: Built[];
  /**
   * Each entry is the service's name followed by its arguments, in call order.
   */
  calls: unknown[][];
}

export interface FakeWorldOptions {
  definitions?: Record<string, ComponentDefinition>;
  kinds: ReadonlyMap<string, ComponentConstructor>;
  contentHeight?: number;
  /**
   * Searched by `componentId`, the first match winning; without a match `readPageComponent`
   * resolves to null.
   */
  rows?: PageComponentRecord[];
  lastPushArguments?: Record<string, unknown>;
  /**
   * Spread over the fakes last and only one level deep, so a given `actions` replaces all three
   * recording actions together.
   */
  services?: Partial<ComponentServices>;
  advertising?: AdvertisingStore;
}

export const v = (value: unknown) => ({ value });
export const ref = (componentId: string): ChildReference => ({ pageId: 'p', componentId });

/**
 * The returned `built` and `calls` are the same arrays the services push into, so a test can read
 * them after rendering. They are never cleared: a child built again on a later render adds another
 * entry.
 */
export function fakeWorld(options: FakeWorldOptions): FakeWorld {
  const built: Built[] = [];
  const calls: unknown[][] = [];
  // Created once per world, outside the getter, so components asking for the store share its
  // state.
  const advertising = options.advertising ?? new AdvertisingStore();
  const definitions = new Map(Object.entries(options.definitions ?? {}));
  const services: ComponentServices = {
    buildChild(reference, width, height) {
      const componentId = String(reference.componentId);
      // Recorded before the lookup, so a reference to an unknown id or kind is listed too, even
      // though it renders only the empty box.
      built.push({ componentId, width, height });
      const definition = definitions.get(componentId);
      const kind = definition?.component;
      const component = typeof kind === 'string' ? options.kinds.get(kind) : undefined;
      if (!definition || !component) return <EmptyComponentBox reason="test" />;
      return (
        <ComponentBoundary kind={String(kind)}>
          {createElement(component, { definition, id: componentId, width, height })}
        </ComponentBoundary>
      );
    },
    contentHeight: () => options.contentHeight ?? 0,
    readPageComponent: async (id) => {
      calls.push(['readPageComponent', id]);
      return options.rows?.find((row) => row.componentId === id) ?? null;
    },
    readEvents: async () => [],
    currentEvent: () => null,
    appInfo: () => null,
    lastPushArguments: () => new Map(Object.entries(options.lastPushArguments ?? {})),
    advertising: () => advertising,
    // The position lands in a `data-free-bar` attribute and the kind in the text, where a test can
    // find both.
    freeBar: (definition, position) => <div data-free-bar={position}>{String(definition.component)}</div>,
    actions: {
      navigateToPage: async (...args) => void calls.push(['navigateToPage', ...args]),
      openLink: (...args) => void calls.push(['openLink', ...args]),
      openWebLink: (...args) => void calls.push(['openWebLink', ...args]),
    },
    ...options.services,
  };
  return { services, built, calls };
}

/** Renders one component of the world's kinds, as a page root or inside the given constraints. */
export function renderComponent(
  world: FakeWorld,
  component: ComponentConstructor,
  definition: ComponentDefinition,
  size: { width?: number | null; height?: number | null; constraints?: Constraints } = {},
) {
  // The component is created directly and not through `buildChild`, so it does not appear in
  // `built`; only its children do. A size left out is handed over as null.
  const element: ReactNode = createElement(component, { definition, id: 'first', width: size.width ?? null, height: size.height ?? null });
  return render(
    <ComponentServicesProvider services={world.services}>
      <Offer constraints={size.constraints ?? unbounded}>{element}</Offer>
    </ComponentServicesProvider>,
  );
}

/** What jsdom lacks and the carousel asks for: media queries and the two observers (inert here). */
export function stubCarouselGlobals(): void {
  // The callbacks passed to the constructor are dropped, so no intersection or resize is ever
  // reported.
  class Inert {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  // `??=` fills in only what is absent, so an existing implementation stays in place. The stubs
  // are not removed afterwards. Every media query answers that it does not match.
  window.matchMedia ??= ((query: string) => ({ matches: false, media: query, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} })) as never;
  globalThis.IntersectionObserver ??= Inert as never;
  globalThis.ResizeObserver ??= Inert as never;
}
