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

export function setTenantCode(code: string): void {
  if (code !== '' && !isValidTenantCode(code)) throw new InvalidTenantCodeError();
  tenantCode = code;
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
  if (tenantCode === '') throw new NoTenantError();
  const host = `${tenantCode}.${buildConfig().serviceHost}`.toLowerCase();
  const url = new URL(`https://${host}/api/`);
  // The label check already rules this out; the parsed host is checked again so no later change can slip.
  if (url.hostname !== host) throw new InvalidTenantCodeError();
  return url.href;
}
