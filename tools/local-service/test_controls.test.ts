/** @jest-environment node */
import { startLocalService, type LocalService } from './server';
import { api, control, logIn, send } from './test_support';

/**
 * One service instance serves nearly the whole suite, so its accounts, tasks and faults carry over
 * from test to test unless they are reset.
 */
let service: LocalService;

// The seeded account starts with 3 credits, the number the reset test later expects to find again.
beforeAll(async () => {
  service = await startLocalService({
    testControls: true,
    seedAccounts: [{ username: 'seed@example.com', password: 'pw', credit: 3 }],
    log: () => undefined,
  });
});

afterAll(() => service.close());

// Faults and changed accounts would otherwise leak into the next test. The arrow function returns
// the promise, so Jest waits for the reset to finish before the test starts.
beforeEach(() => control(service, 'reset'));

/**
 * Measures wall-clock milliseconds until the promise settles. If `run` rejects, so does this, and
 * no time is returned.
 */
async function elapsed(run: () => Promise<unknown>): Promise<number> {
  const start = Date.now();
  await run();
  return Date.now() - start;
}

describe('failing requests', () => {
  it('fails the next N requests of a path with HTTP 500 and HTML, then answers again', async () => {
    await control(service, 'fail', { path: '/v1/config', count: 2 });
    // Two failures were ordered and both are used up here, so the third request below must get a
    // normal answer.
    for (let i = 0; i < 2; i++) {
      const answer = await send(service, '/v1/config');
      expect(answer.status).toBe(500);
      expect(answer.headers['content-type']).toContain('text/html');
      expect(answer.text).toContain('<html>');
    }
    expect((await api(service, 'GET', 'config')).code).toBe(200);
  });

  it('fails with a chosen service code inside HTTP 200', async () => {
    // With a `code` and no `status`, the failure travels in the JSON envelope while HTTP itself
    // stays at 200.
    await control(service, 'fail', { path: '/v1/user', code: 405, message: 'gone' });
    const reply = await api(service, 'GET', 'user');
    expect(reply).toMatchObject({ status: 200, code: 405, message: 'gone', data: null });
  });

  it('fails a chosen HTTP status, only for the method named', async () => {
    await control(service, 'fail', { path: '/v1/task', method: 'DELETE', status: 503 });
    const cookie = await logIn(service, 'seed@example.com', 'pw');
    // The rule has the default count of 1. If this GET matched it, the failure would be used up
    // here and the DELETE below would not get 503.
    expect((await api(service, 'GET', 'task', { fields: { tid: '1' }, cookie })).code).toBe(200);
    expect((await send(service, '/v1/task', { method: 'DELETE' })).status).toBe(503);
  });

  it('matches a path prefix ending in "*", such as the object store', async () => {
    await control(service, 'fail', { path: '/oss/*' });
    expect((await send(service, '/oss/upload/a.png')).status).toBe(500);
    // The single failure is spent on the request before, so this one reaches the store, which
    // holds no such object and answers 404.
    expect((await send(service, '/oss/upload/a.png')).status).toBe(404);
  });

  it('does not process a failed request', async () => {
    await control(service, 'fail', { path: '/v1/login' });
    // The credentials are those of the seeded account, so a missing cookie can only mean that the
    // login never ran.
    const answer = await send(service, '/v1/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=seed%40example.com&password=pw&register=0',
    });
    expect(answer.status).toBe(500);
    expect(answer.headers['set-cookie']).toBeUndefined();
  });
});

