/** @jest-environment node */
import { appleReceipt, googleToken } from '../../src/platform/store_billing/seal';
import { buyerTag } from '../../src/util/buyer_tag';
import { buyerTagOf } from './buyer_tag';
import { startLocalService, type LocalService } from './server';
import { api, control, logIn, send } from './test_support';

const ANN = 'ann@example.com';
const BOB = 'bob@example.com';

let service: LocalService;
/**
 * Ann's session, renewed before each test; verify and balance use it by default.
 */
let cookie: string;

beforeAll(async () => {
  service = await startLocalService({
    testControls: true,
    seedAccounts: [
      { username: ANN, password: 'pw-ann-1', credit: 50 },
      { username: BOB, password: 'pw-bob-1', credit: 0 },
    ],
    log: () => undefined,
  });
});
afterAll(() => service.close());
// The log-in must follow the reset, which makes the accounts anew.
beforeEach(async () => {
  await control(service, 'reset');
  cookie = await logIn(service, ANN, 'pw-ann-1');
});

/**
 * Reads the credit through the API. Ann's figure comes from the current cookie, so she must still
 * be logged in; another user is logged in for each call, which needs the matching password.
 */
async function balance(username = ANN, password = 'pw-ann-1'): Promise<number> {
  const own = username === ANN ? cookie : await logIn(service, username, password);
  const reply = await api(service, 'GET', 'user', { cookie: own });
  return (reply.data as { user: { credit: number } }).user.credit;
}

/** A verification as the app sends it: POST, query fields, no body. */
async function verify(
  path: string,
  fields: Record<string, string>,
  session: string | null = cookie,
) {
  // Values are encoded because tokens and receipts may hold characters such as "+", "&" or "="
  // that a query would read differently.
  const query = Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  // A null session sends no Cookie header at all. Leaving the argument out means Ann's cookie
  // instead, so a test without a session has to pass null.
  const answer = await send(service, `/v1/${path}?${query}`, {
    method: 'POST',
    headers: session === null ? {} : { Cookie: session },
  });
  return JSON.parse(answer.text) as { code: number; message: string; data: unknown };
}

const TOKEN = googleToken('credit_500_usd', 'GPA.1', 1700000000000);
/**
 * A valid proof for Ann; each case overrides just the field it is about, so the refusal can be put
 * down to that field.
 */
const google = (overrides: Record<string, string> = {}) => ({
  username: ANN,
  product_id: 'credit_500_usd',
  transaction_id: 'GPA.1',
  purchase_token: TOKEN,
  ...overrides,
});

describe('google_pay_verify', () => {
  // A repeat is answered with 200 like the first, so an app that lost the answer can send again,
  // but the credit is added once: the 500 package gives 510, so 50 becomes 560 and not 1070.
  it('credits a sealed purchase once, however often it is sent', async () => {
    expect(await verify('google_pay_verify', google())).toMatchObject({ code: 200, data: null });
    expect(await verify('google_pay_verify', google())).toMatchObject({ code: 200, data: null });
    expect(await balance()).toBe(50 + 510);
  });

  // The token seals package and order together, so changing either beside an unchanged token is
  // refused. The last case is sealed correctly for "constructor", a name that plain objects
  // inherit: the product lookup must not mistake it for a package.
  it.each<[string, Record<string, string>, string]>([
    ['an altered token', { purchase_token: `${TOKEN.slice(0, -1)}0` }, 'invalid purchase'],
    ['another package than the token', { product_id: 'credit_1280_usd' }, 'invalid purchase'],
    ['another order than the token', { transaction_id: 'GPA.2' }, 'invalid purchase'],
    ['no token', { purchase_token: '' }, 'purchase token missing'],
    ['an unknown package', { product_id: 'credit_9_usd' }, 'unknown product'],
    [
      'a sealed token of an object key',
      {
        product_id: 'constructor',
        purchase_token: googleToken('constructor', 'GPA.1', 1700000000000),
      },
      'unknown product',
    ],
  ])('refuses %s with the reason under "data"', async (_name, overrides, reason) => {
    expect(await verify('google_pay_verify', google(overrides))).toMatchObject({
      code: 406,
      data: reason,
    });
    // The seeded balance is unchanged, so a refusal credits nothing.
    expect(await balance()).toBe(50);
  });

  // Ann's session sends a proof that names Bob. Neither of them is credited, and the refusal must
  // not mark the purchase as used, or Bob's own attempt below would bring him nothing.
  it("credits nobody when the proof names another account than the session's, and the buyer later", async () => {
    expect(await verify('google_pay_verify', google({ username: BOB }))).toMatchObject({
      code: 401,
    });
    expect(await balance(BOB, 'pw-bob-1')).toBe(0);
    expect(await balance()).toBe(50);
    // The purchase stays open for its buyer.
    const bob = await logIn(service, BOB, 'pw-bob-1');
    expect((await verify('google_pay_verify', google({ username: BOB }), bob)).code).toBe(200);
    expect(await balance(BOB, 'pw-bob-1')).toBe(510);
  });

  it.each<[string, Record<string, string>, boolean, number]>([
    ['no session', {}, false, 405],
    ['an unknown buyer', { username: 'nobody@example.com' }, true, 401],
  ])('answers %s with its code and credits nobody', async (_name, overrides, withSession, code) => {
    // Null, not undefined: undefined would fall back to the default, Ann's cookie.
    const reply = await verify('google_pay_verify', google(overrides), withSession ? cookie : null);
    expect(reply.code).toBe(code);
    expect(await balance()).toBe(50);
  });
});

