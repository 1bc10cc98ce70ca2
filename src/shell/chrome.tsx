/** The page chrome slots of the shell: top bar, drawer and bottom bar (built in ./bars). */
import type { PageComponentRecord } from '../navigation/content.ts';
import { decodeObject, path } from '../navigation/json.ts';

export { BottomNavBar, PageDrawer, PageFrame, PageTopBar, TOP_BAR_HEIGHT } from './bars/index.ts';

/** The top bar settings of a top navigation-bar component: its settings.appBar.settings. */
export function topBarSettings(component: PageComponentRecord | undefined): unknown {
  return path(decodeObject(component?.componentSettings), 'settings', 'appBar', 'settings');
}
