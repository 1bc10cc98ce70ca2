/** The origin server's settings, from its environment. */
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';

export interface ServerConfig {
  host: string;
  port: number;
  /** scheme://host[:port] of the real content service. */
  upstream: URL;
  /** The logical service host that the app's build names (its canonical URLs). */
  serviceHost: string;
  /** Forward /cloud/ to the upstream's live feeds (the app's local cloud implementation). */
  localCloud: boolean;
  /** The built app. */
  appDist: string;
  /** Largest request body forwarded, and largest reply passed back, in bytes. */
  bodyLimit: number;
  responseLimit: number;
  /** Total time for one forwarded request. */
  requestTimeoutMs: number;
  /** Longest silence on a live feed before it is closed. */
  feedIdleTimeoutMs: number;
  /** Longest time a picture or document may stand still on its way; there is no total bound, so a large one on a slow line arrives. */
  mediaIdleTimeoutMs: number;
  /** Time a browser has to send a request's head, and the whole request with its body. */
  clientHeadersTimeoutMs: number;
  clientRequestTimeoutMs: number;
  /** Serve https with this certificate chain and key (PEM). */
  tls?: { cert: Buffer; key: Buffer };
  /** The host name of the agenda pages' own origin on this server (the build's VITE_WEB_HOST). */
  webHost?: string;
  /** The host name the app is served under: the one origin that may frame the agenda pages. */
  appHost?: string;
  /** scheme://host[:port] of the service's agenda web host; without it no agenda pages are served. */
  webUpstream?: URL;
}

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8080,
  serviceHost: 'cms.zorvane.app',
  appDist: 'dist',
  bodyLimit: 10 * 1024 * 1024,
  responseLimit: 50 * 1024 * 1024,
  requestTimeoutMs: 30_000,
  feedIdleTimeoutMs: 60_000,
  mediaIdleTimeoutMs: 30_000,
  clientHeadersTimeoutMs: 10_000,
  clientRequestTimeoutMs: 60_000,
  webHost: 'web.localhost',
  appHost: 'localhost',
} as const;

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(hostname) || hostname === '[::1]';
}

/** Checks an upstream address: https, or http for loopback; a host name (tenants are its sub-domains); nothing else. */
export function parseUpstream(text: string, name = 'UPSTREAM_URL'): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not a URL: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must use https (or http for a loopback upstream)`);
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) throw new Error(`${name} may use http only for a loopback upstream`);
  if (url.username || url.password) throw new Error(`${name} must not hold user information`);
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) throw new Error(`${name} is scheme://host[:port] only`);
  if (isIP(url.hostname.replace(/^\[|\]$/g, '')) !== 0) throw new Error(`${name} must name a host, not an address: tenants are its sub-domains`);
  return url;
}

function readTls(env: NodeJS.ProcessEnv): ServerConfig['tls'] {
  if (!env.TLS_CERT && !env.TLS_KEY) return undefined;
  if (!env.TLS_CERT || !env.TLS_KEY) throw new Error('TLS_CERT and TLS_KEY go together: the certificate chain and its key, PEM files');
  const read = (name: 'TLS_CERT' | 'TLS_KEY') => {
    try {
      return readFileSync(env[name]!);
    } catch (error) {
      throw new Error(`${name} cannot be read: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  };
  return { cert: read('TLS_CERT'), key: read('TLS_KEY') };
}

function readHostName(env: NodeJS.ProcessEnv, name: 'WEB_HOST' | 'APP_HOST', fallback: string): string {
  const value = (env[name] ?? fallback).toLowerCase();
  if (!HOST_NAME.test(value)) throw new Error(`${name} is not a host name: ${value}`);
  return value;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const serviceHost = (env.SERVICE_HOST ?? DEFAULTS.serviceHost).toLowerCase();
  if (!HOST_NAME.test(serviceHost)) throw new Error(`SERVICE_HOST is not a host name: ${serviceHost}`);
  if (!env.UPSTREAM_URL) throw new Error('UPSTREAM_URL is required (for the demo service: http://localhost:4010)');
  const port = Number(env.PORT ?? DEFAULTS.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    host: env.HOST || DEFAULTS.host,
    port,
    upstream: parseUpstream(env.UPSTREAM_URL),
    serviceHost,
    localCloud: env.LOCAL_CLOUD === '1',
    appDist: env.APP_DIST || DEFAULTS.appDist,
    bodyLimit: DEFAULTS.bodyLimit,
    responseLimit: DEFAULTS.responseLimit,
    requestTimeoutMs: DEFAULTS.requestTimeoutMs,
    feedIdleTimeoutMs: DEFAULTS.feedIdleTimeoutMs,
    mediaIdleTimeoutMs: DEFAULTS.mediaIdleTimeoutMs,
    clientHeadersTimeoutMs: DEFAULTS.clientHeadersTimeoutMs,
    clientRequestTimeoutMs: DEFAULTS.clientRequestTimeoutMs,
    tls: readTls(env),
    webHost: readHostName(env, 'WEB_HOST', DEFAULTS.webHost),
    appHost: readHostName(env, 'APP_HOST', DEFAULTS.appHost),
    webUpstream: env.WEB_UPSTREAM_URL ? parseUpstream(env.WEB_UPSTREAM_URL, 'WEB_UPSTREAM_URL') : undefined,
  };
}
