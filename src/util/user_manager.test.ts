/*
 * Exercises `UserManager` over in-memory stores that stand for a device. `start` builds fresh
 * caches and a fresh session over the device it is given, so calling it twice with one device acts
 * as an app restart. The session changes its memory at once but does not await its writes, so
 * tests flush the key-value store before they look at the device's data or start a second process.
 * `AuthInterceptor.cookie` is static and therefore shared by all sessions.
 */
import { User } from '@/bean/user';
import { AuthInterceptor } from '@/net/interceptors';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { CachedSecureKv } from '@/platform/secure_kv/secure_kv';
import { NavigatorUtils } from '@/router/navigator_utils';
import { UserManager } from '@/util/user_manager';

function account(username: string, credit?: number): User {
  return Object.assign(new User(), { username, credit, isVerify: true });
}

/** One app process over the device's stores. */
async function start(device: { kv: MemoryKvBackend; secrets: Map<string, string> }) {
  // The store is opened before the session is created because `getUser` reads it synchronously and
  // has no way to wait for it.
  const kv = new KvStore(device.kv);
  await kv.open();
  const secrets = new CachedSecureKv({
    getItemAsync: async (key) => device.secrets.get(key) ?? null,
    setItemAsync: async (key, value) => void device.secrets.set(key, value),
    deleteItemAsync: async (key) => void device.secrets.delete(key),
  });
  await secrets.open();
  const cookies = { clear: jest.fn() };
  const goLogin = jest.fn();
  const session = UserManager.create({ store: kv, secrets, cookies, goLogin });
  return { kv, secrets, cookies, goLogin, session };
}

const freshDevice = () => ({ kv: new MemoryKvBackend(), secrets: new Map<string, string>() });

describe('UserManager', () => {
  it('has nobody logged in on a fresh install', async () => {
    const { session } = await start(freshDevice());
    const user = session.getUser();
    expect(user.toJson()).toEqual({ username: null, credit: null, is_verify: null });
    // The empty user is cached as well, so callers that change it in place all work on one object.
    expect(session.getUser()).toBe(user);
    expect(session.isLogin()).toBe(false);
    // An absent credit counts as 0, and a cost equal to the balance is enough: 0 >= 0 holds, 0 >=
    // 1 does not.
    expect(session.isCreditEnough(0)).toBe(true);
    expect(session.isCreditEnough(1)).toBe(false);
  });

  it('keeps a saved user across a restart', async () => {
    const device = freshDevice();
    const first = await start(device);
    first.session.saveUser(account('a@b.c', 7));
    expect([first.session.isCreditEnough(7), first.session.isCreditEnough(8)]).toEqual([
      true,
      false,
    ]);
    await first.kv.flush();
    // One save writes three entries: the current id, the last username, and the record under the
    // username itself.
    expect(Object.fromEntries(device.kv.data)).toEqual({
      cur_user_id: 'a@b.c',
      username: 'a@b.c',
      'a@b.c': '{"username":"a@b.c","credit":7,"is_verify":true}',
    });

    const second = await start(device);
    expect(second.session.isLogin()).toBe(true);
    expect([second.session.isCreditEnough(7), second.session.isCreditEnough(8)]).toEqual([
      true,
      false,
    ]);
  });

  it('reads the stored record once per process', async () => {
    const device = freshDevice();
    const first = await start(device);
    first.session.saveUser(account('a@b.c', 7));
    await first.kv.flush();
    const second = await start(device);
    const user = second.session.getUser();
    // Changes the record behind the session's back. The user was already read with credit 7, so
    // the stored 1 is not seen until another process starts.
    await second.kv.setString('a@b.c', '{"username":"a@b.c","credit":1}');
    expect(second.session.getUser()).toBe(user);
    expect(second.session.getUser().credit).toBe(7);
  });

  it('logs out: forgets user and cookie, keeps the last e-mail and the records', async () => {
    const device = freshDevice();
    device.secrets.set('cookie', 'sid=1;uid=2');
    const { kv, secrets, cookies, session } = await start(device);
    session.saveUser(account('a@b.c', 3));
    // Set by hand because `saveUser` does not touch the cookie; `logout` has to clear this held
    // copy as well as the stored one.
    AuthInterceptor.cookie = 'sid=1;uid=2';

    session.logout();
    expect(session.isLogin()).toBe(false);
    expect(session.getUser().username).toBeUndefined();
    expect(AuthInterceptor.cookie).toBeUndefined();
    expect(cookies.clear).toHaveBeenCalledTimes(1);
    expect(secrets.get('cookie')).toBeUndefined();
    await kv.flush();
    // `flush` belongs to the key-value store only. The secret's removal is a separate promise that
    // `logout` does not await, so it gets one more turn before the device is checked.
    await Promise.resolve();
    expect(device.secrets.has('cookie')).toBe(false);
    expect(device.kv.data.has('cur_user_id')).toBe(false);
    expect(device.kv.data.get('username')).toBe('a@b.c');
    expect(device.kv.data.has('a@b.c')).toBe(true);
  });

  it('keeps one record per account; the current id names the one in use', async () => {
    const device = freshDevice();
    const { kv, session } = await start(device);
    session.saveUser(account('first@x.y', 1));
    session.logout();
    session.saveUser(account('second@x.y', 2));
    session.logout();
    // Logging out removed only the current id, so both records are still there. This save
    // overwrites the first account's record, taking its credit from 1 to 5, and leaves the second
    // at 2.
    session.saveUser(account('first@x.y', 5));
    await kv.flush();
    expect(device.kv.data.get('cur_user_id')).toBe('first@x.y');
    expect(JSON.parse(device.kv.data.get('second@x.y')!)).toMatchObject({ credit: 2 });
    expect(JSON.parse(device.kv.data.get('first@x.y')!)).toMatchObject({ credit: 5 });
  });

  it('opens the log-in page only when nobody is logged in', async () => {
    const { session, goLogin } = await start(freshDevice());
    const context = { screen: 'options' };
    expect(session.checkLogin(context)).toBe(false);
    expect(goLogin).toHaveBeenCalledWith(context);
    session.saveUser(account('a@b.c'));
    expect(session.checkLogin(context)).toBe(true);
    // Still one call: the check that succeeded must not open the page again.
    expect(goLogin).toHaveBeenCalledTimes(1);
  });

  it('opens the log-in route through the navigation helpers by default', async () => {
    const kv = new KvStore(new MemoryKvBackend());
    await kv.open();
    // With no `goLogin` option, the session looks up `NavigatorUtils.goLogin` at the time of the
    // call, so the spy is reached. It is restored in `finally` so that a failed check does not
    // leave the mock in place for later tests.
    const goLogin = jest.spyOn(NavigatorUtils, 'goLogin').mockImplementation(() => {});
    try {
      const session = UserManager.create({ store: kv, secrets: new CachedSecureKv(null) });
      expect(session.checkLogin()).toBe(false);
      expect(goLogin).toHaveBeenCalledTimes(1);
    } finally {
      goLogin.mockRestore();
    }
  });

  it('treats an unreadable stored record as nobody logged in', async () => {
    const device = freshDevice();
    device.kv.data.set('cur_user_id', 'a@b.c');
    // This is valid JSON and an object, so it gets as far as `User.fromJson`, which rejects the
    // text credit. `readStoredUser` catches that and the session falls back to an empty user, even
    // though `cur_user_id` is set.
    device.kv.data.set('a@b.c', '{"username":"a@b.c","credit":"many"}');
    const { session } = await start(device);
    expect(session.isLogin()).toBe(false);
  });
});
