/*
 * Checks as plain tables how a pushed path is cut into path and query, and how the query becomes
 * lists of decoded values.
 */
import { parseRouteQuery, splitRoutePath } from '@/router/route_query';

describe('route queries', () => {
  it.each([
    ['/webview?title=&url=a', { path: '/webview', query: 'title=&url=a' }],
    ['/image', { path: '/image', query: '' }],
    ['/w?u=a?b', { path: '/w', query: 'u=a?b' }],
  ])('splits %s at its first "?"', (full, expected) => {
    expect(splitRoutePath(full)).toEqual(expected);
  });

  // "%E0%A4%A" ends in a broken escape, so decoding throws and that pair alone is dropped; "flag"
  // has no "=" and gets an empty value.
  it.each([
    ['url=a%20b', { url: ['a b'] }],
    ['title=x+y&url=', { title: ['x y'], url: [''] }],
    ['url=1&url=2', { url: ['1', '2'] }],
    ['url=a%3Fb%3Dc%26d', { url: ['a?b=c&d'] }],
    ['flag', { flag: [''] }],
    ['a=%E4%BD%A0', { a: ['你'] }],
    ['url=%E0%A4%A&title=t', { title: ['t'] }],
    ['', {}],
  ])('parses "%s"', (query, expected) => {
    expect(parseRouteQuery(query)).toEqual(expected);
  });
});
