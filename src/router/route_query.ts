/** Query parameters of a pushed path: each key with its values in order of appearance. */
export type RouteParams = Readonly<Record<string, readonly string[]>>;

/** Splits a pushed path into the path the table matches and the query after the first "?". */
export function splitRoutePath(fullPath: string): { path: string; query: string } {
  const at = fullPath.indexOf('?');
  return at < 0
    ? { path: fullPath, query: '' }
    : { path: fullPath.slice(0, at), query: fullPath.slice(at + 1) };
}

function decode(component: string): string | undefined {
  try {
    return decodeURIComponent(component.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * Parses "a=1&b=x+y&a=2": pairs split by "&", key and value by the first "=", "+" read as a
 * blank, escapes decoded, repeated keys collecting values. A pair with a broken escape is
 * dropped, so a required value counts as missing rather than failing the whole route.
 */
export function parseRouteQuery(query: string): RouteParams {
  const params: Record<string, string[]> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    const value = decode(at < 0 ? '' : pair.slice(at + 1));
    if (key === undefined || value === undefined) continue;
    (params[key] ??= []).push(value);
  }
  return params;
}
