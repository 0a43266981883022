import { boundedJsonText } from '@/core/api/models/json_text';
import { pathSegment } from '@/core/api/path_segment';
import { httpsAddress } from '@/core/utils/url';

/** The data of a notification: push data, or the data of an in-app notification. */
export type NotificationData = Readonly<Record<string, unknown>>;

/**
 * A value's ordinary text form; an absent key and null count as absent, and so does a value
 * nested too deeply to be written out.
 */
export function notificationText(data: NotificationData, key: string): string | null {
  const value = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return value.toString();
    default:
      return boundedJsonText(value);
  }
}

function present(data: NotificationData, key: string): string | null {
  const text = notificationText(data, key);
  return text === null || text === '' ? null : text;
}

/**
 * Percent-encoded: ids come from push data, which anyone who can reach the device's push channel
 * may fill. An id the path cannot hold at all ("." or "..", or a text with a lone surrogate, which
 * has no UTF-8 form) leads nowhere.
 */
function segment(id: string): string | null {
  try {
    return pathSegment(id);
  } catch {
    return null;
  }
}

function queryValue(text: string): string | null {
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

function under(prefix: string, id: string, suffix = ''): string | null {
  const encoded = segment(id);
  return encoded === null ? null : `${prefix}${encoded}${suffix}`;
}

/** The in-app path a tapped notification leads to, or null when it leads nowhere in the app. */
export function notificationRoute(data: NotificationData): string | null {
  const eventType = notificationText(data, 'event_type') ?? '';
  if (eventType === 'account_suspended') return '/support';
  if (eventType === 'app_update_available') return '/about';

  const bookingId = present(data, 'booking_id');
  if (bookingId !== null) {
    if (eventType === 'new_chat_message') return under('/booking/', bookingId, '/chat');
    if (eventType === 'new_request') return under('/booking/', bookingId, '/accept');
    return under('/my-rides/booking/', bookingId);
  }
  const requestId = present(data, 'ride_request_id');
  if (requestId !== null) return under('/ride-requests/', requestId, '/fulfil');
  const offerId = present(data, 'ride_offer_id');
  if (offerId !== null) return under('/booking/request/', offerId);

  if (eventType.startsWith('buddy_')) return '/buddies';
  if (eventType === 'badge_earned') {
    const badge = present(data, 'badge_code');
    if (badge === null) return '/profile/stats';
    const encoded = queryValue(badge);
    // A code that cannot be written into the query is left out; the tap still opens the stats.
    return encoded === null ? '/profile/stats' : `/profile/stats?badge=${encoded}`;
  }
  return null;
}

/** The live-trip link of a notification, only when it is an https address. */
export function notificationExternalUrl(data: NotificationData): string | null {
  const url = notificationText(data, 'live_url');
  return url === null ? null : httpsAddress(url);
}
