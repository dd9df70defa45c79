// The XHR transport of phones and the web, with its own error forms, under fake timers.
// fake_xhr comes first: it installs the globals that axios looks for when it loads.
// eslint-disable-next-line import/order
import { FakeXhr } from '@/net/testing/fake_xhr';

import { AppHttpResponse } from '@/bean/response/http_response';
import { S } from '@/generated/l10n';
import { CONNECT_TIMEOUT_MS, HttpUtils, Method, RECEIVE_TIMEOUT_MS } from '@/net/http_utils';
import { AuthInterceptor } from '@/net/interceptors';
import { captureLog } from '@/net/testing/log_capture';
import { CachedSecureKv } from '@/platform/secure_kv/secure_kv';

const BASE = 'https://service.test/v1/';

type Call = [string, ...unknown[]];

/**
 * Returns without awaiting the request. Under fake timers nothing moves until the test advances
 * the clock, so awaiting here would hang the rows that wait for a deadline.
 */
function start(
  method: Method,
  path: string,
  options: { form?: boolean; cancelToken?: AbortController; store?: CachedSecureKv } = {},
) {
  const client = HttpUtils.create({
    baseUrl: BASE,
    cookieStore: options.store ?? new CachedSecureKv(null),
    buildNumber: async () => '42',
    clientType: 'android',
    scriptSendsCookies: true,
  });
  const calls: Call[] = [];
  let params: FormData | undefined;
  if (options.form) {
    params = new FormData();
    params.append('email', 'a@b.c');
  }
  // Tracks the promise apart from the callbacks, so a test can tell a request still pending from
  // one that ended without reporting.
  let settled = false;
  const done = client
    .requestDataFuture(
      AppHttpResponse,
      method,
      path,
      (code, message) => calls.push(['error', code, message]),
      (data) => calls.push(['success', data?.code]),
      { params, cancelToken: options.cancelToken },
    )
    .finally(() => {
      settled = true;
    });
  return { calls, done, isSettled: () => settled };
}

/** Lets the request's promise chain reach the transport. */
const flush = () => jest.advanceTimersByTimeAsync(0);

// The interceptor's cookie and User-Agent are static and outlive a client. Without clearing them,
// the cookie captured by the last test here could reach another test's headers. The tests also
// read sent[0], so the record of sent requests has to start empty.
beforeEach(() => {
  jest.useFakeTimers();
  FakeXhr.reset();
  AuthInterceptor.cookie = undefined;
  AuthInterceptor.userAgent = undefined;
});
afterEach(() => jest.useRealTimers());

