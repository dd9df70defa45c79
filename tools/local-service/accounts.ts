// Accounts, their sessions and the log-in rules (unknown user, wrong password, existing
// user on sign-up, too many failed log-ins). Everything here is synchronous, so a
// read-modify-write of an account never spans an await. Passwords are kept only as salted
// scrypt hashes.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { SESSION_COOKIE, USER_COOKIE } from './cookies';

export interface Account {
  id: string;
  username: string;
  credit: number;
  isVerify: boolean;
  salt: Buffer;
  passwordHash: Buffer;
  failedLogins: number;
  lockedUntil: number;
}

export interface AccountSeed {
  username: string;
  password: string;
  credit?: number;
  isVerify?: boolean;
}

export interface LoginRules {
  /** Consecutive wrong passwords after which log-ins are refused for `lockMs`. */
  failureLimit: number;
  lockMs: number;
  /** Balance of an account made by sign-up. */
  signUpCredits: number;
}

export type LoginOutcome =
  { ok: true; account: Account; token: string } | { ok: false; code: 401 | 402 | 403 | 407 };

/** The e-mail pattern of the app's own check, so both sides accept the same addresses. */
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export function isEmail(text: string): boolean {
  return text !== '' && EMAIL.test(text);
}

const HASH_BYTES = 32;

function hashPassword(salt: Buffer, password: string): Buffer {
  return scryptSync(password.normalize('NFC'), salt, HASH_BYTES);
}

function accountKey(username: string): string {
  return username.trim().toLowerCase();
}

export class Accounts {
  private readonly byKey = new Map<string, Account>();
  /** Session token → account key. */
  private readonly sessions = new Map<string, string>();
  private nextId = 10001;

  constructor(private readonly rules: LoginRules) {}

  /** Creates the account or replaces its password, balance and flag. */
  upsert(seed: AccountSeed): Account {
    const key = accountKey(seed.username);
    const salt = randomBytes(16);
    const existing = this.byKey.get(key);
    const account: Account = existing ?? {
      id: String(this.nextId++),
      username: seed.username.trim(),
      credit: 0,
      isVerify: false,
      salt,
      passwordHash: Buffer.alloc(0),
      failedLogins: 0,
      lockedUntil: 0,
    };
    account.salt = salt;
    account.passwordHash = hashPassword(salt, seed.password);
    account.credit = seed.credit ?? account.credit;
    account.isVerify = seed.isVerify ?? account.isVerify;
    account.failedLogins = 0;
    account.lockedUntil = 0;
    this.byKey.set(key, account);
    return account;
  }

  find(username: string): Account | undefined {
    return this.byKey.get(accountKey(username));
  }

  logIn(username: string, password: string, now: number): LoginOutcome {
    const account = this.find(username);
    if (account === undefined) return { ok: false, code: 401 };
    if (account.lockedUntil > now) return { ok: false, code: 407 };
    if (!this.checkPassword(account, password)) {
      account.failedLogins += 1;
      if (account.failedLogins >= this.rules.failureLimit) {
        account.failedLogins = 0;
        account.lockedUntil = now + this.rules.lockMs;
      }
      return { ok: false, code: 403 };
    }
    account.failedLogins = 0;
    return { ok: true, account, token: this.openSession(account) };
  }

  signUp(username: string, password: string): LoginOutcome {
    if (this.find(username) !== undefined) return { ok: false, code: 402 };
    const account = this.upsert({ username, password, credit: this.rules.signUpCredits });
    return { ok: true, account, token: this.openSession(account) };
  }

  checkPassword(account: Account, password: string): boolean {
    return timingSafeEqual(hashPassword(account.salt, password), account.passwordHash);
  }

  /** Removes the account and ends all its sessions; its address is free for a new sign-up. */
  remove(account: Account): void {
    const key = accountKey(account.username);
    if (this.byKey.get(key) !== account) return;
    this.byKey.delete(key);
    for (const [token, owner] of this.sessions) if (owner === key) this.sessions.delete(token);
  }

  /** The account of a request's cookies, or undefined when the session is unknown. */
  sessionAccount(cookies: Map<string, string>): Account | undefined {
    const token = cookies.get(SESSION_COOKIE);
    if (token === undefined || token === '') return undefined;
    const key = this.sessions.get(token);
    const account = key === undefined ? undefined : this.byKey.get(key);
    if (account === undefined) return undefined;
    const uid = cookies.get(USER_COOKIE);
    if (uid !== undefined && uid !== account.id) return undefined;
    return account;
  }

  clear(): void {
    this.byKey.clear();
    this.sessions.clear();
    this.nextId = 10001;
  }

  private openSession(account: Account): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, accountKey(account.username));
    return token;
  }
}
