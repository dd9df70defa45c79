import type { SessionCookies } from './types';

/** The cookie jar of a page: `document.cookie` or a stand-in with the same contract. */
export interface CookieDocument {
  cookie: string;
}

function pageDocument(): CookieDocument | undefined {
  return typeof document === 'undefined' ? undefined : document;
}

/**
 * Expires every cookie that script can see. The page's origin is the service's own (the web
 * build calls "/v1/" on it), so these are its session cookies; HttpOnly ones stay invisible
 * and untouched, which is why the service sets the session cookie readable on the web.
 */
export function clearScriptCookies(
  doc: CookieDocument | undefined,
  paths: readonly string[],
): void {
  if (doc === undefined) return;
  const names = doc.cookie
    .split(';')
    .map((pair) => pair.split('=')[0]?.trim() ?? '')
    .filter((name) => name !== '');
  for (const name of names) {
    for (const path of paths) doc.cookie = `${name}=; Max-Age=0; Path=${path}`;
  }
}

export const sessionCookies = {
  scriptSendsCookies: false,
  clear() {
    clearScriptCookies(pageDocument(), ['/', '/v1', '/v1/']);
  },
} satisfies SessionCookies;
