// The local stand-in of the cloud service: the service API under "/v1/", the object store
// under "/oss/", the web export everywhere else, and (for tests) the control path
// "/__test__/", all on one origin on 127.0.0.1.

import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
// From node:url: under jest-expo the global URL classes are polyfills.
import { URLSearchParams } from 'node:url';

import { handleApi, isApiRoute, parameterErrorAnswer, requestFields } from './api';
import { parseCookies } from './cookies';
import { publicOrigin, readBody, sendHtml, sendJson, type Body } from './http_io';
import { FormParseError, parseFormBody } from './multipart';
import { objectStoreReply, type Reply } from './object_routes';
import { resolveOptions, ServiceState, type LocalServiceOptions } from './state';
import { StaticFiles } from './static_files';
import { handleControl } from './test_controls';
import { processedObjectReply, sampleReply } from './viewer_media';

export type { LocalServiceOptions } from './state';

export interface LocalService {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  port: number;
  /**
   * Can be called again: a later call returns the promise of the first.
   */
  close(): Promise<void>;
}

/**
 * Used where the caller's `oss` leaves a setting out. The endpoint is missing here because it
 * depends on the port.
 */
const DEFAULT_OSS = {
  accessKeyId: 'LTAI5tLocalServiceKey',
  accessKeySecret: 'local-service-secret',
  bucket: 'velmora-local',
  accelerate: '',
};

type Area = 'api' | 'store' | 'samples' | 'control' | 'static';

/**
 * Matches the raw, still encoded path by prefix. "/oss" counts with or without a slash after it,
 * but "/ossify" is a static path, and so is "/v1" without its slash.
 */
function areaOf(rawPath: string): Area {
  if (rawPath.startsWith('/v1/')) return 'api';
  if (rawPath === '/oss' || rawPath.startsWith('/oss/')) return 'store';
  if (rawPath.startsWith('/samples/')) return 'samples';
  if (rawPath.startsWith('/__test__/')) return 'control';
  return 'static';
}

class Service {
  /**
   * The `done` functions of the delays still running, kept so that `wakeAll` can end them early.
   */
  private readonly sleeps = new Set<() => void>();

  constructor(
    private readonly state: ServiceState,
    private readonly staticFiles: StaticFiles | undefined,
    private readonly ownUrl: () => string,
  ) {}

