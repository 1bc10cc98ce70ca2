/**
 * Code push in a browser is the service worker's update of this app's own build. The server's build
 * version is read from /version.json; a different one is a patch. Downloading it is the service worker's
 * update, done once the new worker waits; the restart (see restart.ts) lets it take over and reloads.
 * Nothing is fetched from elsewhere and no downloaded code is run by us.
 */
import type { CodePushUpdater } from './types.ts';
import { isBuildVersion, runningBuildVersion } from './version.ts';

export interface BrowserCodePushOptions {
  /** The running build's version; none leaves code push off. */
  runningVersion?: string | null;
  container?: () => ServiceWorkerContainer | undefined;
  fetch?: typeof fetch;
  /** The app's origin, where version.json is read. */
  origin?: () => string;
  versionTimeoutMs?: number;
  downloadTimeoutMs?: number;
}

const VERSION_PATH = '/version.json';
/** The document is one short member; anything longer is not ours. */
const MAX_VERSION_BYTES = 1024;

function browserContainer(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
}

export class BrowserCodePushUpdater implements CodePushUpdater {
  private readonly running: string | null;
  private readonly container: () => ServiceWorkerContainer | undefined;
  private readonly fetchFn: typeof fetch;
  private readonly origin: () => string;
  private readonly versionTimeoutMs: number;
  private readonly downloadTimeoutMs: number;

  constructor(options: BrowserCodePushOptions = {}) {
    this.running = options.runningVersion === undefined ? runningBuildVersion() : options.runningVersion;
    this.container = options.container ?? browserContainer;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.origin = options.origin ?? (() => location.origin);
    this.versionTimeoutMs = options.versionTimeoutMs ?? 10_000;
    this.downloadTimeoutMs = options.downloadTimeoutMs ?? 60_000;
  }

  isCodePushAvailable(): boolean {
    return this.running !== null && this.container() !== undefined;
  }

  async isNewPatchAvailableForDownload(): Promise<boolean> {
    const container = this.container();
    if (this.running === null || !container) return false;
    // The worker carries the update; until one is registered there is nothing to update.
    if (!(await container.getRegistration())) return false;
    return (await this.serverVersion()) !== this.running;
  }

  /** Browser builds are named by their version, not numbered. */
  async currentPatchNumber(): Promise<number | null> {
    return null;
  }

  async downloadUpdate(): Promise<void> {
    const container = this.container();
    if (this.running === null || !container) return;
    const registration = await container.getRegistration();
    if (!registration) throw new Error('code push: the app has no service worker to update');
    // Downloaded before and not yet restarted into.
    if (registration.waiting) return;
    await registration.update();
    if (registration.waiting) return;
    const installing = registration.installing;
    if (!installing) throw new Error('code push: the server offers no new service worker');
    await this.installed(registration, installing);
  }

  /** The server's build version: same origin, never cached, of the expected shape, within a bounded time. */
  async serverVersion(): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.versionTimeoutMs);
    try {
      const response = await this.fetchFn(new URL(VERSION_PATH, this.origin()).href, {
        cache: 'no-store',
        credentials: 'same-origin',
        redirect: 'error',
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`code push: ${VERSION_PATH} answered ${response.status}`);
      const text = await response.text();
      if (text.length > MAX_VERSION_BYTES) throw new Error(`code push: ${VERSION_PATH} is too long`);
      let document: unknown;
      try {
        document = JSON.parse(text);
      } catch (cause) {
        throw new Error(`code push: ${VERSION_PATH} is not JSON`, { cause });
      }
      const version = typeof document === 'object' && document !== null ? (document as { version?: unknown }).version : undefined;
      if (!isBuildVersion(version)) throw new Error(`code push: ${VERSION_PATH} holds no build version`);
      return version;
    } catch (error) {
      if (controller.signal.aborted) throw new Error(`code push: ${VERSION_PATH} did not answer within ${this.versionTimeoutMs} ms`, { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private installed(registration: ServiceWorkerRegistration, worker: ServiceWorker): Promise<void> {
    return new Promise((resolve, reject) => {
      const finish = (error?: Error) => {
        clearTimeout(timer);
        worker.removeEventListener('statechange', check);
        if (error) reject(error);
        else resolve();
      };
      const check = () => {
        // It waits behind the running worker, or, with none running, has taken over already.
        if (registration.waiting === worker || worker.state === 'installed' || worker.state === 'activating' || worker.state === 'activated') finish();
        else if (worker.state === 'redundant') finish(new Error('code push: the new build failed to install'));
      };
      const timer = setTimeout(() => finish(new Error(`code push: the new build did not install within ${this.downloadTimeoutMs} ms`)), this.downloadTimeoutMs);
      worker.addEventListener('statechange', check);
      check();
    });
  }
}
