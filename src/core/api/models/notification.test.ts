/*
 * Checks how a notification is built from decoded JSON: the raw type picks a kind, and the id,
 * texts, time, booking id and data each have their own fallback. Tables pair an input with the
 * fields it must give, while cases without an id or a time are bounded by clock readings taken
 * around the call. Generated ids depend on the last one handed out in the module, so cases that
 * create them share that state. The last case covers the copy made by marking a notification read.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { JsonTypeError } from './json_type_error';
import { CorvaneNotification, NotificationEventType } from './notification';

describe('NotificationEventType.fromApiValue', () => {
  // The match is exact, so a capital or a leading space is enough to give the fallback kind.
  // "constructor" is here because a lookup in a plain object would find an inherited property,
  // while a Map finds nothing; null is not a string and skips the lookup.
  it.each<[unknown, NotificationEventType]>([
    ['booking', NotificationEventType.booking],
    ['new_request', NotificationEventType.booking],
    ['new_passenger_joined', NotificationEventType.booking],
    ['booking_confirmed', NotificationEventType.booking],
    ['booking_declined', NotificationEventType.booking],
    ['ride_started', NotificationEventType.booking],
    ['ride_completed', NotificationEventType.booking],
    ['negotiation', NotificationEventType.negotiation],
    ['counter_proposal', NotificationEventType.negotiation],
    ['relay', NotificationEventType.relay],
    ['relay_leg_started', NotificationEventType.relay],
    ['relay_eta_update', NotificationEventType.relay],
    ['relay_passenger_arrived', NotificationEventType.relay],
    ['relay_leg_cancelled', NotificationEventType.relay],
    ['Booking', NotificationEventType.other],
    [' booking', NotificationEventType.other],
    ['badge_earned', NotificationEventType.other],
    ['', NotificationEventType.other],
    ['constructor', NotificationEventType.other],
    [null, NotificationEventType.other],
  ])('%p -> %s', (rawType, expected) => {
    // Members are single shared instances, so identity is compared, not just equal contents.
    expect(NotificationEventType.fromApiValue(rawType)).toBe(expected);
  });
});

describe('CorvaneNotification.fromJson', () => {
  it('reads a full history item', () => {
    const n = CorvaneNotification.fromJson(fixtureJson('notification_new_request.json'));
    // The booking id is read as text, while the data below keeps the number 8841 as it was sent.
    expect(n).toMatchObject({
      id: '5012',
      type: NotificationEventType.booking,
      rawType: 'new_request',
      title: 'New booking request',
      body: 'Maren would like 2 seats on your ride to Bath.',
      isRead: false,
      bookingId: '8841',
    });
    expect(n.timestamp.toISOString()).toBe('2026-03-05T10:00:00.000Z');
    // The top-level ids replace those of "data"; "event_type" is always the raw type.
    expect(n.data).toEqual({
      event_type: 'new_request',
      booking_id: 8841,
      live_url: 'https://corvane.example/live/8841/',
      ride_offer_id: 310,
    });
  });

  it('gives every field its default for a bare event type', () => {
    // Read before the call, so it is a lower bound for both the generated id and the default time.
    const before = Date.now();
    const n = CorvaneNotification.fromJson({ event_type: 'counter_proposal' });
    expect(n).toMatchObject({
      type: NotificationEventType.negotiation,
      rawType: 'counter_proposal',
      title: 'Corvane',
      body: '',
      isRead: false,
      bookingId: null,
    });
    // Absent top-level ids are skipped when data is built, so no keys with null values appear
    // here.
    expect(n.data).toEqual({ event_type: 'counter_proposal' });
    // The id is the time of reading in microseconds.
    expect(Number(n.id)).toBeGreaterThanOrEqual(before * 1000);
    // The extra millisecond leaves room for ids bumped past the clock: a second id made in
    // millisecond 1000 is 1000001, already above 1000 * 1000.
    expect(Number(n.id)).toBeLessThanOrEqual((Date.now() + 1) * 1000);
    expect(n.timestamp.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('gives distinct ids to notifications without one read at the same moment', () => {
    // These reads usually fall within one millisecond. If that is 1000 and no higher id was handed
    // out before, they give 1000000, 1000001, 1000002 and 1000003. A null id counts as missing and
    // gets a generated one too.
    const ids = [{}, {}, { id: null }, {}].map((json) => CorvaneNotification.fromJson(json).id);
    expect(new Set(ids).size).toBe(4);
  });

  // Null counts as absent at both levels, so a null "type" or top-level booking id gives way to
  // the next source. Each row names only the fields it is about.
  it.each<[string, object, Partial<Record<'rawType' | 'bookingId' | 'id', string | null>>]>([
    [
      '"type" over "event_type"',
      { type: 'ride_started', event_type: 'booking' },
      { rawType: 'ride_started' },
    ],
    ['"event_type" when "type" is null', { type: null, event_type: 'relay' }, { rawType: 'relay' }],
    ['neither', { type: null }, { rawType: '' }],
    ['a numeric id', { id: 42 }, { id: '42' }],
    ['a text id', { id: 'n-1' }, { id: 'n-1' }],
    ['a top-level booking id', { booking_id: 7, data: { booking_id: 9 } }, { bookingId: '7' }],
    ['the booking id of "data"', { data: { booking_id: 9 } }, { bookingId: '9' }],
    [
      'a null top-level booking id',
      { booking_id: null, data: { booking_id: 'b9' } },
      { bookingId: 'b9' },
    ],
    ['a "data" that is not an object', { data: 'b9' }, { bookingId: null }],
  ])('reads %s', (_case, json, expected) => {
    // A partial match is needed because most rows have no id and none has a time, so those values
    // come from the clock.
    expect(CorvaneNotification.fromJson(json)).toMatchObject(expected);
  });

  // The order of writing decides: entries of "data" first, then the top-level ids that are not
  // null, then the raw type. In the first row 7 replaces 9, the null request id leaves 3 in place,
  // and "event_type" is written even though it is empty.
  it.each<[string, object, object]>([
    [
      'top-level ids over "data"',
      { booking_id: 7, ride_request_id: null, data: { booking_id: 9, ride_request_id: 3 } },
      { booking_id: 7, ride_request_id: 3, event_type: '' },
    ],
    [
      'all three ids',
      { booking_id: 1, ride_request_id: 2, ride_offer_id: 3 },
      { booking_id: 1, ride_request_id: 2, ride_offer_id: 3, event_type: '' },
    ],
    [
      '"event_type" replaced by the raw type',
      { type: 'ride_started', data: { event_type: 'booking', badge_code: 'green' } },
      { event_type: 'ride_started', badge_code: 'green' },
    ],
    ['"data" that is a list', { event_type: 'x', data: [1] }, { event_type: 'x' }],
  ])('builds data: %s', (_case, json, expected) => {
    expect(CorvaneNotification.fromJson(json).data).toEqual(expected);
  });

  it('keeps a "__proto__" key of "data" as plain data', () => {
    // The JSON is parsed from text because "__proto__" in an object literal would set the
    // prototype instead of creating a key.
    const n = CorvaneNotification.fromJson(JSON.parse('{"data":{"__proto__":{"polluted":1}}}'));
    // Building data by plain assignment would replace its prototype with the nested object, and
    // this check would fail.
    expect(Object.getPrototypeOf(n.data)).toBe(Object.prototype);
    // Keys keep the order in which they were written, with "event_type" added after those of
    // "data".
    expect(Object.keys(n.data)).toEqual(['__proto__', 'event_type']);
  });

  // The source is chosen before it is parsed. An unreadable "timestamp" is therefore not replaced
  // by a valid "created_at" but ends at the moment of reading.
  it.each<[string, object, string]>([
    ['a UTC timestamp', { timestamp: '2026-03-05T10:00:00Z' }, '2026-03-05T10:00:00.000Z'],
    ['an offset', { timestamp: '2026-03-05T12:00:00+02:00' }, '2026-03-05T10:00:00.000Z'],
    [
      'created_at when timestamp is null',
      { timestamp: null, created_at: '2026-03-05T10:00:00Z' },
      '2026-03-05T10:00:00.000Z',
    ],
    [
      'timestamp over created_at',
      { timestamp: '2026-03-05T10:00:00Z', created_at: '2020-01-01T00:00:00Z' },
      '2026-03-05T10:00:00.000Z',
    ],
    [
      'an unreadable timestamp',
      { timestamp: 'not a date', created_at: '2020-01-01T00:00:00Z' },
      'now',
    ],
    ['none', {}, 'now'],
  ])('reads the time from %s', (_case, json, expected) => {
    // "now": the moment of reading.
    const before = Date.now();
    const { timestamp } = CorvaneNotification.fromJson(json);
    // The moment of reading cannot be known exactly, so it is held between two clock readings; the
    // other rows compare UTC text, which does not vary with the machine's zone.
    if (expected === 'now') {
      expect(timestamp.getTime()).toBeGreaterThanOrEqual(before);
      expect(timestamp.getTime()).toBeLessThanOrEqual(Date.now());
    } else {
      expect(timestamp.toISOString()).toBe(expected);
    }
  });

  it('reads a time without a zone as local time', () => {
    const { timestamp } = CorvaneNotification.fromJson({ created_at: '2026-03-05T10:00:00' });
    // Local getters return the numbers as written in whichever zone the tests run. Months count
    // from 0, so March is 2.
    expect([timestamp.getFullYear(), timestamp.getMonth(), timestamp.getDate()]).toEqual([
      2026, 2, 5,
    ]);
    expect([timestamp.getHours(), timestamp.getMinutes()]).toEqual([10, 0]);
  });

  // Both type keys are read before one is chosen, so a numeric "event_type" fails even beside a
  // usable "type".
  it.each<[string, unknown]>([
    ['a numeric type', { type: 3 }],
    ['a numeric event_type beside a text type', { type: 'booking', event_type: 3 }],
    ['a numeric title', { title: 5 }],
    ['an object body', { body: { text: 'x' } }],
    ['a text is_read', { is_read: 'true' }],
    ['a numeric timestamp', { timestamp: 1700000000 }],
    ['a numeric created_at', { created_at: 1700000000 }],
    ['a list', [{ title: 'x' }]],
    ['a text', 'hello'],
  ])('fails with a type error on %s', (_case, json) => {
    expect(() => CorvaneNotification.fromJson(json)).toThrow(JsonTypeError);
  });

  it('marks read as a new record, leaving the original as it was', () => {
    const unread = CorvaneNotification.fromJson(fixtureJson('notification_new_request.json'));
    const read = unread.markedRead();
    expect([unread.isRead, read.isRead]).toEqual([false, true]);
    expect(read).not.toBe(unread);
    // The read flag is left out because it is the one field that must differ.
    const fields = (n: CorvaneNotification) => [
      n.id,
      n.type,
      n.rawType,
      n.title,
      n.body,
      n.timestamp,
      n.bookingId,
      n.data,
    ];
    expect(fields(read)).toEqual(fields(unread));
    // The copy shares the data object instead of cloning it, which relies on that object being
    // frozen when it is built.
    expect(read.data).toBe(unread.data);
  });
});
