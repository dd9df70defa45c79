/** @jest-environment node */
// The connect and receive deadlines on node's own transport, with real sockets on 127.0.0.1 and
// fake timers for the deadlines: the fake clock stands still while the sockets work, so each
// step below happens at a known moment of the client's time.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { AppHttpResponse } from '@/bean/response/http_response';
import { S } from '@/generated/l10n';
import { CONNECT_TIMEOUT_MS, HttpUtils, Method, RECEIVE_TIMEOUT_MS } from '@/net/http_utils';
import { AuthInterceptor } from '@/net/interceptors';
import { nodeClientFor } from '@/net/testing/node_client';
import { type ScriptedServer, startScriptedServer } from '@/net/testing/scripted_server';
import { type StalledListener, startStalledListener } from '@/net/testing/stalled_listener';

/**
 * One entry per callback, in the order they ran. A success keeps only the envelope's service code,
 * which is enough to tell it from a deadline.
 */
type Call = ['error', number, string | undefined] | ['success', number | undefined];

/**
 * Starts a request and returns at once, without waiting for the outcome. The caller gets the live
 * `calls` array, still empty while the request is pending, and `done`, which settles after the
 * callback has run. A test can therefore look at `calls` between two steps of the clock.
 */
function send(client: HttpUtils, method: Method, path: string, form?: FormData) {
  const calls: Call[] = [];
  const done = client.requestDataFuture(
    AppHttpResponse,
    method,
    path,
    (code, message) => calls.push(['error', code, message]),
    (data) => calls.push(['success', data?.code]),
    { params: form },
  );
  return { calls, done };
}

/**
 * Gives the request a body, so the form cases also cover the path on which something has to be
 * written before the answer's deadline starts.
 */
function smallForm(): FormData {
  const form = new FormData();
  form.append('tid', '7');
  return form;
}

/** Lets real socket events arrive while the fake clock stands still. */
const settle = () => sleep(100);

/**
 * Both deadlines end in code 1004 with the same text, so only the moment of failure tells the
 * connect deadline from the receive deadline.
 */
const timedOut: Call = [
  'error',
  1004,
  'Connection failed，Please check your internet connection and try again',
];

let scripted: ScriptedServer;
beforeAll(async () => {
  scripted = await startScriptedServer();
  // The request is taken and never answered, so only the client's own deadline can end it.
  scripted.on('hold', () => {});
  scripted.on('ok', (_, res) =>
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":200}'),
  );
});
afterAll(() => scripted.close());
beforeEach(() => {
  // The message is looked up when the failure happens, so English has to be loaded for `timedOut`
  // to match.
  S.loadSync({ languageCode: 'en' });
  // These are static fields shared by all clients in the process; clearing them keeps a value set
  // elsewhere out of these requests.
  AuthInterceptor.cookie = undefined;
  AuthInterceptor.userAgent = undefined;
  // `setTimeout` is not in the list, so the client's deadlines move only when a test advances the
  // clock. The listed functions stay real so that socket and promise work can go on meanwhile.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'],
  });
});
afterEach(() => jest.useRealTimers());

