/**
 * The start-up's client of the content service: identification, then the four downloads, requested
 * together and stored one after another in their fixed order. A start-up never hangs: every step
 * catches its failure. With earlier content (stored by a start whose downloads all succeeded) the
 * start-up has one time budget; once it is spent the app starts from that content and the downloads go
 * on as a content pass, their results handed to the screen. Without earlier content every download
 * must succeed, or the start-up reports why not.
 */
import { getJson, HttpError, postJson, type JsonReply } from '../platform/http/index.ts';
import type { Preferences } from '../platform/preferences/index.ts';
import { clearTenantCredentials, credentialStore, type CredentialStore } from '../platform/secrets/credentials.ts';
import { SqlError } from '../platform/sqlite/types.ts';
import { DatabaseStartError } from '../platform/sqlite/worker-driver.ts';
import { NavBarRecord, PageComponentRecord, PageRecord } from '../store/records.ts';
import { contentPasses, lateContent, type ContentPasses, type LateContent } from './contentPasses.ts';
import {
  readAppInfo,
  readEvents,
  readIdentification,
  readPageComponents,
  readPages,
  ReplyShapeError,
  reportRejected,
  withStoredRows,
  type AppInfoReply,
  type AppSettingsFields,
  type EventFields,
  type IdentificationResult,
  type NavBarFields,
  type PageComponentFields,
  type PageFields,
  type ReadItems,
} from './downloads.ts';
import { STARTUP_BUDGET_MS } from './startupBudget.ts';
import { hasTenant, identifyAppUrl, isValidTenantCode, NoTenantError, serviceBaseUrl, serviceBaseUrlOf, setTenantCode, tenantCode } from './tenant.ts';

export { STARTUP_BUDGET_MS };

type Download = (typeof DOWNLOADS)[number];

/** A request's outcome held until its turn: a failure is rethrown there, never left unhandled meanwhile. */
function settled<T>(request: Promise<T>): Promise<() => T> {
  return request.then(
    (value) => () => value,
    (error: unknown) => () => {
      throw error;
    },
  );
}

/** A download's reply read into its items once, however many writes take it (a first start's falls back to the writes one by one). */
type ReadReply =
  | { download: 'getPages'; pages: PageFields[] }
  | ({ download: 'getAppInfo' } & AppInfoReply)
  | { download: 'getPageComponent'; components: ReadItems<PageComponentFields> }
  | { download: 'getEvents'; events: EventFields[] };

function readReply(download: Download, body: unknown): ReadReply {
  switch (download) {
    case 'getPages':
      return { download, pages: reportRejected(download, readPages(body)).items };
    case 'getAppInfo': {
      const { appSettings, navBars } = readAppInfo(body);
      return { download, appSettings, navBars: reportRejected('navBars', navBars) };
    }
    case 'getPageComponent':
      return { download, components: reportRejected(download, readPageComponents(body)) };
    case 'getEvents':
      return { download, events: reportRejected(download, readEvents(body)).items };
  }
}

/** Runs `compute` the first time only; later calls answer its value or throw its error again. */
function once<T>(compute: () => T): () => T {
  let outcome: { value: T } | { error: unknown } | undefined;
  return () => {
    if (!outcome) {
      try {
        outcome = { value: compute() };
      } catch (error) {
        outcome = { error };
      }
    }
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  };
}

/** A reply that settles once its request has, read into its items the first time it is taken. */
function readWhenArrived(download: Download, request: Promise<unknown>): Promise<() => ReadReply> {
  return settled(request).then((reply) => once(() => readReply(download, reply())));
}

/** The downloaded content of a first start, written into a new file at once. */
export interface FirstContentFields {
  pages: readonly PageFields[];
  appSettings: AppSettingsFields;
  navBars: readonly NavBarFields[];
  components: readonly PageComponentFields[];
  events: readonly EventFields[];
}

/** What each of `storeFirstContent`'s outcomes is the write of. */
const FIRST_CONTENT_STEPS = ['getPages', 'getAppInfo', 'getAppInfo', 'getPageComponent', 'getEvents', 'marker'] as const;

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
  /** Whether a start whose downloads all succeeded has stored its content. */
  hasEarlierContent(): Promise<boolean>;
  markEarlierContent(): Promise<unknown>;
  /** The writes that follow share one commit until `commitGroupedWrites`, each still all or nothing. */
  beginGroupedWrites(): Promise<unknown>;
  /** Fails when the group's writes could not be committed: then none of them is stored. */
  commitGroupedWrites(): Promise<unknown>;
  /** Removes the previous tenant's content and account; answers the account's e-mail address. */
  discardTenantData(): Promise<string | null>;
  /** Whether the file was made by this start with nothing of it committed yet, so that its first content can be written at once. */
  takesFirstContent?(): Promise<boolean>;
  /**
   * Writes a first start's content into the open group at once; answers each write's outcome: the pages,
   * the app settings, the bars, the components, the events and the marker of complete content.
   */
  storeFirstContent?(content: FirstContentFields): Promise<PromiseSettledResult<unknown>[]>;
}

