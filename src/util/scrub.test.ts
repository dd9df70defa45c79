/*
 * Runs both scrubbers on sample data and compares the whole result, so a secret that slips through
 * fails a test, and so does a harmless value that gets masked. scrubValue decides by field name
 * and hands strings under other names to scrubText, which looks for secrets in the text itself.
 */
import { scrubText, scrubValue } from '@/util/scrub';

describe('crash report scrubbing', () => {
  it('replaces secret-named fields at any depth and leaves the rest', () => {
    const event = {
      message: 'login failed',
      request: {
        headers: { Cookie: 'sid=abc', 'User-Agent': 'ver_7' },
        data: { email: 'a@b.c', password: 'hunter2', purchase_token: 't0k' },
      },
      breadcrumbs: [{ data: { access_key_secret: 's3cr3t', receipt: 'MIIx' } }],
      extra: { count: 3 },
    };
    const out = scrubValue(event);
    expect(out.request.headers).toEqual({ Cookie: '[redacted]', 'User-Agent': 'ver_7' });
    expect(out.request.data).toEqual({
      email: 'a@b.c',
      password: '[redacted]',
      purchase_token: '[redacted]',
    });
    expect(out.breadcrumbs[0]?.data).toEqual({
      access_key_secret: '[redacted]',
      receipt: '[redacted]',
    });
    expect(out.extra).toEqual({ count: 3 });
    // The source object keeps its password, because the scrubber builds a copy and the app may
    // still be using the original.
    expect(event.request.data.password).toBe('hunter2');
  });

  it.each([
    ['email=a%40b.c&password=hunter2', 'email=a%40b.c&password=[redacted]'],
    ['{"password":"hunter2","n":1}', '{"password":"[redacted]","n":1}'],
    ['Cookie: sid=abc; path=/', 'Cookie: [redacted]'],
    ['Authorization: Bearer abc.def', 'Authorization: Bearer [redacted]'],
    [
      'purchase_token=xyz&product_id=credit_120_usd',
      'purchase_token=[redacted]&product_id=credit_120_usd',
    ],
    ['nothing secret here', 'nothing secret here'],
  ])('masks secrets inside text: %s', (input, expected) => {
    // Patterns run in turn on each other's output: the Cookie line first becomes "Cookie:
    // [redacted]; path=/", then the whole-line cookie pattern replaces the rest.
    expect(scrubText(input)).toBe(expected);
  });

  it('copes with cycles', () => {
    const a: { self?: unknown; token: string } = { token: 'x' };
    // Without the set of visited objects this loop would recurse until the stack overflows.
    a.self = a;
    expect(scrubValue(a).token).toBe('[redacted]');
  });
});
