/** @jest-environment node */
import { startLocalService, type LocalService } from './server';
import { api, appCookie, control, logIn, multipart, send } from './test_support';

const USER = 'ann@example.com';
const PASSWORD = 'pw-ann-1';

/**
 * Set in `beforeAll`, so it may be read only inside hooks and tests; `describe` bodies and
 * `it.each` tables run earlier, while it is still undefined.
 */
let service: LocalService;

// One service serves all the tests here. The failure limit of 3 must match the number of wrong
// log-ins in the 407 test below.
beforeAll(async () => {
  service = await startLocalService({
    testControls: true,
    taskStepMs: 20,
    loginFailureLimit: 3,
    seedAccounts: [{ username: USER, password: PASSWORD, credit: 50, isVerify: true }],
    oss: { accessKeyId: 'KEY-ID', accessKeySecret: 'KEY-SECRET', bucket: 'b1' },
    log: () => undefined,
  });
});

// A server left listening could keep the test process from ending.
afterAll(() => service.close());

// The tests share accounts and sessions, so each starts from a reset. Without it the account
// locked by the 407 test could still be refused in later ones. The promise is returned so that
// Jest waits for it.
beforeEach(() => control(service, 'reset'));

describe('GET config', () => {
  it('hands out the object-store settings without a session', async () => {
    const reply = await api(service, 'GET', 'config');
    expect(reply).toMatchObject({ status: 200, code: 200 });
    // `toEqual` allows no further fields, and the endpoint follows the port the service really
    // listens on.
    expect(reply.data).toEqual({
      access_key_secret: 'KEY-SECRET',
      access_key_id: 'KEY-ID',
      bucket: 'b1',
      endpoint: `127.0.0.1:${service.port}`,
      accelerate: '',
    });
  });
});

describe('POST login', () => {
  it('logs in with two Set-Cookie values, readable by script, that open the session', async () => {
    const reply = await api(service, 'POST', 'login', {
      fields: { username: USER, password: PASSWORD, register: '0' },
    });
    expect(reply).toMatchObject({ status: 200, code: 200 });
    expect(reply.data).toEqual({ username: USER, credit: 50, is_verify: true });
    expect(reply.setCookie).toHaveLength(2);
    for (const value of reply.setCookie) {
      // Demands a non-empty name and value followed by at least one attribute.
      expect(value).toMatch(/^[^=;]+=[^;]+; /);
      expect(value).toContain('Path=/');
      // Attribute names are case-insensitive, hence the lower-casing. A cookie with this attribute
      // would be hidden from scripts.
      expect(value.toLowerCase()).not.toContain('httponly');
    }
    // Sending the received cookies back shows that they open a session, not just that they are
    // well formed.
    const user = await api(service, 'GET', 'user', { cookie: appCookie(reply.setCookie) });
    expect(user.code).toBe(200);
  });

  it('accepts the cookie as a browser sends it ("; " between the pairs)', async () => {
    // `logIn` joins the pairs with a bare ";". A string pattern replaces only the first match,
    // which is enough for two pairs.
    const cookie = (await logIn(service, USER, PASSWORD)).replace(';', '; ');
    expect((await api(service, 'GET', 'user', { cookie })).code).toBe(200);
  });

  it.each([
    { label: 'an unknown user', username: 'nobody@example.com', password: PASSWORD, code: 401 },
    { label: 'a wrong password', username: USER, password: 'wrong', code: 403 },
  ])('refuses $label with $code and no cookie', async ({ username, password, code }) => {
    const reply = await api(service, 'POST', 'login', {
      fields: { username, password, register: '0' },
    });
    // A refusal is still HTTP 200; the outcome is in the `code` of the JSON body, so both are
    // checked.
    expect(reply).toMatchObject({ status: 200, code, data: null });
    expect(reply.setCookie).toEqual([]);
  });

  it('answers 407 after too many wrong passwords, even for the right one', async () => {
    // The third failure still answers 403 but sets the lock. The fourth try then meets the lock
    // before its password is looked at, as in `Accounts.logIn`, so even the right one gets 407.
    for (let i = 0; i < 3; i++) {
      const reply = await api(service, 'POST', 'login', {
        fields: { username: USER, password: 'wrong', register: '0' },
      });
      expect(reply.code).toBe(403);
    }
    const locked = await api(service, 'POST', 'login', {
      fields: { username: USER, password: PASSWORD, register: '0' },
    });
    expect(locked.code).toBe(407);
  });

  it('signs up a new account, logged in at once with a zero balance', async () => {
    const reply = await api(service, 'POST', 'login', {
      fields: { username: 'new@example.com', password: 'secret', register: '1' },
    });
    expect(reply).toMatchObject({ code: 200 });
    expect(reply.data).toEqual({ username: 'new@example.com', credit: 0, is_verify: false });
    // Uses the cookies of the sign-up reply itself, so no separate log-in is needed to reach the
    // account.
    const user = await api(service, 'GET', 'user', { cookie: appCookie(reply.setCookie) });
    expect(user.data).toEqual({
      user: { username: 'new@example.com', credit: 0, is_verify: false },
      task: [],
    });
    // The new password works for a later log-in.
    await expect(logIn(service, 'new@example.com', 'secret')).resolves.toContain('=');
  });

  it('refuses to sign up an existing user with 402, whatever the case of the address', async () => {
    // `accountKey` lower-cases the address, so this is the same account as `USER`. `signUp` must
    // refuse before it calls `upsert`, which would replace the existing password.
    const reply = await api(service, 'POST', 'login', {
      fields: { username: 'ANN@example.com', password: 'other', register: '1' },
    });
    expect(reply.code).toBe(402);
    // The existing password is unchanged.
    await expect(logIn(service, USER, PASSWORD)).resolves.toContain('=');
  });

  // Each row breaks one rule and keeps the other fields acceptable. A password of two spaces
  // counts as empty, and the address rule is tried with the sign-up flag set.
  it.each([
    ['no username', { password: PASSWORD, register: '0' }],
    ['an empty password', { username: USER, password: '  ', register: '0' }],
    ['a register flag of 2', { username: USER, password: PASSWORD, register: '2' }],
    ['sign-up of a non-address', { username: 'not-an-email', password: 'x', register: '1' }],
  ])('answers 406 for %s', async (_, fields) => {
    const reply = await api(service, 'POST', 'login', { fields });
    expect(reply).toMatchObject({ status: 200, code: 406 });
  });
});

