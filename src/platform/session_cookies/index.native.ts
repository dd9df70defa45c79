import type { SessionCookies } from './types';

// Requests go out with withCredentials false, which keeps the native cookie stores (OkHttp's
// jar, NSHTTPCookieStorage) out of them: the app's own copy is the only one, nothing to clear.
export const sessionCookies = {
  scriptSendsCookies: true,
  clear() {},
} satisfies SessionCookies;
