import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { envelopeText } from '@/net/response';
import type { SecureKvStore } from '@/platform/secure_kv/types';
import { Log } from '@/util/log_utils';
import { scrubValue } from '@/util/scrub';

/** Request, answer and failure hooks; the client runs each kind in the order installed. */
export interface Interceptor {
  onRequest?(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse;
  onError?(error: unknown): void;
}

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number)[];
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** Form encoding of query fields, in insertion order; the same bytes are sent and logged. */
export function encodeQuery(query: QueryParameters): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value == null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(item))}`);
    }
  }
  return pairs.join('&');
}

/** The request's address without its query: a full URL as given, else base URL + path. */
export function requestUrl(options: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url'>): string {
  const path = options.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path;
  return (options.baseURL ?? '') + path;
}

/** "scheme://host[:port]" of an absolute address, lower-cased; "" for a relative one. */
export function originOf(url: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(url)?.[0].toLowerCase() ?? '';
}

// React Native joins repeated Set-Cookie headers with ", "; split there, but not inside an
// Expires date ("Wed, 21 Oct ..."), by requiring a "name=" right after the comma.
const JOINED_COOKIES = /,\s*(?=[^;,\s=]+=)/;

export function setCookieValues(header: unknown): string[] {
  const raw = Array.isArray(header) ? header : typeof header === 'string' ? [header] : [];
  return raw
    .filter((value): value is string => typeof value === 'string')
    .flatMap((value) => value.split(JOINED_COOKIES));
}

function firstPair(cookie: string): string {
  const end = cookie.indexOf(';');
  return end < 0 ? cookie : cookie.slice(0, end);
}

interface FinalUrlSource {
  /** XHR, after redirects. */
  responseURL?: string;
  /** node's http adapter (follow-redirects). */
  res?: { responseUrl?: string };
}

function finalUrl(response: AxiosResponse): string {
  const request = response.request as FinalUrlSource | undefined;
  return request?.responseURL || request?.res?.responseUrl || requestUrl(response.config);
}

export interface AuthInterceptorOptions {
  baseUrl: string;
  /** Where the session cookie persists: protected storage. */
  store: Pick<SecureKvStore, 'get' | 'set'>;
  buildNumber(): Promise<string>;
  /** "android" or "ios" (the platform's own name). */
  clientType: string;
  /** False in browsers, which own "Cookie" and "User-Agent" and refuse them from script. */
  scriptSendsCookies: boolean;
}

/** Puts the app's headers on every request and captures the session cookie at log-in. */
export class AuthInterceptor implements Interceptor {
  /** The session cookie held in memory; cleared by `UserManager.logout`. */
  static cookie: string | undefined;
  /** "ver_" and the build number, once it has been read. */
  static userAgent: string | undefined;

  constructor(private readonly options: AuthInterceptorOptions) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = request.headers;
    headers.set('Accept', 'application/json');
    headers.set('Content-Type', 'application/json;charset=UTF-8');
    if (this.options.scriptSendsCookies) {
      headers.set('User-Agent', this._getUserAgent());
      // The session is the service's: a full address elsewhere never receives it.
      if (originOf(requestUrl(request)) === originOf(this.options.baseUrl)) {
        headers.set('Cookie', this._getCookie());
      }
    }
    headers.set('Client-Type', this.options.clientType);
    // A form goes out with its own multipart type and boundary, set by the transport. With a
    // JSON type left on it, axios would serialise the form as JSON instead.
    if (isFormData(request.data)) headers.delete('Content-Type');
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (finalUrl(response) !== `${this.options.baseUrl}login`) return response;
    const values = setCookieValues(response.headers['set-cookie']);
    if (values.length < 2) return response;
    const cookie = `${firstPair(values[0]!)};${firstPair(values[1]!)}`;
    if (cookie !== this._getCookie()) {
      AuthInterceptor.cookie = cookie;
      this.options.store.set('cookie', cookie).catch(() => {
        // Kept in memory for this run; the next log-in stores it again.
      });
    }
    return response;
  }

  private _getCookie(): string {
    AuthInterceptor.cookie ??= this.options.store.get('cookie') ?? '';
    return AuthInterceptor.cookie;
  }

  private _getUserAgent(): string {
    if (!AuthInterceptor.userAgent) {
      this._getAppVersion().then(
        (build) => {
          AuthInterceptor.userAgent = `ver_${build}`;
        },
        () => {
          // Stays unread: the next request tries again.
        },
      );
    }
    return AuthInterceptor.userAgent ?? '';
  }

  private _getAppVersion(): Promise<string> {
    return this.options.buildNumber();
  }
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

interface FormDataLike {
  entries?: () => Iterable<[string, unknown]>;
  /** React Native's FormData keeps its fields here and has no `entries`. */
  _parts?: [string, unknown][];
}

function formFields(form: FormData): [string, unknown][] {
  const like = form as unknown as FormDataLike;
  if (typeof like.entries === 'function') return [...like.entries.call(form)];
  return Array.isArray(like._parts) ? like._parts : [];
}

function describeFormValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && 'name' in value) {
    return `<file ${String(value.name)}>`;
  }
  return '<file>';
}

/** The body as a log text, with secret fields (password, tokens, receipts, keys) masked. */
export function bodyLogText(body: unknown): string {
  if (body == null) return 'null';
  if (isFormData(body)) {
    const fields: Record<string, string> = {};
    for (const [name, value] of formFields(body)) fields[name] = describeFormValue(value);
    return `FormData ${JSON.stringify(scrubValue(fields))}`;
  }
  if (typeof body === 'string') return body;
  return JSON.stringify(scrubValue(body));
}

/** Writes the request log lines. */
export class LoggingInterceptor implements Interceptor {
  constructor(private readonly baseUrl: string) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = request.url ?? '';
    const query = request.params as QueryParameters | undefined;
    if (query === undefined || Object.keys(query).length === 0) {
      Log.i(`RequestUrl:${path.includes(this.baseUrl) ? path : this.baseUrl + path}`);
    } else {
      Log.i(`RequestUrl:${this.baseUrl}${path}?${encodeQuery(query)}`);
    }
    Log.d(`RequestData:${bodyLogText(request.data)}`);
    return request;
  }
}

function isConfigAnswer(response: AxiosResponse): boolean {
  const url = requestUrl(response.config).split('?')[0] ?? '';
  return url === 'config' || url.endsWith('/config');
}

/** Rewrites every answer, whatever its status, into the client's envelope with status 200. */
export class AdapterInterceptor implements Interceptor {
  adapterData(response: AxiosResponse): AxiosResponse {
    const data: unknown = response.data;
    const body = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
    const envelope = envelopeText(response.status, body);
    response.status = 200;
    // The configuration answer carries the object-storage credential.
    if (!isConfigAnswer(response)) Log.json(envelope);
    response.data = envelope;
    return response;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return this.adapterData(response);
  }

  onError(error: unknown): void {
    const response = answerOf(error);
    if (response !== undefined) this.adapterData(response);
  }
}

function answerOf(error: unknown): AxiosResponse | undefined {
  if (typeof error !== 'object' || error === null || !('response' in error)) return undefined;
  const response = error.response as AxiosResponse | undefined;
  return response != null && typeof response.status === 'number' ? response : undefined;
}
