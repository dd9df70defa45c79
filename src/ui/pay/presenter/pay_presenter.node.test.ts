/** @jest-environment node */
// The buy page's requests against a scripted service: what the page is shown for each answer
// of the verification and order paths, and what becomes of the kept proof.
import type { ServerResponse } from 'node:http';

import { GooglePurchaseItem } from '@/bean/google_purchase_item';
import { ApplePurchaseItem } from '@/bean/ios_purchase_item';
import type { WxPayResponse } from '@/bean/response/wx_pay_response';
import { HttpUtils } from '@/net/http_utils';
import { AuthInterceptor } from '@/net/interceptors';
import { type ScriptedServer, startScriptedServer } from '@/net/testing/scripted_server';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { PayPresenter, type PayView } from '@/ui/pay/presenter/pay_presenter';
import { PurchaseCache } from '@/util/purchase_cache';
import { PurchaseVerifier } from '@/util/purchase_verifier';

/**
 * The server is shared by the whole file; the cache, the record and the presenter are renewed for
 * each test.
 */
let server: ScriptedServer;
let cache: PurchaseCache;
let seen: string[];
let presenter: PayPresenter;

/**
 * Builds a view that writes each call into seen, so a test can compare both what was shown and in
 * which order. Asking for a context throws, which keeps these tests to paths that need no screen.
 */
function view(): PayView {
  const record = (entry: string) => seen.push(entry);
  return {
    showProgress: () => record('progress'),
    closeProgress: () => record('close'),
    showErrorToast: (msg) => record(`toast:${msg}`),
    getContext: () => {
      throw new Error('no context in this test');
    },
    onGooglePayVerifySuccess: () => record('googleSuccess'),
    onApplePayVerifySuccess: () => record('appleSuccess'),
    onGooglePayVerifyFailed: (text) => record(`failed:${text}`),
    // JSON.stringify writes undefined array entries as null, so an order without data is recorded
    // as [null,null,null].
    onGetWxpayOrderSuccess: (order: WxPayResponse) =>
      record(`wx:${JSON.stringify([order.partnerid, order.packageSign, order.timestamp])}`),
    onGetAlipayOrderSuccess: (order) => record(`ali:${order}`),
    onGetAlipayOrderFailed: (code) => record(`orderFailed:${String(code)}`),
  };
}

/**
 * The HTTP status is 200 even for refusals; the service's own code travels in the body.
 */
const json = (body: unknown) => (_req: unknown, res: ServerResponse) =>
  res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
/**
 * Fails at the HTTP level, with a body that is HTML instead of JSON.
 */
const status = (code: number) => (_req: unknown, res: ServerResponse) =>
  res.writeHead(code, { 'Content-Type': 'text/html' }).end('<h1>down</h1>');

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// The store is opened before the cache is built on it, and the cache and a new verifier are
// installed before the presenter is used. A fresh verifier also means that no verification still
// running in one test can be joined by the next.
beforeEach(async () => {
  AuthInterceptor.cookie = 'vm_session=s;vm_uid=1';
  HttpUtils.resetForTests(
    HttpUtils.create({
      baseUrl: server.baseUrl,
      cookieStore: { get: () => undefined, set: async () => undefined },
      buildNumber: async () => '1',
      clientType: 'android',
      scriptSendsCookies: true,
    }),
  );
  const kv = new KvStore(new MemoryKvBackend());
  await kv.open();
  cache = new PurchaseCache(kv);
  PurchaseCache.resetForTests(cache);
  PurchaseVerifier.resetForTests(new PurchaseVerifier());
  seen = [];
  presenter = new PayPresenter();
  presenter.attachView(view());
});
// Empties the server's own array in place, so requests[0] and the counts refer to the current
// test.
afterEach(() => server.requests.splice(0));

const google = new GooglePurchaseItem({
  username: 'ann@velmora.app',
  productId: 'credit_500_usd',
  transactionId: 'GPA.1',
  purchaseToken: 'tok-1',
});

