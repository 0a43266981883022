import type { AppServices } from '@/app/providers/app_services';
import { pathSegment } from '@/core/api/path_segment';

export const LIVE_TRIP_SHARE_PREFIX = "I'm on a Corvane ride - follow my trip live: ";
export const LIVE_TRIP_SHARE_SUBJECT = 'My live Corvane trip';

/**
 * The public page of a live trip: the API host's web origin, then the share token as one
 * percent-encoded segment, so a token from the backend cannot point the link at another page.
 * Throws for a token that cannot be a segment ("", "." or "..").
 */
export function liveTripLink(webOrigin: string, shareToken: string): string {
  return `${webOrigin}/trip/${pathSegment(shareToken)}/`;
}

/** Opens the booking's share session and builds its link; rejects when either step fails. */
export async function startLiveTripLink(services: AppServices, bookingId: string): Promise<string> {
  const token = await services.trackingApi.startSession(bookingId);
  return liveTripLink(await services.apiClient.webOrigin(), token);
}

/** The text handed to the share sheet. */
export function liveTripShareText(link: string): string {
  return `${LIVE_TRIP_SHARE_PREFIX}${link}`;
}
