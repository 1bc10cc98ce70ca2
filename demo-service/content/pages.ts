/** The pages of the demo tenant: two outside every event, four of the Summit, three of the Dev Day. */
import { EVENT_IDS } from './events.ts';
import { page } from './builders.ts';
import { agendaPages } from './agendaWeb.ts';
import { chromePages } from './chromePages.ts';
import { highlightsPages } from './highlightsPages.ts';
import { exhibitorPages } from './exhibitorPages.ts';
import { labPages } from './labPages.ts';
import { mediaPages } from './mediaPages.ts';
import { sectionPages } from './sectionPages.ts';
import { photoWallPages } from './photoWallPages.ts';
import { placesPages } from './placesPages.ts';
import type { ServicePage } from './types.ts';

/**
 * Builds the demo tenant's page list afresh on each call: nine pages written out here, followed by
 * the arrays of nine other page builders, spread in a fixed order. The third argument of page()
 * ties a page to an event, and null leaves it outside every event. Nothing here checks for
 * duplicate ids, so a new page needs an id that none of the builders uses.
 */
export function pages(): ServicePage[] {
  // The id "home" has a second user: the expo tenant's "Conference home" button points to it, so a
  // rename must reach that button too.
  return [
    page('home', 'Home', null, '#F4F1EA'),
    page('about', 'About', null, '#FFFFFF'),
    page('summit-home', 'Summit', EVENT_IDS.summit, '#EEF2F7'),
    page('summit-programme', 'Programme', EVENT_IDS.summit, '#FFFFFF'),
    page('summit-speakers', 'Speakers', EVENT_IDS.summit, '#FFFFFF'),
    page('summit-venue', 'Venue', EVENT_IDS.summit, '#FFFFFF'),
    page('devday-home', 'Dev Day', EVENT_IDS.devday, '#F1F8E9'),
    page('devday-workshops', 'Workshops', EVENT_IDS.devday, '#FFFFFF'),
    page('devday-info', 'Practical info', EVENT_IDS.devday, '#FFFFFF'),
    ...labPages(),
    ...mediaPages(),
    ...highlightsPages(),
    ...photoWallPages(),
    ...placesPages(),
    ...chromePages(),
    ...sectionPages(),
    ...exhibitorPages(),
    ...agendaPages(),
  ];
}
