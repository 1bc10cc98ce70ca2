/**
 * The page chrome slots of the shell: top bar, drawer and bottom bar. They hold the places the
 * shell gives them until the bars themselves are built; each shows only its bar's colour.
 */
import { cssColor, parseColor } from '../app/colors.ts';
import type { NavBarRecord, PageComponentRecord } from '../navigation/content.ts';
import { decodeObject, path, textOrNull } from '../navigation/json.ts';
import type { NavigatorState } from '../platform/navigator/index.ts';

export const TOP_BAR_HEIGHT = 60;

/** The top bar settings of a top navigation-bar component: its settings.appBar.settings. */
export function topBarSettings(component: PageComponentRecord | undefined): unknown {
  return path(decodeObject(component?.componentSettings), 'settings', 'appBar', 'settings');
}

export function PageTopBar(props: { pageId: string; topBars: readonly PageComponentRecord[]; navigator: NavigatorState | null }) {
  const color = textOrNull(path(topBarSettings(props.topBars[0]), 'backgroundColor'));
  return (
    <header data-chrome="topBar" style={{ height: TOP_BAR_HEIGHT, width: '100%', background: color ? cssColor(parseColor(color)) : undefined }} />
  );
}

export function PageDrawer(_props: { pageId: string; drawer: unknown }) {
  return null;
}

export function BottomNavBar(props: { bar: NavBarRecord }) {
  const color = textOrNull(path(decodeObject(props.bar.settings), 'settings', 'appBar', 'settings', 'navBarColor'));
  return <nav data-chrome="bottomBar" style={{ height: 56, background: color ? cssColor(parseColor(color)) : undefined }} />;
}
