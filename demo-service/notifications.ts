/**
 * The demo tenant's push notifications: a list per event with sent and scheduled ones, destination
 * groups, and a manager token (given, or made at random at each start) that unlocks the management
 * requests. The token reaches a test only through the controls; request bodies that carry it are
 * never logged. A sent notification goes out as a push to the tenant's topic.
 */
import { randomBytes } from 'node:crypto';

/**
 * Keeps the tenant's notifications in memory and answers the requests that list and manage them.
 * The records sit in one array of DemoNotifications, and sendTime splits them: null means
 * scheduled, a time means sent. download() serves visitors and managers, while handle() checks the
 * token and passes a management request on to manage(), which changes the array and replies with
 * the event's updated list. Lists and views leave as deep copies, so a caller cannot alter the
 * stored records. reset() brings back the seed, the first token and the id counter.
 */
export interface DemoNotification {
  id: string;
  title: string | null;
  body: string | null;
  /** UTC, "yyyy-MM-dd HH:mm:ss", no zone mark. */
  scheduleTime: string | null;
  /**
   * Same format as scheduleTime. Null until a send request sets it; a scheduleTime that passes
   * does not change it, as no code here compares that time with the clock.
   */
  sendTime: string | null;
  notification_icon: string | null;
  notification_icon_color: string | null;
  action: string | null;
  action_value: string | null;
  /**
   * Compared strictly with the event id of a request, so a notification shows under exactly one
   * event.
   */
  eventId: string;
  /**
   * Stored and listed, but it neither filters a list nor reaches the push, which gets only title
   * and body.
   */
  destinationGroupId: string | null;
}

export interface NotificationsView {
  managerToken: string;
  notifications: DemoNotification[];
}

export interface NotificationReply {
  status: number;
  body: unknown;
}

/** What a sent notification hands to the messaging side. */
export type SendPush = (notification: { title: string; body: string }) => void;

export const GROUPS = [
  { id: 'speakers', name: 'Speakers', created_at: '2024-01-10 09:00:00', updated_at: '2024-01-10 09:00:00' },
  { id: 'exhibitors', name: 'Exhibitors', created_at: '2024-01-10 09:00:00', updated_at: '2024-01-10 09:00:00' },
];

const LONG_BODY =
  'The exhibition hall opens at nine. Collect your badge at the registration desk in the foyer, where the team also hands out the printed programme, ' +
  'the floor plan and the map of the city. Coffee is served in the lounge until the first keynote starts; please take your seat ten minutes before.';

/**
 * The defaults of a new record: scheduled, for all participants, with no action. Callers spread it
 * first and put their own fields after it, since later fields win.
 */
function blank(id: string, eventId: string): DemoNotification {
  return {
    id, title: null, body: null, scheduleTime: null, sendTime: null, notification_icon: null, notification_icon_color: null,
    action: 'disabled', action_value: null, eventId, destinationGroupId: 'allParticipants',
  };
}

/**
 * Makes new objects on each call. Sending and editing change records in place, so a shared array
 * would carry those changes past a reset. The ids n1 to n5 stay clear of new ones, which start at
 * n100.
 */
