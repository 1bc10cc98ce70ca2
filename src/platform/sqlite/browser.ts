/** The browser engine: SQLite in a dedicated worker on the opfs-sahpool VFS. */
import type { OpenOptions, SqlConnection } from './types.ts';

export async function openBrowserDatabase(_name: string, _options: OpenOptions): Promise<SqlConnection> {
  throw new Error('the browser database engine is not built yet');
}
