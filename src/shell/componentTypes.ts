import type { ComponentType } from 'react';
import type { JsonObject } from '../navigation/json.ts';

/**
 * The decoded description of one page component: "component" (the kind word), "isVisible",
 * "settings" (entries holding their setting in "value"), "childs" (child references in order)
 * and, for the wrap kind, "children".
 */
export type ComponentDefinition = JsonObject;

/** A child row's reference: at least "pageId" and "componentId". */
export interface ChildReference {
  pageId?: unknown;
  componentId?: unknown;
  [key: string]: unknown;
}

/** The props every page component is built with. */
export interface ComponentProps {
  definition: ComponentDefinition;
  /** The row's componentId for a child ("0" without one); "first" for a page's roots. */
  id: string;
  width: number | null;
  height: number | null;
}

export type ComponentConstructor = ComponentType<ComponentProps>;

/** A root component of a page, ready to build once the content area is measured. */
export interface BuiltComponent {
  readonly kind: string;
  readonly component: ComponentConstructor;
  readonly definition: ComponentDefinition;
  readonly id: string;
  /** The row it was built from, so that its children know their path. */
  readonly pageId: string;
  readonly componentId: string;
}
