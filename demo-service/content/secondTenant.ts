/**
 * A second tenant, "expo", for the tests of an app that moves to another tenant: its own home page, the
 * members' corner and its protected page (so an account can log in there too), and a button to the
 * page id that is the home page of "demo", which this tenant does not have.
 */
import { appInfo } from './appInfo.ts';
import { appBar, button, column, html, page, pageRows } from './builders.ts';
import { CHROME_PAGE_IDS, chromeComponents, chromePages } from './chromePages.ts';
import { NAV_BAR_IDS } from './navBars.ts';
import type { TenantContent } from './types.ts';

export const SECOND_TENANT = 'expo';
export const SECOND_HOME_PAGE_ID = 'expo-home';

export function secondTenantContent(): TenantContent {
  const info = appInfo();
  info.app_info = info.app_info.map((row) => ({ ...row, bundle: 'app.zorvane.expo', homepage: SECOND_HOME_PAGE_ID }));
  const kept = new Set<string>([CHROME_PAGE_IDS.corner, CHROME_PAGE_IDS.members]);
  const colors = { fill: '#2E7D32', text: '#FFFFFF', accent: '#A5D6A7' };
  return {
    pages: [page(SECOND_HOME_PAGE_ID, 'Expo home', null, '#FFFFFF'), ...chromePages().filter((p) => kept.has(p.id))],
    appInfo: info,
    components: [
      ...pageRows(SECOND_HOME_PAGE_ID, [
        appBar('top-bar', NAV_BAR_IDS.mainTop),
        column('main', 'true', [
          html('welcome', '<h2>Expo hall</h2><p>Welcome to the trade fair.</p>'),
          button('demo-home-button', 'Conference home', 'home', 'page', 'home', colors),
        ]),
      ]),
      ...chromeComponents().filter((c) => c.pageId !== null && kept.has(c.pageId)),
    ],
    events: [],
  };
}
