/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { AppHttpResponse } from '@/bean/response/http_response';
import { S } from '@/generated/l10n';
import type { AnswerType } from '@/net/entity_factory';
import { HttpUtils, Method, type RequestOptions } from '@/net/http_utils';
import { AuthInterceptor } from '@/net/interceptors';
import { captureLog } from '@/net/testing/log_capture';
import { nodeClientFor } from '@/net/testing/node_client';
import {
  refusedPort,
  type ScriptedServer,
  startScriptedServer,
} from '@/net/testing/scripted_server';

import { type LocalService, startLocalService } from '../../tools/local-service/server';
import { control } from '../../tools/local-service/test_support';

/**
 * Unlike a bare code, the success entry keeps the whole typed answer, so a case can check its
 * class and fields.
 */
type Call = ['error', number, string | undefined] | ['success', unknown];

/**
 * Runs one GET to its end and never rejects itself: the callbacks land in `calls`, and a rejection
 * of the client's promise is handed back as a value. A case can then check both, and `rejection`
 * stays undefined when the promise was fulfilled.
 */
async function request<T>(
  client: HttpUtils,
  type: AnswerType<T>,
  path: string,
  options: RequestOptions & { throwIn?: 'success' | 'error' } = {},
): Promise<{ calls: Call[]; rejection: unknown }> {
  const calls: Call[] = [];
  let rejection: unknown;
  await client
    .requestDataFuture(
      type,
      Method.get,
      path,
      (code, message) => {
        // Recorded before the throw, so the call still counts when the callback fails.
        calls.push(['error', code, message]);
        if (options.throwIn === 'error') throw new Error('from onError');
      },
      (data) => {
        calls.push(['success', data]);
        // The client calls `onSuccess` outside its `try`, so this error must reject the promise
        // and not come back through `onError`.
        if (options.throwIn === 'success') throw new Error('from onSuccess');
      },
      options,
    )
    .catch((error: unknown) => {
      rejection = error;
    });
  return { calls, rejection };
}

const html = (status: number) => (_: unknown, res: ServerResponse) =>
  res
    .writeHead(status, { 'Content-Type': 'text/html' })
    .end('<html><body><h1>Bad gateway</h1></body></html>');
/**
 * Sends the text exactly as given, so it also serves for an empty body and for fields of the wrong
 * type.
 */
const json = (body: string) => (_: unknown, res: ServerResponse) =>
  res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);

let service: LocalService;
let server: ScriptedServer;
let refusedBaseUrl: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  service = await startLocalService({ port: 0, testControls: true, log: () => {} });
  server = await startScriptedServer();
  refusedBaseUrl = `http://127.0.0.1:${await refusedPort()}/v1/`;
  server.on('ok', json('{"code":200,"message":"fine","data":{"x":1}}'));
  server.on('e500', html(500));
  server.on('empty', json(''));
  server.on('html200', (_, res) => res.writeHead(200).end('<html>maintenance</html>'));
  server.on('wrong_types', json('{"code":"200","message":"fine"}'));
  server.on('slow_body', (_, res) => {
    // The head and half the body at once; the rest after the deadline.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"code":200,');
    // 3500 ms is past the 3000 ms allowed for the whole answer. The two pieces join into valid
    // JSON, so without the deadline this request would end as a success.
    setTimeout(() => res.end('"message":"late"}'), 3500);
  });
  server.on('hold', () => {
    // Never answers: the client has to give up or cancel.
  });
});
afterAll(() => Promise.all([server.close(), service.close()]));
// The fields are static and outlive a client, so each test starts without a cookie or user agent
// from an earlier one.
beforeEach(() => {
  AuthInterceptor.cookie = undefined;
  AuthInterceptor.userAgent = undefined;
});

/**
 * A function, because the text depends on the language loaded at the time of the call.
 */
const networkError = () => S.current.networkError;

