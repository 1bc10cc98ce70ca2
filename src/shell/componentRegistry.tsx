/**
 * The one table from a stored component's kind word to the component that builds it. Words
 * match exactly, letter case included; a word that is no key is no kind. A kind whose
 * component has not been built yet holds a marker that renders nothing, so that it keeps its
 * place among the page's roots. The shell never names the components: the app makes the
 * registry from the kinds' table and hands it to the page component store.
 */
import type { ComponentConstructor, ComponentProps } from './componentTypes.ts';

/** The 31 kind words, in their fixed order. */
export const componentKindWords = [
  'button', 'card', 'list', 'exhibitors', 'advertising', 'htmlText', 'Pdf', 'Map', 'EventList', 'CustomList',
  'ClickableItem', 'Image', 'Profile', 'AppBar_free_top', 'AppBar_free_bottom', 'socialWall', 'column', 'row',
  'container', 'video', 'ImageGallery', 'expanded', 'wrap', 'padding', 'carouselWithOption', 'multiAppMenu',
  'myAgenda', 'countDown', 'stack', 'Collapse', 'BreadCrumb',
] as const;
export type ComponentKind = (typeof componentKindWords)[number];

const pendingKinds = new Map<string, ComponentConstructor>();

/** The marker of a kind whose component is still to come: an empty box naming the kind. */
export function notYetBuilt(kind: string): ComponentConstructor {
  let marker = pendingKinds.get(kind);
  if (!marker) {
    marker = function PendingComponent(_props: ComponentProps) {
      return <div className="pending-component" data-kind={kind} />;
    };
    pendingKinds.set(kind, marker);
  }
  return marker;
}

/** The kind words to the components that build them, as the page component store reads it. */
export type ComponentRegistry = ReadonlyMap<string, ComponentConstructor>;

export function createComponentRegistry(built: ReadonlyMap<ComponentKind, ComponentConstructor>): ComponentRegistry {
  return new Map(componentKindWords.map((kind) => [kind, built.get(kind) ?? notYetBuilt(kind)]));
}
