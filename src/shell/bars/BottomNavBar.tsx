/**
 * The tab bar under the page shell: one item per bottom-bar tab, the current tab in white, and
 * a back arrow while the current tab's navigator or the root navigator can go back.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { contrastingColor, cssColor, type Color } from '../../platform/colors.ts';
import { useStores } from '../../navigation/storesContext.ts';
import { appNavigatorKey } from '../../navigation/appNavigator.ts';
import type { NavBarRecord } from '../../navigation/content.ts';
import { NavigationType } from '../../navigation/routes.ts';
import { useStoreSelector } from '../../platform/store/ChangeNotifier.ts';
import { useNotified } from '../useNotified.ts';
import { bottomBarTapAction, readBottomBar, type BarItem } from './barSettings.ts';
import { BarGlyph, Glyph, NamedMaterialIcon } from './icons.tsx';
import { switchToTab, useBarNavigation } from './navigation.ts';
import { useNavigatorChanges } from './useNavigatorChanges.ts';

const UNSELECTED_GREY: Color = 0xff9e9e9e;

/**
 * Kept at module level so that `BackArrow` hands over the same function at each render.
 */
export const changeLabelSelector = (history: { changeLabel: string | null }) => history.changeLabel;

export function BottomNavBar({ bar }: { bar: NavBarRecord }) {
  const { pageState } = useStores();
  useNotified(pageState);
  const theme = useTheme();
  const navigation = useBarNavigation();
  const { barColor, items } = readBottomBar(bar);

  // Reads `pageState` at the moment of the tap, not at the last render, so the choice rests on the
  // tabs and stacks as they are then. `bottomBarTapAction` decides; this function only gathers its
  // inputs and carries out the answer.
  const onItemTap = (destination: string) => {
    const current = pageState.destinationPage;
    const currentTab = current == null ? null : pageState.tabNavigatorKeys.get(current)?.current;
    // A root without a name (the access-denied screen) is no page of the tab either.
    const root = pageState.tabNavigatorKeys.get(destination)?.current?.stack[0];
    // Null stands for a tab with no navigator yet or an empty stack, while an unnamed root becomes
    // a string, so `bottomBarTapAction` receives two different values for the two cases.
    const tappedRoot = root ? (root.name ?? '') : null;
    const action = bottomBarTapAction(destination, pageState.activePage?.id, current, currentTab?.canPop() ?? false, tappedRoot);
    if (action === 'none') return;
    // A reset goes through page navigation even though the destination is a tab; any answer other
    // than this and 'none' falls through to the plain tab switch below.
    if (action === 'resetTab') {
      void navigation.navigateToPage(destination, NavigationType.drawerNavigation);
      return;
    }
    switchToTab(pageState, navigation, destination);
  };

  // The test is for null, not for a falsy value, so a bar colour of 0 still counts as set and does
  // not fall back to the theme.
  const background = barColor === null ? theme.palette.primary.main : cssColor(barColor);
  const defaultItemColor = theme.palette.primary.contrastText;
  return (
    <nav
      data-chrome="bottomBar"
      style={{ display: 'flex', alignItems: 'center', minHeight: 56, paddingBottom: 'env(safe-area-inset-bottom)', background, overflow: 'visible' }}
    >
      <BackArrow barColor={barColor} defaultColor={defaultItemColor} />
      <div style={{ flex: 10, display: 'flex', justifyContent: 'space-around', alignItems: 'flex-start' }}>
        {items.map((item, index) => (
          <Item
            key={`${index}:${item.destinationPage}`}
            item={item}
            selected={item.destinationPage === pageState.destinationPage}
            color={itemColor(item.destinationPage === pageState.destinationPage, barColor, defaultItemColor)}
            onTap={() => onItemTap(item.destinationPage)}
          />
        ))}
      </div>
    </nav>
  );
}

/**
 * Selection wins over everything: the current item is white with or without a bar colour.
 * Otherwise a bar without its own colour uses the theme's contrast colour at 70%, and a coloured
 * bar uses the fixed grey.
 */
function itemColor(selected: boolean, barColor: Color | null, defaultColor: string): string {
  if (selected) return '#FFFFFF';
  return barColor === null ? `color-mix(in srgb, ${defaultColor} 70%, transparent)` : cssColor(UNSELECTED_GREY);
}

function Item({ item, selected, color, onTap }: { item: BarItem; selected: boolean; color: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-bar-item={item.destinationPage}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      sx={{ mx: '1px', px: 1, py: '6px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color, borderRadius: 1 }}
    >
      <NamedMaterialIcon name={item.icon} size={22} color={color} />
      <span style={{ fontSize: 12, marginTop: 4, color }}>{item.label}</span>
    </ButtonBase>
  );
}

/** Offered while the current tab's navigator or the root navigator can pop; it follows both stacks. */
function BackArrow({ barColor, defaultColor }: { barColor: Color | null; defaultColor: string }) {
  const { history, pageState } = useStores();
  // The result is dropped on purpose: the call is there to follow `history`, because `canPop()` is
  // read straight from the navigators while rendering.
  useStoreSelector(history, changeLabelSelector);
  const root = appNavigatorKey.current;
  const tabKey = pageState.destinationPage == null ? null : pageState.tabNavigatorKeys.get(pageState.destinationPage);
  // Must stay above the early return, since React needs the same hooks in the same order at each
  // render, whether the arrow shows or not.
  useNavigatorChanges(appNavigatorKey, tabKey);
  const tab = tabKey?.current ?? null;
  // With nothing to pop the slot has no width and the items take the whole bar. With the arrow the
  // split is 1 to 10: in a bar 440px wide, 40px for the arrow and 400px for the items.
  if (!root?.canPop() && !tab?.canPop()) return <div data-slot="back" style={{ width: 0 }} />;
  const goBack = () => {
    // The tab's own stack is emptied first; the root navigator is popped only when the tab cannot
    // go back. Both are asked again here because the stacks may have changed since the render.
    if (tab?.canPop()) tab.maybePop();
    else if (root?.canPop()) root.pop();
  };
  return (
    <div data-slot="back" style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      <IconButton aria-label="back" data-control="bottom-back" onClick={goBack} sx={{ p: 0, color: barColor === null ? defaultColor : cssColor(contrastingColor(barColor)) }}>
        <BarGlyph codePoint={Glyph.bottomBack} size={30} />
      </IconButton>
    </div>
  );
}
