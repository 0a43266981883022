/**
 * An id as one percent-encoded path segment. Ids come from the backend, push data and deep links,
 * so "/", "?" or "#" inside one must not reach another endpoint. Real ids (digits, UUIDs) come out
 * unchanged.
 *
 * Throws for "", "." and "..": URL parsers resolve those segments (even percent-encoded) before
 * the request is sent, so no encoding of them can keep the request on its endpoint.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new RangeError(`Not a usable id in a path: ${JSON.stringify(id)}`);
  }
  return encodeURIComponent(id);
}
