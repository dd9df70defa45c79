/** @jest-environment node */
import { Accounts } from './accounts';
import { startLocalService, type LocalService } from './server';
import { api, control, logIn } from './test_support';

const USER = 'ann@example.com';
const PASSWORD = 'pw-ann-1';
const FRESH = 'ben@example.com';

let service: LocalService;

// One service runs for the whole file. The seeded account is verified and has 50 credits, which
// the 411 case and the fresh sign-up below rely on.
beforeAll(async () => {
  service = await startLocalService({
    testControls: true,
    seedAccounts: [{ username: USER, password: PASSWORD, credit: 50, isVerify: true }],
    log: () => undefined,
  });
});

afterAll(() => service.close());

// Returns the promise so that Jest waits for the reset. Tests here delete the seeded account and
// send mail, and each must start from the seeded accounts and an empty outbox.
beforeEach(() => control(service, 'reset'));

/**
 * Keeps just the kind and the address of each mail, so the exact comparisons below don't depend on
 * its other fields.
 */
async function mail(): Promise<{ kind: string; to: string }[]> {
  const answer = await control(service, 'mail');
  return (JSON.parse(answer.text) as { mail: { kind: string; to: string }[] }).mail.map(
    ({ kind, to }) => ({ kind, to }),
  );
}

describe('passwords', () => {
  it('keeps only a salted scrypt hash: the same password hashes apart for two accounts', () => {
    // Works on the account store directly, as no answer of the API shows a hash or a salt.
    const accounts = new Accounts({ failureLimit: 5, lockMs: 1000, signUpCredits: 0 });
    const a = accounts.upsert({ username: 'a@example.com', password: 'same-secret' });
    const b = accounts.upsert({ username: 'b@example.com', password: 'same-secret' });
    expect(a.passwordHash).toHaveLength(32);
    // The differing salts are what makes the hashes of one password differ, so equal passwords
    // can't be spotted by comparing accounts.
    expect(a.salt.equals(b.salt)).toBe(false);
    expect(a.passwordHash.equals(b.passwordHash)).toBe(false);
    expect(JSON.stringify(a)).not.toContain('same-secret');
    // The trailing space must count: a check that trimmed its input would accept the second
    // password.
    expect([
      accounts.checkPassword(a, 'same-secret'),
      accounts.checkPassword(a, 'same-secret '),
      accounts.checkPassword(a, ''),
    ]).toEqual([true, false, false]);
  });
});

describe('sign-up through "login"', () => {
  it('makes an account that is logged in at once and can log in again', async () => {
    const reply = await api(service, 'POST', 'login', {
      fields: { username: FRESH, password: 'pw-ben', register: '1' },
    });
    // The address is not verified by signing up, so "user_verify" still has work to do for such an
    // account.
    expect(reply).toMatchObject({ code: 200, data: { username: FRESH, is_verify: false } });
    // Both session cookies come with the sign-up answer itself; the log-in that follows shows that
    // the password was stored too.
    expect(reply.setCookie).toHaveLength(2);
    await expect(logIn(service, FRESH, 'pw-ben')).resolves.toContain('vm_session=');
  });

  // The capitals case shows that addresses are compared without regard to case; otherwise one
  // address could hold two accounts. A refusal must not set cookies either.
  it.each([
    { label: 'an existing address', username: USER, code: 402 },
    { label: 'the same address in capitals', username: USER.toUpperCase(), code: 402 },
    { label: 'a malformed address', username: 'not-an-email', code: 406 },
  ])('refuses $label with $code', async ({ username, code }) => {
    const reply = await api(service, 'POST', 'login', {
      fields: { username, password: 'pw', register: '1' },
    });
    expect(reply).toMatchObject({ code, data: null, setCookie: [] });
  });
});

