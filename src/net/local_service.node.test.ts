/** @jest-environment node */
// The client against the local stand-in of the service: the paths these layers exercise.
import { AppConfigResponse } from '@/bean/response/app_config_response';
import { AppHttpResponse } from '@/bean/response/http_response';
import { UserInfoResponse } from '@/bean/response/user_info_response';
import { User } from '@/bean/user';
import type { AnswerType } from '@/net/entity_factory';
import { HttpUtils, Method } from '@/net/http_utils';
import { AuthInterceptor } from '@/net/interceptors';
import { captureLog } from '@/net/testing/log_capture';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { CachedSecureKv, type SecureBackend } from '@/platform/secure_kv/secure_kv';
import { UserManager } from '@/util/user_manager';

import { type LocalService, startLocalService } from '../../tools/local-service/server';
import { control } from '../../tools/local-service/test_support';

let service: LocalService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be read from the service.
  service = await startLocalService({
    port: 0,
    testControls: true,
    seedAccounts: [
      { username: 'ann@velmora.app', password: 'hunter2-pass', credit: 12, isVerify: true },
    ],
    log: () => {},
  });
});
afterAll(() => service.close());
beforeEach(() => control(service, 'reset'));

/**
 * Each call stands for a new device. Passing the same object to startApp twice stands for
 * restarting the app on one device.
 */
const deviceSecrets = (): SecureBackend & { data: Map<string, string> } => {
  const data = new Map<string, string>();
  return {
    data,
    getItemAsync: async (key) => data.get(key) ?? null,
    setItemAsync: async (key, value) => void data.set(key, value),
    deleteItemAsync: async (key) => void data.delete(key),
  };
};

async function startApp(secrets: SecureBackend) {
  // Static state shared by all clients in this process. If it stayed, the restart below could pass
  // on the cookie in memory without touching storage.
  AuthInterceptor.cookie = undefined;
  AuthInterceptor.userAgent = undefined;
  const secureKv = new CachedSecureKv(secrets);
  await secureKv.open();
  const client = HttpUtils.create({
    baseUrl: `${service.url}v1/`,
    cookieStore: secureKv,
    buildNumber: async () => '42',
    clientType: 'android',
    scriptSendsCookies: true,
  });
  // Resolves to the one outcome of a request as a pair, with the kind first, so a test can match
  // on it without callbacks of its own.
  const call = async <T>(
    type: AnswerType<T>,
    method: Method,
    path: string,
    form?: Record<string, string>,
  ) => {
    // Stays undefined without a form, so the request goes out with no body.
    let params: FormData | undefined;
    if (form) {
      params = new FormData();
      for (const [name, value] of Object.entries(form)) params.append(name, value);
    }
    const calls: (['error', number, string | undefined] | ['success', T | undefined])[] = [];
    await client.requestDataFuture(
      type,
      method,
      path,
      (code, message) => calls.push(['error', code, message]),
      (data) => calls.push(['success', data]),
      { params },
    );
    // Success and error exclude each other, and neither may come twice. This also makes the index
    // below valid.
    expect(calls).toHaveLength(1);
    return calls[0]!;
  };
  return { secureKv, call };
}

/**
 * Must match the seeded account, or the log-in is refused with 403.
 */
const logIn = { username: 'ann@velmora.app', password: 'hunter2-pass', register: '0' };

describe('the client against the local service', () => {
  it('logs in, keeps the session across a restart and loses it at logout', async () => {
    const secrets = deviceSecrets();
    const first = await startApp(secrets);
    // Without a session the service answers with code 405 in the body. The exchange itself worked,
    // so the client reports a success and leaves the code to the caller.
    expect(await first.call(UserInfoResponse, Method.get, 'user')).toMatchObject([
      'success',
      { code: 405 },
    ]);

    // Captures only the log-in, the one request here that carries the password.
    const log = captureLog();
    const login = await first.call(AppHttpResponse, Method.post, 'login', logIn);
    log.stop();
    expect(login).toMatchObject(['success', { code: 200 }]);
    expect(log.text()).not.toContain('hunter2');
    // Exactly two name and value pairs with no attributes such as Path, the form in which the
    // interceptor joins them.
    expect(secrets.data.get('cookie')).toMatch(/^vm_session=[^;]+;vm_uid=[^;]+$/);

    // Memory is cleared but the secrets are the same, so the user request below succeeds only if
    // the cookie was stored.
    const restarted = await startApp(secrets);
    const [, info] = await restarted.call(UserInfoResponse, Method.get, 'user');
    expect(info).toBeInstanceOf(UserInfoResponse);
    // The pair's type also allows an error code in this place, so the compiler needs the cast; the
    // instance check above covers it at run time.
    const answer = info as UserInfoResponse;
    expect(answer.code).toBe(200);
    expect(answer.user).toBeInstanceOf(User);
    expect([answer.user?.username, answer.user?.credit]).toEqual(['ann@velmora.app', 12]);
    expect(answer.tasks).toEqual([]);

    const kv = new KvStore(new MemoryKvBackend());
    await kv.open();
    // Takes the restarted client's own store, so that logout removes the session that this client
    // would send.
    UserManager.create({
      store: kv,
      secrets: restarted.secureKv,
      cookies: { clear: () => {} },
    }).logout();
    // Code 405 again, as before the log-in: the service no longer sees a session.
    expect(await restarted.call(UserInfoResponse, Method.get, 'user')).toMatchObject([
      'success',
      { code: 405 },
    ]);
  });

  it('answers a wrong password with the service code, not a failure', async () => {
    const app = await startApp(deviceSecrets());
    const result = await app.call(AppHttpResponse, Method.post, 'login', {
      ...logIn,
      password: 'nope',
    });
    expect(result).toMatchObject(['success', { code: 403 }]);
    // The request itself read the cookie from the empty store, which turned undefined into an
    // empty string. The refused log-in put nothing in its place.
    expect(AuthInterceptor.cookie).toBe('');
  });

  it('hands out the storage settings without writing them to the log', async () => {
    const app = await startApp(deviceSecrets());
    const log = captureLog();
    const [kind, config] = await app.call(AppConfigResponse, Method.get, 'config');
    log.stop();
    expect(kind).toBe('success');
    const secret = (config as AppConfigResponse).ossEntity?.accessKeySecret;
    // Checked first, because the log check below means something only with a real secret to look
    // for.
    expect(secret).toBeTruthy();
    expect(log.text()).not.toContain(secret!);
  });
});
