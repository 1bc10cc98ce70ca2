/**
 * The one way app code opens a database. The browser build uses the worker engine; tests
 * install the in-memory Node engine (or a fake) with `setDatabaseOpener`.
 */
import type { OpenOptions, SqlConnection } from './types.ts';

export type DatabaseOpener = (name: string, options: OpenOptions) => Promise<SqlConnection>;

let opener: DatabaseOpener | undefined;

export function setDatabaseOpener(next: DatabaseOpener | undefined): void {
  opener = next;
}

export async function openDatabase(name: string, options: OpenOptions): Promise<SqlConnection> {
  if (!opener) {
    // Loaded lazily so that unit tests never pull in the worker.
    const { openBrowserDatabase } = await import('./browser.ts');
    opener = openBrowserDatabase;
  }
  return opener(name, options);
}

export type * from './types.ts';
