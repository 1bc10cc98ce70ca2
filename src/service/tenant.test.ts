/*
 * Checks which values pass as a tenant code and which addresses are built from one. The code is
 * module state, so it is emptied after each test; the address test relies on starting without a
 * tenant.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { identifyAppUrl, isValidTenantCode, NoTenantError, serviceBaseUrl, setTenantCode, tenantCode } from './tenant.ts';

afterEach(() => setTenantCode(''));

describe('tenant code', () => {
  // The longest label is 63 characters: one first, up to 61 between, one last. "demo\n" fails
  // because `$` without the multiline flag matches only at the very end in JavaScript.
  it.each([
    ['demo', true],
    ['a', true],
    ['tenant-2', true],
    ['Demo', true],
    ['a'.repeat(63), true],
    ['a'.repeat(64), false],
    ['', false],
    ['-demo', false],
    ['demo-', false],
    ['evil.example/x?', false],
    ['evil.example', false],
    ['demo@evil', false],
    ['demo:443', false],
    ['dé', false],
    ['demo\n', false],
    ['No Tenant', false],
    [42, false],
    [null, false],
  ])('%j is a valid tenant code: %s', (value, valid) => {
    expect(isValidTenantCode(value)).toBe(valid);
  });

  it('builds the tenant base address and refuses to build one without a tenant', () => {
    expect(() => serviceBaseUrl()).toThrow(NoTenantError);
    setTenantCode('demo');
    expect(tenantCode).toBe('demo');
    expect(serviceBaseUrl()).toBe('https://demo.cms.zorvane.app/api/');
    expect(identifyAppUrl()).toBe('https://cms.zorvane.app/api/identifyApp');
  });

  it('never takes a code that is not one label', () => {
    expect(() => setTenantCode('evil.example/x?')).toThrow();
    // The check throws before the assignment, so the earlier code stays.
    expect(tenantCode).toBe('');
  });
});
