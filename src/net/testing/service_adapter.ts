// For jest: the HTTP client answered by the local service's own handlers in the same process,
// with no socket, so screen tests run against the service's real rules and state. Requests
// can be held back (to see what a screen does meanwhile) or failed as a dropped connection.
// From node:url: under jest-expo the global URL classes are polyfills.
import { URLSearchParams } from 'node:url';

import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { HttpUtils } from '@/net/http_utils';
import { CachedSecureKv } from '@/platform/secure_kv/secure_kv';

import { handleApi, requestFields } from '../../../tools/local-service/api';
import { parseCookies } from '../../../tools/local-service/cookies';
import {
  type LocalServiceOptions,
  resolveOptions,
  ServiceState,
} from '../../../tools/local-service/state';

export const TEST_BASE_URL = 'https://service.test/v1/';

export interface SeenRequest {
  method: string;
  path: string;
  fields: Record<string, string>;
}

interface FormLike {
  entries?: () => Iterable<[string, unknown]>;
  _parts?: [string, unknown][];
}

function formFields(data: unknown): Map<string, string> {
  const fields = new Map<string, string>();
  if (data == null || typeof data !== 'object') return fields;
  const form = data as FormLike;
  const parts = typeof form.entries === 'function' ? [...form.entries()] : (form._parts ?? []);
  for (const [name, value] of parts) if (typeof value === 'string') fields.set(name, value);
  return fields;
}

function queryOf(params: unknown): URLSearchParams {
  const query = new URLSearchParams();
  if (params != null && typeof params === 'object') {
    for (const [name, value] of Object.entries(params)) {
      if (value != null) query.append(name, String(value));
    }
  }
  return query;
}

export class InProcessService {
  readonly state: ServiceState;
  readonly requests: SeenRequest[] = [];
  private held: (() => void)[] | undefined;
  private failures = 0;
  private readonly scripted = new Map<string, unknown[]>();

  constructor(options: LocalServiceOptions = {}) {
    const oss = {
      accessKeyId: 'KEY',
      accessKeySecret: 'SECRET',
      bucket: 'b',
      accelerate: '',
      endpoint: '127.0.0.1',
    };
    this.state = new ServiceState(resolveOptions({ log: () => {}, ...options }), oss);
  }

  /** Answers wait until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const go of waiting) go();
  }

  /** The next `count` requests fail as a dropped connection, without reaching the service. */
  dropNext(count = 1): void {
    this.failures += count;
  }

  /** The next request of `path` gets `body` instead of the service's answer. */
  answerNext(path: string, body: unknown): void {
    const queue = this.scripted.get(path) ?? [];
    queue.push(body);
    this.scripted.set(path, queue);
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    if (this.held !== undefined) {
      const held = this.held;
      await new Promise<void>((resolve) => held.push(resolve));
    }
    const method = (config.method ?? 'get').toUpperCase();
    const path = config.url ?? '';
    const body = formFields(config.data);
    this.requests.push({ method, path, fields: Object.fromEntries(body) });
    if (this.failures > 0) {
      this.failures -= 1;
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    }
    const script = this.scripted.get(path);
    if (script !== undefined && script.length > 0) {
      return {
        data: JSON.stringify(script.shift()),
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      };
    }
    const cookie = config.headers.get('Cookie');
    const result = handleApi(this.state, {
      method,
      path,
      fields: requestFields(body, queryOf(config.params)),
      cookies: parseCookies(typeof cookie === 'string' ? cookie : undefined),
      origin: 'http://127.0.0.1/',
      now: Date.now(),
    });
    const answer = result?.answer ?? { code: 404, message: 'not found', data: null };
    return {
      data: JSON.stringify(answer),
      status: result === undefined ? 404 : 200,
      statusText: 'OK',
      headers: result?.setCookies === undefined ? {} : { 'set-cookie': result.setCookies },
      config,
      request: { responseURL: `${config.baseURL ?? ''}${path}` },
    };
  };

  /** Makes the app's shared client talk to this service; cookies as a phone sends them. */
  install(cookieStore: CachedSecureKv = new CachedSecureKv(null)): void {
    HttpUtils.resetForTests(
      HttpUtils.create({
        baseUrl: TEST_BASE_URL,
        adapter: this.adapter,
        cookieStore,
        buildNumber: async () => '1',
        clientType: 'android',
        scriptSendsCookies: true,
      }),
    );
  }

  /** The requests of one path, oldest first. */
  sent(path: string): SeenRequest[] {
    return this.requests.filter((request) => request.path === path);
  }
}