  /**
   * Works in two stages: the branches below build a `Reply`, a function that writes the answer,
   * and the end of the method runs it after the delay.
   */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    // The raw path, not a parsed URL's: parsing would fold "/../" before the static check.
    const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : target.slice(queryAt + 1));
    const area = areaOf(rawPath);
    const { options, faults } = this.state;
    // An answer written after the client left (or after close) must not throw.
    res.on('error', () => undefined);
    // The store takes whole photos (50 MiB unless set otherwise), the other areas short forms (1
    // MiB).
    const limit = area === 'store' ? options.maxUploadBytes : options.maxApiBytes;
    let body: Body;
    try {
      body = await readBody(req, limit);
    } catch {
      // With the request unread there is nothing to answer, so the connection is dropped.
      res.destroy();
      return;
    }
    try {
      // Handled before the fault lookups, so a control request is neither delayed nor failed by a
      // fault a test has set, and does not use one up.
      if (area === 'control') {
        this.control(res, method, rawPath, body);
        return;
      }
      // Everything from here on reads or changes state synchronously, then waits for any
      // delay a test asked for, then writes the answer.
      const delay = faults.takeDelay(method, rawPath);
      const failure = faults.takeFailure(method, rawPath);
      let reply: Reply;
      if (failure !== undefined) {
        const { code, message, status } = failure;
        // A failure without a code imitates a broken server: an HTML page with the given status.
        // One with a code imitates a refusal by the API: HTTP 200 with the code in the JSON.
        // Either way the real handler is skipped, so the request changes nothing.
        reply =
          code === undefined
            ? () => sendHtml(res, status, 'Internal Server Error')
            : () => sendJson(res, 200, { code, message: message ?? 'error', data: null });
      } else if (area === 'api') {
        reply = this.api(req, res, method, rawPath.slice('/v1/'.length), query, body);
      } else if (area === 'store' && method === 'GET' && query.has('x-oss-process')) {
        // This branch has to stand before the plain store branch, which would otherwise take the
        // same GET and ignore the processing parameter.
        reply = processedObjectReply(this.state.objects, res, rawPath, query.get('x-oss-process')!);
      } else if (area === 'store') {
        reply = objectStoreReply(this.state.objects, req, res, rawPath, body, options.now());
      } else if (area === 'samples') {
        reply = sampleReply(res, method, rawPath);
      } else {
        // The local constant keeps the `undefined` check valid for the compiler inside the arrow
        // function.
        const files = this.staticFiles;
        reply =
          files === undefined
            ? () => sendHtml(res, 404, 'Not Found')
            : () => files.serve(res, method, rawPath);
      }
      // By now the state has changed; the delay holds back the answer, not the effect of the
      // request.
      if (delay > 0) await this.sleep(delay);
      await reply();
    } catch (error) {
      options.log(`local service: ${method} ${rawPath} failed: ${String(error)}`);
      // API clients parse JSON, so their errors keep that form; the other areas get a page.
      if (area === 'api') {
        sendJson(res, 500, { code: 500, message: 'internal error', data: null });
      } else {
        sendHtml(res, 500, 'Internal Server Error');
      }
    }
  }

  private api(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    apiPath: string,
    query: URLSearchParams,
    body: Body,
  ): Reply {
    // Checked before the body is parsed, so an unknown route gets 404 even when its form is
    // malformed.
    if (!isApiRoute(method, apiPath)) {
      return () => sendJson(res, 404, { code: 404, message: 'not found', data: null });
    }
    let bodyFields: Map<string, string>;
    try {
      // Thrown as a parse error so that an oversized body gets the same parameter error as a
      // malformed one. The catch passes other errors on to `handle`, which answers 500.
      if (body.tooLarge) throw new FormParseError('body too large');
      bodyFields = parseFormBody(body.data, req.headers['content-type']);
    } catch (error) {
      if (!(error instanceof FormParseError)) throw error;
      return () => sendJson(res, 200, parameterErrorAnswer());
    }
    // Runs now and not inside the returned function, so that its state changes are done before the
    // delay starts.
    const result = handleApi(this.state, {
      method,
      path: apiPath,
      fields: requestFields(bodyFields, query),
      cookies: parseCookies(req.headers.cookie),
      origin: publicOrigin(req, this.ownUrl()),
      now: this.state.options.now(),
    });
    if (result === undefined) {
      return () => sendJson(res, 404, { code: 404, message: 'not found', data: null });
    }
    // Node writes an array as one "Set-Cookie" line per cookie, which is needed because cookies
    // cannot be joined in one header.
    const headers: Record<string, string[]> =
      result.setCookies === undefined ? {} : { 'Set-Cookie': result.setCookies };
    return () => sendJson(res, 200, result.answer, headers);
  }

  private control(res: ServerResponse, method: string, rawPath: string, body: Body): void {
    // While controls are closed the path looks like a missing page, whatever the method, so this
    // check comes before the one for POST.
    if (!this.state.options.testControls) {
      sendHtml(res, 404, 'Not Found');
      return;
    }
    if (method !== 'POST') {
      sendJson(res, 405, { ok: false, error: 'controls take POST' });
      return;
    }
    const answer = handleControl(this.state, rawPath.slice('/__test__/'.length), body.data);
    sendJson(res, answer.status, answer.body);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Shared by the timer and `wakeAll`. It clears the timer for the early case and takes itself
      // out of the set, so a finished delay is not woken again.
      const done = (): void => {
        clearTimeout(timer);
        this.sleeps.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.sleeps.add(done);
    });
  }

  /** Ends every pending delay at once, so closing leaves no timer behind. */
  wakeAll(): void {
    // Iterates over a copy because `done` removes itself from the set.
    for (const done of [...this.sleeps]) done();
  }
}

async function openStaticFiles(dir: string | undefined): Promise<StaticFiles | undefined> {
  if (dir === undefined) return undefined;
  // `realpath` rejects when the folder does not exist, so the start fails before a port is opened.
  const root = await fs.realpath(path.resolve(dir));
  if (!(await fs.stat(root)).isDirectory()) throw new Error(`${dir} is not a folder`);
  return new StaticFiles(root);
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const resolved = resolveOptions(options);
  const staticFiles = await openStaticFiles(resolved.staticDir);
  const oss = { ...DEFAULT_OSS, ...options.oss, endpoint: '127.0.0.1' };
  const state = new ServiceState(resolved, oss);
  // Provisional until the port is known. The service receives a function and not the string, so
  // requests see the final value.
  let url = 'http://127.0.0.1/';
  const service = new Service(state, staticFiles, () => url);
  const server = createServer((req, res) => {
    void service.handle(req, res);
  });

  await new Promise<void>((resolve, reject) => {
    // A port that is already taken is reported as an "error" event, not thrown by `listen`. The
    // listener goes once the server is up, as the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the port, so it has to be read back here.
  const { port } = server.address() as AddressInfo;
  url = `http://127.0.0.1:${port}/`;
  // The app puts the bucket before this host ("https://<bucket>.<endpoint>") only when no
  // object-store address is set; development and test builds set this service's "/oss".
  oss.endpoint = `127.0.0.1:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    close() {
      // The first call stores its promise, so closing twice does not close the server twice.
      closing ??= new Promise<void>((resolve) => {
        service.wakeAll();
        server.close(() => resolve());
        // `close` waits for open connections, and a client's idle keep-alive connection could hold
        // it up; this ends them.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
