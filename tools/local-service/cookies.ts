// The session travels as two cookies: the app joins the name=value parts of the log-in
// answer's first two Set-Cookie values with ";" and sends them back in "Cookie"; a browser
// keeps and sends them itself. Neither is HttpOnly: the web build clears them at logout.

export const SESSION_COOKIE = 'vm_session';
export const USER_COOKIE = 'vm_uid';

const SESSION_MAX_AGE_S = 30 * 24 * 3600;

/** Parses a "Cookie" header ("a=1;b=2" or "a=1; b=2"); the first value of a name wins. */
export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  if (header === undefined) return cookies;
  for (const pair of header.split(';')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    if (name !== '' && !cookies.has(name)) cookies.set(name, value);
  }
  return cookies;
}

function cookie(name: string, value: string, maxAge: number): string {
  return `${name}=${value}; Path=/; Max-Age=${maxAge}; SameSite=Lax`;
}

/** The two Set-Cookie values of a log-in answer, session token first. */
export function sessionCookies(token: string, userId: string): string[] {
  return [
    cookie(SESSION_COOKIE, token, SESSION_MAX_AGE_S),
    cookie(USER_COOKIE, userId, SESSION_MAX_AGE_S),
  ];
}
