// Test helpers: a plain HTTP client on node:http (jest-expo replaces the global fetch,
// FormData and URL with React Native's), a multipart encoder and the app's cookie rule.

import { createHmac } from 'node:crypto';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import type { LocalService } from './server';

export interface HttpAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface RequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

/** One request; `path` is sent exactly as given (no normalising of "..", no re-encoding). */
export function send(
  service: LocalService,
  path: string,
  init: RequestInit = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const body = init.body === undefined ? undefined : Buffer.from(init.body);
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: service.port,
        path,
        method: init.method ?? 'GET',
        headers: {
          ...(body === undefined ? {} : { 'Content-Length': String(body.length) }),
          ...init.headers,
        },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const data = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: data,
            text: data.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export interface FilePart {
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A multipart/form-data body of the fields in order, as a browser or the app would send it. */
export function multipart(fields: [string, string | FilePart][]): {
  body: Buffer;
  contentType: string;
} {
  const boundary = `----test${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"`;
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`${head}\r\n\r\n${value}\r\n`, 'utf8'));
    } else {
      head += `; filename="${value.filename}"\r\nContent-Type: ${value.contentType}`;
      chunks.push(Buffer.from(`${head}\r\n\r\n`, 'utf8'), value.data, Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export interface ServiceReply {
  status: number;
  code: unknown;
  message: unknown;
  data: unknown;
  setCookie: string[];
}

export interface ApiCall {
  /** Form fields: the body of POST and DELETE, the query of GET. */
  fields?: Record<string, string>;
  cookie?: string;
}

/** A request of the service API, sent the way the app sends it. */
export async function api(
  service: LocalService,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  call: ApiCall = {},
): Promise<ServiceReply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (call.cookie !== undefined) headers.Cookie = call.cookie;
  let target = `/v1/${path}`;
  let body: Buffer | undefined;
  const entries = Object.entries(call.fields ?? {});
  if (method === 'GET') {
    if (entries.length > 0) {
      target += `?${entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
    }
    headers['Content-Type'] = 'application/json;charset=UTF-8';
  } else {
    const form = multipart(entries);
    body = form.body;
    headers['Content-Type'] = form.contentType;
  }
  const answer = await send(service, target, { method, headers, body });
  const json = JSON.parse(answer.text) as Record<string, unknown>;
  return {
    status: answer.status,
    code: json.code,
    message: json.message,
    data: json.data,
    setCookie: setCookies(answer.headers),
  };
}

export function setCookies(headers: IncomingHttpHeaders): string[] {
  return headers['set-cookie'] ?? [];
}

/** The app's session cookie: the name=value parts of the first two Set-Cookie values, joined by ";". */
export function appCookie(values: string[]): string {
  return values
    .slice(0, 2)
    .map((v) => v.split(';')[0])
    .join(';');
}

/** Logs in (or signs up) and gives the cookie the app would send from then on. */
export async function logIn(
  service: LocalService,
  username: string,
  password: string,
  register: '0' | '1' = '0',
): Promise<string> {
  const reply = await api(service, 'POST', 'login', { fields: { username, password, register } });
  if (reply.code !== 200) throw new Error(`log-in of ${username} answered ${String(reply.code)}`);
  return appCookie(reply.setCookie);
}

/** POSTs JSON to a test control. */
export async function control(
  service: LocalService,
  name: string,
  body: Record<string, unknown> = {},
): Promise<HttpAnswer> {
  const answer = await send(service, `/__test__/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(`control ${name}: ${answer.status} ${answer.text}`);
  return answer;
}

/** The app's fixed upload policy (expires 2060) and its Base64. */
export const APP_POLICY =
  '{"expiration": "2060-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

export function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** The signature as the app computes it, written here independently of the service's code. */
export function appSignature(secret: string, policyBase64: string): string {
  return createHmac('sha1', secret).update(policyBase64).digest('base64');
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Polls until `check` gives a value, or fails after `timeoutMs`. */
export async function waitFor<T>(
  check: () => Promise<T | undefined>,
  timeoutMs = 3000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await sleep(10);
  }
}