/** The preference that keeps the last validated tenant code for starts without identification. */
export const TENANT_CODE_PREFERENCE = 'tenantCode';

/** Preferences kept per tenant: the visitor's agenda and the scheduled local notifications. */
const TENANT_PREFERENCE_PREFIXES = ['myAgenda-', 'pushLocalNotification-'] as const;

/**
 * Why a start-up cannot open the app, as the visitor is told: no connection to the service, the service
 * does not know this app, the service answered something unusable, or the browser's storage failed.
 */
export type StartupFailureReason = 'connection' | 'refused' | 'service' | 'storage';

export interface StartupFailure {
  step: string;
  reason: StartupFailureReason;
  message: string;
}

export class StartupSyncError extends Error {
  /** The reason of the first failure: the later ones often only follow from it. */
  readonly reason: StartupFailureReason;

  constructor(readonly failures: readonly StartupFailure[]) {
    super(`start-up failed and no earlier content can be shown (${failures.map((f) => `${f.step}: ${f.message}`).join('; ')})`);
    this.name = 'StartupSyncError';
    this.reason = failures[0]?.reason ?? 'service';
  }
}

export interface ContentServiceClientOptions {
  /** None when the configuration asset could not be loaded: the app is not identified this time. */
  applicationCode: string | null;
  database: () => StartupContentStore;
  preferences: Preferences;
  /** Steps done of all steps (the identification and the four downloads), for the launch screen. */
  onProgress?: (done: number, total: number) => void;
  budgetMs?: number;
  passes?: ContentPasses;
  /** Where content stored after the start goes to reach the screen. */
  showLate?: (content: LateContent) => Promise<void>;
  /** Where the account password and the tokens are kept; the app's store unless given. */
  credentials?: () => CredentialStore;
  /**
   * Told as the start-up's page components go to the database (their write just asked for, so work done in
   * a task of its own overlaps it), with the home page id the app information named and the components.
   */
  onStoringComponents?: (homePageId: string, components: readonly PageComponentRecord[]) => void;
  /**
   * Told once a first start's writes have all gone to the worker, with the home page id the app information
   * named: the main thread is free while the worker applies them. Whatever reads them waits for
   * `onCommitting`, which comes only if they all applied.
   */
  onFirstContentSent?: (homePageId: string) => void;
  /**
   * Told once a start-up's downloads are all stored and their commit has gone to the worker, with the home
   * page id the app information named: a view opened now has its reads answered after that commit. The
   * start-up's own answer still comes once the commit is done.
   */
  onCommitting?: (homePageId: string) => void;
  /** An identification asked for ahead (`requestIdentification`, same code); the first pass takes it. */
  identification?: Promise<JsonReply>;
  /** The downloads asked for ahead (`requestDownloadsAhead`); the first pass takes them if their tenant is its own. */
  downloads?: Promise<DownloadsAhead | undefined>;
}

/** The four downloads of one tenant, asked for as soon as the identification named it. */
export interface DownloadsAhead {
  tenant: string;
  replies: ReadonlyMap<Download, Promise<() => ReadReply>>;
}

/**
 * Asks for the four downloads as soon as the identification asked for ahead names a valid tenant, while the
 * database still opens; storing them still waits for the start-up's pass. Answers none when the reply
 * names no tenant (the pass then tells why). `onHomeContent` is given the raw replies of the app information
 * and the page components as soon as both have arrived, before anything has read or stored them.
 */
