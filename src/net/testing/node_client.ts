import { HttpUtils } from '@/net/http_utils';
import { CachedSecureKv } from '@/platform/secure_kv/secure_kv';

/** A client as an Android phone sends, with no stored cookie, for tests over real sockets. */
export function nodeClientFor(baseUrl: string): HttpUtils {
  return HttpUtils.create({
    baseUrl,
    cookieStore: new CachedSecureKv(null),
    buildNumber: async () => '42',
    clientType: 'android',
    scriptSendsCookies: true,
  });
}
