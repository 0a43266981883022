import type { AppRouter } from '@/app/router/app_router';
import { pathSegment } from '@/core/api/path_segment';

/**
 * An in-app location with each id put in as one percent-encoded path segment:
 * idLocation`/my-rides/booking/${bookingId}`. Null when an id cannot be a segment ("", "." or
 * ".."): such an id leads nowhere.
 */
export function idLocation(parts: TemplateStringsArray, ...ids: readonly string[]): string | null {
  try {
    return parts.reduce(
      (location, part, index) =>
        location + part + (index < ids.length ? pathSegment(ids[index] ?? '') : ''),
      '',
    );
  } catch {
    return null;
  }
}

/** Opens `location` on top, with `extra` beside it; a location that leads nowhere opens nothing. */
export function pushLocation(router: AppRouter, location: string | null, extra?: unknown): void {
  if (location !== null) router.push(location, extra);
}