export function requestDownloadsAhead(identification: Promise<JsonReply>, onHomeContent?: (appInfo: unknown, components: unknown) => void): Promise<DownloadsAhead | undefined> {
  return identification.then(
    (reply) => {
      const tenant = readIdentification(reply.body);
      if (!isValidTenantCode(tenant)) return undefined;
      const base = serviceBaseUrlOf(tenant);
      const bodies = new Map(DOWNLOADS.map((download) => [download, fetchDownload(base, download)]));
      if (onHomeContent) {
        Promise.all([bodies.get('getAppInfo'), bodies.get('getPageComponent')]).then(
          ([appInfo, components]) => {
            try {
              onHomeContent(appInfo, components);
            } catch (error) {
              console.warn(`start-up: the home page's content was not looked at ahead: ${message(error)}`);
            }
          },
          () => undefined, // a failed download is reported by the pass that takes it
        );
      }
      return { tenant, replies: new Map(DOWNLOADS.map((download) => [download, readWhenArrived(download, bodies.get(download)!)])) };
    },
    () => undefined,
  ).catch(() => undefined);
}

/**
 * Asks for the identification ahead of the start-up's pass, so that its round trip overlaps the opening
 * of the database. A failure is reported by the pass that takes the reply.
 */
export function requestIdentification(applicationCode: string): Promise<JsonReply> {
  const reply = postJson(identifyAppUrl(), { code: applicationCode });
  reply.catch(() => undefined);
  return reply;
}

const DOWNLOADS = ['getPages', 'getAppInfo', 'getPageComponent', 'getEvents'] as const;

