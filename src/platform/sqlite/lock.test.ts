import { describe, expect, it } from 'vitest';
import { claimDatabase, DatabaseInUseError, type Locks } from './lock.ts';

/** Exclusive, ifAvailable-only locks, as the Web Locks API grants them within one origin. */
function fakeLocks(): Locks {
  const held = new Set<string>();
  return {
    async request(name, _options, callback) {
      if (held.has(name)) return callback(null);
      held.add(name);
      try {
        return await callback({ name, mode: 'exclusive' } as Lock);
      } finally {
        held.delete(name);
      }
    },
  };
}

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

  it('a lock that its previous page lets go of within the grace time is taken', async () => {
    const locks = fakeLocks();
    const previous = await claimDatabase(locks, 'database.db', quick);
    setTimeout(() => previous.release(), 25);
    await expect(claimDatabase(locks, 'database.db', { graceMs: 500, retryEveryMs: 10 })).resolves.toBeDefined();
  });
});
