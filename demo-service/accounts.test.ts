/*
 * Checks the demo tenant's account rules first by calling DemoAccounts directly and then over HTTP
 * against a running service. The direct tests each build their own accounts, so nothing leaks from
 * one to another, but inside a test the calls build on each other and their order matters. The
 * HTTP test shares one service for its group and learns the password and access code through
 * DemoControl. Many refusals come back with status 200 and success false, which is why the
 * assertions look at the body.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoControl } from '../e2e/support/demo-control.ts';
import { DemoAccounts, TEST_ACCOUNT_EMAIL } from './accounts.ts';
import { startDemoService, type DemoService } from './server.ts';

const PASSWORD = 'test-pässword';
const CODE_LOGIN = 'registrationLoginAccessCode';

/**
 * Returns the instance together with a caller bound to it, so a change made through demo is seen
 * by the next call. The login type defaults to the one that demands an access code.
 */
function accounts() {
  const demo = new DemoAccounts({ testPassword: PASSWORD });
  return { demo, call: (endpoint: string, body: unknown, loginType: string | null = CODE_LOGIN) => demo.handle(endpoint, body, loginType) };
}

describe('the demo accounts', () => {
  it.each([
    ['the right password', { email: TEST_ACCOUNT_EMAIL, psw: PASSWORD, token: null }, { success: true, permission: '["visitor"]' }],
    ['a wrong password', { email: TEST_ACCOUNT_EMAIL, psw: 'nope', token: 't' }, { success: false, message: 'incorrect password' }],
    ['an unknown address', { email: 'x@y.z', psw: PASSWORD }, { success: false, message: 'email not found' }],
  ])('login with %s', (_case, body, reply) => {
    expect(accounts().call('login', body)).toEqual({ status: 200, body: reply });
  });

  it('a forced change answers "must change password" until the current password proves the update', () => {
    const { demo, call } = accounts();
    demo.change(TEST_ACCOUNT_EMAIL, { mustChangePassword: true });
    expect(call('login', { email: TEST_ACCOUNT_EMAIL, psw: PASSWORD })?.body).toEqual({ success: false, message: 'must change password' });
    // Without a code or the current password the update is refused and nothing is stored, so
    // PASSWORD still proves the next attempt.
    expect(call('updatePsw', { email: TEST_ACCOUNT_EMAIL, password: 'new-password' })?.body).toMatchObject({ success: false });
    expect(call('updatePsw', { email: TEST_ACCOUNT_EMAIL, password: 'new-password', currentPassword: PASSWORD })?.body).toEqual({ success: true });
    // Login tests the forced-change flag after the password, so success here shows that the update
    // also cleared the flag.
    expect(call('login', { email: TEST_ACCOUNT_EMAIL, psw: 'new-password' })?.body).toMatchObject({ success: true });
  });

  it('recovery: the reset code of the address, and only it, opens the update', () => {
    const { demo, call } = accounts();
    expect(call('forgotPassword', 'x@y.z')).toEqual({ status: 200, body: { success: false, message: 'email not found' } });
    // This endpoint takes the bare address as its body; an object holding the address is a
    // malformed request, hence 400 and not a refusal with 200.
    expect(call('forgotPassword', { email: TEST_ACCOUNT_EMAIL })?.status).toBe(400);
    expect(call('forgotPassword', TEST_ACCOUNT_EMAIL)).toEqual({ status: 200, body: { success: true } });
    // The reply to forgotPassword does not carry the code, so the test reads it from the view.
    const code = demo.view().resetCodes[TEST_ACCOUNT_EMAIL]!;
    expect(call('checkTokenPsw', { token: 'wrong', email: TEST_ACCOUNT_EMAIL })?.status).toBe(401);
    expect(call('checkTokenPsw', { token: code, email: TEST_ACCOUNT_EMAIL })?.status).toBe(200);
    // At 12 characters the password is long enough, so the whitespace alone causes the refusal.
    // The code survives a refused update, which the next line depends on.
    expect(call('updatePsw', { email: TEST_ACCOUNT_EMAIL, password: 'with space s', token: code })?.body).toMatchObject({ success: false });
    expect(call('updatePsw', { email: TEST_ACCOUNT_EMAIL, password: 'brand-new-1', token: code })?.body).toEqual({ success: true });
    // Used once.
    expect(call('updatePsw', { email: TEST_ACCOUNT_EMAIL, password: 'brand-new-2', token: code })?.body).toMatchObject({ success: false });
  });

  it('registration needs the access code under its login type and reports errors per field', () => {
    const { demo, call } = accounts();
    expect(call('checkAccessCode', { accessCode: 'nope' })?.body).toEqual({ success: false });
    expect(call('checkAccessCode', { accessCode: demo.accessCode })?.body).toEqual({ success: true });
    const fields = { name: 'Nora', surname: 'N', email: 'nora@example.org', password: 'long-enough' };
    // Errors are gathered before replying, so the taken address and the five-character password
    // are reported together. The access code is right and the names are filled in, so toEqual also
    // proves that no other field is blamed.
    expect(call('register', { registerFields: { ...fields, email: TEST_ACCOUNT_EMAIL, password: 'short' }, accessCode: demo.accessCode })?.body).toEqual({
      success: false,
      message: { email: ['This email is already registered.'], password: ['The password needs at least 8 characters.'] },
    });
    expect(call('register', { registerFields: fields, accessCode: null })?.body).toMatchObject({ success: false, message: { accessCode: expect.any(Array) } });
    // The same form passes under another login type because the access code is then not checked.
    // It also shows that the refused attempt above stored no account, or the address would count
    // as registered.
    expect(call('register', { registerFields: fields, accessCode: null }, 'registrationAndLogin')?.body).toEqual({ success: true });
    // The profile is made from the submitted fields without the password, and the exact match
    // would catch it leaking.
    expect(call('getUserInfo', { email: 'nora@example.org' })?.body).toEqual({ success: true, info: { name: 'Nora', surname: 'N', email: 'nora@example.org' } });
  });
});

/** A POST to the demo tenant, with the Host header a browser would send for its sub-domain. */
function post(port: number, endpoint: string, body: unknown): Promise<string> {
  // Resolves with the body text whatever the status is; only a failed connection or request
  // rejects.
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port, method: 'POST', path: `/api/${endpoint}`, headers: { host: `demo.localhost:${port}`, 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(text));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(JSON.stringify(body));
  });
}

describe('the account endpoints of the service', () => {
  let service: DemoService;
  let control: DemoControl;
  // The controls need the address of the running service, so they are made after it has started.
  beforeAll(async () => {
    service = await startDemoService();
    control = new DemoControl(service.url);
  });
  afterAll(() => service.close());

  it('answer on the tenant, tell their secrets only to the controls, and keep them out of the log', async () => {
    const { accounts, accessCode } = await control.accounts();
    const password = accounts[0]!.password;
    const reply = await post(service.port, 'login', { email: TEST_ACCOUNT_EMAIL, psw: password, token: null });
    expect(JSON.parse(reply)).toEqual({ success: true, permission: '["visitor"]' });
    await post(service.port, 'checkAccessCode', { accessCode });
    const log = JSON.stringify(await control.log());
    // Finding the login entry first proves that the log recorded the request; the two absence
    // checks below would also pass on an empty log.
    expect(log).toContain('/api/login');
    expect(log).not.toContain(password);
    expect(log).not.toContain(accessCode);
  });
});
