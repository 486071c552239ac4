// Opens, restores, changes and closes the student's session with the backend. Signed in means three
// things agree: the bearer token in the vault ("session_token"), the same token in `Api.token`, and the
// cached user under the setting "current_user", so the app starts signed in and offline.
import { ApiException, ApiMessages, type Api } from '../core/api';
import type { LocalStore } from '../core/local_store';
import { AppUser } from '../models/app_user';
import { deepCopy, isMap, type JsonMap } from '../models/json';
import { SESSION_TOKEN_KEY, type TokenVault } from '../platform/vault/index';
import { CURRENT_USER_KEY } from '../core/startup_read';

export { CURRENT_USER_KEY };

function unexpected(): ApiException {
  return new ApiException(ApiMessages.unexpected, 0);
}

function readUser(value: unknown): AppUser {
  if (!isMap(value)) throw unexpected();
  try {
    return AppUser.fromJson(deepCopy(value) as JsonMap);
  } catch {
    throw unexpected();
  }
}

export class AuthService {
  constructor(
    private readonly api: Api,
    private readonly store: LocalStore,
    private readonly vault: TokenVault,
  ) {}

  /**
   * The cached user of a stored session, or null (also on any failure of the vault or the store);
   * `unreadable` hears of a cached user that cannot be read.
   */
  async restore(unreadable: (key: string, error: unknown) => void = () => {}): Promise<AppUser | null> {
    let token: string | null;
    let cached: unknown;
    try {
      token = await this.vault.read(SESSION_TOKEN_KEY);
      cached = await this.store.setting(CURRENT_USER_KEY);
    } catch {
      this.api.token = undefined;
      return null;
    }
    if (token === null || token === '') {
      this.api.token = undefined;
      return null;
    }
    let user: AppUser | null = null;
    if (isMap(cached)) {
      try {
        user = AppUser.fromJson(deepCopy(cached) as JsonMap);
      } catch (e) {
        unreadable(CURRENT_USER_KEY, e);
        user = null;
      }
    }
    if (user === null) {
      // A token without a user would sign every call in while the app shows a guest: drop it.
      this.api.token = undefined;
      await this.vault.delete(SESSION_TOKEN_KEY).catch(() => {});
      return null;
    }
    this.api.token = token;
    return user;
  }

  /** Registration when a name is given, otherwise sign-in. */
  async authenticate(email: string, password: string, name: string | null = null, phone: string | null = null): Promise<AppUser> {
    const body: JsonMap = { email, password };
    if (name !== null) body['name'] = name;
    if (phone !== null) body['phone'] = phone;
    if (name !== null) {
      body['aceita_termos'] = true;
      body['idade_confirmada'] = true;
    }
    return this._open(await this.api.request('POST', name === null ? '/auth/login' : '/auth/register', body));
  }

  /** Exchanges the identity platform's token for a backend session. */
  async federated(provider: string, idToken: string, name: string | null = null): Promise<AppUser> {
    const body: JsonMap = { provider, id_token: idToken };
    const trimmed = name?.trim() ?? '';
    if (trimmed !== '') body['name'] = trimmed;
    return this._open(await this.api.request('POST', '/auth/federated', body));
  }

  async definirTelemovel(phone: string): Promise<AppUser> {
    return this.cacheUser(await this.api.request('PUT', '/auth/me/phone', { phone }));
  }

  async consentir(): Promise<AppUser> {
    return this.cacheUser(await this.api.request('POST', '/auth/me/consent', { aceita_termos: true, idade_confirmada: true }));
  }

  /** Deletes the account on the backend, proven by a password or a fresh identity token; then signs out here. */
  async deleteAccount(proof: { idToken?: string | null; password?: string | null } = {}): Promise<void> {
    const body: JsonMap = {};
    if (proof.password != null) body['password'] = proof.password;
    if (proof.idToken != null) body['id_token'] = proof.idToken;
    await this.api.request('DELETE', '/auth/account', body);
    await this.clear();
  }

  /** Signs out at once, also offline: the backend is told without waiting, and its answer is ignored. */
  async logout(): Promise<void> {
    if (this.api.token !== undefined) {
      // The request's headers are taken now, before the token is cleared below.
      this.api.request('POST', '/auth/logout').catch(() => {});
    }
    await this.clear();
  }

  /**
   * Opens the session from a sign-in answer. The answer is checked whole before anything is kept, so a
   * reply without a usable token or user leaves no session behind.
   */
  async _open(reply: unknown): Promise<AppUser> {
    if (!isMap(reply)) throw unexpected();
    const token = reply['token'];
    if (typeof token !== 'string' || token === '') throw unexpected();
    const user = readUser(reply['user']);
    await this.vault.write(SESSION_TOKEN_KEY, token);
    this.api.token = token;
    try {
      await this.store.setSetting(CURRENT_USER_KEY, user.toJson());
    } catch (e) {
      this.api.token = undefined;
      await this.vault.delete(SESSION_TOKEN_KEY).catch(() => {});
      throw e;
    }
    return user;
  }

  private async cacheUser(reply: unknown): Promise<AppUser> {
    const user = readUser(reply);
    await this.store.setSetting(CURRENT_USER_KEY, user.toJson());
    return user;
  }

  /** Vault entry, client token and cached user all go; every step runs even when an earlier one fails. */
  private async clear(): Promise<void> {
    let failure: unknown = null;
    try {
      await this.vault.delete(SESSION_TOKEN_KEY);
    } catch (e) {
      failure = e;
    }
    this.api.token = undefined;
    try {
      await this.store.setSetting(CURRENT_USER_KEY, null);
    } catch (e) {
      failure ??= e;
    }
    if (failure !== null) throw failure;
  }
}