describe('the verification with dialogs', () => {
  // Each row gives the answer, the view calls expected after progress and close, and whether the
  // proof stays in the cache. Codes 200 and 406 remove it; the other codes and the failed requests
  // keep it. A reason in data wins over the message, as in the second row, where "invalid" is
  // shown and "p" is not. With neither, nothing is shown.
  it.each<[string, Parameters<ScriptedServer['on']>[1], string[], boolean]>([
    ['accepted', json({ code: 200, message: 'success' }), ['googleSuccess'], false],
    [
      'refused with a reason',
      json({ code: 406, message: 'p', data: 'invalid' }),
      ['failed:invalid'],
      false,
    ],
    ['refused with a message only', json({ code: 406, message: 'bad' }), ['failed:bad'], false],
    ['refused with neither', json({ code: 406 }), [], false],
    // Only a credit or a refusal of the proof settles it: a busy or failing back end does not.
    [
      'a back-end error inside a normal answer',
      json({ code: 500, message: 'busy' }),
      ['failed:busy'],
      true,
    ],
    ['an unexplained code', json({ code: 403 }), [], true],
    [
      "a buyer that is not the session's account",
      json({ code: 401, message: 'user does not exist' }),
      ['failed:user does not exist'],
      true,
    ],
    [
      'a session the service no longer knows',
      json({ code: 405, message: 'log in' }),
      ['failed:log in'],
      true,
    ],
    [
      'an HTTP error status',
      status(503),
      ['toast:Request failed.', 'failed:Request failed.'],
      true,
    ],
    [
      'an answer whose reason is not a text',
      json({ code: 406, data: 5 }),
      ['toast:Response parse error', 'failed:Response parse error'],
      true,
    ],
  ])('%s', async (_name, answer, shown, kept) => {
    // The proof is put into the cache first, so a length of 0 afterwards shows that the
    // verification removed it.
    await cache.save('google', google);
    server.on('google_pay_verify', answer);
    await presenter.googleVerify(google);
    expect(seen).toEqual(['progress', 'close', ...shown]);
    expect(cache.list('google')).toHaveLength(kept ? 1 : 0);
  });

  // Both proofs are left partly empty on purpose of the check: absent fields still appear in the
  // URL as empty values, and the colon in as:r is sent as %3A.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'an App Store proof',
      () =>
        presenter.appleVerify(
          new ApplePurchaseItem({ productId: 'credit_120_usd', transactionReceipt: 'as:r' }),
        ),
      '/v1/apple_pay_verify?username=&product_id=credit_120_usd&transaction_id=&transaction_receipt=as%3Ar',
      'appleSuccess',
    ],
    [
      'a Google Play proof',
      () => presenter.googleVerify(new GooglePurchaseItem({ productId: 'credit_500_usd' })),
      '/v1/google_pay_verify?username=&product_id=credit_500_usd&transaction_id=&purchase_token=',
      'googleSuccess',
    ],
  ])(
    'sends %s as query fields in order, empty texts for absent values, no body',
    async (_name, send, url, success) => {
      // Both paths are scripted in each run, so a proof sent to the wrong one would still be
      // answered and the URL check would show the mix-up.
      server.on('apple_pay_verify', json({ code: 200 }));
      server.on('google_pay_verify', json({ code: 200 }));
      await send();
      const [request] = server.requests;
      expect(request?.method).toBe('POST');
      expect(request?.url).toBe(url);
      expect(request?.body).toBe('');
      expect(seen).toEqual(['progress', 'close', success]);
    },
  );

  // The scripted 406 would remove the proof if a request went out. No request, a failure text and
  // one entry left in the cache together show that the presenter stopped before sending.
  it('never sends an App Store proof without its receipt, and keeps it', async () => {
    const bare = new ApplePurchaseItem({
      username: 'ann@velmora.app',
      productId: 'credit_120_usd',
      transactionId: '2000000001',
    });
    await cache.save('apple', bare);
    server.on('apple_pay_verify', json({ code: 406, data: 'receipt missing' }));
    await presenter.appleVerify(bare);
    expect(server.requests).toHaveLength(0);
    expect(seen).toEqual(['progress', 'close', 'failed:Apple verify failed']);
    expect(cache.list('apple')).toHaveLength(1);
  });

  // The cache must be settled whether or not a page is there to see it. Progress is recorded while
  // the view is attached; close and success come after it is detached and leave no entry.
  it('settles the cache when the answer comes after the page has gone, and shows nothing', async () => {
    await cache.save('google', google);
    let answer: (() => void) | undefined;
    server.on('google_pay_verify', (_req, res) => {
      answer = () => json({ code: 200 })(_req, res);
    });
    // The wait is set up before the proof is sent, and the page is taken away only once the server
    // has the request, so the answer is sure to come after the page has gone.
    const arrived = server.arrival('google_pay_verify');
    const verifying = presenter.googleVerify(google);
    await arrived;
    presenter.dispose();
    presenter.detachView();
    answer?.();
    await verifying;
    expect(seen).toEqual(['progress']);
    expect(cache.list('google')).toEqual([]);
  });

  // The reply is held back for 3.6 seconds of real time, and the test's own limit is raised to 10
  // seconds to leave room for it.
  it('gives the service longer than the usual deadline to answer', async () => {
    server.on('google_pay_verify', (req, res) => {
      setTimeout(() => json({ code: 200 })(req, res), 3600);
    });
    await presenter.googleVerify(google);
    expect(seen).toEqual(['progress', 'close', 'googleSuccess']);
  }, 10000);

  // The silent verification starts first and its request is left open while the presenter asks for
  // the same proof. One answer then ends both, and the view still gets its full sequence of
  // progress, close and success.
  it('waits on a verification already running instead of sending the proof twice', async () => {
    let answer: (() => void) | undefined;
    server.on('google_pay_verify', (_req, res) => {
      answer = () => json({ code: 200 })(_req, res);
    });
    // Waiting for the first request to arrive ensures that it is still running when the second
    // call is made.
    const arrived = server.arrival('google_pay_verify');
    const silent = PurchaseVerifier.instance.verify('google', google);
    await arrived;
    const withDialog = presenter.googleVerify(google);
    answer?.();
    // Both promises are awaited before counting, so a second request would have had its chance to
    // appear.
    await Promise.all([silent, withDialog]);
    expect(server.requests).toHaveLength(1);
    expect(seen).toEqual(['progress', 'close', 'googleSuccess']);
  });
});

