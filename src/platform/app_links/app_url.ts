/**
 * The in-app location of an app link: "corvane://my-rides/offer/7?x=1" and
 * "corvane:///my-rides/offer/7?x=1" both give "/my-rides/offer/7?x=1". Null for a link of another
 * scheme (development client links among them).
 */
export function locationFromAppUrl(url: string, scheme: string): string | null {
  const prefix = `${scheme}:`;
  if (url.slice(0, prefix.length).toLowerCase() !== prefix.toLowerCase()) return null;
  return `/${url.slice(prefix.length).replace(/^\/+/, '')}`;
}
