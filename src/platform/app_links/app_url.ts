import { parseUrl } from '@/core/utils/url';

/**
 * The in-app location of an app link: "corvane://my-rides/offer/7?x=1" and
 * "corvane:///my-rides/offer/7?x=1" both give "/my-rides/offer/7?x=1". Null for a link of another
 * scheme (development client links among them) and for text that is not a URL.
 */
export function locationFromAppUrl(url: string, scheme: string): string | null {
  const parsed = parseUrl(url);
  if (parsed === null || parsed.scheme !== scheme.toLowerCase()) return null;
  // Written with two slashes, the link's first segment is read as a host.
  const path = `${parsed.host}${parsed.path}`.replace(/^\/+/, '');
  return parsed.query === '' ? `/${path}` : `/${path}?${parsed.query}`;
}
