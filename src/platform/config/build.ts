/**
 * The build configuration (Vite's `import.meta.env`, from the committed `.env`). Read once and checked:
 * a missing or malformed value is an error of the build, reported as such.
 */
import type { CloudOptions } from '../cloud/types.ts';
import { BuildConfigurationError } from './errors.ts';

export type CloudKind = 'local' | 'vendor';

export interface BuildConfig {
  /** The logical content-service host: identification under it, one sub-domain per tenant. */
  serviceHost: string;
  cloud: CloudKind;
  cloudOptions: CloudOptions;
  /** Map tiles: an https address template with {z}, {x} and {y} (none: maps draw no tiles), and their attribution. */
  mapTiles: { url: string | null; attribution: string };
  /** The Web Push key pair's public key of the cloud project (vendor builds); empty otherwise. */
  vapidKey: string;
}

const HOST = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

type Env = Readonly<Record<string, string | boolean | undefined>>;

function required(env: Env, key: string): string {
  const value = env[key];
  if (typeof value !== 'string' || value.trim() === '') throw new BuildConfigurationError(`${key} is not set`);
  return value.trim();
}

const TILE_PLACES = ['{z}', '{x}', '{y}'];

function readMapTiles(env: Env): BuildConfig['mapTiles'] {
  const attribution = typeof env.VITE_MAP_ATTRIBUTION === 'string' ? env.VITE_MAP_ATTRIBUTION.trim() : '';
  const url = typeof env.VITE_MAP_TILE_URL === 'string' ? env.VITE_MAP_TILE_URL.trim() : '';
  if (url === '') return { url: null, attribution };
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    // reported below
  }
  if (parsed?.protocol !== 'https:' || !TILE_PLACES.every((place) => url.includes(place))) {
    throw new BuildConfigurationError(`VITE_MAP_TILE_URL must be an https address with {z}, {x} and {y}, not ${url}`);
  }
  return { url, attribution };
}

export function readBuildConfig(env: Env): BuildConfig {
  const serviceHost = required(env, 'VITE_SERVICE_HOST').toLowerCase();
  if (!HOST.test(serviceHost)) throw new BuildConfigurationError(`VITE_SERVICE_HOST is not a host name: ${serviceHost}`);
  const cloud = required(env, 'VITE_CLOUD');
  if (cloud !== 'local' && cloud !== 'vendor') throw new BuildConfigurationError(`VITE_CLOUD must be "local" or "vendor", not "${cloud}"`);
  return {
    serviceHost,
    cloud,
    cloudOptions: {
      apiKey: required(env, 'VITE_CLOUD_API_KEY'),
      appId: required(env, 'VITE_CLOUD_APP_ID'),
      messagingSenderId: required(env, 'VITE_CLOUD_SENDER_ID'),
      projectId: required(env, 'VITE_CLOUD_PROJECT_ID'),
      storageBucket: required(env, 'VITE_CLOUD_STORAGE_BUCKET'),
    },
    mapTiles: readMapTiles(env),
    vapidKey: cloud === 'vendor' ? required(env, 'VITE_CLOUD_VAPID_KEY') : '',
  };
}

let cached: BuildConfig | undefined;

export function buildConfig(): BuildConfig {
  cached ??= readBuildConfig(import.meta.env as Env);
  return cached;
}
