/**
 * The page component kinds this app builds, by kind word: the table the app makes the component
 * registry from. Every kind word the table leaves out renders as a kind still to come.
 */
import { BreadCrumbComponent } from '../shell/bars/BreadCrumb.tsx';
import { createComponentRegistry, type ComponentKind, type ComponentRegistry } from '../shell/componentRegistry.tsx';
import type { ComponentConstructor } from '../shell/componentTypes.ts';
import { lazyComponent } from '../shell/lazyComponent.tsx';
import * as kinds from './index.ts';

/**
 * The components built so far, by kind word. A kind the home page does not show is a `lazyComponent`,
 * in a chunk of its own (import its module only here, and only with `import()`).
 */
export const builtKinds: ReadonlyMap<ComponentKind, ComponentConstructor> = new Map<ComponentKind, ComponentConstructor>([
  ['button', kinds.ButtonComponent],
  ['card', kinds.CardComponent],
  ['list', lazyComponent('list', () => import('./list/ListComponent.tsx').then((module) => module.ListComponent))],
  ['htmlText', kinds.HtmlTextComponent],
  ['advertising', lazyComponent('advertising', () => import('./advertising/AdvertisingComponent.tsx').then((module) => module.AdvertisingComponent))],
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
  ['CustomList', lazyComponent('CustomList', () => import('./layout/CustomListComponent.tsx').then((module) => module.CustomListComponent))],
  ['BreadCrumb', BreadCrumbComponent],
  ['Profile', lazyComponent('Profile', () => import('../accounts/screens/ProfileScreens.tsx').then((module) => module.ProfileComponent))],
  ['Image', lazyComponent('Image', () => import('./image/ImageComponent.tsx').then((module) => module.default))],
  ['ImageGallery', lazyComponent('ImageGallery', () => import('./gallery/ImageGalleryComponent.tsx').then((module) => module.default))],
  ['Pdf', lazyComponent('Pdf', () => import('./pdf/PdfComponent.tsx').then((module) => module.default))],
  ['carouselWithOption', lazyComponent('carouselWithOption', () => import('./carousel/CarouselWithOptionComponent.tsx').then((module) => module.CarouselWithOptionComponent))],
  ['multiAppMenu', lazyComponent('multiAppMenu', () => import('./menu/MultiAppMenuComponent.tsx').then((module) => module.MultiAppMenuComponent))],
  ['video', lazyComponent('video', () => import('./video/VideoComponent.tsx').then((module) => module.VideoComponent))],
  ['countDown', lazyComponent('countDown', () => import('./countdown/CountDownComponent.tsx').then((module) => module.CountDownComponent))],
  ['Collapse', lazyComponent('Collapse', () => import('./collapse/CollapseComponent.tsx').then((module) => module.CollapseComponent))],
  ['EventList', lazyComponent('EventList', () => import('./eventList/EventListComponent.tsx').then((module) => module.EventListComponent))],
  ['socialWall', lazyComponent('socialWall', () => import('../photowall/SocialWallComponent.tsx').then((module) => module.SocialWallComponent))],
  ['Map', lazyComponent('Map', () => import('../map/MapComponent.tsx').then((module) => module.MapComponent))],
  ['exhibitors', lazyComponent('exhibitors', () => import('../exhibitors/ExhibitorsComponent.tsx').then((module) => module.ExhibitorsComponent))],
  ['myAgenda', lazyComponent('myAgenda', () => import('../agenda/MyAgendaComponent.tsx').then((module) => module.MyAgendaComponent))],
]);

/** The registry of the app's kinds, for the page component store. */
export function appComponentRegistry(): ComponentRegistry {
  return createComponentRegistry(builtKinds);
}

/** Starts loading the chunks of these kinds ahead of their first build; a word that is no lazy kind is passed over. */
export function preloadComponentKinds(words: Iterable<string>): void {
  for (const word of words) {
    const component = builtKinds.get(word as ComponentKind);
    if (component && 'preload' in component && typeof component.preload === 'function') component.preload();
  }
}
