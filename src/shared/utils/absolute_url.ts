/**
 * A small parser for absolute "scheme://host[:port]/path?query#fragment" URLs.
 * React Native's URL class leaves most getters unimplemented, so the app reads URLs itself.
 */
export interface AbsoluteUrl {
  /** Lower case, without "://". */
  readonly scheme: string;
  /** Lower case; an IPv6 address keeps its brackets. */
  readonly host: string;
  /** The port written in the URL, or null when none is written. */
  readonly port: number | null;
  /** Starts with "/" or is empty. */
  readonly path: string;
  /** Without the "?"; empty when absent. */
  readonly query: string;
}

const URL_PATTERN =
  /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[0-9a-fA-F:.]+\]|[^:/?#[\]@]+)(?::(\d{0,5}))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

const MAX_PORT = 65535;

export function parseAbsoluteUrl(text: string): AbsoluteUrl | null {
  const match = URL_PATTERN.exec(text.trim());
  if (match === null) return null;
  const [, scheme = '', host = '', portText, path = '', query = ''] = match;
  if (path !== '' && !path.startsWith('/')) return null;
  let port: number | null = null;
  if (portText !== undefined && portText !== '') {
    port = Number(portText);
    if (port > MAX_PORT) return null;
  }
  return { scheme: scheme.toLowerCase(), host: host.toLowerCase(), port, path, query };
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443, ws: 80, wss: 443 };

/** The port when it is written and differs from the scheme's default, else null. */
export function explicitPort(url: AbsoluteUrl): number | null {
  return url.port === null || url.port === DEFAULT_PORTS[url.scheme] ? null : url.port;
}

/** "scheme://host[:port]", leaving out a default port. */
export function originOf(url: AbsoluteUrl): string {
  const port = explicitPort(url);
  return `${url.scheme}://${url.host}${port === null ? '' : `:${port}`}`;
}

/** Loopback names and addresses, and the Android emulator's alias of its host's loopback. */
export function isLocalDevelopmentHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]' || host === '10.0.2.2') return true;
  const octets = host.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((octet) => /^\d{1,3}$/.test(octet) && Number(octet) <= 255)
  );
}
