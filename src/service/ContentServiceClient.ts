/**
 * The start-up's client of the content service: identification, then the four downloads, each stored
 * before the next begins, then the push set-up. A start-up never hangs: every step catches its failure,
 * and when anything failed the app starts from the content stored earlier, or reports that it cannot.
 */
import { getJson, postJson } from '../platform/http/index.ts';
import type { Preferences } from '../platform/preferences/index.ts';
import {
  readAppInfo,
  readEvents,
  readIdentification,
  readPageComponents,
  readPages,
  ReplyShapeError,
  reportRejected,
  withStoredRows,
  type AppSettingsFields,
  type EventFields,
  type IdentificationResult,
  type NavBarFields,
  type PageComponentFields,
  type PageFields,
} from './downloads.ts';
import { hasTenant, identifyAppUrl, isValidTenantCode, serviceBaseUrl, setTenantCode, tenantCode } from './tenant.ts';

/** What the start-up needs of the content database. */
export interface StartupContentStore {
  storePages(pages: PageFields[]): Promise<unknown>;
  storeAppSettings(settings: AppSettingsFields): Promise<unknown>;
  syncNavBars(bars: NavBarFields[]): Promise<unknown>;
  syncPageComponents(components: PageComponentFields[]): Promise<unknown>;
  storeEvents(events: EventFields[]): Promise<unknown>;
  /** Stored rows of items that failed their reader, so the syncs keep them. */
  storedNavBar(id: string): Promise<NavBarFields | undefined>;
  storedPageComponent(id: string): Promise<PageComponentFields | undefined>;
  /** The stored home page id when its page row exists too. */
  storedHomePageId(): Promise<string | undefined>;
}

/** The push set-up that follows the downloads; it must not throw, and runs once per process. */
export type PushSetUp = () => Promise<void>;

/** The preference that keeps the last validated tenant code for starts without identification. */
export const TENANT_CODE_PREFERENCE = 'tenantCode';

export class StartupSyncError extends Error {
  constructor(readonly failures: readonly string[]) {
    super(`start-up failed and no stored content can be shown (${failures.join('; ')})`);
    this.name = 'StartupSyncError';
  }
}

export interface ContentServiceClientOptions {
  applicationCode: string;
  database: () => StartupContentStore;
  preferences: Preferences;
  pushSetUp: PushSetUp;
}

type Download = 'getPages' | 'getAppInfo' | 'getPageComponent' | 'getEvents';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ContentServiceClient {
  homePageId: string | undefined;

  constructor(private readonly options: ContentServiceClientOptions) {}

  /** The tenant code, "No Tenant" for a refusal, or none; every failure is printed and gives none. */
  async identifyApp(): Promise<IdentificationResult> {
    try {
      // The status is not examined: a refusal comes with its own reply.
      const reply = await postJson(identifyAppUrl(), { code: this.options.applicationCode });
      return readIdentification(reply.body);
    } catch (error) {
      console.warn(`identifyApp: ${message(error)}`);
      return null;
    }
  }

  /** Answers the home page id, or fails with `StartupSyncError` when there is nothing to start from. */
  async startupSync(): Promise<string> {
    const failures: string[] = [];
    await this.takeTenant(await this.identifyApp(), failures);

    for (const download of ['getPages', 'getAppInfo', 'getPageComponent', 'getEvents'] as const) {
      try {
        await this.download(download);
      } catch (error) {
        console.warn(`${download}: ${message(error)}`);
        failures.push(`${download}: ${message(error)}`);
      }
    }

    await this.options.pushSetUp();

    if (failures.length === 0 && this.homePageId) return this.homePageId;
    const stored = await this.options
      .database()
      .storedHomePageId()
      .catch((error: unknown) => {
        console.warn(`stored content: ${message(error)}`);
        return undefined;
      });
    if (stored) {
      console.log('start-up: starting from the stored content');
      return stored;
    }
    throw new StartupSyncError(failures);
  }

  /**
   * A valid code becomes the tenant and is remembered. Anything else (none, empty, a refusal, a code that is
   * not one DNS label) is a failed identification: the remembered tenant, if any, is used instead.
   */
  private async takeTenant(result: IdentificationResult, failures: string[]): Promise<void> {
    const { preferences } = this.options;
    if (result !== null && result !== '' && result !== 'No Tenant' && isValidTenantCode(result)) {
      setTenantCode(result);
      await preferences.setString(TENANT_CODE_PREFERENCE, result).catch((error: unknown) => console.warn(`tenant code not kept: ${message(error)}`));
      return;
    }
    if (result === 'No Tenant') console.warn('identifyApp: the service refused the application code');
    else if (result !== null && result !== '') console.warn('identifyApp: the reply names no valid tenant, ignored');
    failures.push('identifyApp: no tenant');
    if (hasTenant()) return;
    const remembered = await preferences.getString(TENANT_CODE_PREFERENCE).catch(() => undefined);
    if (isValidTenantCode(remembered)) setTenantCode(remembered);
  }

  private async download(download: Download): Promise<void> {
    // No request goes out without a tenant: its address would name no real host.
    const reply = await getJson(serviceBaseUrl() + download);
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    const database = this.options.database();
    switch (download) {
      case 'getPages':
        await database.storePages(reportRejected(download, readPages(reply.body)).items);
        return;
      case 'getAppInfo': {
        const { appSettings, navBars } = readAppInfo(reply.body);
        await database.storeAppSettings(appSettings);
        this.homePageId = appSettings.homepage ?? undefined;
        await database.syncNavBars(await withStoredRows(reportRejected('navBars', navBars), (id) => database.storedNavBar(id)));
        return;
      }
      case 'getPageComponent':
        await database.syncPageComponents(await withStoredRows(reportRejected(download, readPageComponents(reply.body)), (id) => database.storedPageComponent(id)));
        return;
      case 'getEvents':
        await database.storeEvents(reportRejected(download, readEvents(reply.body)).items);
        return;
    }
  }
}



export { ReplyShapeError, tenantCode };
