/**
 * What the demo service holds: tenant content, cloud documents, messaging devices, faults and the
 * request log. Kept apart from HTTP so the controls and the endpoints share one set of rules.
 */
import { randomBytes } from 'node:crypto';
import { DemoAccounts } from './accounts.ts';
import { DemoPhotoWall } from './photowall.ts';
import { DemoNotifications } from './notifications.ts';
import { DEMO_APP_CODE, DEMO_TENANT, PUBLISHED, demoContent } from './content/index.ts';
import { UPDATE_KINDS, type ContentPart, type ServiceComponent, type ServicePage, type TenantContent, type UpdateKind } from './content/types.ts';

export interface CloudDocument {
  exists: boolean;
  data: Record<string, unknown>;
}

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export interface PushRequest {
  /** One device; or a topic; or, with neither, every device. */
  token?: string;
  topic?: string;
  notification: { title: string; body: string };
  data?: Record<string, string>;
}

export interface Fault {
  delayMs?: number;
  status?: number;
  /**
   * A body that is not JSON, a body cut in half, a reset connection instead of a reply, or no reply at all
   * (the request stays open until the faults are cleared, then its connection is reset).
   */
  body?: 'nonJson' | 'truncated' | 'reset' | 'hang';
  /** How many requests it hits; every one until cleared when absent. */
  times?: number;
}

export interface LogEntry {
  method: string;
  host: string;
  path: string;
  time: string;
  /** A live-feed connection rather than a request. */
  feed?: true;
  /** The JSON body of a request, left out where it carries credentials. */
  body?: unknown;
}

export type Listener<T> = (value: T) => void;

const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;

interface Device {
  topics: Set<string>;
  streams: Set<Listener<PushMessage>>;
  /** Messages sent while no stream was open, delivered when one opens. */
  pending: PushMessage[];
}

function updateDocument(date: string): CloudDocument {
  const lastUpdate = Object.fromEntries(UPDATE_KINDS.map((kind) => [kind, { date }]));
  return { exists: true, data: { lastUpdate: JSON.stringify(lastUpdate) } };
}

export class DemoState {
  readonly tenants = new Map<string, TenantContent>();
  readonly documents = new Map<string, CloudDocument>();
  readonly faults = new Map<string, Fault>();
  /** Ends the requests a "hang" fault holds open; clearing the faults calls them. */
  readonly hanging = new Set<() => void>();
  readonly log: LogEntry[] = [];
  /** The tenant's accounts, access code and reset codes. */
  readonly accounts: DemoAccounts;
  /** The tenant's photo walls and their moderator token. */
  readonly photoWall: DemoPhotoWall;
  /** The tenant's notifications and manager token. */
  readonly notifications: DemoNotifications;
  /** The reply identifyApp gives in place of the usual one, while set. */
  identifyOverride: unknown = undefined;
  private readonly devices = new Map<string, Device>();
  private readonly documentListeners = new Map<string, Set<Listener<CloudDocument>>>();
  private lastStamp = 0;

  /** `testPassword`, `moderatorToken`, `managerToken`: the test account's password, the photo walls' token and the notification manager token; each is made at random without it. */
  constructor(options: { testPassword?: string; moderatorToken?: string; managerToken?: string } = {}) {
    this.accounts = new DemoAccounts(options);
    this.photoWall = new DemoPhotoWall({ token: options.moderatorToken });
    this.notifications = new DemoNotifications(options);
    this.reset();
  }

  /** Back to the published demo content and accounts; devices and open feeds stay, so a running app keeps its connections. */
  reset(): void {
    this.tenants.clear();
    this.tenants.set(DEMO_TENANT, demoContent());
    this.clearFaults();
    this.accounts.reset();
    this.photoWall.reset();
    this.notifications.reset();
    this.log.length = 0;
    this.identifyOverride = undefined;
    for (const key of [...this.documents.keys()]) {
      if (key !== `AppUpdate/${DEMO_TENANT}`) this.setDocument(key, { exists: false, data: {} });
    }
    this.setDocument(`AppUpdate/${DEMO_TENANT}`, updateDocument(PUBLISHED));
  }

  /** A time stamp later than every one handed out before, so two quick changes never share a date. */
  stamp(): string {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return new Date(this.lastStamp).toISOString();
  }

  identify(code: unknown): unknown {
    if (this.identifyOverride !== undefined) return this.identifyOverride;
    if (code === DEMO_APP_CODE) return { success: true, info: DEMO_TENANT };
    return { success: false, message: 'Unknown application code' };
  }

  // Content

  replaceTenant(tenant: string, content: TenantContent): void {
    this.tenants.set(tenant, structuredClone(content));
    if (!this.documents.get(`AppUpdate/${tenant}`)?.exists) this.setDocument(`AppUpdate/${tenant}`, updateDocument(PUBLISHED));
  }

  replacePart<P extends ContentPart>(tenant: string, part: P, value: TenantContent[P]): boolean {
    const content = this.tenants.get(tenant);
    if (!content) return false;
    content[part] = structuredClone(value);
    return true;
  }