describe('deadlines on the node transport', () => {
  let stalled: StalledListener | undefined;
  // Runs after a failed case too, so a listener never outlives the case that opened it.
  afterEach(() => {
    stalled?.close();
    stalled = undefined;
  });

  it.each<{
    name: string;
    method: Method;
    form?: boolean;
    /** The server: one that never lets the connection be set up, or one that stays silent. */
    server: 'stalled' | 'silent' | 'silentReused';
    /** For a stalled server: the client's time at which it lets the connection be set up. */
    connectAt?: number;
    /**
     * The client's time, counted from the dispatch of the request and not from `connectAt`. A
     * connection made at 5000 fails at 5000 + 3000 = 8000, which is before the 10000 of the
     * connect deadline, so the case also shows that a new deadline took its place.
     */
    failsAt: number;
  }>([
    {
      name: 'a GET whose connection never gets set up',
      method: Method.get,
      server: 'stalled',
      failsAt: CONNECT_TIMEOUT_MS,
    },
    {
      name: 'a form whose connection never gets set up',
      method: Method.post,
      form: true,
      server: 'stalled',
      failsAt: CONNECT_TIMEOUT_MS,
    },
    {
      name: 'a GET to a server that accepts and stays silent',
      method: Method.get,
      server: 'silent',
      failsAt: RECEIVE_TIMEOUT_MS,
    },
    {
      name: 'a form to a server that accepts and stays silent',
      method: Method.post,
      form: true,
      server: 'silent',
      failsAt: RECEIVE_TIMEOUT_MS,
    },
    {
      name: 'a GET on a kept-alive connection to a silent server',
      method: Method.get,
      server: 'silentReused',
      failsAt: RECEIVE_TIMEOUT_MS,
    },
    {
      name: 'a GET connected after 5 s to a silent server: 3 s from then',
      method: Method.get,
      server: 'stalled',
      connectAt: 5000,
      failsAt: 5000 + RECEIVE_TIMEOUT_MS,
    },
    {
      name: 'a form connected after 5 s to a silent server: 3 s from then',
      method: Method.post,
      form: true,
      server: 'stalled',
      connectAt: 5000,
      failsAt: 5000 + RECEIVE_TIMEOUT_MS,
    },
  ])(
    '$name fails with 1004 after $failsAt ms',
    async ({ method, form, server, connectAt, failsAt }) => {
      let baseUrl = scripted.baseUrl;
      if (server === 'stalled') {
        stalled = await startStalledListener();
        baseUrl = stalled.baseUrl;
      }
      const client = nodeClientFor(baseUrl);
      // A finished first request leaves an open connection behind, which the request under test
      // can take over instead of setting up its own.
      if (server === 'silentReused') {
        const first = send(client, Method.get, 'ok');
        await first.done;
        expect(first.calls).toEqual([['success', 200]]);
      }
      // Asked for before sending, so the arrival cannot be missed. A stalled case talks to another
      // listener, and waiting for the scripted server would hang.
      const arrived = server === 'stalled' ? undefined : scripted.arrival('hold');
      const { calls, done } = send(client, method, 'hold', form ? smallForm() : undefined);
      if (arrived) await arrived;
      // The client arms its timers only after its library has loaded and, for the receive
      // deadline, once the connection is up and the request written. All that must happen while
      // the clock still reads 0, or the expected times would shift.
      await settle();
      if (server === 'silentReused') {
        // The last two requests are `ok` and `hold`. An equal client port shows that they shared
        // one connection; otherwise the case would only repeat the plain silent one.
        const [previous, last] = scripted.requests.slice(-2);
        expect(last?.remotePort).toBe(previous?.remotePort);
      }

      if (connectAt !== undefined) {
        await jest.advanceTimersByTimeAsync(connectAt);
        await stalled!.resume(1);
        // The connection comes up while the clock stands at `connectAt`, so the receive deadline
        // starts exactly there.
        await settle();
      }
      // Stops one millisecond short of the deadline. With `connectAt` 5000 and `failsAt` 8000 this
      // advances 2999, to 7999; without `connectAt` a connect case advances 9999.
      await jest.advanceTimersByTimeAsync(failsAt - (connectAt ?? 0) - 1);
      await settle();
      expect(calls).toEqual([]);

      // The last millisecond must bring the failure, which together with the empty list above pins
      // the deadline to the exact value.
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(calls).toEqual([timedOut]);
    },
    40000,
  );

  describe('a body that takes long to send', () => {
    let server: Server;
    let port: number;
    // Set by the server for the request in hand; calling it lets the body flow.
    let release: (() => void) | undefined;
    let arrived: Promise<void>;
    beforeAll(async () => {
      server = createServer((request: IncomingMessage, response: ServerResponse) => {
        // Reads nothing of the body until released, so the client's writes back up.
        request.pause();
        release = () => {
          // The answer waits for the end of the request, so it cannot overtake the body.
          request.resume();
          request.on('end', () =>
            response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":200}'),
          );
        };
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      port = (server.address() as AddressInfo).port;
    });
    afterAll(async () => {
      // `close` waits for open connections to end, so kept-alive ones are dropped first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    });

    it('has no send deadline: the answer counts from the end of the body', async () => {
      // This listener is added after the server's own handler and runs after it, so `release` is
      // set by the time `arrived` resolves.
      arrived = new Promise((resolve) => server.once('request', () => resolve()));
      const form = new FormData();
      // 48 MiB of one-byte characters, meant to be far more than the socket buffers on both sides
      // take in while the server reads nothing.
      form.append('input', 'x'.repeat(48 * 1024 * 1024));
      const { calls, done } = send(
        nodeClientFor(`http://127.0.0.1:${port}/v1/`),
        Method.post,
        'task',
        form,
      );
      await arrived;
      await settle();
      // Well past both deadlines while the body is still going out.
      await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS + 2000);
      await settle();
      expect(calls).toEqual([]);

      // The clock no longer moves from here on, so the receive deadline that starts at the end of
      // the body cannot expire before the answer.
      release!();
      await done;
      expect(calls).toEqual([['success', 200]]);
    }, 40000);
  });
});
