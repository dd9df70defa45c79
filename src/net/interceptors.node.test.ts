/** @jest-environment node */
import { AppConfigResponse } from '@/bean/response/app_config_response';
import { AppHttpResponse } from '@/bean/response/http_response';
import { User } from '@/bean/user';
import { HttpUtils, Method } from '@/net/http_utils';
import { AuthInterceptor } from '@/net/interceptors';
import { captureLog } from '@/net/testing/log_capture';
import { type ScriptedServer, startScriptedServer } from '@/net/testing/scripted_server';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { CachedSecureKv, type SecureBackend } from '@/platform/secure_kv/secure_kv';
import { UserManager } from '@/util/user_manager';

/** Protected storage that outlives the clients made over it, counting its writes. */
class DeviceSecrets implements SecureBackend {
  /**
   * Open to the tests, which seed a cookie here directly so that the write count stays at zero.
   */
  readonly data = new Map<string, string>();
  /**
   * Counts stores only; deletions leave it alone.
   */
  writes = 0;
  async getItemAsync(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    this.writes += 1;
    this.data.set(key, value);
  }
  async deleteItemAsync(key: string) {
    this.data.delete(key);
  }
}

/**
 * Shared by the whole file: handlers stay until replaced and the request list keeps growing, so
 * tests look up their own requests by position.
 */
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  server.on('user', (_, res) => res.writeHead(200).end('{"code":200}'));
  server.on('task', (_, res) => res.writeHead(200).end('{"code":200}'));
  server.on('config', (_, res) =>
    res.writeHead(200).end('{"code":200,"data":{"access_key_secret":"s3cr3t","bucket":"b"}}'),
  );
});
afterAll(() => server.close());

/** One app process: fresh in-memory state over the device's stores. */
async function startApp(secrets: DeviceSecrets, options: { browser?: boolean } = {}) {
  // These statics outlive a client. Clearing them is what makes a second call behave like a
  // restart, where the cookie can come only from storage.
  AuthInterceptor.cookie = undefined;
  AuthInterceptor.userAgent = undefined;
  const secureKv = new CachedSecureKv(secrets);
  // Opened before the first request because the interceptor reads the cookie synchronously while
  // it builds the headers.
  await secureKv.open();
  const client = HttpUtils.create({
    baseUrl: server.baseUrl,
    cookieStore: secureKv,
    buildNumber: async () => '42',
    clientType: 'ios',
    scriptSendsCookies: !options.browser,
  });
  const get = async (path: string, queryParameters?: Record<string, string>) => {
    // Remembers where the next request will land in the list. This holds only while requests run
    // one after another.
    const before = server.requests.length;
    await client.requestDataFuture(AppHttpResponse, Method.get, path, undefined, undefined, {
      queryParameters,
    });
    return server.requests[before]!;
  };
  return { client, secureKv, get };
}

/**
 * Replaces the log-in handler for the tests that follow as well. Node sends an array as separate
 * Set-Cookie headers, and an empty array sends none.
 */
function loginAnswer(setCookie: string[]) {
  server.on('login', (_, res) => {
    res.setHeader('Set-Cookie', setCookie);
    res.writeHead(200).end('{"code":200,"data":{"username":"a@b.c","credit":3,"is_verify":true}}');
  });
}

async function logIn(client: HttpUtils, password = 'hunter2') {
  const form = new FormData();
  form.append('email', 'a@b.c');
  form.append('password', password);
  await client.requestDataFuture(AppHttpResponse, Method.post, 'login', undefined, undefined, {
    params: form,
  });
}

