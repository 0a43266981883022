import { parseUrl } from '@/core/utils/url';

/** An in-app location split into what routes match on. */
export interface ParsedLocation {
  /** The canonical location: the path and, when there is one, "?" and the query. */
  readonly location: string;
  /** The path without query: what routes and the redirect look at. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

// Stand-ins for the page's own address, under both schemes a page can have: "http:x" stays on an
// http page but leaves an https one.
const STAND_IN_ORIGINS = ['http://app.invalid', 'https://app.invalid'] as const;

function staysOnPage(location: string): boolean {
  return STAND_IN_ORIGINS.every((origin) => {
    const url = parseUrl(location, `${origin}/`);
    return url !== null && `${url.scheme}://${url.host}` === origin && url.port === null;
  });
}

/**
 * A location that names another site when read as a web address ("//evil.example/x",
 * "/\evil.example", "https://evil.example") is taken as a path of this app instead: the address
 * bar refuses to show another origin, and the page would go blank. Leading slashes, backslashes
 * and blanks (which the URL reader skips) become one slash, so such a path shows the error page.
 */
function onThisSite(location: string): string {
  if (staysOnPage(location)) return location;
  const path = `/${location.replace(/^[\s/\\]+/, '')}`;
  return staysOnPage(path) ? path : '/';
}

/**
 * Canonical form of a location: a path of this app, no fragment, no trailing slash but on the
 * root, no empty query. "/my-rides/" and "/my-rides" are one place, so they must match one route
 * and one redirect rule.
 */
export function parseLocation(location: string): ParsedLocation {
  const withoutFragment = onThisSite(location).split('#', 1)[0] ?? '';
  const queryStart = withoutFragment.indexOf('?');
  const rawPath = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const rawQuery = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);
  const path = canonicalPath(rawPath);
  return {
    location: rawQuery === '' ? path : `${path}?${rawQuery}`,
    path,
    query: parseQuery(rawQuery),
  };
}

function canonicalPath(path: string): string {
  if (path === '') return '/';
  let end = path.length;
  while (end > 1 && path[end - 1] === '/') end -= 1;
  return path.slice(0, end);
}

/** Query parameters by name; the first of repeated names wins, as URLSearchParams.get does. */
export function parseQuery(query: string): Readonly<Record<string, string>> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const separator = pair.indexOf('=');
    const name = decodeQueryPart(separator < 0 ? pair : pair.slice(0, separator));
    const value = separator < 0 ? '' : decodeQueryPart(pair.slice(separator + 1));
    if (!values.has(name)) values.set(name, value);
  }
  return Object.fromEntries(values);
}

function decodeQueryPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape from a hand-typed or truncated link: keep the text as it came.
    return spaced;
  }
}