  /** Merges a change into one page (or adds it), stamping updated_at unless the change sets it. */
  changePage(tenant: string, id: string, change: Partial<ServicePage>): ServicePage | undefined {
    const content = this.tenants.get(tenant);
    if (!content) return undefined;
    return mergeById(content.pages, id, { updated_at: this.stamp(), ...change }, blankPage);
  }

  changeComponent(tenant: string, id: string, change: Partial<ServiceComponent>): ServiceComponent | undefined {
    const content = this.tenants.get(tenant);
    if (!content) return undefined;
    return mergeById(content.components, id, { updated_at: this.stamp(), ...change }, blankComponent);
  }

  /** Moves the given kinds of the tenant's update document to a new date and announces it. */
  bump(tenant: string, kinds: readonly UpdateKind[] = UPDATE_KINDS, date = this.stamp()): CloudDocument {
    const key = `AppUpdate/${tenant}`;
    let lastUpdate: Record<string, unknown> = {};
    try {
      const current = this.documents.get(key)?.data.lastUpdate;
      const parsed: unknown = typeof current === 'string' ? JSON.parse(current) : {};
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) lastUpdate = parsed as Record<string, unknown>;
    } catch {
      // a document a test made malformed on purpose: start it afresh
    }
    for (const kind of kinds) lastUpdate[kind] = { date };
    const document: CloudDocument = { exists: true, data: { lastUpdate: JSON.stringify(lastUpdate) } };
    this.setDocument(key, document);
    return document;
  }

  // Documents

  document(key: string): CloudDocument {
    return this.documents.get(key) ?? { exists: false, data: {} };
  }

  setDocument(key: string, document: CloudDocument): void {
    this.documents.set(key, structuredClone(document));
    for (const listener of this.documentListeners.get(key) ?? []) listener(this.document(key));
  }

  /** Calls the listener with the current state at once and again on every change. */
  watchDocument(key: string, listener: Listener<CloudDocument>): () => void {
    let listeners = this.documentListeners.get(key);
    if (!listeners) this.documentListeners.set(key, (listeners = new Set()));
    listeners.add(listener);
    listener(this.document(key));
    return () => listeners.delete(listener);
  }

  // Messaging

  newDevice(): string {
    const token = randomBytes(24).toString('base64url');
    this.devices.set(token, { topics: new Set(), streams: new Set(), pending: [] });
    return token;
  }

  subscribe(token: unknown, topic: unknown): 'ok' | 'unknown token' | 'bad topic' {
    const device = typeof token === 'string' ? this.devices.get(token) : undefined;
    if (!device) return 'unknown token';
    if (typeof topic !== 'string' || !TOPIC.test(topic)) return 'bad topic';
    device.topics.add(topic);
    return 'ok';
  }

  hasDevice(token: unknown): token is string {
    return typeof token === 'string' && this.devices.has(token);
  }

  /** Opens a message stream for a device; undefined for a token that was never handed out. */
  openStream(token: unknown, listener: Listener<PushMessage>): (() => void) | undefined {
    const device = typeof token === 'string' ? this.devices.get(token) : undefined;
    if (!device) return undefined;
    device.streams.add(listener);
    for (const message of device.pending.splice(0)) listener(message);
    return () => device.streams.delete(listener);
  }

  push(request: PushRequest): { messageId: string; devices: number } {
    const message: PushMessage = {
      messageId: randomBytes(8).toString('hex'),
      notification: { title: request.notification.title, body: request.notification.body },
      data: { ...request.data },
    };
    let targets: Device[];
    if (request.token !== undefined) targets = [this.devices.get(request.token)].filter((device) => device !== undefined);
    else if (request.topic !== undefined) targets = [...this.devices.values()].filter((device) => device.topics.has(request.topic!));
    else targets = [...this.devices.values()];
    for (const device of targets) {
      if (device.streams.size === 0) device.pending.push(message);
      for (const stream of device.streams) stream(message);
    }
    return { messageId: message.messageId, devices: targets.length };
  }

  // Faults

  /** No faults from now on; the requests held by a hang are let go, their connections reset. */
  clearFaults(): void {
    this.faults.clear();
    for (const release of [...this.hanging]) release();
    this.hanging.clear();
  }

  /** The fault for this endpoint, counted as used. */
  takeFault(endpoint: string): Fault | undefined {
    const fault = this.faults.get(endpoint);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(endpoint);
      else this.faults.set(endpoint, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }
}

function mergeById<T extends { id: string }>(list: T[], id: string, change: Partial<T>, blank: (id: string) => T): T {
  const index = list.findIndex((item) => item.id === id);
  const merged = { ...(index >= 0 ? list[index]! : blank(id)), ...change, id };
  if (index >= 0) list[index] = merged;
  else list.push(merged);
  return merged;
}

function blankPage(id: string): ServicePage {
  return {
    id,
    name: id,
    routeName: id,
    backgroundColor: null,
    backgroundSmartphone: null,
    backgroundTablet: null,
    eventId: null,
    isProtected: '0',
    jsonPage: '{}',
    settings: JSON.stringify({ permissions: [] }),
    updated_at: null,
  };
}

function blankComponent(id: string): ServiceComponent {
  return { id, name: id, settings: null, order: null, parentId: '0', pageId: null, created_at: null, updated_at: null };
}