describe('request headers', () => {
  it('sets the five headers; the User-Agent once the build number has been read', async () => {
    const { get } = await startApp(new DeviceSecrets());
    // Building this request only starts the read of the build number, so its User-Agent is still
    // empty. The read has finished by the second request, which carries ver_42.
    const first = await get('user');
    expect(first.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json;charset=UTF-8',
      'user-agent': '',
      cookie: '',
      'client-type': 'ios',
    });
    expect((await get('user')).headers['user-agent']).toBe('ver_42');
  });

  it('sends a form with its own multipart type and length', async () => {
    const { client } = await startApp(new DeviceSecrets());
    // With fewer than two cookies nothing is captured, so this log-in leaves no session behind.
    loginAnswer([]);
    await logIn(client);
    const sent = server.requests.at(-1)!;
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // Compared in bytes, as Content-Length counts bytes and not characters.
    expect(Number(sent.headers['content-length'])).toBe(Buffer.byteLength(sent.body));
    expect(sent.body).toContain('name="password"');
  });

  it('leaves Cookie and User-Agent to the browser', async () => {
    const secrets = new DeviceSecrets();
    // A stored session is present, so the absent Cookie header below shows that it was held back,
    // not that there was none.
    secrets.data.set('cookie', 'sid=1;uid=2');
    const { get } = await startApp(secrets, { browser: true });
    const sent = await get('user');
    expect(sent.headers.cookie).toBeUndefined();
    // The app's value is not set, but axios's node adapter still sends its own User-Agent, so the
    // header exists.
    expect(sent.headers['user-agent']).not.toMatch(/^ver_/);
    expect(sent.headers['client-type']).toBe('ios');
  });

  it('sends query fields in order and logs the same encoding', async () => {
    const { get } = await startApp(new DeviceSecrets());
    const log = captureLog();
    const sent = await get('task', { tid: '1,2', note: 'a b+c' });
    log.stop();
    // The comma becomes %2C, the plus %2B and the space %20 rather than a plus, as
    // encodeURIComponent does it.
    expect(sent.url).toBe('/v1/task?tid=1%2C2&note=a%20b%2Bc');
    expect(log.lines[0]).toEqual({
      level: 'info',
      line: `RequestUrl:${server.baseUrl}task?tid=1%2C2&note=a%20b%2Bc`,
    });
    expect(log.lines[1]).toEqual({ level: 'debug', line: 'RequestData:null' });
  });
});