describe('delays', () => {
  it('holds the answers of a path for the time asked, until set back to 0', async () => {
    await control(service, 'delay', { path: '/v1/config', ms: 150 });
    // The limit is 140 for a delay of 150, which leaves 10 ms for imprecise timers.
    expect(await elapsed(() => api(service, 'GET', 'config'))).toBeGreaterThanOrEqual(140);
    // No count was given, so the second answer must be held as well.
    expect(await elapsed(() => api(service, 'GET', 'config'))).toBeGreaterThanOrEqual(140);
    expect(await elapsed(() => send(service, '/oss/x'))).toBeLessThan(100);
    await control(service, 'delay', { path: '/v1/config', ms: 0 });
    expect(await elapsed(() => api(service, 'GET', 'config'))).toBeLessThan(100);
  });

  it('delays only as many answers as counted', async () => {
    await control(service, 'delay', { path: '/v1/config', ms: 150, count: 1 });
    expect(await elapsed(() => api(service, 'GET', 'config'))).toBeGreaterThanOrEqual(140);
    expect(await elapsed(() => api(service, 'GET', 'config'))).toBeLessThan(100);
  });

  it('closes at once with an answer still held', async () => {
    // A separate instance, because this test closes it while the shared one is still needed by
    // later tests.
    const held = await startLocalService({ testControls: true, log: () => undefined });
    await control(held, 'delay', { path: '/v1/config', ms: 60_000 });
    // The catch is attached right away, so a connection dropped by the close becomes a plain value
    // and not an unhandled rejection.
    const pending = send(held, '/v1/config').catch((error: unknown) => error);
    // Gives the request time to arrive and be held; without the pause, the close might find
    // nothing pending.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await elapsed(() => held.close())).toBeLessThan(1000);
    await pending;
  });
});

describe('accounts and reset', () => {
  it('creates an account and sets its credits', async () => {
    await control(service, 'account', { username: 'new@example.com', password: 'x', credit: 7 });
    // Credits are set, not added: 7 followed by 70 gives 70, not 77.
    await control(service, 'credits', { username: 'new@example.com', credit: 70 });
    const cookie = await logIn(service, 'new@example.com', 'x');
    const reply = await api(service, 'GET', 'user', { cookie });
    expect(reply.data).toMatchObject({ user: { username: 'new@example.com', credit: 70 } });
  });

  it('resets to the seeded accounts and clears faults', async () => {
    await control(service, 'account', { username: 'new@example.com', password: 'x' });
    await control(service, 'credits', { username: 'seed@example.com', credit: 99 });
    await control(service, 'fail', { path: '/v1/config', count: 5 });
    await control(service, 'reset');
    expect((await api(service, 'GET', 'config')).code).toBe(200);
    // With `register` at 0 the login must not create the account anew, so 401 shows that the reset
    // removed it.
    const login = await api(service, 'POST', 'login', {
      fields: { username: 'new@example.com', password: 'x', register: '0' },
    });
    expect(login.code).toBe(401);
    const cookie = await logIn(service, 'seed@example.com', 'pw');
    const reply = await api(service, 'GET', 'user', { cookie });
    expect(reply.data).toMatchObject({ user: { credit: 3 } });
  });
});

describe('control requests', () => {
  // Each row holds the title, the control name, the raw body and the expected status. Bodies are
  // strings so that malformed JSON can be sent too. The "404" in the `task-error` row is a task
  // id; its expected status is 400.
  it.each([
    ['a body that is not JSON', 'fail', 'not json', 400],
    ['a JSON list', 'fail', '[]', 400],
    ['a missing path', 'fail', '{"count":1}', 400],
    ['a path without "/"', 'fail', '{"path":"v1/task"}', 400],
    ['a negative count', 'fail', '{"path":"/v1/task","count":-1}', 400],
    ['credits of an unknown account', 'credits', '{"username":"x@y.z","credit":1}', 400],
    ['an unknown task', 'task-error', '{"tid":"404"}', 400],
    ['an unknown control', 'nothing', '{}', 404],
  ])('refuses %s', async (_, name, body, status) => {
    const answer = await send(service, `/__test__/${name}`, { method: 'POST', body });
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toMatchObject({ ok: false });
  });

  it('takes only POST', async () => {
    expect((await send(service, '/__test__/reset')).status).toBe(405);
  });

  it('does not exist when the service is not started for tests', async () => {
    // `testControls` is left out here, so the control path is not mounted and even a well-formed
    // reset gets 404.
    const plain = await startLocalService({ log: () => undefined });
    try {
      const answer = await send(plain, '/__test__/reset', { method: 'POST', body: '{}' });
      expect(answer.status).toBe(404);
    } finally {
      // Runs even when the expectation fails, so that no listening server is left behind.
      await plain.close();
    }
  });
});
