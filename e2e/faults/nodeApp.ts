/**
 * One copy of the app's start-up and live update code per case, in Node: the real HTTP client over real
 * sockets to a real origin server and demo service of the case's own, the wasm SQLite engine in memory.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { startStack, type RunningStack } from '../support/servers.ts';

type App = typeof import('./appUnderTest.ts');
export type Dump = Record<string, unknown[]>;

const APPLICATION_CODE = 'zorvane-demo';

/** The origin server wants a built app to serve; the cases only call its service routes. */
const appDist = (() => {
  let dir: string | undefined;
  return () => {
    if (!dir) {
      dir = mkdtempSync(join(tmpdir(), 'fault-matrix-'));
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    }
    return dir;
  };
})();

let loading: Promise<unknown> = Promise.resolve();

/** A fresh copy of the app's modules; loads take turns so that no case sees another's half-loaded copy. */
function freshModules(): Promise<App> {
  const turn = loading.then(async () => {
    vi.resetModules();
    return (await import('./appUnderTest.ts')) as App;
  });
  loading = turn.catch(() => undefined);
  return turn;
}

export interface StartOutcome {
  home?: string;
  error?: unknown;
  ms: number;
  /** Kinds of content the start stored after it had opened the app. */
  late: string[];
}

export class NodeApp {
  private prefs;
  private readonly credentials;
  private passes;
  private readonly feeds: (() => void)[] = [];

  private constructor(
    readonly app: App,
    readonly stack: RunningStack,
  ) {
    this.prefs = app.memoryPreferences();
    this.credentials = app.protectedCredentialStore(app.memorySealedEntries());
    this.passes = new app.ContentPasses();
    app.setFetchImplementation((input, init) => fetch(new URL(input, stack.appUrl), init));
  }

  static async open(): Promise<NodeApp> {
    const app = await freshModules();
    const stack = await startStack({ appDist: appDist(), localCloud: true });
    const node = new NodeApp(app, stack);
    await node.installNothing();
    return node;
  }

  get control() {
    return this.stack.control;
  }

  /** A device that never ran the app: an empty database and no preferences. */
  async installNothing(): Promise<void> {
    await this.app.resetSharedDatabase();
    this.app.setDatabaseOpener((_name, options) => this.app.openNodeDatabase(options));
    this.prefs = this.app.memoryPreferences();
    this.app.setTenantCode('');
  }

  /** The app closed and opened again: the stored data stays, what the run held in memory goes. */
  restart(): void {
    for (const stop of this.feeds.splice(0)) stop();
    this.app.setTenantCode('');
    this.passes = new this.app.ContentPasses();
  }

  /** One start-up, as the app's entry runs it; a Retry is another call without `restart`. */
  async start(budgetMs: number): Promise<StartOutcome> {
    const late: string[] = [];
    const client = new this.app.ContentServiceClient({
      applicationCode: APPLICATION_CODE,
      database: () => this.app.contentDatabaseStore(),
      preferences: this.prefs,
      budgetMs,
      passes: this.passes,
      showLate: async (content) => void late.push(content.kind),
      credentials: () => this.credentials,
    });
    const started = performance.now();
    try {
      const home = await client.startupSync();
      return { home, ms: performance.now() - started, late };
    } catch (error) {
      return { error, ms: performance.now() - started, late };
    }
  }

  /** Resolves once every content pass asked for so far has ended. */
  async settled(): Promise<void> {
    await this.passes.run(async () => undefined);
  }

  /**
   * Follows the update document as the app does once it is on screen; answers the number of snapshots
   * seen so far and a wait for the passes they started.
   */
  listenForUpdates(): { snapshots: () => number; idle: () => Promise<void> } {
    const local = new this.app.LocalDocumentStore({ minDelayMs: 50, maxDelayMs: 200 });
    let seen = 0;
    const documentStore = {
      watch: (path: string, onSnapshot: Parameters<typeof local.watch>[1], onError?: (error: unknown) => void) => {
        const stop = local.watch(path, (snapshot) => {
          seen++;
          onSnapshot(snapshot);
        }, onError);
        this.feeds.push(stop);
        return stop;
      },
    };
    const lateContent = new this.app.LateContentHandOff(this.passes);
    const service = new this.app.ContentUpdateService({ documentStore, database: () => new this.app.ContentDatabase(), passes: this.passes, lateContent });
    // The screen's stores as far as an update reaches them; no page is loaded, so a pass only stores.
    service.pageComponentStore = { componentRowsByPage: new Map(), topBarComponentsByPage: new Map(), isPageLoading: () => false, loadPageComponents: async () => undefined, applyNavBarChanges: async () => undefined };
    service.pageStateStore = { activePage: null, currentEvent: null, bottomNavBarByEvent: new Map(), setCurrentPage: async () => undefined, mergeChangedPages: async () => undefined };
    service.listenForUpdates();
    return { snapshots: () => seen, idle: () => service.idle() };
  }

  private async connection() {
    return new this.app.ContentDatabase().database;
  }

  /** Every stored row of every table; the time the last complete start was marked is left out. */
  async dump(): Promise<Dump> {
    const db = await this.connection();
    const tables = (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((row) => String(row.name));
    const dump: Dump = {};
    for (const table of tables) {
      const rows = await db.query(`SELECT * FROM "${table.replaceAll('"', '""')}" ORDER BY rowid`);
      dump[table] = rows.map((row) => (table === 'lastUpdate' && row.lastUpdateType === this.app.EARLIER_CONTENT_MARKER ? { ...row, lastUpdateDate: 'marked' } : row));
    }
    return dump;
  }

  async integrity(): Promise<string> {
    const db = await this.connection();
    return (await db.query('PRAGMA integrity_check')).map((row) => Object.values(row).join(' ')).join('; ');
  }

  async recordedDates(): Promise<Record<string, unknown>> {
    const db = await this.connection();
    const rows = await db.query('SELECT lastUpdateType, lastUpdateDate FROM lastUpdate WHERE lastUpdateType != ?', [this.app.EARLIER_CONTENT_MARKER]);
    return Object.fromEntries(rows.map((row) => [String(row.lastUpdateType), row.lastUpdateDate]));
  }

  hasEarlierContent(): Promise<boolean> {
    return new this.app.ContentDatabase().hasEarlierContent();
  }

  async close(): Promise<void> {
    for (const stop of this.feeds.splice(0)) stop();
    this.app.setFetchImplementation(undefined);
    await this.app.resetSharedDatabase();
    await this.stack.close();
  }
}

/** Polls until `ready` holds; fails after `ms`. */
export async function until(ready: () => boolean | Promise<boolean>, ms: number, what: string): Promise<void> {
  const deadline = performance.now() + ms;
  while (!(await ready())) {
    if (performance.now() > deadline) throw new Error(`not within ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
