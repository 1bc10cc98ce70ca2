/** The page component kinds the registry loads with the first page; the others it imports itself. */
export { ColumnComponent, RowComponent } from './layout/FlexComponents.tsx';
export { ContainerComponent, ExpandedComponent, PaddingComponent, StackComponent, WrapComponent } from './layout/BoxComponents.tsx';
export { ButtonComponent } from './button/ButtonComponent.tsx';
export { CardComponent, ClickableItemComponent, FreeAppBarComponent } from './card/CardComponents.tsx';
export { HtmlTextComponent } from './html/HtmlTextComponent.tsx';
export { AdvertisingStore } from './advertising/AdvertisingStore.ts';
