import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { HttpUtils } from '@/net/http_utils';
import { CachedSecureKv } from '@/platform/secure_kv/secure_kv';

/** One answer of the scripted transport: an HTTP status and a body, or a thrown error. */
export type ScriptedAnswer = { status?: number; body: unknown } | { error: Error };

/** A request the transport has received, with a way to answer it later. */
export interface HeldRequest {
  readonly config: InternalAxiosRequestConfig;
  answer(reply: ScriptedAnswer): void;
}

/**
 * Installs an app-wide HTTP client whose transport holds each request until the test answers
 * it, so screens run through the real envelope and answer types. Undo with
 * `HttpUtils.resetForTests()`.
 */
export function installScriptedClient(): HeldRequest[] {
  const held: HeldRequest[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      held.push({
        config,
        answer(reply) {
          if ('error' in reply) {
            reject(reply.error);
            return;
          }
          const data = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
          resolve({ data, status: reply.status ?? 200, statusText: '', headers: {}, config });
        },
      });
    });
  HttpUtils.resetForTests(
    HttpUtils.create({
      baseUrl: 'http://127.0.0.1:9/v1/',
      adapter,
      cookieStore: new CachedSecureKv(null),
      buildNumber: async () => '1',
      clientType: 'android',
      scriptSendsCookies: true,
    }),
  );
  return held;
}
