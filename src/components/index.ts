/** The page component kinds, for the component registry. */
export { ColumnComponent, RowComponent } from './layout/FlexComponents.tsx';
export { ContainerComponent, ExpandedComponent, PaddingComponent, StackComponent, WrapComponent } from './layout/BoxComponents.tsx';
export { CustomListComponent } from './layout/CustomListComponent.tsx';
export { ButtonComponent } from './button/ButtonComponent.tsx';
export { CardComponent, ClickableItemComponent, FreeAppBarComponent } from './card/CardComponents.tsx';
export { ListComponent } from './list/ListComponent.tsx';
export { HtmlTextComponent } from './html/HtmlTextComponent.tsx';
export { AdvertisingComponent } from './advertising/AdvertisingComponent.tsx';
export { AdvertisingStore } from './advertising/AdvertisingStore.ts';