describe('the WeChat Pay and Alipay orders', () => {
  const product = { credit: 500, price: '¥50', productId: 'credit_500_cny' };

  // Each row names the method, the body and the view calls after progress and close. WeChat
  // success depends on the code alone, so 200 without data still hands over an order with
  // undefined fields. Alipay also needs a text that is not empty; otherwise the failure carries
  // the service's code, which can then be 200.
  it.each<[string, 'wx' | 'ali', unknown, string[]]>([
    [
      'a WeChat order',
      'wx',
      { code: 200, data: { partnerid: 'p1', packageSign: 'Sign=WXPay', timestamp: 17 } },
      ['wx:["p1","Sign=WXPay",17]'],
    ],
    ['a WeChat order without data', 'wx', { code: 200 }, ['wx:[null,null,null]']],
    ['a refused WeChat order', 'wx', { code: 406, message: 'p' }, ['orderFailed:406']],
    ['an Alipay order', 'ali', { code: 200, data: 'app_id=1&sign=x' }, ['ali:app_id=1&sign=x']],
    ['an Alipay answer with an empty order', 'ali', { code: 200, data: '' }, ['orderFailed:200']],
    ['an Alipay answer without an order', 'ali', { code: 200 }, ['orderFailed:200']],
    ['a refused Alipay order', 'ali', { code: 405 }, ['orderFailed:405']],
  ])('%s', async (_name, method, body, shown) => {
    server.on(method === 'wx' ? 'wx_app_pay' : 'ali_app_pay', json(body));
    await (method === 'wx' ? presenter.wxpay(product) : presenter.alipay(product));
    expect(seen).toEqual(['progress', 'close', ...shown]);
    const [request] = server.requests;
    // Orders carry the product id as a form field in the body, unlike the verifications, which put
    // their fields in the URL and send no body.
    expect(request?.body).toContain('name="product_id"');
    expect(request?.body).toContain('credit_500_cny');
  });

  // The timestamp is the text '17' where the order above has the number 17. The whole answer then
  // counts as unreadable: the error toast appears, and neither an order nor orderFailed is
  // reported.
  it('reports a WeChat answer with a mistyped field as a failed request', async () => {
    server.on('wx_app_pay', json({ code: 200, data: { timestamp: '17' } }));
    await presenter.wxpay(product);
    expect(seen).toEqual(['progress', 'close', 'toast:Response parse error']);
  });
});
