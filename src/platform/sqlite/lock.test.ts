/*
 * Exercises claimDatabase and whenDatabaseFree against an in-memory lock table, with short real
 * timers. A claim keeps its name in the table until release() settles the promise its callback
 * returned; meanwhile further claims poll, while whenDatabaseFree waits for the holder. Each test
 * builds its own table, so a lock still held at its end does not affect the next.
 */
import { describe, expect, it } from 'vitest';
import { claimDatabase, DatabaseInUseError, whenDatabaseFree, type Locks } from './lock.ts';

/** Exclusive locks, as the Web Locks API grants them within one origin: refused or queued while held. */
function fakeLocks(): Locks {
  const held = new Map<string, Promise<void>>();
  const locks: Locks = {
    async request(name, options, callback) {
      // Checked again after each wait, since another waiter woken by the same release may have
      // taken the name first.
      while (held.has(name)) {
        if (options.ifAvailable) return callback(null);
        await held.get(name);
      }
      let release!: () => void;
      held.set(name, new Promise<void>((resolve) => (release = resolve)));
      try {
        return await callback({ name, mode: 'exclusive' } as Lock);
      } finally {
        held.delete(name);
        release();
      }
    },
  };
  return locks;
}

/**
 * A refused claim gives up after about 60 ms instead of the default 1500.
 */
const quick = { graceMs: 60, retryEveryMs: 10 };

describe('claiming a database file', () => {
  it('a second claim is refused while the first holds the file, and succeeds once it is released', async () => {
    const locks = fakeLocks();
    const first = await claimDatabase(locks, 'database.db', quick);
    await expect(claimDatabase(locks, 'database.db', quick)).rejects.toBeInstanceOf(DatabaseInUseError);
    // Another file is not affected.
    await expect(claimDatabase(locks, 'other.db', quick)).resolves.toBeDefined();
    first.release();
    await expect(claimDatabase(locks, 'database.db', quick)).resolves.toBeDefined();
  });

  it('a tab refused the file learns when the holder lets go, and then claims it', async () => {
    const locks = fakeLocks();
    const first = await claimDatabase(locks, 'database.db', quick);
    let free = false;
    const waiting = whenDatabaseFree(locks, 'database.db').then(() => (free = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(free).toBe(false);
    first.release();
    await waiting;
    await expect(claimDatabase(locks, 'database.db', quick)).resolves.toBeDefined();
  });

  it('a lock that its previous page lets go of within the grace time is taken', async () => {
    const locks = fakeLocks();
    const previous = await claimDatabase(locks, 'database.db', quick);
    // Tries near 0, 10 and 20 ms are refused and one near 30 ms succeeds, well inside the 500 ms
    // grace.
    setTimeout(() => previous.release(), 25);
    await expect(claimDatabase(locks, 'database.db', { graceMs: 500, retryEveryMs: 10 })).resolves.toBeDefined();
  });
});
