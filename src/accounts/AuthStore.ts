/**
 * The app-wide authentication state: whether the visitor is logged in (silently, with the stored account,
 * the first time a run asks), the form login, the profile request, logout, and the values the account
 * screens hand to one another. One account is stored at a time: its row in the content database, its
 * password in the protected credential store under its e-mail address, never in a log line.
 */
import { NoDeviceTokenError, PushNotificationService } from '../notifications/PushNotificationService.ts';
import { initializeCloudServices, messagingOf } from '../platform/cloud/index.ts';
import { HttpError, postJson, type JsonReply } from '../platform/http/index.ts';
import { credentialStore, CredentialEntry, type CredentialStore } from '../platform/secrets/credentials.ts';
import { ChangeNotifier } from '../platform/store/ChangeNotifier.ts';
import { serviceBaseUrl } from '../service/tenant.ts';
import { ContentDatabase } from '../store/ContentDatabase.ts';
import { CredentialsRecord } from '../store/records.ts';
import { readLoginReply, readPermissionWords, readUserInfoReply } from './replies.ts';

export type AccountRequest = 'login' | 'getUserInfo' | 'checkAccessCode' | 'register' | 'forgotPassword' | 'checkTokenPsw' | 'updatePsw';

/** What an account request answers: the HTTP status and the decoded body (undefined when it is no JSON). */
export interface AccountReply {
  status: number;
  body: unknown;
}

/**
 * The tenant service's account requests: a POST of the JSON text of `body`. A transport failure rejects;
 * a body that is not JSON rejects too unless `lenient` (a request decided by its status alone).
 */
export interface AccountService {
  post(request: AccountRequest, body: unknown, options?: { lenient?: boolean }): Promise<AccountReply>;
}

/** What the store uses of the content database. */
export type AccountDatabase = Pick<ContentDatabase, 'readCredentials' | 'saveCredentials' | 'deleteCredentials' | 'readAuthSettings'>;

export interface AuthStoreDependencies {
  service: AccountService;
  /** A database handle per operation, as every user of the content database makes one. */
  database: () => AccountDatabase;
  /** The device token, registered with the service; null when this browser has none. */
  deviceToken: () => Promise<string | null>;
  /** Where the password is kept, by e-mail address. */
  credentials: () => CredentialStore;
}

/** Field errors of a refused form login; empty when the service's message is not one we know. */
export type LoginErrors = Record<string, string>;

export class NoStoredAccountError extends Error {
  constructor() {
    super('no account is stored on this device');
    this.name = 'NoStoredAccountError';
  }
}

const MUST_CHANGE_PASSWORD = 'must change password';

const LOGIN_REFUSALS: ReadonlyMap<string, LoginErrors> = new Map<string, LoginErrors>([
  ['email not found', { email: 'email not found, please check your email or Register' }],
  ['incorrect password', { password: 'incorrect password please check or click on Forgot Password' }],
  [MUST_CHANGE_PASSWORD, { action: 'change password' }],
]);

export const serviceAccountRequests: AccountService = {
  async post(request, body, options = {}) {
    let reply: JsonReply;
    try {
      reply = await postJson(`${serviceBaseUrl()}${request}`, body);
    } catch (error) {
      if (options.lenient && error instanceof HttpError && error.kind === 'format' && error.status !== undefined) return { status: error.status, body: undefined };
      throw error;
    }
    return { status: reply.status, body: reply.body };
  },
};

/** The token of a new push service on the default cloud app's messaging, registered with the service. */
async function pushDeviceToken(): Promise<string | null> {
  const push = new PushNotificationService(messagingOf(await initializeCloudServices()), { tokenStore: () => new ContentDatabase() });
  try {
    return await push.fetchDeviceToken();
  } catch (error) {
    if (error instanceof NoDeviceTokenError) return null;
    throw error;
  }
}

