/** The app-wide reader of the stored events, for the event list screen. It holds nothing itself. */
import type { EventRecord } from '../../navigation/content.ts';
import { ChangeNotifier } from '../../platform/store/ChangeNotifier.ts';

export interface EventReads {
  readEvents(): Promise<EventRecord[]>;
}

export class EventListStore extends ChangeNotifier {
  constructor(private readonly openContent: () => EventReads) {
    super();
  }

  /** Every stored event, in the database's order; a fresh handle per read, as each screen build reads again. */
  loadEvents(): Promise<EventRecord[]> {
    return this.openContent().readEvents();
  }
}
