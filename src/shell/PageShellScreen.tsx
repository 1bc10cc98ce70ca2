/**
 * The screen of every content page: background colour and image, top bar, drawer, bottom bar,
 * a floating back button, and the content: the page's first root component, or one nested
 * navigator per distinct bottom-bar destination of which the current tab is shown.
 */
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode, type UIEvent } from 'react';
import { useMeasuredSize } from './useMeasuredSize.ts';
import { contrastingColor, cssColor, OPAQUE_BLACK, OPAQUE_WHITE, parseColor } from '../platform/colors.ts';
import type { AppStores } from '../app/stores.ts';
import { useStores } from '../navigation/storesContext.ts';
import { appNavigatorKey } from '../navigation/appNavigator.ts';
import type { PageComponentRecord, PageRecord } from '../navigation/content.ts';
import { member, path, textOrNull } from '../navigation/json.ts';
import { AppRouterObserver } from '../navigation/routeObserver.ts';
import { Navigator, useNavigator, type NavigatorState } from '../platform/navigator/index.ts';
import { useStoreSelector } from '../platform/store/ChangeNotifier.ts';
import { cssImageUrl } from './bars/barSettings.ts';
import { startCodePatchCheck, useCodePushState } from './codePush.ts';
import { BottomNavBar, PageDrawer, PageFrame, PageTopBar, TOP_BAR_HEIGHT, topBarSettings } from './chrome.tsx';
import { backgroundColorOf, FirstRootComponent } from './pageContent.tsx';
import { bottomBarItemsOf, eventKeyOf, type BottomBarItem, type PageStateStore } from '../navigation/PageStateStore.ts';
import { TabVisibleContext } from './tabVisibility.ts';
import { createTabRouteGenerator } from './tabRoutes.tsx';
import { useNotified } from './useNotified.ts';

const EMPTY: readonly never[] = [];

/** Tablets take the tablet background: an aspect ratio in [0.74, 2.0), or a shorter side above 600. */
export function isTablet(width: number, height: number): boolean {
  const ratio = width / height;
  return (ratio >= 0.74 && ratio < 2.0) || Math.min(width, height) > 600;
}

/** The status-bar colour follows the active page: its top bar's colour, else its background. */
export function statusBarColor(active: PageRecord | null, topBarsOf: (pageId: string) => readonly PageComponentRecord[] | undefined): number {
  if (!active) return OPAQUE_WHITE;
  const bars = active.id != null ? topBarsOf(active.id) : undefined;
  if (bars && bars.length > 0) return parseColor(textOrNull(member(topBarSettings(bars[0]), 'backgroundColor')));
  return backgroundColorOf(active);
}

/** Whether the floating back button may show: no top bar, or one whose radios.navigation is not "yes". */
export function backButtonAllowed(topBars: readonly PageComponentRecord[] | undefined): boolean {
  if (!topBars || topBars.length === 0) return true;
  const navigation = path(topBarSettings(topBars[0]), 'radios', 'navigation');
  return navigation !== undefined && navigation !== 'yes';
}

function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function useNavigatorVersion(navigator: NavigatorState | null): void {
  useSyncExternalStore(navigator?.subscribe ?? noSubscribe, () => navigator?.version ?? 0, () => 0);
}
const noSubscribe = () => () => {};

/**
 * The floating back button sits in a lane of its own under the content, so that it never covers
 * a control of the page (a free bottom bar at the end of the content, a tab item).
 */
