/** @jest-environment node */
// The home presenter against the local stand-in of the service.
import { UserEvent } from '@/bean/event/user_event';
import type { OssEntity } from '@/bean/oss_entity';
import { User } from '@/bean/user';
import { HttpUtils } from '@/net/http_utils';
import { AuthInterceptor } from '@/net/interceptors';
import { captureLog } from '@/net/testing/log_capture';
import { CachedSecureKv } from '@/platform/secure_kv/secure_kv';
import { applyAccountAnswer } from '@/util/account_answer';
import { OssUtil } from '@/util/oss_util';

import { HomePresenter } from './home_presenter';
import { type LocalService, startLocalService } from '../../../tools/local-service/server';
import { control, logIn } from '../../../tools/local-service/test_support';

const USER = 'ann@velmora.app';
const PASSWORD = 'hunter2-pass';

/**
 * One service runs for all tests in the file; `setUp` resets it, so tests need not care what ran
 * before them.
 */
let service: LocalService;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the base URL is built from
  // `service.url`.
  service = await startLocalService({
    port: 0,
    testControls: true,
    seedAccounts: [{ username: USER, password: PASSWORD, credit: 12, isVerify: false }],
    oss: { accessKeyId: 'KEY-ID', accessKeySecret: 'TOP-SECRET-KEY', bucket: 'b1' },
    log: () => {},
  });
});
afterAll(() => service.close());

/** A presenter over the service with a session of USER, and what it changed. */
async function setUp(stored: { username?: string; credit?: number; isVerify?: boolean }) {
  await control(service, 'reset');
  const backend = new Map<string, string>();
  const secrets = new CachedSecureKv({
    getItemAsync: async (key) => backend.get(key) ?? null,
    setItemAsync: async (key, value) => void backend.set(key, value),
    deleteItemAsync: async (key) => void backend.delete(key),
  });
  await secrets.open();
  // The cookie and the `HttpUtils` instance are global, so both are set for each test and cleared
  // in `afterEach`.
  AuthInterceptor.cookie = await logIn(service, USER, PASSWORD);
  HttpUtils.resetForTests(
    HttpUtils.create({
      baseUrl: `${service.url}v1/`,
      cookieStore: secrets,
      buildNumber: async () => '1',
      clientType: 'android',
      scriptSendsCookies: true,
    }),
  );
  // A real `OssUtil` over the in-memory store, so its own comparison with the stored settings is
  // what the test of repeated answers exercises.
  const oss = OssUtil.create({ store: secrets, objectStoreUrl: '' });
  // The presenter works on this very object, so a test can read the outcome from `t.user` after
  // the call.
  const user = Object.assign(new User(), stored);
  const fired: UserEvent[] = [];
  const saved: User[] = [];
  let loggedOut = 0;
  const writes: OssEntity[] = [];
  const presenter = new HomePresenter({
    users: {
      getUser: () => user,
      isLogin: () => !!user.username,
      saveUser: (u) => void saved.push(u),
      logout: () => void (loggedOut += 1),
    },
    bus: { fire: (e) => void fired.push(e as UserEvent) },
    // Only a save that reports a real write is recorded; settings equal to the stored ones leave
    // `writes` as it was.
    saveOss: async (entity) => {
      if (await oss.saveSettings(entity)) writes.push(entity);
    },
  });
  // `loggedOut` is handed out as a function because the plain number would be copied here, while
  // it is still 0.
  return { presenter, user, fired, saved, writes, oss, loggedOut: () => loggedOut };
}

afterEach(() => {
  HttpUtils.resetForTests(undefined);
  AuthInterceptor.cookie = undefined;
});

describe('GET "config"', () => {
  it('stores the settings once while they stay the same, and the upload sees them at once', async () => {
    const t = await setUp({ username: USER });
    const log = captureLog();
    try {
      await t.presenter.getConfig();
      // `getConfig` does not wait for `saveOss`, so a turn of the event loop lets the save finish
      // before the next answer is compared with it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await t.presenter.getConfig();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(t.writes).toHaveLength(1);
      expect(t.oss.bucket).toBe('b1');
      expect(t.oss.accessKeyId).toBe('KEY-ID');
      // The settings carry a secret, which must not reach the log while they are fetched and
      // stored.
      expect(log.text()).not.toContain('TOP-SECRET-KEY');
    } finally {
      log.stop();
    }
  });

  it('keeps the stored settings when the service refuses', async () => {
    const t = await setUp({ username: USER });
    // This failure is set through `code`, the field that `getConfig` compares with 200 before
    // saving. The failed `getUser` below is set through `status` instead.
    await control(service, 'fail', { path: '/v1/config', code: 500 });
    await t.presenter.getConfig();
    expect(t.writes).toEqual([]);
  });
});

describe('GET "user"', () => {
  // Each row gives the stored user, the expected events and the number of saves, against a service
  // account with credit 12 and no verified flag. A changed flag alone is saved without an event;
  // credit 50 against 12 brings both. An answer for a different username than the stored one is
  // neither saved nor announced.
  it.each([
    ['another stored user', { username: 'bob@velmora.app', credit: 12 }, [], 0],
    ['the same credit, a changed flag', { username: USER, credit: 12, isVerify: true }, [], 1],
    ['nothing changed', { username: USER, credit: 12, isVerify: false }, [], 0],
    [
      'a changed credit',
      { username: USER, credit: 50, isVerify: false },
      [UserEvent.creditChange],
      1,
    ],
  ])('with %s', async (_n, stored, events, saves) => {
    const t = await setUp(stored);
    await t.presenter.getUser();
    expect(t.fired).toEqual(events);
    expect(t.saved).toHaveLength(saves);
    // For the matching user the stored object itself now holds the service's values, for example
    // credit 50 has become 12.
    if (stored.username === USER) expect(t.user).toMatchObject({ credit: 12, isVerify: false });
    else expect(t.user.credit).toBe(12);
  });

  it('a session the service no longer knows logs out and tells everyone', async () => {
    const t = await setUp({ username: USER, credit: 12 });
    // Replaces the valid session from `setUp`, so the request goes out with one that the service
    // does not know.
    AuthInterceptor.cookie = 'session=gone;uid=0';
    await t.presenter.getUser();
    expect(t.loggedOut()).toBe(1);
    expect(t.fired).toEqual([UserEvent.logout]);
  });

  it('a failed request changes nothing and shows nothing', async () => {
    // Credit 3 differs from the service's 12, so an answer applied by mistake would show up in
    // both the event list and the credit.
    const t = await setUp({ username: USER, credit: 3 });
    await control(service, 'fail', { path: '/v1/user', status: 503 });
    await t.presenter.getUser();
    expect(t.fired).toEqual([]);
    expect(t.user.credit).toBe(3);
  });
});

describe('applyAccountAnswer', () => {
  // Calls the function directly, with no service involved: a code of 200 is not enough, since an
  // answer without a user must not fire a credit change or a logout.
  it('ignores an answer without a user', () => {
    const fired: object[] = [];
    const user = Object.assign(new User(), { username: USER, credit: 1 });
    applyAccountAnswer(
      { code: 200 },
      {
        users: { getUser: () => user, isLogin: () => true, saveUser: jest.fn(), logout: jest.fn() },
        bus: { fire: (e) => void fired.push(e) },
      },
    );
    expect(fired).toEqual([]);
  });
});
