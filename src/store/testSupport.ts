/** Test helpers: every test gets its own in-memory database, optionally loaded from a fixture file. */
import { readFileSync } from 'node:fs';
import { setDatabaseOpener } from '../platform/sqlite/index.ts';
import { openNodeDatabase } from '../platform/sqlite/node.ts';
import type { SqlConnection } from '../platform/sqlite/types.ts';
import { ContentDatabase, resetSharedDatabase } from './ContentDatabase.ts';

export function fixture(name: `v${number}.db`): Uint8Array {
  return new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
}

/** A fresh shared connection for the next ContentDatabase; answers one instance and the raw connection. */
export async function freshDatabase(bytes?: Uint8Array): Promise<{ store: ContentDatabase; db: SqlConnection }> {
  await resetSharedDatabase();
  setDatabaseOpener((_name, options) => openNodeDatabase(options, bytes));
  const store = new ContentDatabase();
  return { store, db: await store.database };
}
