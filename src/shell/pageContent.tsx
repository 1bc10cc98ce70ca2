import { useMemo } from 'react';
import { OPAQUE_WHITE, parseColor } from '../platform/colors.ts';
import { useStores } from '../navigation/storesContext.ts';
import { ComponentServicesProvider } from './componentSeam.tsx';
import { EmptyComponentBox } from './EmptyComponentBox.tsx';
import { Offer } from './constraints.tsx';
import type { PageRecord } from '../navigation/content.ts';
import { useStoreSelector } from '../platform/store/ChangeNotifier.ts';
import type { BuiltComponent } from './componentTypes.ts';
import { componentServicesOf } from './componentServices.tsx';
import { renderBuiltComponent } from './PageComponentStore.tsx';
import { ScreenHeading } from './ScreenHeading.tsx';

const NO_COMPONENTS: readonly BuiltComponent[] = [];

/** A page's background colour: white when it has none. */
export function backgroundColorOf(page: PageRecord | undefined): number {
  const text = page?.backgroundColor;
  return text == null || text === '' ? OPAQUE_WHITE : parseColor(text);
}

/** The page's first root component, built once the content area has been measured. */
export function FirstRootComponent({ pageId, width, height }: { pageId: string; width: number; height: number }) {
  const stores = useStores();
  const { pageComponents } = stores;
  // The page's own list is a new array at every load, so a reload shows.
  const built = useStoreSelector(pageComponents, (s) => s.builtComponentsByPage.get(pageId) ?? NO_COMPONENTS);
  const shared = componentServicesOf(stores);
  // The page's own content height, not the last one any page recorded: a list sized by it then
  // ends inside this page's area, whichever page laid out last.
  const services = useMemo(() => ({ ...shared, contentHeight: () => height }), [shared, height]);
  const first = built[0];
  // The page's name is its screen's heading; the bars show a logo, not a title.
  const heading = <ScreenHeading text={stores.pageState.pageCache.get(pageId)?.name || document.title} />;
  if (!first) return <>{heading}<EmptyComponentBox reason="no-content" /></>;
  return (
    <ComponentServicesProvider services={services}>
      {heading}
      {/* Aligned to the top left of the content box: loose constraints of the box's size. */}
      <Offer constraints={{ maxWidth: width, maxHeight: height, tightWidth: false, tightHeight: false }}>
        <div style={{ position: 'absolute', left: 0, top: 0 }}>{renderBuiltComponent(first, width, height)}</div>
      </Offer>
    </ComponentServicesProvider>
  );
}

