/**
 * The configuration asset "lib/.env" that ships with the build: KEY=VALUE lines. An asset that loaded but
 * is empty or names no application code is a build error; one that did not arrive is a connection fault.
 */
import { getText } from '../http/index.ts';
import { BuildConfigurationError, ConfigurationAssetUnavailableError } from './errors.ts';

export const CONFIGURATION_ASSET_URL = '/lib/.env';

/** Blank lines and "#" comments are passed over; a value may be quoted. */
export function parseEnvironmentAsset(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r\n|\r|\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1);
    values.set(key, value);
  }
  return values;
}

export interface ConfigurationAsset {
  applicationCode: string;
  values: ReadonlyMap<string, string>;
}

type TextReply = { ok: boolean; status: number; text: string };

let prefetched: Promise<TextReply> | undefined;
let asked = false;

/** Asks for the asset while the main script still loads; the first load takes this reply. */
export function prefetchConfigurationAsset(): void {
  // Once the start-up has asked for itself, there is nothing to fetch ahead.
  if (asked) return;
  asked = true;
  prefetched = getText(CONFIGURATION_ASSET_URL);
  prefetched.catch(() => undefined); // reported by the load that takes it
}

export async function loadConfigurationAsset(url = CONFIGURATION_ASSET_URL): Promise<ConfigurationAsset> {
  let reply: TextReply;
  // Only once: a later load (a Retry) asks the server again.
  const early = url === CONFIGURATION_ASSET_URL ? prefetched : undefined;
  if (url === CONFIGURATION_ASSET_URL) asked = true;
  if (early) prefetched = undefined;
  try {
    reply = await (early ?? getText(url));
  } catch (error) {
    throw new ConfigurationAssetUnavailableError(`the configuration asset ${url} cannot be loaded: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!reply.ok) throw new ConfigurationAssetUnavailableError(`the configuration asset ${url} did not load (status ${reply.status})`);
  if (reply.text.trim() === '') throw new BuildConfigurationError(`the configuration asset ${url} is empty`);
  const values = parseEnvironmentAsset(reply.text);
  const applicationCode = values.get('APP_IDENTIFIER');
  if (!applicationCode) throw new BuildConfigurationError(`the configuration asset ${url} defines no APP_IDENTIFIER`);
  return { applicationCode, values };
}