describe('HttpUtils over XHR', () => {
  it.each<{
    name: string;
    method: Method;
    form?: boolean;
    script: (xhr: FakeXhr) => void;
    /** When the outcome must not have come yet, and when it must have. */
    notBefore: number;
    /**
     * Both times are fake milliseconds counted from dispatch. A row proves silence at notBefore
     * and the outcome at by, which pins a deadline to the millisecond.
     */
    by: number;
    expected: Call;
  }>([
    {
      name: 'a connect time-out: the form never goes out',
      method: Method.post,
      form: true,
      // With no upload event at all, the connect allowance runs out first and the receive
      // allowance never begins.
      script: () => {},
      notBefore: CONNECT_TIMEOUT_MS - 1,
      by: CONNECT_TIMEOUT_MS,
      expected: ['error', 1004, '<net>'],
    },
    {
      name: 'a receive time-out after the form went out',
      method: Method.post,
      form: true,
      // The end of the upload starts the receive allowance afresh, so the deadline is 1000 +
      // RECEIVE_TIMEOUT_MS and not the sum of both allowances.
      script: (xhr) => setTimeout(() => xhr.finishUpload(), 1000),
      notBefore: 1000 + RECEIVE_TIMEOUT_MS - 1,
      by: 1000 + RECEIVE_TIMEOUT_MS,
      expected: ['error', 1004, '<net>'],
    },
    {
      name: 'a bodyless request gets the connect and the receive allowance from dispatch',
      method: Method.get,
      // A GET has no upload whose end could separate the two phases, so one deadline covers their
      // sum.
      script: () => {},
      notBefore: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS - 1,
      by: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
      expected: ['error', 1004, '<net>'],
    },
    {
      name: 'a slow but working GET answered after 5 s',
      method: Method.get,
      script: (xhr) => setTimeout(() => xhr.respond(200, '{"code":200}'), 5000),
      notBefore: 4999,
      by: 5000,
      expected: ['success', 200],
    },
    {
      name: 'an answer just inside the deadline',
      method: Method.get,
      // The answer lands 10 ms before the summed deadline. The later wait in the test body then
      // shows that the deadline does not add an error after the success.
      script: (xhr) =>
        setTimeout(
          () => xhr.respond(200, '{"code":200}'),
          CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS - 10,
        ),
      notBefore: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS - 11,
      by: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS - 10,
      expected: ['success', 200],
    },
    {
      name: 'a form whose slow upload outlasts the connect deadline, answered after it',
      method: Method.post,
      form: true,
      // Progress at 2000 ms counts as being connected and lifts the connect limit. The receive
      // allowance starts only at 15000, when the upload ends, so an answer 10 ms before its end
      // still succeeds.
      script: (xhr) => {
        setTimeout(() => xhr.progressUpload(10), 2000);
        setTimeout(() => xhr.progressUpload(60), 9000);
        setTimeout(() => xhr.finishUpload(), 15000);
        setTimeout(() => xhr.respond(200, '{"code":200}'), 15000 + RECEIVE_TIMEOUT_MS - 10);
      },
      notBefore: 15000 + RECEIVE_TIMEOUT_MS - 11,
      by: 15000 + RECEIVE_TIMEOUT_MS - 10,
      expected: ['success', 200],
    },
    {
      name: 'a form sent in full after a slow upload, then no answer: 3 s from the end of it',
      method: Method.post,
      form: true,
      // The 13 seconds between the progress event and the end of the upload are quiet, yet they
      // cause no time-out: once progress was seen, a stalled upload has no limit of its own here.
      script: (xhr) => {
        setTimeout(() => xhr.progressUpload(10), 2000);
        setTimeout(() => xhr.finishUpload(), 15000);
      },
      notBefore: 15000 + RECEIVE_TIMEOUT_MS - 1,
      by: 15000 + RECEIVE_TIMEOUT_MS,
      expected: ['error', 1004, '<net>'],
    },
    {
      name: 'a connection refused',
      method: Method.get,
      // A network failure has its own code, 1002, although the user sees the same message as for a
      // time-out, 1004.
      script: (xhr) => setTimeout(() => xhr.failNetwork(), 5),
      notBefore: 4,
      by: 5,
      expected: ['error', 1002, '<net>'],
    },
    {
      name: 'an HTML error page',
      method: Method.get,
      // Answers inside send, without a timer, so the outcome is there after the first flush. The
      // HTTP status becomes the error code, and the page's text does not reach the message.
      script: (xhr) =>
        xhr.respond(502, '<html>bad gateway</html>', { 'Content-Type': 'text/html' }),
      notBefore: 0,
      by: 0,
      expected: ['error', 502, 'Request failed.'],
    },
  ])('$name', async ({ method, form, script, notBefore, by, expected }) => {
    // Set before the request starts, because the script runs at the moment of sending.
    FakeXhr.onSend = script;
    const { calls, done, isSettled } = start(method, 'user', { form });
    await flush();
    // Rows with notBefore 0 are already answered by the flush, so checking them for silence would
    // fail.
    if (notBefore > 0) {
      await jest.advanceTimersByTimeAsync(notBefore);
      expect(calls).toEqual([]);
      expect(isSettled()).toBe(false);
    }
    // Advances only the remainder. For the refused connection that is 4 ms above and 5 - 4 = 1 ms
    // here.
    await jest.advanceTimersByTimeAsync(by - Math.max(notBefore, 0));
    await done;
    // The table holds the mark '<net>' so that the localized text is read when the test runs, not
    // when the table is built.
    expect(calls).toEqual([expected.map((v) => (v === '<net>' ? S.current.networkError : v))]);
    // Nothing more arrives later, and the transport was let go.
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS * 2);
    expect(calls).toHaveLength(1);
    // One entry also proves that a failed request is not sent again.
    expect(FakeXhr.sent).toHaveLength(1);
    if (expected[1] === 1004) expect(FakeXhr.sent[0]?.aborted).toBe(true);
  });

  it.each([
    ['before the request', true],
    ['during the request', false],
  ])('answers a cancel %s with 1005 and an empty message', async (_name, early) => {
    const controller = new AbortController();
    // A token that is already aborted must stop the request before the transport, which is why no
    // sent request is expected below.
    if (early) controller.abort();
    const log = captureLog();
    const { calls, done } = start(Method.post, 'task', { form: true, cancelToken: controller });
    await flush();
    if (!early) {
      // Ending the upload first puts the cancel in the receive phase, 500 ms into the wait for an
      // answer.
      FakeXhr.sent[0]?.finishUpload();
      await jest.advanceTimersByTimeAsync(500);
      controller.abort();
    }
    await done;
    log.stop();
    expect(calls).toEqual([['error', 1005, '']]);
    expect(FakeXhr.sent).toHaveLength(early ? 0 : 1);
    if (!early) expect(FakeXhr.sent[0]?.aborted).toBe(true);
    // Other log lines may surround these two. The colon in the first one is the full-width
    // character, so an ASCII colon would not match.
    expect(log.lines.map((l) => l.line)).toEqual(
      expect.arrayContaining(['cancel request：task', 'request error, code:1005 message:']),
    );
  });

  it('is not cancelled by a token that fires after the answer arrived', async () => {
    const controller = new AbortController();
    FakeXhr.onSend = (xhr) => xhr.respond(200, '{"code":200}');
    const { calls, done } = start(Method.get, 'user', { cancelToken: controller });
    await done;
    // The request has settled by now, so the abort must neither add a 1005 call nor replace the
    // success.
    controller.abort();
    await jest.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS);
    expect(calls).toEqual([['success', 200]]);
  });

  it('sends no body and no JSON type with a GET, and keeps native cookies out', async () => {
    FakeXhr.onSend = (xhr) => xhr.respond(200, '{"code":200}');
    await start(Method.get, 'user').done;
    const xhr = FakeXhr.sent[0]!;
    expect(xhr.body).toBeNull();
    expect(xhr.withCredentials).toBe(false);
    expect(xhr.url).toBe(`${BASE}user`);
    // The cookie header is sent but empty: memory was cleared and the new store holds no cookie,
    // so the lookup falls back to an empty string.
    expect(xhr.requestHeaders).toMatchObject({
      accept: 'application/json',
      cookie: '',
      'client-type': 'android',
    });
  });

  it('hands a form to the transport as a form, for it to set the multipart type', async () => {
    FakeXhr.onSend = (xhr) => {
      xhr.finishUpload();
      xhr.respond(200, '{"code":200}');
    };
    await start(Method.post, 'task', { form: true }).done;
    const xhr = FakeXhr.sent[0]!;
    expect(xhr.body).toBeInstanceOf(FormData);
    // The interceptor sets the JSON type on the request and then deletes it again for a form. Here
    // the transport is the fake, so no multipart type takes its place.
    expect(xhr.requestHeaders['content-type']).toBeUndefined();
  });

  it("logs React Native's form fields with the password masked", async () => {
    FakeXhr.onSend = (xhr) => xhr.respond(200, '{"code":200}');
    const form = new FormData();
    form.append('email', 'a@b.c');
    form.append('password', 'hunter2');
    const log = captureLog();
    const client = HttpUtils.create({ baseUrl: BASE, cookieStore: new CachedSecureKv(null) });
    await client.requestDataFuture(AppHttpResponse, Method.post, 'login', undefined, undefined, {
      params: form,
    });
    log.stop();
    // Index 1 is the body line, since the address line is logged before it.
    expect(log.lines[1]?.line).toBe(
      'RequestData:FormData {"email":"a@b.c","password":"[redacted]"}',
    );
    expect(log.text()).not.toContain('hunter2');
  });

  it("captures the log-in cookie from React Native's joined Set-Cookie line", async () => {
    const store = new CachedSecureKv(null);
    // Only the comma before "uid=" splits the line. The one in "Wed, 21 Oct" is followed by "21"
    // and a space, not by a name and "=", so the date stays whole and two cookies result.
    FakeXhr.onSend = (xhr) =>
      xhr.respond(200, '{"code":200}', {
        'Set-Cookie': 'sid=abc; Path=/, uid=7; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
      });
    // The path matters: cookies are captured only when the final address is the base address plus
    // "login".
    await start(Method.post, 'login', { form: true, store }).done;
    expect(AuthInterceptor.cookie).toBe('sid=abc;uid=7');
    expect(store.get('cookie')).toBe('sid=abc;uid=7');
  });
});