describe('apple_pay_verify', () => {
  // One receipt with two purchases, so crediting has to go by transaction and not by receipt.
  const receipt = appleReceipt([
    { productId: 'credit_120_usd', transactionId: '2000000001' },
    { productId: 'credit_1280_usd', transactionId: '2000000002' },
  ]);
  const apple = (overrides: Record<string, string> = {}) => ({
    username: ANN,
    product_id: 'credit_1280_usd',
    transaction_id: '2000000002',
    transaction_receipt: receipt,
    ...overrides,
  });

  it('credits each transaction of the receipt once', async () => {
    expect((await verify('apple_pay_verify', apple())).code).toBe(200);
    expect((await verify('apple_pay_verify', apple())).code).toBe(200);
    // The same receipt again, now for its other transaction. It must still count although the
    // receipt has been used.
    expect(
      (
        await verify(
          'apple_pay_verify',
          apple({ product_id: 'credit_120_usd', transaction_id: '2000000001' }),
        )
      ).code,
    ).toBe(200);
    // 50 at the start, 1340 for the 1280 package despite its two verifications, and 120 for the
    // other: 1510.
    expect(await balance()).toBe(50 + 1340 + 120);
  });

  // A transaction has to be in the receipt with the very package that is claimed: "2000000002" was
  // bought as the 1280 package, so claiming the 120 one for it fails. Changing an id inside the
  // receipt breaks its seal.
  it.each<[string, Record<string, string>]>([
    ['a transaction the receipt lacks', { transaction_id: '2000000003' }],
    ['a package the transaction was not', { product_id: 'credit_120_usd' }],
    ['an altered receipt', { transaction_receipt: receipt.replace('2000000002', '2000000009') }],
    ['no receipt', { transaction_receipt: '' }],
  ])('refuses %s', async (_name, overrides) => {
    expect((await verify('apple_pay_verify', apple(overrides))).code).toBe(406);
    expect(await balance()).toBe(50);
  });
});

