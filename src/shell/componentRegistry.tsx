/**
 * The one table from a stored component's kind word to the component that builds it. Words
 * match exactly, letter case included; a word that is no key is no kind. A kind whose
 * component has not been built yet holds a marker that renders nothing, so that it keeps its
 * place among the page's roots.
 */
import type { ComponentConstructor, ComponentProps } from './componentTypes.ts';
import * as kinds from '../components/index.ts';
import { BreadCrumbComponent } from './bars/BreadCrumb.tsx';
import { lazyComponent } from './lazyComponent.tsx';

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

/**
 * The components built so far, by kind word. A kind the home page does not show is a `lazyComponent`,
 * in a chunk of its own (import its module only here, and only with `import()`).
 */
const builtKinds: ReadonlyMap<ComponentKind, ComponentConstructor> = new Map<ComponentKind, ComponentConstructor>([
  ['button', kinds.ButtonComponent],
  ['card', kinds.CardComponent],
  ['list', lazyComponent('list', () => import('../components/list/ListComponent.tsx').then((module) => module.ListComponent))],
  ['htmlText', kinds.HtmlTextComponent],
  ['advertising', lazyComponent('advertising', () => import('../components/advertising/AdvertisingComponent.tsx').then((module) => module.AdvertisingComponent))],
  ['ClickableItem', kinds.ClickableItemComponent],
  ['AppBar_free_top', kinds.FreeAppBarComponent],
  ['AppBar_free_bottom', kinds.FreeAppBarComponent],
  ['column', kinds.ColumnComponent],
  ['row', kinds.RowComponent],
  ['container', kinds.ContainerComponent],
  ['expanded', kinds.ExpandedComponent],
  ['wrap', kinds.WrapComponent],
  ['padding', kinds.PaddingComponent],
  ['stack', kinds.StackComponent],
  ['CustomList', lazyComponent('CustomList', () => import('../components/layout/CustomListComponent.tsx').then((module) => module.CustomListComponent))],
  ['BreadCrumb', BreadCrumbComponent],
  ['Profile', lazyComponent('Profile', () => import('../accounts/screens/ProfileScreens.tsx').then((module) => module.ProfileComponent))],
  ['Image', lazyComponent('Image', () => import('../components/image/ImageComponent.tsx').then((module) => module.default))],
  ['ImageGallery', lazyComponent('ImageGallery', () => import('../components/gallery/ImageGalleryComponent.tsx').then((module) => module.default))],
  ['Pdf', lazyComponent('Pdf', () => import('../components/pdf/PdfComponent.tsx').then((module) => module.default))],
  ['carouselWithOption', lazyComponent('carouselWithOption', () => import('../components/carousel/CarouselWithOptionComponent.tsx').then((module) => module.CarouselWithOptionComponent))],
  ['multiAppMenu', lazyComponent('multiAppMenu', () => import('../components/menu/MultiAppMenuComponent.tsx').then((module) => module.MultiAppMenuComponent))],
  ['video', lazyComponent('video', () => import('../components/video/VideoComponent.tsx').then((module) => module.VideoComponent))],
  ['countDown', lazyComponent('countDown', () => import('../components/countdown/CountDownComponent.tsx').then((module) => module.CountDownComponent))],
  ['Collapse', lazyComponent('Collapse', () => import('../components/collapse/CollapseComponent.tsx').then((module) => module.CollapseComponent))],
  ['EventList', lazyComponent('EventList', () => import('../components/eventList/EventListComponent.tsx').then((module) => module.EventListComponent))],
  ['socialWall', lazyComponent('socialWall', () => import('../photowall/SocialWallComponent.tsx').then((module) => module.SocialWallComponent))],
  ['Map', lazyComponent('Map', () => import('../map/MapComponent.tsx').then((module) => module.MapComponent))],
  ['exhibitors', lazyComponent('exhibitors', () => import('../exhibitors/ExhibitorsComponent.tsx').then((module) => module.ExhibitorsComponent))],
  ['myAgenda', lazyComponent('myAgenda', () => import('../agenda/MyAgendaComponent.tsx').then((module) => module.MyAgendaComponent))],
]);

/** Starts loading the chunks of these kinds ahead of their first build; a word that is no lazy kind is passed over. */
export function preloadComponentKinds(kinds: Iterable<string>): void {
  for (const kind of kinds) {
    const component = builtKinds.get(kind as ComponentKind);
    if (component && 'preload' in component && typeof component.preload === 'function') component.preload();
  }
}

export function createComponentRegistry(
  built: ReadonlyMap<ComponentKind, ComponentConstructor> = builtKinds,
): ReadonlyMap<string, ComponentConstructor> {
  return new Map(componentKindWords.map((kind) => [kind, built.get(kind) ?? notYetBuilt(kind)]));
}
