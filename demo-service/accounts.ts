/**
 * The demo tenant's accounts: a test account with permission words, an access code for registration and
 * the reset codes of password recovery. Passwords and codes are made at random when the service starts
 * (the test account's password may be given instead) and reach a test only through the controls.
 */
import { randomBytes, randomInt } from 'node:crypto';

export interface DemoAccount {
  email: string;
  password: string;
  /** The permission words, sent with a login as the JSON text of a list. */
  permission: string[];
  /** The next login answers "must change password" until the password is updated. */
  mustChangePassword: boolean;
  /** The profile rows, in their order; null is an empty value. */
  info: Record<string, string | null>;
}

export interface AccountsView {
  accounts: DemoAccount[];
  accessCode: string;
  /** The reset code last sent to each address. */
  resetCodes: Record<string, string>;
}

export interface AccountReply {
  status: number;
  body: unknown;
}

export const TEST_ACCOUNT_EMAIL = 'visitor@zorvane.example';
export const TEST_PERMISSIONS = ['visitor'];

const MIN_PASSWORD = 8;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const ok = (body: unknown): AccountReply => ({ status: 200, body });
const badRequest = (message: unknown): AccountReply => ({ status: 400, body: { success: false, message } });

export class DemoAccounts {
  readonly accessCode = randomBytes(4).toString('hex').toUpperCase();
  private readonly testPassword: string;
  private accounts = new Map<string, DemoAccount>();
  private resetCodes = new Map<string, string>();

  constructor(options: { testPassword?: string } = {}) {
    this.testPassword = options.testPassword ?? randomBytes(9).toString('base64url');
    this.reset();
  }

  reset(): void {
    this.accounts = new Map([[TEST_ACCOUNT_EMAIL, this.testAccount()]]);
    this.resetCodes = new Map();
  }

  private testAccount(): DemoAccount {
    return {
      email: TEST_ACCOUNT_EMAIL,
      password: this.testPassword,
      permission: [...TEST_PERMISSIONS],
      mustChangePassword: false,
      info: { Name: 'Vera Visitor', Email: TEST_ACCOUNT_EMAIL, Company: 'Zorvane Demo', Phone: null },
    };
  }

  view(): AccountsView {
    return { accounts: [...this.accounts.values()].map((a) => structuredClone(a)), accessCode: this.accessCode, resetCodes: Object.fromEntries(this.resetCodes) };
  }

  /** Adds an account or changes one; a new account takes the test account's values where the change is silent. */
  change(email: string, change: Partial<Omit<DemoAccount, 'email'>>): DemoAccount {
    const base = this.accounts.get(email) ?? { ...this.testAccount(), email, info: { Email: email } };
    const account: DemoAccount = { ...base, ...change, email };
    this.accounts.set(email, account);
    return structuredClone(account);
  }

  /** One account request of the tenant API; `registration` is the tenant's login type. */
  handle(endpoint: string, body: unknown, loginType: string | null): AccountReply | undefined {
    switch (endpoint) {
      case 'login':
        return this.login(body);
      case 'getUserInfo': {
        const account = this.accounts.get(text(isObject(body) ? body.email : null) ?? '');
        return account ? ok({ success: true, info: { ...account.info } }) : ok({ success: false, message: 'email not found' });
      }
      case 'checkAccessCode':
        return ok({ success: isObject(body) && body.accessCode === this.accessCode });
      case 'register':
        return this.register(body, loginType);
      case 'forgotPassword':
        return this.forgotPassword(body);
      case 'checkTokenPsw':
        return this.checkResetCode(body);
      case 'updatePsw':
        return this.updatePassword(body);
      default:
        return undefined;
    }
  }

  private login(body: unknown): AccountReply {
    if (!isObject(body)) return badRequest('Expected a JSON object');
    const account = this.accounts.get(text(body.email) ?? '');
    if (!account) return ok({ success: false, message: 'email not found' });
    if (body.psw !== account.password) return ok({ success: false, message: 'incorrect password' });
    if (account.mustChangePassword) return ok({ success: false, message: 'must change password' });
    return ok({ success: true, permission: JSON.stringify(account.permission) });
  }

  private register(body: unknown, loginType: string | null): AccountReply {
    if (!isObject(body) || !isObject(body.registerFields)) return badRequest({ registerFields: ['The form is missing.'] });
    const fields = body.registerFields;
    const errors: Record<string, string[]> = {};
    const email = text(fields.email)?.trim() ?? '';
    const password = text(fields.password) ?? '';
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = ['Please enter a valid email address.'];
    else if (this.accounts.has(email)) errors.email = ['This email is already registered.'];
    if (password.length < MIN_PASSWORD) errors.password = [`The password needs at least ${MIN_PASSWORD} characters.`];
    for (const name of ['name', 'surname']) {
      if ((text(fields[name]) ?? '').trim() === '') errors[name] = ['This field is required.'];
    }
    if (loginType === 'registrationLoginAccessCode' && body.accessCode !== this.accessCode) errors.accessCode = ['A valid access code is needed.'];
    if (Object.keys(errors).length > 0) return ok({ success: false, message: errors });
    const info: Record<string, string | null> = {};
    for (const [name, value] of Object.entries(fields)) if (name !== 'password') info[name] = text(value);
    this.accounts.set(email, { email, password, permission: [...TEST_PERMISSIONS], mustChangePassword: false, info });
    return ok({ success: true });
  }

  private forgotPassword(body: unknown): AccountReply {
    // The body is the JSON text of the address itself.
    if (typeof body !== 'string') return badRequest('Expected the e-mail address as a JSON string');
    if (!this.accounts.has(body)) return ok({ success: false, message: 'email not found' });
    this.resetCodes.set(body, String(randomInt(100_000, 1_000_000)));
    return ok({ success: true });
  }

  private checkResetCode(body: unknown): AccountReply {
    if (!isObject(body)) return badRequest('Expected a JSON object');
    const email = text(body.email);
    const code = email === null ? undefined : this.resetCodes.get(email);
    if (code === undefined || body.token !== code) return { status: 401, body: { success: false, message: 'invalid code' } };
    return ok({ success: true });
  }

  /** A new password, for whoever proves it is theirs: the reset code sent to the address, or the current password. */
  private updatePassword(body: unknown): AccountReply {
    if (!isObject(body)) return badRequest('Expected a JSON object');
    const email = text(body.email) ?? '';
    const account = this.accounts.get(email);
    const password = text(body.password) ?? '';
    if (!account) return ok({ success: false, message: 'email not found' });
    const code = this.resetCodes.get(email);
    const proven = (code !== undefined && body.token === code) || (typeof body.currentPassword === 'string' && body.currentPassword === account.password);
    if (!proven) return ok({ success: false, message: 'The reset code or the current password is needed to change the password.' });
    if (password.length < MIN_PASSWORD || /\s/.test(password)) return ok({ success: false, message: 'The new password is not valid.' });
    account.password = password;
    account.mustChangePassword = false;
    this.resetCodes.delete(email);
    return ok({ success: true });
  }
}
