import {
  notificationExternalUrl,
  notificationRoute,
  type NotificationData,
} from '@/core/notifications/notification_route';
import { nestedJson } from '@test/nested_json';

describe('notificationRoute', () => {
  it.each<[string, NotificationData, string | null]>([
    // Event types that win over every id.
    ['suspension before ids', { event_type: 'account_suspended', booking_id: '7' }, '/support'],
    ['update before ids', { event_type: 'app_update_available', ride_offer_id: '3' }, '/about'],
    // Booking rules.
    ['chat message', { event_type: 'new_chat_message', booking_id: '7' }, '/booking/7/chat'],
    ['new request', { event_type: 'new_request', booking_id: '42' }, '/booking/42/accept'],
    ['ride completed', { event_type: 'ride_completed', booking_id: '7' }, '/my-rides/booking/7'],
    ['numeric booking id', { event_type: 'ride_completed', booking_id: 7 }, '/my-rides/booking/7'],
    ['booking without type', { booking_id: 'abc' }, '/my-rides/booking/abc'],
    ['empty booking id falls through', { event_type: 'new_chat_message', booking_id: '' }, null],
    [
      'null booking id falls through',
      { booking_id: null, ride_offer_id: '9' },
      '/booking/request/9',
    ],
    // Request and offer rules.
    ['ride request', { event_type: 'x', ride_request_id: '5' }, '/ride-requests/5/fulfil'],
    ['booking before request', { booking_id: '1', ride_request_id: '5' }, '/my-rides/booking/1'],
    [
      'request before offer',
      { ride_request_id: '5', ride_offer_id: '9' },
      '/ride-requests/5/fulfil',
    ],
    [
      'new request needs a booking',
      { event_type: 'new_request', ride_offer_id: '9' },
      '/booking/request/9',
    ],
    // Event-type rules.
    ['buddy event', { event_type: 'buddy_request' }, '/buddies'],
    ['buddy prefix is case-sensitive', { event_type: 'Buddy_request' }, null],
    [
      'badge with code',
      { event_type: 'badge_earned', badge_code: 'eco_hero' },
      '/profile/stats?badge=eco_hero',
    ],
    ['badge without code', { event_type: 'badge_earned' }, '/profile/stats'],
    ['badge with empty code', { event_type: 'badge_earned', badge_code: '' }, '/profile/stats'],
    ['unknown event', { event_type: 'something_else' }, null],
    ['no data at all', {}, null],
    ['exact match only', { event_type: 'account_suspended ' }, null],
    // Hostile values stay inside their segment.
    [
      'id holding a slash',
      { event_type: 'new_chat_message', booking_id: '7/../../support' },
      '/booking/7%2F..%2F..%2Fsupport/chat',
    ],
    ['id holding a query', { booking_id: '7?x=1#y' }, '/my-rides/booking/7%3Fx%3D1%23y'],
    ['id that is a dot segment', { booking_id: '..' }, null],
    ['offer id holding a slash', { ride_offer_id: 'a/b' }, '/booking/request/a%2Fb'],
    [
      'badge code holding a query',
      { event_type: 'badge_earned', badge_code: 'a&b=c#d' },
      '/profile/stats?badge=a%26b%3Dc%23d',
    ],
    ['object as an id', { booking_id: { id: 1 } }, '/my-rides/booking/%7B%22id%22%3A1%7D'],
    // Texts with a lone surrogate have no UTF-8 form, so they cannot be percent-encoded: an id
    // leads nowhere, a badge code is only left out of the query.
    [
      'badge code with a lone high surrogate',
      { event_type: 'badge_earned', badge_code: 'eco\uD800' },
      '/profile/stats',
    ],
    [
      'badge code that is a lone low surrogate',
      { event_type: 'badge_earned', badge_code: '\uDFFF' },
      '/profile/stats',
    ],
    ['booking id with a lone surrogate', { booking_id: '7\uDC00', ride_offer_id: '9' }, null],
    ['offer id with a lone surrogate', { ride_offer_id: '\uD83D' }, null],
    [
      'id nested too deeply to write counts as absent',
      { booking_id: nestedJson(5000), ride_offer_id: '9' },
      '/booking/request/9',
    ],
  ])('%s', (_, data, path) => {
    expect(notificationRoute(data)).toBe(path);
  });

  it('ignores keys inherited from the prototype', () => {
    // `data.booking_id` reads "7" here, but through the prototype. Without the own-property check
    // in `notificationText` the result would be "/my-rides/booking/7".
    const data = Object.create({ booking_id: '7' }) as NotificationData;
    expect(notificationRoute(data)).toBeNull();
  });
});

describe('notificationExternalUrl', () => {
  // The scheme must be written as lower-case "https" from the first character, so a leading blank
  // or "HTTPS" is refused although a URL parser would accept both. In the backslash row the parser
  // reads the backslash as a slash: the host ends there and the "@" part becomes the path. The
  // number 42 is first turned into the text "42", which is no https address.
  it.each<[string, NotificationData, string | null]>([
    [
      'https link',
      { live_url: 'https://corvane.example/live/abc' },
      'https://corvane.example/live/abc',
    ],
    [
      'https link beside a booking',
      { live_url: 'https://x.example/t', booking_id: '7' },
      'https://x.example/t',
    ],
    // The link is handed on as the standard reads it, so the opener sees the host checked here.
    [
      'backslash before "@"',
      { live_url: 'https://corvane.example\\@evil.example/' },
      'https://corvane.example/@evil.example/',
    ],
    ['no host', { live_url: 'https://' }, null],
    ['a blank in the host', { live_url: 'https://corvane .example/' }, null],
    ['http link', { live_url: 'http://corvane.example/live/abc' }, null],
    ['upper-case scheme', { live_url: 'HTTPS://corvane.example/' }, null],
    ['javascript link', { live_url: 'javascript:alert(1)' }, null],
    ['intent link', { live_url: 'intent://scan/#Intent;scheme=zxing;end' }, null],
    ['leading blank', { live_url: ' https://corvane.example/' }, null],
    ['empty', { live_url: '' }, null],
    ['null', { live_url: null }, null],
    ['missing', { event_type: 'trip_started' }, null],
    ['number', { live_url: 42 }, null],
  ])('%s', (_, data, url) => {
    expect(notificationExternalUrl(data)).toBe(url);
  });
});
