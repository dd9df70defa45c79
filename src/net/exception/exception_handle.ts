import type { AxiosError } from 'axios';

import { S } from '@/generated/l10n';

/** Codes the client itself gives; HTTP statuses other than 200 travel as their own numbers. */
export const ClientErrorCode = {
  /** Anything that is not a failure of the HTTP client. */
  error: 1000,
  /** A failure of the HTTP client whose cause is neither a socket nor a protocol error. */
  network: 1001,
  socket: 1002,
  httpProtocol: 1003,
  timeout: 1004,
  /** Cancelled through the request's cancel token; screens never show it. */
  cancel: 1005,
  /** The answer could not be decoded or typed. */
  parse: 1006,
} as const;

export const PARSE_ERROR_MESSAGE = 'Response parse error';

/** How a request failed inside the HTTP client. */
export type HttpFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'other';

/** A failure of the HTTP client: the client's own deadlines and cancels, or a transport error. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    override readonly cause?: unknown,
  ) {
    super(`http failure: ${kind}`);
    this.name = 'HttpFailure';
  }
}

export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

// Error codes of node's sockets and resolver; the XHR transport reports all of them as
// ERR_NETWORK without detail.
const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
]);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const PROTOCOL_CODES = new Set(['ERR_BAD_RESPONSE', 'ERR_FR_TOO_MANY_REDIRECTS']);

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

type CauseKind = 'socket' | 'httpProtocol' | 'unknown';

function causeKind(cause: unknown): CauseKind {
  // An AxiosError carries the transport's own code, and node's system error as its cause.
  for (let e = cause, depth = 0; e != null && depth < 3; depth++) {
    const code = errorCode(e);
    if (code !== undefined) {
      if (SOCKET_CODES.has(code)) return 'socket';
      if (PROTOCOL_CODES.has(code) || code.startsWith('HPE_')) return 'httpProtocol';
    }
    e = e instanceof Error ? e.cause : undefined;
  }
  return 'unknown';
}

// The library's own marks, read here without loading it: the library comes with the first
// request (see axios_module.ts), and these checks are the same as its `isAxiosError` and
// `isCancel`.
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isCancel(error: unknown): boolean {
  return Boolean(error && (error as { __CANCEL__?: unknown }).__CANCEL__);
}

/** The client failure that an error of axios itself stands for. */
export function httpFailureOf(error: AxiosError): HttpFailure {
  if (isCancel(error)) return new HttpFailure('cancel', error);
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code)) return new HttpFailure('receiveTimeout', error);
  return new HttpFailure('other', error);
}

export const ExceptionHandle = {
  /** Texts are read at the moment of the failure, so they follow the current UI language. */
  handleException(error: unknown): NetError {
    const failure =
      error instanceof HttpFailure ? error : isAxiosError(error) ? httpFailureOf(error) : undefined;
    if (failure === undefined) return new NetError(ClientErrorCode.error, S.current.error);
    switch (failure.kind) {
      case 'other':
      case 'badResponse': {
        const kind = causeKind(failure.cause);
        const code =
          kind === 'socket'
            ? ClientErrorCode.socket
            : kind === 'httpProtocol'
              ? ClientErrorCode.httpProtocol
              : ClientErrorCode.network;
        return new NetError(code, S.current.networkError);
      }
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new NetError(ClientErrorCode.timeout, S.current.networkError);
      case 'cancel':
        return new NetError(ClientErrorCode.cancel, '');
      default:
        return new NetError(ClientErrorCode.error, S.current.error);
    }
  },
};