function BackButton({ pageId, background }: { pageId: string; background: string }) {
  const { history, pageComponents } = useStores();
  useStoreSelector(history, changeLabelSelector);
  const navigator = useNavigator();
  useNavigatorVersion(navigator);
  if (!backButtonAllowed(pageComponents.topBarComponentsByPage.get(pageId))) return null;
  if (!navigator?.canPop()) return null;
  const onTap = () => {
    const root = appNavigatorKey.current;
    if (root?.canPop()) root.pop();
  };
  return (
    <div data-slot="shell-back" style={{ flexShrink: 0, display: 'flex', padding: '6px 12px', background }}>
      <button
        type="button"
        aria-label="back"
        data-testid="shell-back"
        onClick={onTap}
        style={{
          width: 50, height: 50, border: 0, borderRadius: 25, padding: 0,
          background: 'rgba(0, 0, 0, 0.4)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center',
          filter: 'drop-shadow(0 0 10px #000)',
        }}
      >
        {/* The "reply" glyph, mirrored in right-to-left text. */}
        <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" style={{ transform: document.dir === 'rtl' ? 'scaleX(-1)' : undefined }}>
          <path fill="currentColor" d="M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z" />
        </svg>
      </button>
    </div>
  );
}

export const changeLabelSelector = (history: { changeLabel: string | null }) => history.changeLabel;

/** One navigator per distinct destination, in bar order. */
export function distinctDestinations(items: readonly BottomBarItem[] | null): string[] {
  return [...new Set((items ?? []).map((item) => item.destinationPage))];
}

/**
 * The tabs of a shell: the destinations of its own event's bar (entering another event replaces
 * the store's last bar items), none when that event has no usable bar.
 */
export function shellTabs(pageState: PageStateStore, eventKey: string): string[] {
  if (pageState.navDataByEvent.get(eventKey)?.get('bottomBar') == null) return [];
  const bar = pageState.bottomNavBarByEvent.get(eventKey);
  return distinctDestinations(bar ? bottomBarItemsOf(bar) : null);
}

/**
 * The tab navigators stay mounted, so that a tap on an item can reach its tab. When the current
 * tab is none of them (a page of the event that no item names, opened from outside its tabs),
 * the shell's own page is shown over them and no tab is visible.
 */
function TabStack({ stores, destinations, ownPage }: { stores: AppStores; destinations: string[]; ownPage: ReactNode }) {
  const index = destinations.indexOf(stores.pageState.destinationPage ?? '');
  return (
    <div className="tab-stack" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {destinations.map((destination, i) => (
        <div
          key={destination}
          data-tab={destination}
          data-active={i === index ? 'true' : 'false'}
          aria-hidden={i === index ? undefined : true}
          inert={i !== index}
          // A navigator marks its top route visible, which would show through a hidden tab; opacity
          // and pointer events cannot be taken back by a descendant.
          style={{ position: 'absolute', inset: 0, visibility: i === index ? 'visible' : 'hidden', opacity: i === index ? 1 : 0, pointerEvents: i === index ? undefined : 'none' }}
        >
          <TabVisibleContext.Provider value={i === index}>
            <TabNavigator stores={stores} destination={destination} active={i === index} />
          </TabVisibleContext.Provider>
        </div>
      ))}
      {index < 0 ? <div data-own-page="" style={{ position: 'absolute', inset: 0 }}>{ownPage}</div> : null}
    </div>
  );
}

function TabNavigator({ stores, destination, active }: { stores: AppStores; destination: string; active: boolean }) {
  const observers = useMemo(() => [new AppRouterObserver({ history: stores.history, pageState: stores.pageState })], [stores]);
  const generateRoute = useMemo(() => createTabRouteGenerator(stores, destination), [stores, destination]);
  return (
    <Navigator
      navigatorKey={stores.pageState.tabNavigatorKeys.get(destination) ?? null}
      initialRoute={destination}
      generateRoute={generateRoute}
      observers={observers}
      active={active}
      label={`tab ${destination}`}
    />
  );
}

interface ContentAreaProps {
  stores: AppStores;
  pageId: string;
  tabs: string[];
  showsTab: boolean;
  inset: number;
}