describe('GET user', () => {
  it('gives the account and its recent tasks', async () => {
    const cookie = await logIn(service, USER, PASSWORD);
    const reply = await api(service, 'GET', 'user', { cookie });
    expect(reply).toMatchObject({ status: 200, code: 200, message: 'success' });
    expect(reply.data).toEqual({
      user: { username: USER, credit: 50, is_verify: true },
      task: [],
    });
  });

  // Account ids start at 10001, so the last row pairs a plausible user id with an unknown token:
  // the id alone opens nothing.
  it.each([
    ['no cookie', undefined],
    ['an empty cookie', ''],
    ['an unknown session', 'vm_session=forged;vm_uid=10001'],
  ])('answers 405 for %s', async (_, cookie) => {
    const reply = await api(service, 'GET', 'user', { cookie });
    expect(reply).toMatchObject({ status: 200, code: 405, data: null });
  });

  it('answers 405 when the second cookie names another account', async () => {
    const cookie = await logIn(service, USER, PASSWORD);
    // Keeps the valid session pair and swaps only the user id. `sessionAccount` finds the account
    // by token, then turns it down because 99999 is not its id.
    const [session] = cookie.split(';');
    expect((await api(service, 'GET', 'user', { cookie: `${session};vm_uid=99999` })).code).toBe(
      405,
    );
  });

  it('forgets every session on reset', async () => {
    const cookie = await logIn(service, USER, PASSWORD);
    // The reset in `beforeEach` ran before this log-in, so a second one is needed while the cookie
    // is held.
    await control(service, 'reset');
    expect((await api(service, 'GET', 'user', { cookie })).code).toBe(405);
  });
});

describe('bad requests', () => {
  it('answers 406 in JSON for a body that is not a form', async () => {
    // With a valid session the refusal can only come from the body; without one, 405 could hide
    // it.
    const cookie = await logIn(service, USER, PASSWORD);
    const answer = await send(service, '/v1/task', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: cookie },
      body: '{"input":"x"}',
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ code: 406, message: 'parameter error', data: null });
  });

  it.each([
    ['a multipart body cut short', (f: { body: Buffer }) => f.body.subarray(0, f.body.length - 12)],
    [
      'a multipart body with another boundary',
      (f: { body: Buffer }) =>
        Buffer.from(f.body.toString('latin1').replace(/----test/g, '----else'), 'latin1'),
    ],
  ])('answers 406 for %s', async (_, mangle) => {
    // These fields would log in if left intact, so the 406 comes from the mangling. Cutting 12
    // bytes breaks the closing boundary, while the other case renames the boundary in the body but
    // not in the header. Latin-1 maps each byte to one character, so the remaining bytes survive
    // the round trip.
    const form = multipart([
      ['username', USER],
      ['password', PASSWORD],
      ['register', '0'],
    ]);
    const answer = await send(service, '/v1/login', {
      method: 'POST',
      headers: { 'Content-Type': form.contentType },
      body: mangle(form),
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toMatchObject({ code: 406 });
  });

  it('takes url-encoded forms too', async () => {
    // The "@" in the address has to be percent-encoded; the password has only letters, digits and
    // hyphens and can go in as it is.
    const answer = await send(service, '/v1/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `username=${encodeURIComponent(USER)}&password=${PASSWORD}&register=0`,
    });
    expect(JSON.parse(answer.text)).toMatchObject({ code: 200 });
  });

  it('answers an unknown path or method with a JSON 404, never the web app', async () => {
    // `/v1/task` and `/v1/login` do exist for POST, so the last two rows show that a wrong method
    // gets 404 as well.
    for (const [method, path] of [
      ['GET', '/v1/nothing'],
      ['PUT', '/v1/task'],
      ['GET', '/v1/login'],
    ]) {
      const answer = await send(service, path, { method });
      // Unlike the refusals above, an unknown route shows in the HTTP status as well as in the
      // body's code.
      expect(answer.status).toBe(404);
      expect(answer.headers['content-type']).toContain('application/json');
      expect(JSON.parse(answer.text)).toMatchObject({ code: 404 });
    }
  });

  it('answers 406 for an API body past the size cap, after reading it', async () => {
    const cookie = await logIn(service, USER, PASSWORD);
    // 1024 * 1024 + 10 = 1,048,586 characters in the field alone, before the multipart framing is
    // added.
    const form = multipart([['input', 'x'.repeat(1024 * 1024 + 10)]]);
    const answer = await send(service, '/v1/task', {
      method: 'POST',
      headers: { 'Content-Type': form.contentType, Cookie: cookie },
      body: form.body,
    });
    // Getting a full reply matters here: a connection dropped in the middle of the upload could
    // surface as a network error instead of a 406.
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toMatchObject({ code: 406 });
  });
});
