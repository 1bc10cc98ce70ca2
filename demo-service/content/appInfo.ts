/** The app information: home page, colours and the settings of the pages outside every event. */
import { CHROME_PAGE_IDS } from './chromePages.ts';
import { navBars } from './navBars.ts';
import { PUBLISHED } from './stamps.ts';
import type { ServiceAppInfo } from './types.ts';

export function appInfo(): ServiceAppInfo {
  return {
    app_info: [
      {
        id: 1,
        bundle: 'app.zorvane.demo',
        homepage: 'home',
        loginType: 'email',
        isInitialized: '1',
        updated_at: PUBLISHED,
        settings: JSON.stringify({
          primaryColor: '#1A4065',
          secondaryColor: '#F2A900',
          multiPageSettings: {
            drawer: {
              backgroundColor: '#1A4065',
              textColor: '#FFFFFF',
              currentPageColor: '#F2A900',
              titleColor: '#FFFFFF',
              drawerTitle: 'Zorvane',
              drawerSubtitle: 'Conferences 2025',
              drawerItems: [
                { pageId: 'home', flutter_icon: 'home', label: 'Home' },
                { pageId: 'summit-home', flutter_icon: 'event', label: 'Summit 2025' },
                { pageId: 'devday-home', flutter_icon: 'code', label: 'Dev Day' },
                { pageId: 'about', flutter_icon: 'info', label: 'About' },
                { pageId: CHROME_PAGE_IDS.corner, flutter_icon: 'lock', label: 'Members' },
              ],
            },
          },
        }),
      },
    ],
    navBars: navBars(),
  };
}
