import { StandardUrl } from './standard_url';

/**
 * A URL as the WHATWG URL Standard reads it: the reading browsers, Node and the HTTP layers
 * follow, so a check made here sees the same host as the request that follows it. React Native's
 * own URL class is incomplete, and a pattern of our own would disagree with them on inputs such
 * as "http://a.example\@127.0.0.1/", so every URL the app reads goes through `parseUrl`.
 */
export interface ParsedUrl {
  /** The standard serialisation: hand this, not the text that was read, to whatever sends. */
  readonly href: string;
  /** Lower case, without the ":". */
  readonly scheme: string;
  /** Lower case for the web schemes; an IPv6 address keeps its brackets; "" when there is none. */
  readonly host: string;
  /** The port written in the URL unless it is the scheme's default, else null. */
  readonly port: number | null;
  /** Whether the URL carries a user name or password before its host. */
  readonly hasCredentials: boolean;
  /** Starts with "/" for the web schemes; may be empty for others. */
  readonly path: string;
  /** The query as written (percent-encoded as the standard requires), without the "?". */
  readonly query: string;
  /** The query's name-value pairs in order, decoded. */
  readonly queryParameters: readonly (readonly [string, string])[];
}

/** The URL that `text` names, read against `base` when it is relative; null when it is none. */
export function parseUrl(text: string, base?: string): ParsedUrl | null {
  let url: InstanceType<typeof StandardUrl>;
  try {
    url = base === undefined ? new StandardUrl(text) : new StandardUrl(text, base);
  } catch {
    return null;
  }
  return {
    href: url.href,
    scheme: url.protocol.slice(0, -1),
    host: url.hostname,
    port: url.port === '' ? null : Number(url.port),
    hasCredentials: url.username !== '' || url.password !== '',
    path: url.pathname,
    query: url.search.slice(1),
    queryParameters: [...url.searchParams.entries()],
  };
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443, ws: 80, wss: 443 };

/**
 * "scheme://host[:port]" with the given scheme (the URL's own by default); a port is written only
 * when it is not that scheme's default.
 */
export function originOf(url: ParsedUrl, scheme: string = url.scheme): string {
  const port = url.port === null || url.port === DEFAULT_PORTS[scheme] ? '' : `:${url.port}`;
  return `${scheme}://${url.host}${port}`;
}

/** The WebSocket origin beside a web URL: "wss" for https, "ws" for anything else. */
export function webSocketOriginOf(url: ParsedUrl): string {
  return originOf(url, url.scheme === 'https' ? 'wss' : 'ws');
}

/**
 * The address when `text` is written as an https URL ("https://" and a host), the only kind the
 * app opens outside itself or downloads from, in the standard serialisation to hand on; else null.
 */
export function httpsAddress(text: string): string | null {
  if (!text.startsWith('https://')) return null;
  const url = parseUrl(text);
  return url !== null && url.host !== '' ? url.href : null;
}

/** Loopback names and addresses, and the Android emulator's alias of its host's loopback. */
export function isLocalDevelopmentHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]' || host === '10.0.2.2') return true;
  // The standard has already written any IPv4 form ("0x7f.1", "2130706433") as four decimals.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
