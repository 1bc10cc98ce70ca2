/** A typed client of the demo service's test controls (/_control/ on its bare host). */
import type { ContentPart, Definition, ServiceComponent, ServicePage, TenantContent, UpdateKind } from '../../demo-service/content/types.ts';
import type { AccountsView, DemoAccount } from '../../demo-service/accounts.ts';
import type { NotificationsView } from '../../demo-service/notifications.ts';
import type { CloudDocument, Fault, LogEntry, PushRequest } from '../../demo-service/state.ts';
import type { PhotoWallView, WallPhoto } from '../../demo-service/photowall.ts';

export type { AccountsView, CloudDocument, DemoAccount, Fault, LogEntry, NotificationsView, PhotoWallView, PushRequest, WallPhoto };

export type ComponentChange = Omit<Partial<ServiceComponent>, 'settings'> & { settings?: string | Definition | null };

export class DemoControl {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseUrl}/_control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`demo control ${method} ${path}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** The published demo content again; no faults, no identification override, an empty log. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  content(tenant = 'demo'): Promise<TenantContent> {
    return this.call('GET', `tenants/${encodeURIComponent(tenant)}`);
  }

  async replaceContent(content: TenantContent, tenant = 'demo'): Promise<void> {
    await this.call('PUT', `tenants/${encodeURIComponent(tenant)}`, content);
  }

  async replacePart<P extends ContentPart>(part: P, value: TenantContent[P], tenant = 'demo'): Promise<void> {
    await this.call('PUT', `tenants/${encodeURIComponent(tenant)}/${part}`, value);
  }

  /** Makes the given page the app's home page, as the app information names it. */
  async setHomePage(pageId: string, tenant = 'demo'): Promise<void> {
    const appInfo = structuredClone((await this.content(tenant)).appInfo);
    appInfo.app_info[0]!.homepage = pageId;
    await this.replacePart('appInfo', appInfo, tenant);
  }

  /** Merges a change into one page, or adds it; updated_at becomes now unless the change sets it. */
  changePage(id: string, change: Partial<ServicePage>, tenant = 'demo'): Promise<ServicePage> {
    return this.call('PATCH', `tenants/${encodeURIComponent(tenant)}/pages/${encodeURIComponent(id)}`, change);
  }

  /** The same for one component; a definition object is sent as the service's JSON text. */
  changeComponent(id: string, change: ComponentChange, tenant = 'demo'): Promise<ServiceComponent> {
    return this.call('PATCH', `tenants/${encodeURIComponent(tenant)}/components/${encodeURIComponent(id)}`, change);
  }

  /** Moves the update document's dates (all kinds unless named) and pushes it on its feed. */
  bump(kinds?: UpdateKind[], options: { date?: string; tenant?: string } = {}): Promise<CloudDocument> {
    return this.call('POST', `tenants/${encodeURIComponent(options.tenant ?? 'demo')}/bump`, { kinds, date: options.date });
  }

  async setDocument(collection: string, id: string, document: CloudDocument): Promise<void> {
    await this.call('PUT', `documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`, document);
  }

  /** What identifyApp answers from now on, whatever the code; undefined restores the usual answers. */
  async setIdentifyReply(reply: unknown): Promise<void> {
    if (reply === undefined) await this.call('DELETE', 'identify');
    else await this.call('PUT', 'identify', { reply });
  }

  /** Sends a push to one token, a topic, or (with neither) every device. */
  push(request: PushRequest): Promise<{ messageId: string; devices: number }> {
    return this.call('POST', 'push', request);
  }

  /** A fault for one endpoint: "getPages", "identifyApp", "saveToken", "cloud/documents", "cloud/messaging/stream", ...; a "hang" holds its requests until the faults are cleared. */
  async setFault(endpoint: string, fault: Fault): Promise<void> {
    await this.call('PUT', `faults/${encodeURIComponent(endpoint)}`, fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'faults');
  }

  /** The tenant's accounts with their passwords, the access code and the reset codes sent. */
  accounts(): Promise<AccountsView> {
    return this.call('GET', 'accounts');
  }

  /** Adds an account or changes one (password, permission words, a forced password change, profile rows). */
  changeAccount(email: string, change: Partial<Omit<DemoAccount, 'email'>>): Promise<DemoAccount> {
    return this.call('PUT', `accounts/${encodeURIComponent(email)}`, change);
  }

  /** The photo walls with every photo, and the moderator token. */
  photoWall(): Promise<PhotoWallView> {
    return this.call('GET', 'photowall');
  }

  /** Files one of the demo pictures on a wall, approved (1), refused (0) or awaiting approval (null, the default). */
  addWallPhoto(wallId: string, change: { approved?: 1 | 0 | null; picture?: number } = {}): Promise<WallPhoto> {
    return this.call('POST', `photowall/${encodeURIComponent(wallId)}/photos`, change);
  }

  /** The tenant's notifications and the manager token. */
  notifications(): Promise<NotificationsView> {
    return this.call('GET', 'notifications');
  }

  /** Changes the manager token; the one handed out before is then refused. */
  async setManagerToken(managerToken: string): Promise<void> {
    await this.call('PUT', 'notifications', { managerToken });
  }

  log(): Promise<LogEntry[]> {
    return this.call('GET', 'log');
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', 'log');
  }
}
