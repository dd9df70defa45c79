// The node form of the HTTP transport (jest and the tools): node's own http and https modules,
// watched so the client knows when the connection is up and when the request has gone out.
// The modules are fetched at run time, so the phone and web bundles never see them.

/** What the client learns from the transport while a request goes out. */
export interface TransportPhases {
  /** The connection is set up (a reused keep-alive connection counts at once). */
  connected(): void;
  /** The whole request, head and body, has been written to the connection. */
  written(): void;
}

interface NodeSocket {
  readonly connecting: boolean;
  once(event: 'connect', listener: () => void): unknown;
}

interface NodeClientRequest {
  once(event: 'socket', listener: (socket: NodeSocket) => void): unknown;
  once(event: 'finish', listener: () => void): unknown;
}

interface NodeHttpModule {
  request(
    options: { protocol?: string },
    callback?: (response: unknown) => void,
  ): NodeClientRequest;
}

/** The `transport` that axios's node adapter takes in place of node's http module. */
export interface PhasedTransport {
  request(
    options: { protocol?: string },
    callback?: (response: unknown) => void,
  ): NodeClientRequest;
}

type BuiltinLoader = (name: string) => unknown;

function builtinLoader(): BuiltinLoader | undefined {
  if (typeof process === 'undefined') return undefined;
  const load = (process as { getBuiltinModule?: BuiltinLoader }).getBuiltinModule;
  return typeof load === 'function' ? load.bind(process) : undefined;
}

let modules: { http: NodeHttpModule; https: NodeHttpModule } | null | undefined;

function nodeModules(): { http: NodeHttpModule; https: NodeHttpModule } | null {
  if (modules !== undefined) return modules;
  const load = builtinLoader();
  const http = load?.('node:http') as NodeHttpModule | undefined;
  const https = load?.('node:https') as NodeHttpModule | undefined;
  modules =
    typeof http?.request === 'function' && typeof https?.request === 'function'
      ? { http, https }
      : null;
  return modules;
}

/** Whether this process has node's http modules to send with. */
export function hasNodeTransport(): boolean {
  return nodeModules() !== null;
}

/**
 * A transport for one request that reports its phases: the socket's own connect event (or a
 * socket that is already connected), and the request's finish, which node emits once the head
 * and the whole body have been handed to the connection.
 */
export function phasedTransport(phases: TransportPhases): PhasedTransport | undefined {
  const found = nodeModules();
  if (found === null) return undefined;
  return {
    request(options, callback) {
      const module = options.protocol === 'https:' ? found.https : found.http;
      const request = module.request(options, callback);
      request.once('socket', (socket) => {
        if (socket.connecting) socket.once('connect', () => phases.connected());
        else phases.connected();
      });
      request.once('finish', () => phases.written());
      return request;
    },
  };
}
