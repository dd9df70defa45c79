// A small HTTP server on 127.0.0.1 whose answers each test scripts, for node-environment tests.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The client's port: requests on one kept-alive connection share it. */
  remotePort: number | undefined;
}

export type ScriptedHandler = (request: RecordedRequest, response: ServerResponse) => void;

export interface ScriptedServer {
  /** The service base URL on this server: "http://127.0.0.1:<port>/v1/". */
  readonly baseUrl: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  /** Answers `path` (below "/v1/", without query) with `handler` from now on. */
  on(path: string, handler: ScriptedHandler): void;
  /** Resolves when the next request for `path` has arrived in full. */
  arrival(path: string): Promise<RecordedRequest>;
  close(): Promise<void>;
}

function readBody(message: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    message.on('error', reject);
  });
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const handlers = new Map<string, ScriptedHandler>();
  const waiters = new Map<string, ((request: RecordedRequest) => void)[]>();
  const requests: RecordedRequest[] = [];

  const server = createServer((message, response) => {
    void readBody(message).then((body) => {
      const request: RecordedRequest = {
        method: message.method ?? '',
        url: message.url ?? '',
        headers: message.headers,
        body,
        remotePort: message.socket.remotePort,
      };
      requests.push(request);
      const path = request.url.replace(/^\/v1\//, '').split('?')[0] ?? '';
      for (const resolve of waiters.get(path) ?? []) resolve(request);
      waiters.delete(path);
      const handler = handlers.get(path);
      if (handler) handler(request, response);
      else response.writeHead(404, { 'Content-Type': 'text/plain' }).end('no route');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/v1/`,
    port,
    requests,
    on(path, handler) {
      handlers.set(path, handler);
    },
    arrival(path) {
      return new Promise((resolve) => waiters.set(path, [...(waiters.get(path) ?? []), resolve]));
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on 127.0.0.1 that nothing listens on: connections to it are refused. */
export async function refusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
