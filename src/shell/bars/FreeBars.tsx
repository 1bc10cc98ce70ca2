/**
 * The navigation bars that a page carries as one of its own components, where its layout puts
 * them: the free top bar (image or colour, back button, logo, title) and the free bottom bar
 * (destinations, the page's own one selected).
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { contrastingColor, cssColor } from '../../platform/colors.ts';
import { useStores } from '../../navigation/storesContext.ts';
import { NavigationType } from '../../navigation/routes.ts';
import { useNavigator } from '../../platform/navigator/index.ts';
import type { ComponentDefinition } from '../componentTypes.ts';
import { BarImage } from './BarImage.tsx';
import { cssImageUrl, readFreeBottomBar, readFreeTopBar, selectedIndex } from './barSettings.ts';
import { BarGlyph, Glyph, NamedMaterialIcon } from './icons.tsx';
import { switchToTab, useBarNavigation } from './navigation.ts';
import { useHostPage } from './PageFrame.tsx';
import { useNavigatorChanges } from './useNavigatorChanges.ts';

const FREE_BAR_HEIGHT = 60;

/** The free bar of a free app bar component: the top bar for "top", the bottom bar otherwise. */
export function renderFreeBar(definition: ComponentDefinition, position: 'top' | 'bottom'): ReactNode {
  return position === 'top' ? <FreeTopBar component={definition} /> : <FreeBottomBar component={definition} />;
}

export function FreeTopBar({ component }: { component: ComponentDefinition }) {
  const settings = readFreeTopBar(component);
  const navigator = useNavigator();
  useNavigatorChanges(navigator);
  const background = settings.background;
  const image = background?.kind === 'image' ? cssImageUrl(background.image) : null;
  // Three weighted slots, each clipped to itself, so that the back arrow, the logo and the title
  // never draw over one another: the start slot holds the back arrow and a logo placed at the
  // start, the middle one the title and a centred logo, the end one a logo placed at the end.
  const logo = settings.logo ? (
    <div data-logo-placement={settings.logoPlacement} style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: { start: 'flex-start', center: 'center', end: 'flex-end' }[settings.logoPlacement], pointerEvents: 'none' }}>
      <BarImage address={settings.logo} style={{ width: '33.333vw', maxWidth: '100%', height: '100%', padding: 4, boxSizing: 'border-box' }} />
    </div>
  ) : null;
  const slot = (name: string, weight: number, children: ReactNode) => (
    <div data-slot={name} style={{ flex: weight, minWidth: 0, height: '100%', position: 'relative', overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
      {children}
    </div>
  );
  return (
    <header data-chrome="freeTopBar" style={{ width: '100%', backgroundColor: cssColor(settings.baseColor), padding: 'env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)', boxSizing: 'border-box' }}>
      <Paper elevation={10} square={false} sx={{ m: 0, overflow: 'hidden' }}>
        <div
          style={{
            position: 'relative', height: FREE_BAR_HEIGHT, overflow: 'hidden', display: 'flex',
            backgroundColor: background?.kind === 'color' ? cssColor(background.color) : undefined,
            backgroundImage: image ?? undefined, backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat',
          }}
        >
          {slot('start', 2, (
            <>
              {/* Back follows the navigator that shows the page, also after a viewer opened in a tab. */}
              {settings.back && navigator?.canPop() ? (
                <IconButton aria-label="back" data-control="free-back" onClick={() => navigator.maybePop()} sx={{ ml: '8px', flexShrink: 0, color: cssColor(settings.navigationColor) }}>
                  <BarGlyph codePoint={Glyph.back} size={25} />
                </IconButton>
              ) : null}
              {settings.logoPlacement === 'start' ? logo : null}
            </>
          ))}
          {slot('middle', 3, (
            <>
              {settings.logoPlacement === 'center' ? <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>{logo}</div> : null}
              {settings.title ? (
                <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
                  <span data-free-title="" style={{ color: settings.title.color === null ? undefined : cssColor(settings.title.color), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {settings.title.text}
                  </span>
                </div>
              ) : null}
            </>
          ))}
          {slot('end', 2, settings.logoPlacement === 'end' ? logo : null)}
        </div>
      </Paper>
    </header>
  );
}

export function FreeBottomBar({ component }: { component: ComponentDefinition }) {
  const { pageState } = useStores();
  const navigation = useBarNavigation();
  const hostPage = useHostPage();
  const { barColor, indicatorColor, showLabels, items } = readFreeBottomBar(component);
  const selected = selectedIndex(items, hostPage);

  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = bar.current?.getBoundingClientRect();
    if (box) console.debug(`dimensione free bar: ${box.width}x${box.height}`);
  });

  const onSelect = (index: number) => {
    const destination = items[index]?.destinationPage;
    // The page that holds the bar is already shown.
    if (destination === undefined || index === selected) return;
    // Only a destination of the tabs now shown can become the current tab; any other page takes
    // the place of the page that holds the bar.
    const isTab = pageState.destinationPage != null && (pageState.bottomBarItems ?? []).some((i) => i.destinationPage === destination);
    if (isTab) switchToTab(pageState, navigation, destination);
    else void navigation.navigateToPage(destination, NavigationType.pushReplacementNamed);
  };

  const unselected = barColor === null ? undefined : cssColor(contrastingColor(barColor));
  const selectedIcon = indicatorColor === null ? undefined : cssColor(contrastingColor(indicatorColor));
  const selectedLabel = indicatorColor === null ? undefined : cssColor(indicatorColor);
  return (
    <BottomNavigation
      ref={bar}
      data-chrome="freeBottomBar"
      value={selected}
      onChange={(_event, index: number) => onSelect(index)}
      showLabels={showLabels}
      sx={{ backgroundColor: barColor === null ? undefined : cssColor(barColor), height: 'auto', minHeight: 56 }}
    >
      {items.map((item, index) => (
        <BottomNavigationAction
          key={`${index}:${item.destinationPage}`}
          value={index}
          data-bar-item={item.destinationPage}
          aria-current={index === selected ? 'page' : undefined}
          aria-label={item.label || undefined}
          label={showLabels ? item.label : undefined}
          showLabel={showLabels}
          icon={
            <span style={{ display: 'inline-flex', padding: '2px 16px', borderRadius: 16, backgroundColor: index === selected && indicatorColor !== null ? cssColor(indicatorColor) : undefined }}>
              <NamedMaterialIcon name={item.icon} size={24} color={index === selected ? selectedIcon : unselected} />
            </span>
          }
          sx={{ color: unselected, '&.Mui-selected': { color: selectedLabel } }}
        />
      ))}
    </BottomNavigation>
  );
}