describe('HttpUtils over real HTTP', () => {
  it.each<{
    name: string;
    /** The local service, or the scripted server for answers the service never gives. */
    on: 'service' | 'scripted' | 'refused';
    path: string;
    /**
     * Awaited before the request is made, to put the local service into the state the case needs.
     */
    setup?: () => Promise<unknown>;
    cancel?: 'before' | 'during';
    throwIn?: 'success' | 'error';
    /**
     * A tuple is compared with the single recorded call, where `<net>` stands for the current
     * network error text. A function gets the recorded calls and makes its own checks.
     */
    expected: Call | ((calls: Call[]) => void);
    /**
     * The message of the error with which the client's promise must reject; without it the promise
     * has to be fulfilled.
     */
    rejects?: string;
  }>([
    {
      name: 'a 200 envelope',
      on: 'service',
      path: 'config',
      expected: (calls) => {
        const data = calls[0]?.[1] as AppHttpResponse;
        expect(data).toBeInstanceOf(AppHttpResponse);
        expect([data.code, data.message]).toEqual([200, 'success']);
      },
    },
    {
      name: 'service code 405 (still a success)',
      on: 'service',
      path: 'user',
      // The client picks the callback by the envelope's own code, where 0 means success. The
      // service's 405 travels inside the data, so it is for the caller of the client to look at.
      expected: (calls) => {
        expect(calls[0]?.[0]).toBe('success');
        expect((calls[0]?.[1] as AppHttpResponse).code).toBe(405);
      },
    },
    {
      name: 'HTTP 500 with HTML',
      on: 'scripted',
      path: 'e500',
      expected: ['error', 500, 'Request failed.'],
    },
    {
      name: 'HTTP 502 with HTML',
      on: 'service',
      path: 'config',
      setup: () => control(service, 'fail', { path: '/v1/config', status: 502 }),
      expected: ['error', 502, 'Request failed.'],
    },
    {
      name: 'an empty body',
      on: 'scripted',
      path: 'empty',
      expected: ['error', 1006, 'Response parse error'],
    },
    {
      name: 'a non-JSON body',
      on: 'scripted',
      path: 'html200',
      expected: ['error', 1006, 'Response parse error'],
    },
    {
      name: 'wrong field types',
      on: 'scripted',
      path: 'wrong_types',
      expected: ['error', 1006, 'Response parse error'],
    },
    {
      name: 'an unknown path (404)',
      on: 'service',
      path: 'nowhere',
      expected: ['error', 404, 'Request failed.'],
    },
    {
      name: 'connection refused',
      on: 'refused',
      path: 'config',
      expected: ['error', 1002, '<net>'],
    },
    {
      name: 'a late answer head',
      on: 'service',
      path: 'config',
      // The head comes 500 ms after the 3000 ms receive deadline, whereas in the next case the
      // head is in time and only the body is late.
      setup: () => control(service, 'delay', { path: '/v1/config', ms: 3500, count: 1 }),
      expected: ['error', 1004, '<net>'],
    },
    {
      name: 'a late answer body',
      on: 'scripted',
      path: 'slow_body',
      expected: ['error', 1004, '<net>'],
    },
    {
      name: 'a cancel before the request',
      on: 'service',
      path: 'config',
      cancel: 'before',
      expected: ['error', 1005, ''],
    },
    {
      name: 'a cancel during the request',
      on: 'scripted',
      path: 'hold',
      cancel: 'during',
      expected: ['error', 1005, ''],
    },
    {
      name: 'a success callback that throws',
      on: 'service',
      path: 'config',
      throwIn: 'success',
      rejects: 'from onSuccess',
      expected: (calls) => expect(calls[0]?.[0]).toBe('success'),
    },
    {
      name: 'an error callback that throws',
      on: 'scripted',
      path: 'e500',
      throwIn: 'error',
      rejects: 'from onError',
      expected: ['error', 500, 'Request failed.'],
    },
  ])(
    '$name',
    async ({ on, path, setup, cancel, throwIn, expected, rejects }) => {
      await setup?.();
      const baseUrl =
        on === 'service'
          ? `${service.url}v1/`
          : on === 'scripted'
            ? server.baseUrl
            : refusedBaseUrl;
      const client = nodeClientFor(baseUrl);
      const controller = new AbortController();
      // The client finds the signal already aborted and listens for no further event, so this
      // covers a different branch from a cancel in flight.
      if (cancel === 'before') controller.abort();
      // The wait is registered before the request goes out and is not awaited here, since the
      // request has yet to start. The abort comes once the server has the request, which `hold`
      // would otherwise leave open until the deadline.
      if (cancel === 'during') void server.arrival(path).then(() => controller.abort());
      // Started after `setup`, so the captured lines belong to the request under test.
      const log = captureLog();
      const started = Date.now();
      const { calls, rejection } = await request(client, AppHttpResponse, path, {
        cancelToken: cancel ? controller : undefined,
        throwIn,
      });
      log.stop();

      // Exactly one callback for each outcome, including the cases where the callback itself
      // throws.
      expect(calls).toHaveLength(1);
      if (typeof expected === 'function') expected(calls);
      else expect(calls[0]).toEqual(expected.map((v) => (v === '<net>' ? networkError() : v)));
      if (rejects) expect(rejection).toEqual(new Error(rejects));
      else expect(rejection).toBeUndefined();

      // The client logs the error before it calls `onError`, so the line must be there even when
      // that callback throws.
      const [kind, code, message] = calls[0]!;
      if (kind === 'error') {
        expect(log.lines).toContainEqual({
          level: 'error',
          line: `request error, code:${code} message:${String(message)}`,
        });
      }
      // Deadlines and cancels abort the exchange through the same inner controller, and only the
      // recorded cause tells them apart. A timeout must therefore not leave a cancel line.
      if (cancel)
        expect(log.lines).toContainEqual({ level: 'info', line: `cancel request：${path}` });
      else expect(log.text()).not.toContain('cancel request');
      if (Array.isArray(expected) && expected[1] === 1004) {
        // Not early: the 3 s receive deadline (a missing one would let the 3.5 s answer succeed).
        expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
      }
    },
    10000,
  );

  it('gives no data for an answer type nobody registered, without failing', async () => {
    // The server's answer does carry data, `{"x":1}`, but there is no way to build this type from
    // it. The outcome is still a success, with undefined in place of the data.
    const unknownType: AnswerType<{ never: true }> = {
      typeName: 'NoSuchAnswer',
      prototype: { never: true },
    };
    const { calls } = await request(nodeClientFor(server.baseUrl), unknownType, 'ok');
    expect(calls).toEqual([['success', undefined]]);
  });

  it('reports a failure in the language current at that moment', async () => {
    const client = nodeClientFor(refusedBaseUrl);
    try {
      // Switched after the client was made, so a text stored at construction would fail the check.
      S.loadSync({ languageCode: 'de' });
      const { calls } = await request(client, AppHttpResponse, 'ok');
      expect(calls[0]?.[2]).toBe(S.current.networkError);
      // Guards against a German table that falls back to the English text, with which the check
      // above would pass without proving anything.
      expect(calls[0]?.[2]).not.toBe(
        'Connection failed，Please check your internet connection and try again',
      );
    } finally {
      // The language is shared by the whole test file, so it goes back even when an expectation
      // fails.
      S.loadSync({ languageCode: 'en' });
    }
  });

  it('lets many requests run at once, each with its own outcome', async () => {
    const client = nodeClientFor(server.baseUrl);
    // All four start on a fresh client, so they also share its first loading of the HTTP library.
    // `Promise.all` keeps the order of the paths, whichever answer comes first.
    const results = await Promise.all(
      ['ok', 'e500', 'empty', 'html200'].map((path) => request(client, AppHttpResponse, path)),
    );
    // An error is reduced to its code and a success to a word. Each inner list has one entry, so a
    // mixed-up or doubled callback would show.
    expect(results.map((r) => r.calls.map((c) => (c[0] === 'error' ? c[1] : 'success')))).toEqual([
      ['success'],
      [500],
      [1006],
      [1006],
    ]);
  });
});
