/**
 * The notification list of the current event and the manager state: the manager token check, the
 * list download, and sending, resending, scheduling, editing and deleting. One store for the app's run.
 * The manager token is a secret: kept in the protected credential store, sent only where the service
 * asks for it, and never part of a printed line.
 */
import { getJson, postJson } from '../platform/http/index.ts';
import { preferences as appPreferences, type Preferences } from '../platform/preferences/index.ts';
import { credentialStore, CredentialEntry, type CredentialStore } from '../platform/secrets/credentials.ts';
import { ChangeNotifier } from '../platform/store/ChangeNotifier.ts';
import { serviceBaseUrl } from '../service/tenant.ts';
import { compareByScheduleTimeDescending, readNotificationRecord, type NotificationRecord } from './NotificationRecord.ts';

/** The event id of requests made while no event is current. */
export const NO_EVENT_ID = 'multiAppEvent';
export const ALL_PARTICIPANTS = 'allParticipants';
export const LOCAL_NOTIFICATION_PREFIX = 'pushLocalNotification-';

export interface NotificationGroup {
  id: string;
  name: string;
  created_at?: string;
  updated_at?: string;
}

/** The tenant service's notification requests; each answers the decoded JSON body. */
export interface NotificationService {
  get(pathAndQuery: string): Promise<unknown>;
  post(path: string, body: unknown): Promise<unknown>;
}

export const serviceNotificationRequests: NotificationService = {
  get: async (pathAndQuery) => (await getJson(`${serviceBaseUrl()}${pathAndQuery}`)).body,
  post: async (path, body) => (await postJson(`${serviceBaseUrl()}${path}`, body)).body,
};

export interface NotificationStoreDependencies {
  service: NotificationService;
  credentials: () => CredentialStore;
  preferences: () => Preferences;
  now: () => Date;
}

