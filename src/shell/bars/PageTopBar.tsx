/**
 * The bar at the top of a content page: one 60-high strip per top-bar component of the page,
 * with a control on the left, the logo in the middle and a control on the right.
 */
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { cssColor } from '../../platform/colors.ts';
import { useStores } from '../../navigation/storesContext.ts';
import { appNavigatorKey } from '../../navigation/appNavigator.ts';
import type { PageComponentRecord } from '../../navigation/content.ts';
import { NavigationType, RouteName } from '../../navigation/routes.ts';
import type { NavigatorState } from '../../platform/navigator/index.ts';
import { useNotified } from '../useNotified.ts';
import { eventKeyOf } from '../../navigation/PageStateStore.ts';
import { BarImage } from './BarImage.tsx';
import {
  barSettingsOfComponent, cssImageUrl, drawerHasItems, readTopBarStrip, topBarControls, topBarModes,
  type TopBarControl, type TopBarStrip,
} from './barSettings.ts';
import { BarGlyph, Glyph } from './icons.tsx';
import type { OptionsMenuListProps } from './OptionsMenuList.tsx';
import { chunkLoader, IdleChunk } from './IdleChunk.tsx';
import { useBarNavigation } from './navigation.ts';
import { useDrawer } from './PageFrame.tsx';
import { useNavigatorChanges } from './useNavigatorChanges.ts';

export const TOP_BAR_HEIGHT = 60;
const AMBER = 0xffffc107;
const ICON_SIZE = 25;
const EMPTY: readonly PageComponentRecord[] = [];

export interface PageTopBarProps {
  pageId: string;
  /** The navigator that shows the page: the root navigator in the shell, the tab's in a tab page. */
  navigator: NavigatorState | null;
  /** Ignored: the bar reads the page's top-bar components from the store at every build. */
  topBars?: readonly PageComponentRecord[];
}

/** Back: the bar's navigator when it can pop, else the root navigator; the top route may decline. */
function goBack(navigator: NavigatorState | null): void {
  if (navigator?.canPop()) navigator.maybePop();
  else if (appNavigatorKey.current?.canPop()) appNavigatorKey.current.maybePop();
}

export function PageTopBar({ pageId, navigator }: PageTopBarProps) {
  const { pageState, pageComponents } = useStores();
  useNotified(pageComponents);
  const root = appNavigatorKey.current;
  useNavigatorChanges(navigator, appNavigatorKey);
  const navigation = useBarNavigation();
  const drawer = useDrawer();

  const components = pageComponents.topBarComponentsByPage.get(pageId) ?? EMPTY;
  if (components.length === 0) return <header data-chrome="topBar" style={{ height: 0 }} />;

  const currentDrawer = pageState.drawerByEvent.get(eventKeyOf(pageState.currentEvent?.id));
  const strips = components.map((c) => readTopBarStrip(barSettingsOfComponent(c), drawerHasItems(currentDrawer)));
  const bottomBarPresent = pageState.bottomNavBarByEvent.has(eventKeyOf(pageState.pageCache.get(pageId)?.eventId));
  const modes = topBarModes(strips, bottomBarPresent);
  const plainBackShown = !!navigator?.canPop() && !!root?.canPop();

  const actions: StripActions = {
    back: () => goBack(navigator),
    notifications: () => void navigation.navigateToPage(RouteName.pushNotificationScreen, NavigationType.pushNamed),
    drawer: () => drawer?.open(),
    plainBackShown,
  };
  return (
    <header data-chrome="topBar" style={{ height: TOP_BAR_HEIGHT * strips.length, width: '100%', background: cssColor(AMBER), display: 'flex', flexDirection: 'column' }}>
      {strips.map((strip, index) => (
        <Strip key={index} strip={strip} {...topBarControls(modes[index]!, strip)} actions={actions} />
      ))}
    </header>
  );
}

interface StripActions {
  back(): void;
  notifications(): void;
  drawer(): void;
  plainBackShown: boolean;
}

function Strip({ strip, left, right, actions }: { strip: TopBarStrip; left: TopBarControl; right: TopBarControl; actions: StripActions }) {
  const image = cssImageUrl(strip.background);
  return (
    <div
      data-strip=""
      style={{
        position: 'relative', width: '100%', height: TOP_BAR_HEIGHT, flexShrink: 0, overflow: 'hidden',
        display: 'flex', alignItems: 'center', padding: '0 8px', boxSizing: 'border-box',
        backgroundColor: cssColor(strip.barColor),
        backgroundImage: image ?? undefined, backgroundSize: 'auto 100%', backgroundPosition: 'center', backgroundRepeat: 'no-repeat',
      }}
    >
      <div data-slot="left" style={{ flex: 2, display: 'flex', justifyContent: 'flex-start', minWidth: 0 }}>
        <Control control={left} strip={strip} actions={actions} />
      </div>
      <div data-slot="logo" style={{ flex: 3, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
        {strip.logo ? <BarImage address={strip.logo} style={{ width: '100%', height: '100%' }} /> : null}
      </div>
      <div data-slot="right" style={{ flex: 2, display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>
        <Control control={right} strip={strip} actions={actions} />
      </div>
    </div>
  );
}

function Control({ control, strip, actions }: { control: TopBarControl; strip: TopBarStrip; actions: StripActions }) {
  const color = cssColor(strip.iconColor);
  const button = (label: string, codePoint: number, onClick: () => void, content?: ReactNode) => (
    <IconButton aria-label={label} data-control={label} onClick={onClick} sx={{ color }}>
      {content ?? <BarGlyph codePoint={codePoint} size={ICON_SIZE} />}
    </IconButton>
  );
  switch (control) {
    case 'back':
      return button('back', Glyph.back, actions.back);
    case 'plainBack':
      // Without anything to go back to the control shows nothing, yet it still takes the tap.
      return button('back', Glyph.back, actions.back, actions.plainBackShown ? undefined : <span style={{ width: ICON_SIZE, height: ICON_SIZE }} />);
    case 'bell':
      return button('notifications', Glyph.bell, actions.notifications);
    case 'menu':
      return button('menu', Glyph.menu, actions.drawer);
    case 'options':
      return <OptionsMenu strip={strip} actions={actions} />;
    case null:
      return null;
  }
}

/** The options list's own code (the toolkit's menu and popover) comes in a chunk of its own. */
const loadOptionsList = chunkLoader<OptionsMenuListProps>(() => import('./OptionsMenuList.tsx').then((module) => module.OptionsMenuList));

/**
 * The options control and its list. The list's code loads when the browser is next idle, or at the
 * first tap if that comes sooner; a chunk that fails to load lets the tap go, and the next tap asks again.
 */
function OptionsMenu({ strip, actions }: { strip: TopBarStrip; actions: StripActions }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const color = cssColor(strip.iconColor);
  const choose = (value: 'drawer' | 'pushNotification') => {
    setAnchor(null);
    if (value === 'drawer') actions.drawer();
    else actions.notifications();
  };
  const failed = (error: unknown) => {
    console.warn(`top bar: the options list did not load: ${error instanceof Error ? error.message : String(error)}`);
    setAnchor(null);
  };
  return (
    <>
      <IconButton aria-label="options" data-control="options" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color, p: '8px' }}>
        <BarGlyph codePoint={Glyph.options} size={ICON_SIZE} />
      </IconButton>
      <IdleChunk
        load={loadOptionsList}
        wanted={anchor !== null}
        onFailure={failed}
        props={{ anchor, color, barColor: cssColor(strip.barColor), iconSize: ICON_SIZE, onClose: () => setAnchor(null), onChoose: choose }}
      />
    </>
  );
}