describe('POST reset_password', () => {
  // "sent" is the whole outbox expected afterwards. For the capitals it holds the stored spelling,
  // since the handler mails the account's own name and not the text of the request. "ann@" fails
  // the address check before any lookup, hence 406 and not 401.
  it.each([
    { label: 'a known address', username: USER, code: 200, sent: [USER] },
    { label: 'a known address in capitals', username: 'ANN@example.com', code: 200, sent: [USER] },
    { label: 'an unknown address', username: FRESH, code: 401, sent: [] },
    { label: 'a malformed address', username: 'ann@', code: 406, sent: [] },
  ])('answers $label with $code', async ({ username, code, sent }) => {
    const reply = await api(service, 'POST', 'reset_password', { fields: { username } });
    expect(reply.code).toBe(code);
    expect(await mail()).toEqual(sent.map((to) => ({ kind: 'reset_password', to })));
  });

  it('needs the field', async () => {
    expect((await api(service, 'POST', 'reset_password')).code).toBe(406);
  });
});

describe('POST user_verify', () => {
  // Both accounts ask, but the outbox ends with one mail: the handler answers 411 before it sends
  // anything.
  it('mails an unverified account and answers 411 for a verified one', async () => {
    await control(service, 'account', { username: FRESH, password: 'pw-ben' });
    const fresh = await logIn(service, FRESH, 'pw-ben');
    expect((await api(service, 'POST', 'user_verify', { cookie: fresh })).code).toBe(200);
    const verified = await logIn(service, USER, PASSWORD);
    expect((await api(service, 'POST', 'user_verify', { cookie: verified })).code).toBe(411);
    expect(await mail()).toEqual([{ kind: 'verify_email', to: FRESH }]);
  });

  it('needs a session', async () => {
    expect((await api(service, 'POST', 'user_verify')).code).toBe(405);
  });
});

describe('DELETE user', () => {
  it('deletes the account with its password: its sessions end and it can no longer log in', async () => {
    const cookie = await logIn(service, USER, PASSWORD);
    // A second session of the same account, to show that deleting ends them all and not just the
    // one that asked.
    const second = await logIn(service, USER, PASSWORD);
    const wrong = await api(service, 'DELETE', 'user', { cookie, fields: { password: 'nope' } });
    expect(wrong.code).toBe(403);
    // A wrong password must leave both the account and the session in place.
    expect((await api(service, 'GET', 'user', { cookie })).code).toBe(200);

    const deleted = await api(service, 'DELETE', 'user', {
      cookie,
      fields: { password: PASSWORD },
    });
    expect(deleted.code).toBe(200);
    for (const session of [cookie, second]) {
      expect((await api(service, 'GET', 'user', { cookie: session })).code).toBe(405);
    }
    const again = await api(service, 'POST', 'login', {
      fields: { username: USER, password: PASSWORD, register: '0' },
    });
    // 401 and not 403: the name itself is gone, so the password is no longer compared.
    expect(again.code).toBe(401);
  });

  it('frees the address: a new sign-up starts afresh and old sessions stay ended', async () => {
    const old = await logIn(service, USER, PASSWORD);
    await api(service, 'DELETE', 'user', { cookie: old, fields: { password: PASSWORD } });
    const reply = await api(service, 'POST', 'login', {
      fields: { username: USER, password: 'new-pw', register: '1' },
    });
    // The credit is 0, not the seeded 50, so nothing of the deleted account's balance carries
    // over.
    expect(reply).toMatchObject({ code: 200, data: { username: USER, credit: 0 } });
    // The old cookie must not attach itself to the new account just because the address is the
    // same.
    expect((await api(service, 'GET', 'user', { cookie: old })).code).toBe(405);
  });

  // The session is checked before the password, so a right password without a cookie still gets
  // 405. A missing and an empty password both give 406, before any comparison with the hash.
  it.each<{ label: string; withCookie: boolean; fields: Record<string, string>; code: number }>([
    { label: 'without a session', withCookie: false, fields: { password: PASSWORD }, code: 405 },
    { label: 'without a password', withCookie: true, fields: {}, code: 406 },
    { label: 'with an empty password', withCookie: true, fields: { password: '' }, code: 406 },
  ])('refuses $label with $code and keeps the account', async ({ withCookie, fields, code }) => {
    // Logged in for the case without a cookie as well, because the last check needs a session to
    // show that the account is still there.
    const cookie = await logIn(service, USER, PASSWORD);
    const reply = await api(service, 'DELETE', 'user', {
      cookie: withCookie ? cookie : undefined,
      fields,
    });
    expect(reply.code).toBe(code);
    expect((await api(service, 'GET', 'user', { cookie })).code).toBe(200);
  });
});