function seed(): DemoNotification[] {
  return [
    { ...blank('n1', 'multiAppEvent'), title: 'Welcome to Zorvane', body: 'The app of our conferences.', scheduleTime: '2024-03-01 08:00:00', sendTime: '2024-03-01 08:00:02' },
    { ...blank('n2', 'multiAppEvent'), title: 'Doors open', body: LONG_BODY, scheduleTime: '2024-04-02 07:30:00', sendTime: '2024-04-02 07:30:01', action: 'text', action_value: '<p>Hall <b>A</b> opens at <i>nine</i>.</p><script>alert(1)</script>' },
    { ...blank('n3', 'multiAppEvent'), title: 'Closing party', body: 'See you at the roof terrace.', scheduleTime: '2099-01-01 18:00:00', destinationGroupId: 'speakers' },
    { ...blank('n4', 'ev-summit'), title: 'Summit keynote', body: 'Starts in hall A.', scheduleTime: '2024-05-01 09:00:00', sendTime: '2024-05-01 09:00:00' },
    { ...blank('n5', 'ev-summit'), title: 'Summit dinner', body: 'Tables are set at eight.', scheduleTime: '2099-05-01 18:00:00' },
  ];
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the clock once, so all parts belong to the same instant. Months count from 0 in Date,
 * hence the + 1, and two() pads 7 to "07" so that the texts keep a fixed width.
 */
function utcNow(): string {
  const now = new Date();
  return `${now.getUTCFullYear()}-${two(now.getUTCMonth() + 1)}-${two(now.getUTCDate())} ${two(now.getUTCHours())}:${two(now.getUTCMinutes())}:${two(now.getUTCSeconds())}`;
}

/** "dd-MM-yyyy HH:mm:ss" (UTC, as requests carry it) → the list's "yyyy-MM-dd HH:mm:ss"; none when malformed. */
export function readRequestTime(value: unknown): string | null {
  const match = typeof value === 'string' ? /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(value) : null;
  if (!match) return null;
  const [, d, mo, y, h, mi, s] = match;
  // Date.UTC rolls impossible dates over instead of failing: 31-02-2024 becomes 2 March 2024.
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)));
  // Comparing day and month with the input catches that rollover: 2 is not 31, so the result is
  // null. Hours, minutes and seconds need limits of their own, because 12:60:00 would roll to
  // 13:00:00 on the same day and pass the date comparison.
  if (Number.isNaN(date.getTime()) || date.getUTCDate() !== Number(d) || date.getUTCMonth() !== Number(mo) - 1 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

const ok = (body: unknown): NotificationReply => ({ status: 200, body });
/**
 * A refusal has status 200 too, so a caller must look at success in the body and not at the
 * status.
 */
const refused = (message: string): NotificationReply => ({ status: 200, body: { success: false, message } });

export class DemoNotifications {
  /**
   * Kept apart from managerToken so that reset() can undo setManagerToken().
   */
  private readonly initialToken: string;
  managerToken: string;
  private notifications: DemoNotification[] = [];
  private nextId = 100;

  constructor(options: { managerToken?: string } = {}) {
    // Twelve random bytes give a token of 16 URL-safe characters. Only a missing option leads to
    // it, as ?? keeps an empty string.
    this.initialToken = options.managerToken ?? randomBytes(12).toString('base64url');
    this.managerToken = this.initialToken;
    this.reset();
  }

  reset(): void {
    this.managerToken = this.initialToken;
    this.notifications = seed();
    this.nextId = 100;
  }

  view(): NotificationsView {
    // Holds the token in clear along with every notification of every event, sent or not.
    return { managerToken: this.managerToken, notifications: structuredClone(this.notifications) };
  }

  /** Changes the manager token (a test's way to make the stored one stale). */
  setManagerToken(token: string): void {
    this.managerToken = token;
  }

  /** Visitors see what was sent; managers see what is scheduled too. */
  private list(eventId: unknown, manager: boolean): DemoNotification[] {
    // The copy matters because the stored objects are changed in place later; without it an
    // earlier reply would change with them.
    return structuredClone(this.notifications.filter((n) => n.eventId === eventId && (manager || n.sendTime !== null)));
  }

  private isManager(token: unknown): boolean {
    // The type check lets callers pass raw request fields; a missing or non-string token is simply
    // no manager.
    return typeof token === 'string' && token === this.managerToken;
  }

  /** The list download; a token the service does not accept gets the visitors' list. */
  download(query: URLSearchParams): NotificationReply {
    const eventId = query.get('event_id');
    if (eventId === null || eventId === '') return refused('event_id is required');
    return ok({ success: true, notificationList: this.list(eventId, this.isManager(query.get('token'))) });
  }

  /** A POST of a notification endpoint; undefined for an endpoint of another area. */
  handle(endpoint: string, body: unknown, push: SendPush): NotificationReply | undefined {
    // Null, an array or a plain value counts as an empty body. The token is then missing, so a
    // management request is refused instead of throwing.
    const fields = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    switch (endpoint) {
      case 'checkPushNotificationToken': {
        const valid = this.isManager(fields.pushToken);
        // A wrong token still gets success: true, with isTokenValid false and two empty lists.
        // This endpoint reads the event from eventId, whereas the management requests read
        // event_id.
        return ok({ success: true, isTokenValid: valid, notificationList: valid ? this.list(fields.eventId, true) : [], groupList: valid ? structuredClone(GROUPS) : [] });
      }
      case 'sendNotification':
      case 'saveNotification':
      case 'editNotification':
      case 'deleteNotification':
        // Checked before manage() runs, so a refused request changes nothing and pushes nothing.
        if (!this.isManager(fields.pushToken)) return refused('Invalid token');
        return this.manage(endpoint, fields, push);
      default:
        return undefined;
    }
  }

  private manage(endpoint: string, fields: Record<string, unknown>, push: SendPush): NotificationReply {
    // Returns the stored object itself and not a copy, which is why the branches below can change
    // it directly.
    const find = () => this.notifications.find((n) => n.id === fields.notificationId);
    // Decides which event's list the reply carries. The branches that work on an existing
    // notification replace it with that record's event, so such a request may leave event_id out.
    let eventId: unknown = fields.event_id;
    switch (endpoint) {
      case 'sendNotification': {
        const now = utcNow();
        // With an id, a scheduled notification goes out now; without one, a new notification is
        // created and sent at once.
        if (fields.notificationId !== undefined) {
          const found = find();
          // One that has been sent cannot go out again under the same id.
          if (!found || found.sendTime !== null) return refused('No such scheduled notification');
          // Setting this is what moves the record from scheduled to sent; its scheduleTime stays
          // as it was.
          found.sendTime = now;
          found.destinationGroupId = text(fields.destinationGroupId) ?? found.destinationGroupId;
          eventId = found.eventId;
          push({ title: found.title ?? '', body: found.body ?? '' });
          break;
        }
        const title = text(fields.notificationTitle);
        const body = text(fields.notificationBody);
        if (!title || !body || typeof eventId !== 'string') return refused('notificationTitle, notificationBody and event_id are required');
        // The id is taken after the checks, so a refused request leaves no gap: the first new one
        // is n100, the next n101. The schedule and send times are the same instant.
        this.notifications.push({ ...blank(`n${this.nextId++}`, eventId), title, body, scheduleTime: now, sendTime: now, destinationGroupId: text(fields.destinationGroupId) });
        push({ title, body });
        break;
      }
      case 'saveNotification': {
        const title = text(fields.notificationTitle);
        const body = text(fields.notificationBody);
        const scheduleTime = readRequestTime(fields.scheduleTime);
        if (!title || !body || !scheduleTime || typeof eventId !== 'string') return refused('notificationTitle, notificationBody, scheduleTime and event_id are required');
        // sendTime stays null from blank(), so visitors do not see it and nothing is pushed.
        this.notifications.push({ ...blank(`n${this.nextId++}`, eventId), title, body, scheduleTime, destinationGroupId: text(fields.destinationGroupId) });
        break;
      }
      case 'editNotification': {
        const found = find();
        const scheduleTime = readRequestTime(fields.scheduleTime);
        if (!found || found.sendTime !== null) return refused('No such scheduled notification');
        if (!scheduleTime) return refused('scheduleTime is malformed');
        // Title, body and group keep their old values when the request sends no string for them,
        // but a valid scheduleTime is required on every edit.
        Object.assign(found, {
          title: text(fields.notificationTitle) ?? found.title,
          body: text(fields.notificationBody) ?? found.body,
          scheduleTime,
          destinationGroupId: text(fields.destinationGroupId) ?? found.destinationGroupId,
        });
        eventId = found.eventId;
        break;
      }
      case 'deleteNotification': {
        const found = find();
        if (!found) return refused('No such notification');
        // Removes by object identity; sent and scheduled ones can both go.
        this.notifications = this.notifications.filter((n) => n !== found);
        eventId = found.eventId;
        break;
      }
    }
    // The manager's view, scheduled ones included, since handle() has already checked the token.
    return ok({ success: true, notificationList: this.list(eventId, true) });
  }
}
