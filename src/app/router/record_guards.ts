import { RegularRoute } from '@/core/api/models/regular_route';
import { RideOffer } from '@/core/api/models/ride_offer';
import { RideRequest } from '@/core/api/models/ride_request';
import { SupportSubject } from '@/core/api/models/support_ticket';
import type { SupportTicketExtra } from '@/features/support/support_ticket_extra';

import { isInstanceOf, isPlainMap, isText } from './route_extras';

// The checks of records handed to pages: fetched with the screens that take them
// (`withLookups(import(screen), import('./record_guards'))`), so that the route table, which the
// first page loads, brings no record class.

export const isRideOffer = isInstanceOf(RideOffer);
export const isRegularRoute = isInstanceOf(RegularRoute);
export const isRideRequest = isInstanceOf(RideRequest);

/** The support form's start: from a map, its "subject" when a `SupportSubject` and its "body" when text. */
export function supportTicketExtra(extra: unknown): SupportTicketExtra {
  if (!isPlainMap(extra)) return {};
  const { subject, body } = extra;
  return {
    subject: subject instanceof SupportSubject ? subject : undefined,
    body: isText(body) ? body : undefined,
  };
}