/** The id of an event record, or the no-event id. */
export function notificationEventId(event: { id?: string | null } | null | undefined): string {
  return event && typeof event.id === 'string' && event.id !== '' ? event.id : NO_EVENT_ID;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The readable records of a reply's list; a malformed element is left out with one line. */
function readRecordList(value: unknown): NotificationRecord[] {
  if (!Array.isArray(value)) throw new Error('"notificationList" is not a list');
  const records: NotificationRecord[] = [];
  for (const item of value) {
    try {
      records.push(readNotificationRecord(item));
    } catch (error) {
      console.warn(`notifications: a record was left out: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return records.sort(compareByScheduleTimeDescending);
}

function readGroups(value: unknown): NotificationGroup[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error('"groupList" is not a list');
  return value.flatMap((item): NotificationGroup[] => {
    if (isObject(item) && typeof item.id === 'string' && item.id !== '') {
      const group: NotificationGroup = { id: item.id, name: typeof item.name === 'string' ? item.name : item.id };
      if (typeof item.created_at === 'string') group.created_at = item.created_at;
      if (typeof item.updated_at === 'string') group.updated_at = item.updated_at;
      return [group];
    }
    console.warn('notifications: a destination group without an id was left out');
    return [];
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" of the local time. */
function standardNow(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

type TokenCheck = { outcome: 'accepted'; list: NotificationRecord[]; groups: NotificationGroup[] } | { outcome: 'refused' } | { outcome: 'failed' };

export class NotificationStore extends ChangeNotifier {
  notifications: readonly NotificationRecord[] = [];
  localNotificationIds: ReadonlyMap<string, number> = new Map();
  groups: readonly NotificationGroup[] = [];
  managerMode = false;
  managerToken: string | null = null;

  private readonly dependencies: NotificationStoreDependencies;

  constructor(dependencies: Partial<NotificationStoreDependencies> = {}) {
    super();
    this.dependencies = { service: serviceNotificationRequests, credentials: credentialStore, preferences: appPreferences, now: () => new Date(), ...dependencies };
  }

  /** A printed line never carries the token, in clear or percent-encoded. */
  private print(what: string, error: unknown): void {
    let text = error instanceof Error ? error.message : String(error);
    for (const token of [this.managerToken]) {
      if (token) text = text.replaceAll(token, '***').replaceAll(encodeURIComponent(token), '***');
    }
    console.warn(`notifications: ${what}: ${text}`);
  }

  private replaceList(list: NotificationRecord[], notify: boolean): void {
    this.notifications = list;
    if (notify) this.notifyListeners();
  }

  /**
   * Loads the event's list: with a stored manager token, that token is checked again first. The
   * screen does not wait for it; the answer is for tests.
   */
  loadForEvent(eventId: string): Promise<void> {
    this.localNotificationIds = new Map();
    return this.load(eventId).catch((error: unknown) => this.print('the list could not be loaded', error));
  }

  private async load(eventId: string): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.dependencies.credentials().read(CredentialEntry.managerToken);
    } catch (error) {
      this.print('the stored manager token could not be read', error);
    }
    if (stored) {
      this.managerMode = true;
      this.managerToken = stored;
      await this.checkManagerToken(stored, eventId);
    } else {
      this.managerMode = false;
    }
    this.localNotificationIds = await this.readLocalNotificationIds(eventId);
    if (this.managerToken === null) {
      // A refused token has brought the public list already.
      if (!stored) {
        console.log('NO TOKEN');
        await this.fetchNotificationList(eventId);
      }
    } else {
      await this.fetchNotificationList(eventId, this.managerToken);
    }
  }

  /** The ids kept under the event's preference; an unreadable value is passed over. */
  private async readLocalNotificationIds(eventId: string): Promise<Map<string, number>> {
    const ids = new Map<string, number>();
    try {
      const text = await this.dependencies.preferences().getString(`${LOCAL_NOTIFICATION_PREFIX}${eventId}`);
      if (text === undefined) return ids;
      const value: unknown = JSON.parse(text);
      if (!isObject(value)) throw new Error('not a JSON object');
      for (const [key, item] of Object.entries(value)) {
        if (typeof item === 'number' && Number.isInteger(item)) ids.set(key, item);
      }
    } catch (error) {
      this.print(`the preference "${LOCAL_NOTIFICATION_PREFIX}${eventId}" is unreadable and was ignored`, error);
    }
    return ids;
  }

  /** The reply of a token check, read whole before anything changes. */
  private async verifyToken(token: string, eventId: string): Promise<TokenCheck> {
    let reply: unknown;
    try {
      reply = await this.dependencies.service.post('checkPushNotificationToken', { pushToken: token, eventId });
    } catch (error) {
      this.print('the manager token could not be checked', error);
      return { outcome: 'failed' };
    }
    try {
      if (!isObject(reply) || typeof reply.isTokenValid !== 'boolean') throw new Error('"isTokenValid" is missing or not a boolean');
      if (!reply.isTokenValid) return { outcome: 'refused' };
      return { outcome: 'accepted', list: readRecordList(reply.notificationList), groups: readGroups(reply.groupList) };
    } catch (error) {
      this.print('the token check answered something unreadable', error);
      return { outcome: 'failed' };
    }
  }

  /**
   * True when the service accepts the token: it is kept, the manager's list and groups are taken and
   * manager mode starts. A refused token is forgotten (memory and store), manager mode ends and the
   * public list is fetched. A failed check changes nothing.
   */
  async checkManagerToken(token: string, eventId: string): Promise<boolean> {
    const check = await this.verifyToken(token, eventId);
    if (check.outcome === 'failed') return false;
    if (check.outcome === 'refused') {
      const hadToken = this.managerToken !== null || this.managerMode;
      this.managerToken = null;
      this.managerMode = false;
      this.groups = [];
      try {
        await this.dependencies.credentials().remove(CredentialEntry.managerToken);
      } catch (error) {
        this.print('the refused manager token could not be removed', error);
      }
      if (hadToken) this.notifyListeners();
      if (hadToken) await this.fetchNotificationList(eventId);
      return false;
    }
    this.managerToken = token;
    this.replaceList(check.list, false);
    void this.dependencies
      .credentials()
      .write(CredentialEntry.managerToken, token)
      .catch((error: unknown) => this.print('the manager token could not be stored', error));
    const now = standardNow(this.dependencies.now());
    this.groups = [...check.groups, { id: ALL_PARTICIPANTS, name: 'All Participants', created_at: now, updated_at: now }];
    this.managerMode = true;
    this.notifyListeners();
    return true;
  }

  /** The event's list; with a token, the manager's (scheduled ones too). A failure keeps the list. */
  async fetchNotificationList(eventId: string, token?: string | null): Promise<void> {
    const query = token ? `token=${encodeURIComponent(token)}&event_id=${encodeURIComponent(eventId)}` : `event_id=${encodeURIComponent(eventId)}`;
    try {
      const reply = await this.dependencies.service.get(`getPushNotificationList?${query}`);
      if (!isObject(reply)) throw new Error('the reply is no object');
      this.replaceList(readRecordList(reply.notificationList), true);
    } catch (error) {
      this.print('the list could not be downloaded', error);
    }
  }

  /** Sends a new notification, or, given `notificationId`, one that exists. */
  sendNotification(request: { destinationGroupId: string | null; notificationId: string } | { destinationGroupId: string | null; title: string | null; body: string | null; eventId: string }): Promise<boolean> {
    return this.manage('sendNotification', (pushToken) =>
      'notificationId' in request
        ? { pushToken, notificationId: request.notificationId, destinationGroupId: request.destinationGroupId }
        : { pushToken, notificationTitle: request.title, notificationBody: request.body, event_id: request.eventId, destinationGroupId: request.destinationGroupId },
    );
  }

  scheduleNotification(request: { eventId: string; destinationGroupId: string | null; body: string | null; title: string | null; scheduleTime: string | null }): Promise<boolean> {
    return this.manage('saveNotification', (pushToken) => ({
      pushToken,
      notificationTitle: request.title,
      notificationBody: request.body,
      scheduleTime: request.scheduleTime,
      event_id: request.eventId,
      destinationGroupId: request.destinationGroupId,
    }));
  }

  editNotification(request: { eventId: string; destinationGroupId: string | null; body: string | null; notificationId: string | null; title: string | null; scheduleTime: string | null }): Promise<boolean> {
    return this.manage('editNotification', (pushToken) => ({
      notificationId: request.notificationId,
      scheduleTime: request.scheduleTime,
      notificationTitle: request.title,
      notificationBody: request.body,
      pushToken,
      event_id: request.eventId,
      destinationGroupId: request.destinationGroupId,
    }));
  }

  deleteNotification(request: { eventId: string; notificationId: string | null }): Promise<boolean> {
    return this.manage('deleteNotification', (pushToken) => ({ pushToken, event_id: request.eventId, notificationId: request.notificationId }));
  }

  /** One management request: true when the service says "success" true, the list then replaced. */
  private async manage(path: string, body: (pushToken: string) => Record<string, unknown>): Promise<boolean> {
    const token = this.managerToken;
    if (token === null) {
      console.warn(`notifications: ${path} needs a manager token; nothing was sent`);
      return false;
    }
    let reply: unknown;
    try {
      reply = await this.dependencies.service.post(path, body(token));
    } catch (error) {
      this.print(`${path} failed`, error);
      return false;
    }
    if (!isObject(reply) || reply.success !== true) return false;
    try {
      this.replaceList(readRecordList(reply.notificationList), true);
    } catch (error) {
      this.print(`${path} succeeded, but its list is unreadable`, error);
    }
    return true;
  }
}