function ContentArea({ stores, pageId, tabs, showsTab, inset }: ContentAreaProps) {
  const [measure, size] = useMeasuredSize();
  useLayoutEffect(() => {
    // A tab page records its own area, below its own top bar.
    if (!size || showsTab) return;
    stores.pageState.recordContentHeight(size.height);
    stores.pageComponents.recordContentSize(size.width, size.height);
  }, [size, stores, showsTab]);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    const vertical = target.scrollHeight - target.clientHeight;
    const horizontal = target.scrollWidth - target.clientWidth;
    const atEnd = (max: number, position: number) => max > 0 && position !== 0 && (position <= 0 || position >= max - 1);
    if (atEnd(vertical, target.scrollTop) || atEnd(horizontal, Math.abs(target.scrollLeft))) stores.services.markScrolledToEnd?.();
  };
  const ownPage = size ? <FirstRootComponent pageId={pageId} width={size.width} height={size.height} /> : null;
  return (
    <main onScrollCapture={onScroll} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: inset }}>
      <div ref={measure} className="page-content" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {tabs.length > 0 ? <TabStack stores={stores} destinations={tabs} ownPage={ownPage} /> : ownPage}
      </div>
    </main>
  );
}

export function PageShellScreen({ pageId }: { pageId: string }) {
  const stores = useStores();
  const { pageState, pageComponents } = stores;
  useNotified(pageState);
  const screen = useWindowSize();

  const codePush = useCodePushState();
  useEffect(() => {
    console.debug('init2');
    return startCodePatchCheck(codePush);
  }, [codePush]);

  const page = pageState.pageCache.get(pageId);
  const eventKey = eventKeyOf(page?.eventId);
  const topBars = pageComponents.topBarComponentsByPage.get(pageId);
  const tabs = shellTabs(pageState, eventKey);
  // The shell's top bar follows what it shows: a tab page brings its own.
  const showsTab = tabs.includes(pageState.destinationPage ?? '');
  const inset = !showsTab && topBars && topBars.length > 0 ? TOP_BAR_HEIGHT : 0;

  const statusColor = statusBarColor(pageState.activePage, (id) => pageComponents.topBarComponentsByPage.get(id));
  useStatusBar(statusColor);

  const drawerValue = pageState.drawerByEvent.get(eventKey);
  const drawerItems = member(drawerValue, 'drawerItems');
  const drawer = Array.isArray(drawerItems) && drawerItems.length > 0 ? <PageDrawer pageId={pageId} drawer={drawerValue} /> : null;

  const bar = tabs.length > 0 ? pageState.bottomNavBarByEvent.get(eventKey) : undefined;
  const pageBackground = cssColor(backgroundColorOf(page));
  const backgroundImage = page ? (isTablet(screen.width, screen.height) ? page.backgroundTablet : page.backgroundSmartphone) : null;

  return (
    <PageFrame pageId={pageId}>
    <div
      className="page-shell"
      data-page-shell={pageId}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', color: cssColor(OPAQUE_BLACK) }}
    >
      <div className="page-body" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          className="page-background"
          style={{
            position: 'absolute', left: 0, right: 0, bottom: 0, top: inset,
            backgroundColor: pageBackground,
            backgroundImage: cssImageUrl(backgroundImage) ?? undefined,
            backgroundSize: '100% auto', backgroundPosition: 'top center', backgroundRepeat: 'no-repeat',
          }}
        />
        <ContentArea stores={stores} pageId={pageId} tabs={tabs} showsTab={showsTab} inset={inset} />
        {pageId === stores.homePageId ? <stores.homePageOverlay /> : null}
        {inset > 0 ? (
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
            <PageTopBar pageId={pageId} topBars={topBars ?? EMPTY} navigator={appNavigatorKey.current} />
          </div>
        ) : null}
        {drawer}
      </div>
      <BackButton pageId={pageId} background={pageBackground} />
      {bar ? <BottomNavBar bar={bar} /> : <div style={{ width: 1, height: 1 }} />}
    </div>
    </PageFrame>
  );
}

/** The browser's theme colour stands in for the status bar. */
function useStatusBar(color: number): void {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = cssColor(color);
    document.documentElement.style.setProperty('--status-bar-text', cssColor(contrastingColor(color)));
  }, [color]);
}

