/**
 * Navigation bars of the demo tenant. A bar's settings text holds its own settings object at
 * settings.appBar.settings; the app copies that object into every component that names the bar.
 */
import { logo } from './images.ts';
import { CREATED, PUBLISHED } from './stamps.ts';
import type { NavBarType, ServiceNavBar } from './types.ts';

/**
 * Callers pass only the inner settings; the nesting is added here so that each bar has it alike.
 */
function navBar(id: string, name: string, type: NavBarType, settings: Record<string, unknown>): ServiceNavBar {
  // The settings become text, so a reader has to parse them before use, and a key whose value is
  // undefined would vanish from that text without an error.
  return {
    id,
    name,
    type,
    settings: JSON.stringify({ settings: { appBar: { settings } } }),
    created_at: CREATED,
    updated_at: PUBLISHED,
  };
}

/**
 * Pages name a bar by these ids, so a change here reaches every component that uses the constant.
 */
export const NAV_BAR_IDS = {
  mainTop: 'nb-main-top',
  summitTop: 'nb-summit-top',
  summitBottom: 'nb-summit-bottom',
  devdayFreeTop: 'nb-devday-free-top',
  devdayFreeBottom: 'nb-devday-free-bottom',
} as const;

/**
 * The type and the setting names belong together: the top bars carry backgroundColor and
 * navigationColor, the bottom bars navBarColor, indicatorColor and bottomBarItems. A bar given
 * another type needs the other set of names.
 */
export function navBars(): ServiceNavBar[] {
  // The destinationPage values are page ids written as plain text, so renaming a page means
  // changing its tab here as well. Sorted by order, the Summit tabs read Summit, Programme,
  // Speakers. The logos are complete SVG data addresses, so each picture travels inside its bar's
  // settings text.
  return [
    navBar(NAV_BAR_IDS.mainTop, 'Main top bar', 'top', {
      backgroundColor: '#1A4065',
      navigationColor: '#FFFFFF',
      radios: { navigation: 'yes', pushNotification: 'yes', drawerActive: 'yes' },
      logo: logo('ZORVANE', '#FFFFFF'),
      background: '',
    }),
    navBar(NAV_BAR_IDS.summitTop, 'Summit top bar', 'top', {
      backgroundColor: '#0E2A47',
      navigationColor: '#F2A900',
      radios: { navigation: 'yes', pushNotification: 'yes', drawerActive: 'yes' },
      logo: logo('SUMMIT', '#F2A900'),
      background: '',
    }),
    navBar(NAV_BAR_IDS.summitBottom, 'Summit tabs', 'bottom', {
      navBarColor: '#0E2A47',
      indicatorColor: '#F2A900',
      // listed out of order on purpose: the bar shows items by "order"
      bottomBarItems: [
        { order: 2, destinationPage: 'summit-programme', flutter_icon: 'event', label: 'Programme' },
        { order: 1, destinationPage: 'summit-home', flutter_icon: 'home', label: 'Summit' },
        { order: 3, destinationPage: 'summit-speakers', flutter_icon: 'people', label: 'Speakers' },
      ],
    }),
    navBar(NAV_BAR_IDS.devdayFreeTop, 'Dev Day header', 'free_top', {
      radios: { background: 'color', navigation: 'yes', disposition: '0%', title: 'yes' },
      background: '',
      backgroundColor: '#2E7D32',
      navigationColor: '#FFFFFF',
      logo: logo('DEV DAY', '#FFFFFF'),
      title: { text: 'Dev Day', color: '#FFFFFF' },
    }),
    navBar(NAV_BAR_IDS.devdayFreeBottom, 'Dev Day menu', 'free_bottom', {
      navBarColor: '#1B5E20',
      indicatorColor: '#A5D6A7',
      bottomBarItemsViewType: 'icon and text',
      bottomBarItems: [
        { order: 1, destinationPage: 'devday-home', flutter_icon: 'home', label: 'Dev Day' },
        { order: 2, destinationPage: 'devday-workshops', flutter_icon: 'build', label: 'Workshops' },
        { order: 3, destinationPage: 'devday-info', flutter_icon: 'info', label: 'Info' },
      ],
    }),
  ];
}
