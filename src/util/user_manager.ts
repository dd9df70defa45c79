import { isJsonObject } from '@/bean/json_reader';
import { User } from '@/bean/user';
import { AuthInterceptor } from '@/net/interceptors';
import { kvStore } from '@/platform/kv_store';
import { secureKv } from '@/platform/secure_kv';
import type { SecureKvStore } from '@/platform/secure_kv/types';
import { sessionCookies } from '@/platform/session_cookies';
import type { SessionCookies } from '@/platform/session_cookies/types';
import { NavigatorUtils } from '@/router/navigator_utils';

/** Key of the current user's username; its record is stored under the username itself. */
export const CUR_USER_ID_KEY = 'cur_user_id';
/** The last username that logged in; the log-in page fills its e-mail field from it. */
export const USERNAME_KEY = 'username';

/** The synchronous reads and ordered writes the session needs from the key-value store. */
export interface SessionStore {
  getString(key: string): string | undefined;
  getJson(key: string): unknown;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the log-in page from a screen. */
export type LoginOpener = (context?: unknown) => void;

export interface UserManagerOptions {
  store?: SessionStore;
  secrets?: Pick<SecureKvStore, 'remove'>;
  cookies?: Pick<SessionCookies, 'clear'>;
  goLogin?: LoginOpener;
}

const ignoreFailure = () => {
  // The in-memory copy is already right; a failed write is tried again by the next save.
};

/** The session: the logged-in user in memory and in the key-value store. */
export class UserManager {
  private static _instance: UserManager | undefined;

  private _user: User | undefined;
  private readonly store: SessionStore;
  private readonly secrets: Pick<SecureKvStore, 'remove'>;
  private readonly cookies: Pick<SessionCookies, 'clear'>;
  private readonly goLogin: LoginOpener;

  private constructor(options: UserManagerOptions) {
    this.store = options.store ?? kvStore;
    this.secrets = options.secrets ?? secureKv;
    this.cookies = options.cookies ?? sessionCookies;
    this.goLogin = options.goLogin ?? (() => NavigatorUtils.goLogin());
  }

  static get instance(): UserManager {
    return UserManager._getInstance();
  }

  private static _getInstance(): UserManager {
    UserManager._instance ??= new UserManager({});
    return UserManager._instance;
  }

  /** A session over stores of its own, for tests. */
  static create(options: UserManagerOptions): UserManager {
    return new UserManager(options);
  }

  /** Replaces the process-wide session, or forgets it so the next use makes a fresh one. */
  static resetForTests(manager?: UserManager): void {
    UserManager._instance = manager;
  }

  /** Never absent: an empty `User` when nobody is logged in. Callers change it in place and save it. */
  getUser(): User {
    if (this._user === undefined) {
      const username = this.store.getString(CUR_USER_ID_KEY) ?? '';
      if (username !== '') this._user = this.readStoredUser(username);
    }
    this._user ??= new User();
    return this._user;
  }

  private readStoredUser(username: string): User | undefined {
    const json = this.store.getJson(username);
    if (!isJsonObject(json)) return undefined;
    try {
      return User.fromJson(json);
    } catch {
      return undefined;
    }
  }

  /** Keeps the user (whose username is present) in memory and stores it; writes are not awaited. */
  saveUser(user: User): void {
    this._user = user;
    const username = user.username ?? '';
    this.store.setString(CUR_USER_ID_KEY, username).catch(ignoreFailure);
    this.store.setString(USERNAME_KEY, username).catch(ignoreFailure);
    this.store.setString(username, JSON.stringify(user.toJson())).catch(ignoreFailure);
  }

  /**
   * Forgets the session: the cookie (stored, held and any the runtime keeps) and the current
   * user. The last username and the stored records stay. Fires nothing: callers do.
   */
  logout(): void {
    this.secrets.remove('cookie').catch(ignoreFailure);
    this.store.remove(CUR_USER_ID_KEY).catch(ignoreFailure);
    AuthInterceptor.cookie = undefined;
    this.cookies.clear();
    this._user = undefined;
  }

  isLogin(): boolean {
    const username = this.getUser().username;
    return username != null && username !== '';
  }

  /** True when someone is logged in; otherwise opens the log-in page and gives false. */
  checkLogin(context?: unknown): boolean {
    if (this.isLogin()) return true;
    this.goLogin(context);
    return false;
  }

  /** A cost equal to the balance is enough; an absent credit counts as 0. */
  isCreditEnough(cost: number): boolean {
    return (this.getUser().credit ?? 0) >= cost;
  }
}
