/*
 * Checks that clearing expires cookies on the given paths, using a jar that keeps one entry per
 * name and path.
 */
import { type CookieDocument, clearScriptCookies } from './index.web';

/** `document.cookie` semantics, keyed by name and path. */
class CookieJar implements CookieDocument {
  readonly jar = new Map<string, string>();

  /**
   * Reading drops the path, so the code under test cannot tell where a cookie was set and has to
   * try each path.
   */
  get cookie(): string {
    return [...this.jar.entries()]
      .map(([key, value]) => `${key.split('|')[0]}=${value}`)
      .join('; ');
  }

  set cookie(text: string) {
    const [pair, ...attributes] = text.split(';').map((part) => part.trim());
    const [name, value] = (pair ?? '').split('=');
    const path = attributes.find((a) => a.startsWith('Path='))?.slice(5) ?? '/';
    // 'sid=; Max-Age=0; Path=/v1' gives the key 'sid|/v1', which leaves an entry stored under
    // 'sid|/' in place.
    const key = `${name}|${path}`;
    if (attributes.includes('Max-Age=0')) this.jar.delete(key);
    else this.jar.set(key, value ?? '');
  }
}

describe('the browser session cookie at logout', () => {
  it('expires every script-visible cookie on the service paths', () => {
    const doc = new CookieJar();
    doc.cookie = 'sid=abc; Path=/';
    doc.cookie = 'uid=7; Path=/v1';
    clearScriptCookies(doc, ['/', '/v1', '/v1/']);
    expect(doc.cookie).toBe('');
  });

  it('does nothing without a page', () => {
    expect(() => clearScriptCookies(undefined, ['/'])).not.toThrow();
  });
});