const defaultDependencies: AuthStoreDependencies = {
  service: serviceAccountRequests,
  database: () => new ContentDatabase(),
  deviceToken: pushDeviceToken,
  credentials: credentialStore,
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class AuthStore extends ChangeNotifier {
  loggedIn = false;
  email: string | null = null;
  permission: string | null = null;
  accessCode: string | null = null;
  authPageSettings: Record<string, unknown> | null = null;
  loginType = '';
  registerForm: unknown = null;
  pendingPageId: string | null = null;

  /** Counts completed logins and logouts, so a silent login that finishes after one of them changes nothing. */
  private generation = 0;

  private readonly dependencies: AuthStoreDependencies;

  constructor(dependencies: Partial<AuthStoreDependencies> = {}) {
    super();
    this.dependencies = { ...defaultDependencies, ...dependencies };
  }

  /** The visitor's permission words; none stored is an empty list. */
  get permissionWords(): string[] {
    return readPermissionWords(this.permission);
  }

  /**
   * The token goes with a login only so the service can tie pushes to the account: a browser without
   * one (no permission, no messaging) still logs in, with a null token.
   */
  private async deviceToken(): Promise<string | null> {
    try {
      return await this.dependencies.deviceToken();
    } catch (error) {
      console.warn(`login without a device token: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  async isLoggedIn(): Promise<boolean> {
    if (this.loggedIn) return true;
    return this.loginWithStoredCredentials();
  }

  async loginWithStoredCredentials(): Promise<boolean> {
    const started = this.generation;
    const token = await this.deviceToken();
    const database = this.dependencies.database();
    const account = await database.readCredentials();
    if (!account?.email) return false;
    const password = await this.storedPassword(database, account, account.email);
    if (!password) return false;
    const reply = readLoginReply(await this.post('login', { email: account.email, psw: password, token }));
    // A logout or another login finished meanwhile: its state stands.
    if (this.generation !== started) return this.loggedIn;
    if (!reply.success) return false;
    this.generation++;
    this.loggedIn = true;
    this.permission = reply.permission;
    this.notifyListeners();
    return true;
  }

  /**
   * The password of the stored account. One that an earlier build left in the row moves into the
   * protected store, and the row keeps no password from then on.
   */
  private async storedPassword(database: AccountDatabase, account: CredentialsRecord, email: string): Promise<string | null> {
    const credentials = this.dependencies.credentials();
    const entry = CredentialEntry.password(email);
    let password = await credentials.read(entry);
    if (account.password !== null) {
      if (password === null && account.password !== '') {
        password = account.password;
        await credentials.write(entry, password);
      }
      await database.saveCredentials(new CredentialsRecord({ email, permission: account.permission, isLoggedIn: account.isLoggedIn }));
    }
    return password;
  }

  /** Null on success; otherwise the field errors to show. */
  async login(email: string, password: string): Promise<LoginErrors | null> {
    const token = await this.deviceToken();
    const reply = readLoginReply(await this.post('login', { email, psw: password, token }));
    if (!reply.success) {
      const refusal = reply.message === null ? undefined : LOGIN_REFUSALS.get(reply.message);
      if (reply.message === MUST_CHANGE_PASSWORD) this.email = email;
      return { ...refusal };
    }
    // Stored before the visitor is told, so a login that is reported has survived a restart.
    const database = this.dependencies.database();
    const credentials = this.dependencies.credentials();
    const previous = await database.readCredentials();
    await database.saveCredentials(new CredentialsRecord({ email, permission: reply.permission }));
    await credentials.write(CredentialEntry.password(email), password);
    // One account at a time: the password of the one it replaced does not linger.
    if (previous?.email && previous.email !== email) await credentials.remove(CredentialEntry.password(previous.email));
    this.generation++;
    this.loggedIn = true;
    this.permission = reply.permission;
    this.notifyListeners();
    return null;
  }

  /** The profile entries of the stored account, or null when the service refuses. */
  async fetchUserInfo(): Promise<unknown> {
    const account = await this.dependencies.database().readCredentials();
    if (!account?.email) throw new NoStoredAccountError();
    const reply = readUserInfoReply(await this.post('getUserInfo', { email: account.email }));
    return reply.refused ? null : reply.info;
  }

  /** The account is forgotten on this device; the values the account screens handed on stay. */
  async logout(): Promise<void> {
    const database = this.dependencies.database();
    const account = await database.readCredentials();
    await database.deleteCredentials();
    if (account?.email) await this.dependencies.credentials().remove(CredentialEntry.password(account.email));
    this.generation++;
    this.loggedIn = false;
    this.notifyListeners();
  }

  /** An account request of the account screens, on this store's service. */
  request(request: AccountRequest, body: unknown, options?: { lenient?: boolean }): Promise<AccountReply> {
    return this.dependencies.service.post(request, body, options);
  }

  private async post(request: AccountRequest, body: unknown): Promise<unknown> {
    return (await this.dependencies.service.post(request, body)).body;
  }

  async loadAuthSettings(): Promise<void> {
    const settings = await this.dependencies.database().readAuthSettings();
    if (Object.hasOwn(settings, 'authPageSettings')) {
      const value = settings.authPageSettings;
      if (value !== null && value !== undefined && !isPlainObject(value)) console.warn('auth settings: "authPageSettings" is not an object; ignored');
      this.authPageSettings = isPlainObject(value) ? value : null;
    }
    if (Object.hasOwn(settings, 'loginType') && settings.loginType !== null) this.loginType = settings.loginType;
    if (Object.hasOwn(settings, 'registerForm')) this.registerForm = settings.registerForm ?? null;
  }
}