describe('the buyer tag the store kept with the purchase', () => {
  // The app and the service each have their own function for the tag, and a purchase finds its
  // buyer only while the two agree. The inputs cover outer spaces, capitals, a plus sign and a
  // letter outside ASCII, where two versions could drift apart.
  it.each([
    'ann@example.com',
    '  Ann@Example.COM ',
    'bob+credits@example.org',
    'élodie@exemple.fr',
  ])(
    'is derived alike by the app and the service for %p, without the address in it',
    (username) => {
      const tag = buyerTag(username);
      expect(tag).toBe(buyerTagOf(username));
      // The shape of a version 5 UUID: the third group starts with 5 and the fourth with 8, 9, a
      // or b. An address with its "@" can't match.
      expect(tag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    },
  );

  it('differs between accounts', () => {
    expect(buyerTag(ANN)).not.toBe(buyerTag(BOB));
  });

  // The same purchase for either store with an empty username, so the tag alone says who the buyer
  // is.
  const tagged = (tag: string) => ({
    google: google({
      purchase_token: googleToken('credit_500_usd', 'GPA.1', 1700000000000, tag),
      username: '',
    }),
    apple: {
      username: '',
      product_id: 'credit_500_usd',
      transaction_id: '2000000001',
      transaction_receipt: appleReceipt([
        { productId: 'credit_500_usd', transactionId: '2000000001', accountTag: tag },
      ]),
    },
  });

  it.each(['google', 'apple'] as const)(
    '%s: credits only the tagged account, which can still verify after a refusal',
    async (store) => {
      // The store name picks both the path and the proof, so one body covers both stores.
      const path = `${store}_pay_verify`;
      const proof = tagged(buyerTagOf(BOB))[store];
      // Ann's session, with or without her name in the proof: refused, nobody credited.
      expect((await verify(path, proof)).code).toBe(401);
      // Naming Ann in the proof doesn't override the tag, which says Bob.
      expect((await verify(path, { ...proof, username: ANN })).code).toBe(401);
      expect(await balance()).toBe(50);
      expect(await balance(BOB, 'pw-bob-1')).toBe(0);
      const bob = await logIn(service, BOB, 'pw-bob-1');
      expect((await verify(path, { ...proof, username: BOB }, bob)).code).toBe(200);
      // The repeat leaves the username out: the tag matches Bob's session, so it is accepted, and
      // his balance stays at 510 after two verifications.
      expect((await verify(path, proof, bob)).code).toBe(200);
      expect(await balance(BOB, 'pw-bob-1')).toBe(510);
      expect(await balance()).toBe(50);
    },
  );

  it.each(['google', 'apple'] as const)(
    '%s: an untagged purchase goes to the session',
    async (store) => {
      const proof = store === 'google' ? google({ username: '' }) : tagged('')[store];
      // The Google proof already has a token without a tag. The Apple one gets a new receipt with
      // no accountTag at all, in place of the one holding an empty tag.
      const untagged =
        store === 'google'
          ? proof
          : {
              ...proof,
              transaction_receipt: appleReceipt([
                { productId: 'credit_500_usd', transactionId: '2000000001' },
              ]),
            };
      expect((await verify(`${store}_pay_verify`, untagged)).code).toBe(200);
      expect(await balance()).toBe(50 + 510);
    },
  );

  it('refuses a tag altered after the seal', async () => {
    const token = googleToken('credit_500_usd', 'GPA.1', 1700000000000, buyerTagOf(BOB));
    // Swaps Bob's tag for Ann's inside the finished token. The seal covers the tag, so the token
    // is refused as a whole rather than credited to Ann.
    const forged = token.replace(buyerTagOf(BOB), buyerTagOf(ANN));
    expect(await verify('google_pay_verify', google({ purchase_token: forged }))).toMatchObject({
      code: 406,
      data: 'invalid purchase',
    });
    expect(await balance()).toBe(50);
  });
});

describe('wx_app_pay and ali_app_pay', () => {
  it('prepares a WeChat order in the fields the app reads', async () => {
    const reply = await api(service, 'POST', 'wx_app_pay', {
      cookie,
      fields: { product_id: 'credit_500_cny' },
    });
    expect(reply.code).toBe(200);
    const data = reply.data as Record<string, unknown>;
    // Sorted because the set of names matters here, not their order; a missing or an extra field
    // fails.
    expect(Object.keys(data).sort()).toEqual([
      'noncestr',
      'packageSign',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    expect(data.packageSign).toBe('Sign=WXPay');
    expect(Number.isInteger(data.timestamp)).toBe(true);
    // Paid at the provider: credited once, and nothing before.
    expect(await balance()).toBe(50);
    // The order id follows a two-character prefix in "prepayid", which the slice removes.
    const order = String(data.prepayid).slice(2);
    await control(service, 'pay-order', { order });
    // A payment reported twice must credit once, so the balance is 560 and not 1070.
    await control(service, 'pay-order', { order });
    expect(await balance()).toBe(50 + 510);
  });

  it('prepares an Alipay order text for the package', async () => {
    const reply = await api(service, 'POST', 'ali_app_pay', {
      cookie,
      fields: { product_id: 'credit_1280_cny' },
    });
    expect(reply.code).toBe(200);
    const order = new URLSearchParams(String(reply.data));
    // The amount is text with two decimals inside the JSON of "biz_content": the 1280 package
    // costs "128.00".
    expect(JSON.parse(order.get('biz_content') ?? '{}')).toMatchObject({ total_amount: '128.00' });
    expect(order.get('sign')).not.toBe('');
  });

  // These two paths sell the "cny" packages, so a "usd" one is refused even though the store paths
  // know it. "toString" and "constructor" are names that plain objects inherit and must not pass
  // for packages. The case without a session names a valid package, so its 405 comes from the
  // session alone.
  it.each<[string, 'wx_app_pay' | 'ali_app_pay', Record<string, string>, boolean, number]>([
    ['a dollar package', 'wx_app_pay', { product_id: 'credit_500_usd' }, true, 406],
    ['no package', 'ali_app_pay', {}, true, 406],
    ['an object key for a package', 'wx_app_pay', { product_id: 'toString' }, true, 406],
    ['an object key for a package', 'ali_app_pay', { product_id: 'constructor' }, true, 406],
    ['no session', 'ali_app_pay', { product_id: 'credit_120_cny' }, false, 405],
  ])('refuses %s', async (_name, path, fields, withSession, code) => {
    const reply = await api(service, 'POST', path, {
      cookie: withSession ? cookie : undefined,
      fields,
    });
    expect(reply.code).toBe(code);
  });
});
