import type { BackendContext } from '../types';
import { inboxOf } from './notification_routes';
import { pushNotification } from './socket_routes';

let nextNoticeId = 7200;

/**
 * Tells a member about something that happened to their rides: into their notification history
 * and out on their open notification channels, as the backend does.
 */
export function notify(
  backend: BackendContext,
  userId: string,
  eventType: string,
  title: string,
  text: string,
  data: Readonly<Record<string, unknown>> = {},
): void {
  const notification = {
    id: nextNoticeId++,
    event_type: eventType,
    title,
    body: text,
    created_at: new Date().toISOString(),
    is_read: false,
    booking_id: data.booking_id ?? null,
    ...('ride_offer_id' in data ? { ride_offer_id: data.ride_offer_id } : {}),
    data: { event_type: eventType, ...data },
  };
  inboxOf(backend, userId).unshift(notification);
  pushNotification(backend, userId, notification);
}
