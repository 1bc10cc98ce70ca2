/**
 * The tenant the app talks to, and the addresses built from it. The tenant code comes from the service's
 * identification reply, so it is outside input: it must be one DNS label before it becomes part of a host.
 */
import { buildConfig } from '../platform/config/build.ts';

export { jsonHeaders } from '../platform/http/index.ts';

const DNS_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

export function isValidTenantCode(value: unknown): value is string {
  return typeof value === 'string' && DNS_LABEL.test(value);
}

/**
 * The app-wide tenant code; the empty text means no tenant, and nothing is addressed with it.
 * A live binding: read it as `tenantCode`, change it only through `setTenantCode`.
 */
export let tenantCode = '';

export class InvalidTenantCodeError extends Error {
  constructor() {
    super('tenant code is not a single DNS label');
    this.name = 'InvalidTenantCodeError';
  }
}

export class NoTenantError extends Error {
  constructor() {
    super('no tenant code: the app has not been identified');
    this.name = 'NoTenantError';
  }
}

const tenantListeners = new Set<(code: string) => void>();

export function setTenantCode(code: string): void {
  if (code !== '' && !isValidTenantCode(code)) throw new InvalidTenantCodeError();
  const known = tenantCode !== '';
  tenantCode = code;
  if (!known && code !== '') for (const listener of [...tenantListeners]) listener(code);
}

/**
 * Calls `listener` once with the tenant code: at once when one is known, else when one becomes known
 * (the start-up may learn it after the root view is on screen). Answers a function that cancels the wait.
 */
export function whenTenantKnown(listener: (code: string) => void): () => void {
  if (tenantCode !== '') {
    listener(tenantCode);
    return () => undefined;
  }
  const once = (code: string) => {
    tenantListeners.delete(once);
    listener(code);
  };
  tenantListeners.add(once);
  return () => tenantListeners.delete(once);
}

export function hasTenant(): boolean {
  return tenantCode !== '';
}

/** The fixed identification address, directly under the service host. */
export function identifyAppUrl(): string {
  return `https://${buildConfig().serviceHost}/api/identifyApp`;
}

/**
 * The tenant base address "https://<tenant>.<service host>/api/"; endpoint names are appended as they stand.
 * Throws `NoTenantError` while there is no tenant, so no request goes out to a made-up host.
 */
export function serviceBaseUrl(): string {
  return serviceBaseUrlOf(tenantCode);
}

/** The base address of a given tenant code, checked as `serviceBaseUrl` checks the app's. */
export function serviceBaseUrlOf(code: string): string {
  if (code === '') throw new NoTenantError();
  if (!isValidTenantCode(code)) throw new InvalidTenantCodeError();
  const host = `${code}.${buildConfig().serviceHost}`.toLowerCase();
  const url = new URL(`https://${host}/api/`);
  // The label check already rules this out; the parsed host is checked again so no later change can slip.
  if (url.hostname !== host) throw new InvalidTenantCodeError();
  return url.href;
}
