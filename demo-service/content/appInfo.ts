/** The app information: home page, colours and the settings of the pages outside every event. */
import { CHROME_PAGE_IDS } from './chromePages.ts';
import { logo } from './images.ts';
import { navBars } from './navBars.ts';
import { PUBLISHED } from './stamps.ts';
import type { ServiceAppInfo } from './types.ts';

/**
 * The result has two parts side by side: one app row, whose "settings" are a JSON text, and the
 * navigation bars as ordinary objects. The page ids in "homepage" and "drawerItems" must match ids
 * in the page list, and content.test.ts parses the settings to check them. Each call builds a new
 * object.
 */
export function appInfo(): ServiceAppInfo {
  // "registerForm" is turned into text first and then becomes a string inside the outer text, so a
  // reader parses twice: once for the settings, once more for the form's fields. The drawer under
  // "multiPageSettings" is a plain object and appears after the first parse. Passing the form as
  // an array would change the type that readers of "registerForm" receive, and leaving out the
  // outer call would break code that parses "settings".
  return {
    app_info: [
      {
        id: 1,
        bundle: 'app.zorvane.demo',
        homepage: 'home',
        loginType: 'registrationLoginAccessCode',
        isInitialized: '1',
        updated_at: PUBLISHED,
        settings: JSON.stringify({
          primaryColor: '#1A4065',
          secondaryColor: '#F2A900',
          authPageSettings: {
            backGroundColor: '#1A4065',
            welcomeText: 'Welcome',
            instructionsText: 'Please login to continue',
            loginButtonColor: '#F2A900',
            registerButtonColor: '#FFFFFF',
            dividerText: 'or',
            authLogo: logo('ZORVANE', '#F2A900'),
          },
          // The service sends the form as a JSON text inside the settings.
          registerForm: JSON.stringify([
            { name: 'name', value: 'Name', width: '6', required: true },
            { name: 'surname', value: 'Surname', width: '6', required: true },
            { name: 'email', value: 'Email', width: '12', required: true },
            { name: 'company', value: '', width: '8' },
            { name: 'country', value: 'Country', width: '4' },
            { name: 'password', value: 'Password', width: '12', required: true },
          ]),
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
