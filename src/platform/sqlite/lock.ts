/**
 * One tab owns a database file: it holds a Web Lock named after the file for as long as the
 * page lives (the browser drops it when the page goes). Another tab is refused before it
 * touches the file, since two engines on one file would corrupt it.
 */

export class DatabaseInUseError extends Error {
  constructor() {
    super('The app is already open in another tab or window. Close it there to use it here.');
    this.name = 'DatabaseInUseError';
  }
}

export interface DatabaseLock {
  release(): void;
}

/** The part of `LockManager` used here: a request is granted at once or refused (`ifAvailable`), or it waits. */
export interface Locks {
  request(name: string, options: { ifAvailable?: true; signal?: AbortSignal }, callback: (lock: Lock | null) => unknown): Promise<unknown>;
}

export interface ClaimOptions {
  /**
   * A page that has just been reloaded can still see its predecessor's lock for a moment;
   * within this time a taken lock is asked for again before the file counts as in use.
   */
  graceMs?: number;
  retryEveryMs?: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function tryClaim(locks: Locks, name: string): Promise<DatabaseLock | undefined> {
  return new Promise((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(undefined);
          return undefined;
        }
        // The lock is held until this promise settles.
        return new Promise<void>((release) => resolve({ release: () => release() }));
      })
      .catch(reject);
  });
}

export async function claimDatabase(locks: Locks, name: string, options: ClaimOptions = {}): Promise<DatabaseLock> {
  const { graceMs = 1500, retryEveryMs = 100 } = options;
  const until = Date.now() + graceMs;
  for (;;) {
    const lock = await tryClaim(locks, `database:${name}`);
    if (lock) return lock;
    if (Date.now() >= until) throw new DatabaseInUseError();
    await sleep(retryEveryMs);
  }
}

/**
 * Resolves once the file's lock is free, that is when the tab that held it has closed. The lock is let go
 * at once: the open that follows claims it as usual. Rejects when `signal` aborts the wait.
 */
export async function whenDatabaseFree(locks: Locks, name: string, signal?: AbortSignal): Promise<void> {
  await locks.request(`database:${name}`, signal ? { signal } : {}, () => undefined);
}