/** The steps of a content pass that the launch screen counts: the identification and the four downloads. */
export const CONTENT_PASS_STEPS = DOWNLOADS.length + 1;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A transport failure (the origin server's own failure replies included) is no answer of the service. */
export function failureReason(error: unknown): StartupFailureReason {
  if (error instanceof HttpError) return error.kind === 'format' ? 'service' : 'connection';
  if (error instanceof SqlError || error instanceof DatabaseStartError) return 'storage';
  return 'service';
}

class StatusError extends Error {}

async function fetchDownload(base: string, download: Download): Promise<unknown> {
  const reply = await getJson(base + download);
  if (!reply.ok) throw new StatusError(`status ${reply.status}`);
  return reply.body;
}

const BUDGET_SPENT = Symbol('budget spent');

export class ContentServiceClient {
  homePageId: string | undefined;

  /** Why the identification gave no tenant, when it did not. */
  private identificationFailure: StartupFailure | undefined;
  /** Set once the app is on screen without waiting for the downloads still running. */
  private late = false;
  /** Set once the identification named another tenant and the previous tenant's data is being discarded. */
  private changingTenant = false;

  /** Taken once: a later pass (a Retry, an update) asks the service again. */
  private earlyIdentification: Promise<JsonReply> | undefined;
  private earlyDownloads: Promise<DownloadsAhead | undefined> | undefined;

  constructor(private readonly options: ContentServiceClientOptions) {
    this.earlyIdentification = options.identification;
    this.earlyDownloads = options.downloads;
  }

  /** The tenant code, "No Tenant" for a refusal, or none; every failure is printed and gives none. */
  async identifyApp(): Promise<IdentificationResult> {
    this.identificationFailure = undefined;
    if (this.options.applicationCode === null) {
      this.identificationFailure = { step: 'identifyApp', reason: 'connection', message: 'the configuration asset was not loaded' };
      return null;
    }
    try {
      const early = this.earlyIdentification;
      this.earlyIdentification = undefined;
      // The status is not examined: a refusal comes with its own reply.
      const reply = await (early ?? postJson(identifyAppUrl(), { code: this.options.applicationCode }));
      return readIdentification(reply.body);
    } catch (error) {
      console.warn(`identifyApp: ${message(error)}`);
      this.identificationFailure = { step: 'identifyApp', reason: failureReason(error), message: message(error) };
      return null;
    }
  }

  /**
   * Answers the home page id to open: this start's when its downloads succeeded in time, else the earlier
   * content's. Fails with `StartupSyncError` when there is no earlier content and a step failed.
   */
  async startupSync(): Promise<string> {
    const database = this.options.database();
    const earlier = await this.earlierHomePageId(database);
    const failures: StartupFailure[] = [];
    const passes = this.options.passes ?? contentPasses;
    const downloads = passes.run(() => this.identifyAndDownload(failures));
    const fresh = async (): Promise<string> => {
      const complete = await downloads;
      if (complete && this.homePageId && (await this.storedHome(database)) === this.homePageId) return this.homePageId;
      if (failures.length === 0) failures.push({ step: 'getAppInfo', reason: 'service', message: 'the home page has no stored page' });
      throw new StartupSyncError(failures);
    };

    if (earlier === undefined) return fresh();

    let timer: ReturnType<typeof setTimeout> | undefined;
    const budget = new Promise<typeof BUDGET_SPENT>((resolve) => {
      timer = setTimeout(() => resolve(BUDGET_SPENT), this.options.budgetMs ?? STARTUP_BUDGET_MS);
    });
    const outcome = await Promise.race([downloads, budget]);
    clearTimeout(timer);
    // Another tenant's content was discarded: there is nothing earlier to start from.
    if (outcome === BUDGET_SPENT && this.changingTenant) return fresh();
    if (outcome === BUDGET_SPENT) {
      this.late = true;
      console.log('start-up: the time budget is spent; starting from the earlier content while the downloads go on');
      void downloads.then(
        (complete) => console.log(`start-up: the downloads ended behind the app${complete ? '' : `, ${failures.length} failed`}`),
        (error: unknown) => console.warn(`start-up: ${message(error)}`),
      );
      return earlier;
    }
    if (outcome && this.homePageId && (await this.storedHome(database)) === this.homePageId) return this.homePageId;
    if (this.changingTenant) return fresh();
    console.log('start-up: starting from the earlier content');
    return earlier;
  }

  private async earlierHomePageId(database: StartupContentStore): Promise<string | undefined> {
    try {
      if (!(await database.hasEarlierContent())) return undefined;
      return await database.storedHomePageId();
    } catch (error) {
      console.warn(`earlier content: ${message(error)}`);
      return undefined;
    }
  }

  private async storedHome(database: StartupContentStore): Promise<string | undefined> {
    return database.storedHomePageId().catch((error: unknown) => {
      console.warn(`stored content: ${message(error)}`);
      return undefined;
    });
  }

  /** One content pass: identification and the four downloads. Answers whether every download succeeded. */
  private async identifyAndDownload(failures: StartupFailure[]): Promise<boolean> {
    const progress = this.progress;
    progress(0);
    await this.takeTenant(await this.identifyApp());
    progress(1);

    // The four requests go out together; each reply is still stored in turn, the next only once the one
    // before it is stored (a failed one counts as done). On a first start the writes go to the worker all
    // at once, which applies them in that order.
    const ahead = await this.earlyDownloads;
    this.earlyDownloads = undefined;
    // Downloads asked for ahead count only for the tenant this pass took (another one's are dropped).
    const early = ahead && hasTenant() && ahead.tenant === tenantCode ? ahead.replies : undefined;
    const replies = DOWNLOADS.map((download) => early?.get(download) ?? readWhenArrived(download, this.fetchReply(download)));
    const database = this.options.database();
    if (!this.late && (await database.takesFirstContent?.())) {
      const stored = await this.storeFirstContent(replies, database, failures);
      if (stored !== undefined) return stored;
    }
    return this.storeReplies(replies, database, failures);
  }

  /**
   * A first start, into a new file: once every reply is in hand, they are written all at once, each write
   * sent without waiting for the answer to the one before it. Answers whether every write applied, or none
   * where this path is not taken (a download or a reply that failed: the writes one by one report it).
   */
  private async storeFirstContent(replies: readonly Promise<() => ReadReply>[], database: StartupContentStore, failures: StartupFailure[]): Promise<boolean | undefined> {
    // Each download counts as done once it and those before it have arrived: the writes follow at once.
    const arrived = DOWNLOADS.map(() => false);
    replies.forEach(
      (reply, index) =>
        void reply.then(() => {
          arrived[index] = true;
          const done = arrived.indexOf(false);
          this.progress((done === -1 ? DOWNLOADS.length : done) + 1);
        }),
    );
    let content: FirstContentFields;
    try {
      const [pages, appInfo, components, events] = (await Promise.all(replies)).map((reply) => reply());
      if (pages?.download !== 'getPages' || appInfo?.download !== 'getAppInfo' || components?.download !== 'getPageComponent' || events?.download !== 'getEvents') return undefined;
      content = { pages: pages.pages, appSettings: appInfo.appSettings, navBars: appInfo.navBars.items, components: components.components.items, events: events.events };
    } catch {
      return undefined;
    }
    const homePageId = content.appSettings.homepage;
    if (homePageId === null || !content.pages.some((page) => page.id === homePageId)) return undefined;
    if (!database.storeFirstContent) return undefined;
    this.homePageId = homePageId;
    await database.beginGroupedWrites();
    const writing = database.storeFirstContent(content);
    this.options.onStoringComponents?.(homePageId, content.components.map((fields) => new PageComponentRecord(fields)));
    this.options.onFirstContentSent?.(homePageId);
    // Whatever happens to the writes, the group is committed below, so that it never stays open.
    const outcomes = await writing.catch((error: unknown) => FIRST_CONTENT_STEPS.map((): PromiseSettledResult<unknown> => ({ status: 'rejected', reason: error })));
    let complete = true;
    FIRST_CONTENT_STEPS.forEach((step, index) => {
      const outcome = outcomes[index];
      if (outcome?.status !== 'rejected') return;
      complete = false;
      if (step === 'marker') {
        console.warn(`earlier content not marked: ${message(outcome.reason)}`);
        return;
      }
      console.warn(`${step}: ${message(outcome.reason)}`);
      if (!failures.some((failure) => failure.step === step)) failures.push({ step, reason: failureReason(outcome.reason), message: message(outcome.reason) });
    });
    const committing = database.commitGroupedWrites();
    if (complete) this.options.onCommitting?.(homePageId);
    try {
      await committing;
    } catch (error) {
      console.warn(`start-up: the downloads' writes were not stored: ${message(error)}`);
      for (const step of DOWNLOADS) failures.push({ step, reason: 'storage', message: message(error) });
      complete = false;
    }
    return complete;
  }

  /** The steps told done in this pass: the count only grows until the next pass begins at none. */
  private progressDone = 0;
  private readonly progress = (done: number) => {
    if (done !== 0 && done <= this.progressDone) return;
    this.progressDone = done;
    this.options.onProgress?.(done, CONTENT_PASS_STEPS);
  };

  /** Stores the replies in turn; answers whether every download succeeded. */
  private async storeReplies(replies: readonly Promise<() => ReadReply>[], database: StartupContentStore, failures: StartupFailure[]): Promise<boolean> {
    const progress = this.progress;
    const arrived = DOWNLOADS.map(() => false);
    replies.forEach((reply, index) => void reply.then(() => (arrived[index] = true)));
    // Replies stored one right after another share one commit (a commit's file writes cost far more than
    // these writes); the group is committed before a wait for the network, so it never stays open across one.
    // Content shown while the downloads still run is committed one by one, before it is shown.
    let group: Download[] | undefined;
    let complete = true;
    // The pages this pass stored: the home page can be shown ahead of the commit only when it is one of them.
    let storedPages: ReadonlySet<string | null> = new Set();
    const commitGroup = async (): Promise<void> => {
      const members = group ?? [];
      group = undefined;
      try {
        await database.commitGroupedWrites();
      } catch (error) {
        complete = false;
        console.warn(`start-up: the downloads' writes were not stored: ${message(error)}`);
        for (const step of members) failures.push({ step, reason: 'storage', message: message(error) });
      }
    };
    for (const [index, download] of DOWNLOADS.entries()) {
      let stored: LateContent | undefined;
      try {
        const reply = await replies[index]!;
        if (!group && !this.late) {
          await database.beginGroupedWrites();
          group = [];
        }
        group?.push(download);
        stored = await this.store(reply());
        if (stored?.kind === 'pages') storedPages = new Set(stored.pages.map((page) => page.id));
      } catch (error) {
        complete = false;
        console.warn(`${download}: ${message(error)}`);
        // Without a tenant the download never went out; the identification says why.
        const reason = error instanceof NoTenantError ? (this.identificationFailure?.reason ?? 'service') : failureReason(error);
        failures.push({ step: download, reason, message: message(error) });
      }
      const last = index === DOWNLOADS.length - 1;
      if (group && (this.late || (!last && !arrived[index + 1]))) await commitGroup();
      if (stored && this.late) {
        await (this.options.showLate ?? ((content) => lateContent.deliver(content)))(stored).catch((error: unknown) =>
          console.warn(`${download}: not shown: ${message(error)}`),
        );
      }
      progress(index + 2);
    }
    // The marker goes with the last writes: a start that stored less never leaves it behind.
    if (complete) {
      await database.markEarlierContent().catch((error: unknown) => {
        if (group) complete = false;
        console.warn(`earlier content not marked: ${message(error)}`);
      });
    }
    if (group) {
      const committing = commitGroup();
      if (complete && !this.late && this.homePageId && storedPages.has(this.homePageId)) this.options.onCommitting?.(this.homePageId);
      await committing;
    }
    return complete;
  }

  /**
   * A valid code becomes the tenant and is remembered. Anything else (none, empty, a refusal, a code that is
   * not one DNS label) is a failed identification: the remembered tenant, if any, is used instead.
   */
  private async takeTenant(result: IdentificationResult): Promise<void> {
    const { preferences } = this.options;
    if (result !== null && result !== '' && result !== 'No Tenant' && isValidTenantCode(result)) {
      if (!hasTenant()) {
        const remembered = await preferences.getString(TENANT_CODE_PREFERENCE).catch(() => undefined);
        if (isValidTenantCode(remembered) && remembered !== result) {
          if (this.late) {
            // The app is already on screen with the previous tenant's content: it is not pulled away under
            // the visitor; this run stays with that tenant and the next start makes the change.
            console.warn('identifyApp: another tenant is named after the app opened; the change waits for the next start');
            setTenantCode(remembered);
            return;
          }
          // Nothing of the previous tenant may reach this one: without a clean slate the tenant is not taken.
          this.changingTenant = true;
          if (!(await this.discardPreviousTenant())) {
            this.changingTenant = false;
            return;
          }
        }
        // Set once per run: a tenant already taken (a Retry) stays.
        setTenantCode(result);
      }
      await preferences.setString(TENANT_CODE_PREFERENCE, result).catch((error: unknown) => console.warn(`tenant code not kept: ${message(error)}`));
      return;
    }
    if (result === 'No Tenant') {
      console.warn('identifyApp: the service refused the application code');
      this.identificationFailure = { step: 'identifyApp', reason: 'refused', message: 'the service does not know this application code' };
    } else if (result !== null) {
      console.warn('identifyApp: the reply names no valid tenant, ignored');
      this.identificationFailure = { step: 'identifyApp', reason: 'service', message: 'the reply names no valid tenant' };
    } else {
      this.identificationFailure ??= { step: 'identifyApp', reason: 'service', message: 'the reply names no tenant' };
    }
    if (hasTenant()) return;
    const remembered = await preferences.getString(TENANT_CODE_PREFERENCE).catch(() => undefined);
    if (isValidTenantCode(remembered)) setTenantCode(remembered);
  }

  /**
   * Removes what belongs to the previous tenant: the stored content and account, the account's password,
   * the tokens and the per-tenant preferences. Answers false, and tells why, when any of it could not go.
   */
  private async discardPreviousTenant(): Promise<boolean> {
    const { preferences } = this.options;
    console.log('identifyApp: the app belongs to another tenant now; the previous tenant\'s data is discarded');
    try {
      const email = await this.options.database().discardTenantData();
      await clearTenantCredentials((this.options.credentials ?? credentialStore)(), email);
      for (const key of await preferences.keys()) {
        if (TENANT_PREFERENCE_PREFIXES.some((prefix) => key.startsWith(prefix))) await preferences.remove(key);
      }
      return true;
    } catch (error) {
      console.warn(`identifyApp: the previous tenant's data could not be discarded: ${message(error)}`);
      this.identificationFailure = { step: 'identifyApp', reason: failureReason(error), message: `the previous tenant's data could not be discarded` };
      return false;
    }
  }

  private async fetchReply(download: Download): Promise<unknown> {
    // No request goes out without a tenant: its address would name no real host.
    return fetchDownload(serviceBaseUrl(), download);
  }

  /** Stores one download's reply and answers what it stored, in the form the screen's stores take. */
  private async store(reply: ReadReply): Promise<LateContent | undefined> {
    const database = this.options.database();
    switch (reply.download) {
      case 'getPages': {
        const { pages } = reply;
        await database.storePages(pages);
        return { kind: 'pages', pages: pages.map((fields) => new PageRecord(fields)) };
      }
      case 'getAppInfo': {
        const { appSettings, navBars } = reply;
        await database.storeAppSettings(appSettings);
        this.homePageId = appSettings.homepage ?? undefined;
        const bars = await withStoredRows(navBars, (id) => database.storedNavBar(id));
        await database.syncNavBars(bars);
        return { kind: 'appInfo', navBars: bars.map((fields) => new NavBarRecord(fields)) };
      }
      case 'getPageComponent': {
        const components = await withStoredRows(reply.components, (id) => database.storedPageComponent(id));
        const records = components.map((fields) => new PageComponentRecord(fields));
        const storing = database.syncPageComponents(components);
        if (this.homePageId) this.options.onStoringComponents?.(this.homePageId, records);
        await storing;
        return { kind: 'components', components: records };
      }
      case 'getEvents':
        await database.storeEvents(reply.events);
        return undefined;
    }
  }
}

export { ReplyShapeError, tenantCode };
