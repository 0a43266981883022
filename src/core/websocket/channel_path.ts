import { pathSegment } from '@/core/api/path_segment';

/**
 * A channel's path with `id` as one percent-encoded segment between `prefix` and a closing "/";
 * null for an id that no path can hold ("", "." or ".."), which names no channel at all.
 */
export function channelPath(prefix: string, id: string): string | null {
  try {
    return `${prefix}${pathSegment(id)}/`;
  } catch {
    return null;
  }
}