describe('the session cookie', () => {
  it('is captured from two Set-Cookie values, survives a restart and goes at logout', async () => {
    const secrets = new DeviceSecrets();
    const first = await startApp(secrets);
    // Each value is cut at its first semicolon and the first two are joined, which gives
    // "sid=abc;uid=7". The third is dropped, so the order of the headers matters.
    loginAnswer([
      'sid=abc; Path=/; HttpOnly',
      'uid=7; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
      'extra=ignored',
    ]);
    await logIn(first.client);
    expect((await first.get('user')).headers.cookie).toBe('sid=abc;uid=7');
    expect(secrets.data.get('cookie')).toBe('sid=abc;uid=7');

    // Same device storage with cleared memory, so the cookie in the next request must have been
    // read back from storage.
    const restarted = await startApp(secrets);
    expect((await restarted.get('user')).headers.cookie).toBe('sid=abc;uid=7');

    const kv = new KvStore(new MemoryKvBackend());
    await kv.open();
    // Logout gets the very store that the client's interceptor reads, because the interceptor
    // falls back to that store when no cookie is in memory.
    const session = UserManager.create({
      store: kv,
      secrets: restarted.secureKv,
      cookies: { clear: () => {} },
    });
    const user = new User();
    user.username = 'a@b.c';
    session.saveUser(user);
    session.logout();
    expect((await restarted.get('user')).headers.cookie).toBe('');
    // Logout is not awaited, so the removal from device storage may still be under way; one turn
    // of the event loop lets it finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(secrets.data.has('cookie')).toBe(false);
    expect(kv.getString('username')).toBe('a@b.c');
  });

  // Each row breaks one condition of the capture: the first has a single cookie on the log-in
  // path, the second has two cookies on a path that is not log-in.
  it.each([
    ['a single Set-Cookie value', 'login', ['sid=new; Path=/']],
    ['another path', 'user', ['sid=new; Path=/', 'uid=9; Path=/']],
  ])('is left alone by %s', async (_name, path, setCookie) => {
    const secrets = new DeviceSecrets();
    secrets.data.set('cookie', 'sid=old;uid=1');
    const app = await startApp(secrets);
    server.on(path, (_, res) => {
      res.setHeader('Set-Cookie', setCookie);
      res.writeHead(200).end('{"code":200}');
    });
    if (path === 'login') await logIn(app.client);
    else await app.get(path);
    // Restores the plain answer, since the second row replaced this handler on the shared server.
    server.on('user', (_, res) => res.writeHead(200).end('{"code":200}'));
    expect((await app.get('user')).headers.cookie).toBe('sid=old;uid=1');
    expect(secrets.writes).toBe(0);
  });

  it('goes only to the service origin, also when a full address is given', async () => {
    // Same host but another port, which is enough to be a different origin.
    const elsewhere = await startScriptedServer();
    try {
      elsewhere.on('user', (_, res) => res.writeHead(200).end('{"code":200}'));
      const secrets = new DeviceSecrets();
      secrets.data.set('cookie', 'sid=1;uid=2');
      const { get } = await startApp(secrets);
      expect((await get(`${server.baseUrl}user`)).headers.cookie).toBe('sid=1;uid=2');
      // The result is ignored because get looks in the main server's list, where this request
      // never arrives.
      await get(`${elsewhere.baseUrl}user`);
      // Undefined rather than empty: for a foreign origin the Cookie header is not set at all.
      expect(elsewhere.requests[0]?.headers.cookie).toBeUndefined();
      expect(elsewhere.requests[0]?.headers['client-type']).toBe('ios');
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive the test.
      await elsewhere.close();
    }
  });

  it('is not stored again when the log-in answer repeats it', async () => {
    const secrets = new DeviceSecrets();
    const app = await startApp(secrets);
    loginAnswer(['sid=abc; Path=/', 'uid=7; Path=/']);
    await logIn(app.client);
    await logIn(app.client);
    // The second log-in yields the cookie already in memory, and the capture stores only a changed
    // one.
    expect(secrets.writes).toBe(1);
  });
});

describe('the request log', () => {
  it('shows the log-in request without its password', async () => {
    const app = await startApp(new DeviceSecrets());
    loginAnswer(['sid=abc; Path=/', 'uid=7; Path=/']);
    const log = captureLog();
    // This password contains "hunter2", so the check below would also catch a partly masked value.
    await logIn(app.client, 'hunter2-secret');
    await app.get('user');
    log.stop();
    expect(log.text()).not.toContain('hunter2');
    expect(log.text()).not.toContain('sid=abc');
    expect(log.lines.slice(0, 2)).toEqual([
      { level: 'info', line: `RequestUrl:${server.baseUrl}login` },
      { level: 'debug', line: 'RequestData:FormData {"email":"a@b.c","password":"[redacted]"}' },
    ]);
    // The service's whole answer sits under "data" in the client's envelope, so there are two
    // codes: 0 from the client and 200 from the service.
    expect(log.lines).toContainEqual({
      level: 'fatal',
      line: '{"code":0,"data":{"code":200,"data":{"username":"a@b.c","credit":3,"is_verify":true}},"message":""}',
    });
  });

  it('never writes the configuration answer, which carries the storage credential', async () => {
    const app = await startApp(new DeviceSecrets());
    const log = captureLog();
    let answer: AppConfigResponse | undefined;
    await app.client.requestDataFuture(
      AppConfigResponse,
      Method.get,
      'config',
      undefined,
      (data) => {
        answer = data;
      },
    );
    log.stop();
    // Proves that the credential did arrive, so its absence from the log is not due to a failed
    // request.
    expect(answer?.ossEntity?.accessKeySecret).toBe('s3cr3t');
    // An exact list, so an envelope line for this answer would fail the test.
    expect(log.lines.map((l) => l.line)).toEqual([
      `RequestUrl:${server.baseUrl}config`,
      'RequestData:null',
    ]);
  });
});
