/*
 * Checks how ride requests and their matches are read from JSON, and how the body that creates or
 * changes a request is written. Reading tests start from a fixture record and spread changes over
 * it, or pass a nearly empty object to expose the defaults; a value of the wrong type is expected
 * to throw JsonTypeError instead of falling back. Writing tests build a body through one factory
 * and compare the resulting keys and texts. The last block checks the lookup from wire text to the
 * two enum-like classes.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { JsonTypeError } from './json_type_error';
import { LatLngPoint } from './lat_lng_point';
import { LocalDate } from './local_date';
import { DetourPreference, RideOffer } from './ride_offer';
import {
  CreateRideRequestRequest,
  PassengerPickupMode,
  RideMatch,
  RideRequest,
  SharingPreference,
} from './ride_request';

/**
 * The fixtures are cast to this shape without a check, so each value stays unknown until a reader
 * has looked at it.
 */
type Json = Record<string, unknown>;

/**
 * A function rather than a constant, so each test asks for the fixture itself and shares no
 * variable with the others.
 */
const raw = () => fixtureJson('ride_request.json') as Json;
/**
 * Order matters here: the tests take entry 0 as the live match with an offer and entry 1 as the
 * match without one.
 */
const matches = () => fixtureJson('ride_matches.json') as Json[];

describe('RideRequest.fromJson', () => {
  it('reads a whole request', () => {
    const request = RideRequest.fromJson(raw());
    // toMatchObject looks only at the keys listed, so the two times and the end date need the
    // separate assertions below. The party is 2 adults and 1 child with a total of 3; the caged
    // pet is not part of that total.
    expect(request).toMatchObject({
      id: 'rq_4471',
      pickupAddress: 'Bath Spa station, Bath',
      pickupPoint: new LatLngPoint(51.3776, -2.3571),
      dropoffAddress: 'Southmead Hospital, Bristol',
      dropoffPoint: new LatLngPoint(51.4958, -2.5917),
      flexibilityMinutes: 30,
      partyAdults: 2,
      partyChildren: 1,
      partyPetsCaged: 1,
      partyPetsUncaged: 0,
      allergyOrOtherNote: 'Cat in a carrier.',
      status: 'matched',
      totalPartySize: 3,
      isRecurring: true,
      recurrencePattern: 'Mon,Wed',
      routePoints: [new LatLngPoint(51.3776, -2.3571), new LatLngPoint(51.4958, -2.5917)],
      waypoints: [new LatLngPoint(51.4037, -2.452)],
    });
    // Date.UTC counts months from 0, so 2 is March: 16 March 2026, 08:15 UTC.
    expect(request.requestedDatetime.getTime()).toBe(Date.UTC(2026, 2, 16, 8, 15));
    // The last argument is milliseconds; 482 shows that the fraction of a second must survive the
    // read.
    expect(request.createdAt.getTime()).toBe(Date.UTC(2026, 2, 10, 19, 2, 11, 482));
    // LocalDate counts months from 1, unlike Date, so 6 is June. If the date were null, the
    // optional call would give undefined and the assertion would fail.
    expect(request.recurrenceEndDate?.equals(new LocalDate(2026, 6, 30))).toBe(true);
  });

  it('never reads the pickup mode or sharing preference back', () => {
    // The fixture holds "from_my_location" and "prefer_solo".
    const request = RideRequest.fromJson(raw());
    // toBe compares identity, which works because each mode exists as a single shared instance.
    expect(request.passengerPickupMode).toBe(PassengerPickupMode.meetOnRoute);
    expect(request.sharingPreference).toBe(SharingPreference.openToSharing);
    // A number and an array would be wrong types for these two keys, yet nothing throws, because
    // fromJson does not touch either key.
    const odd = RideRequest.fromJson({ passenger_pickup_mode: 3, sharing_preference: [] });
    expect(odd.passengerPickupMode).toBe(PassengerPickupMode.meetOnRoute);
  });

  it('reads an empty object with every default, the time of reading for both times', () => {
    // Taken before the read, so that the defaulted time can be bracketed between this moment and a
    // second clock reading afterwards.
    const before = Date.now();
    const request = RideRequest.fromJson({});
    // A missing id becomes the text "null", not an empty string or a null value.
    expect(request).toMatchObject({
      id: 'null',
      pickupAddress: '',
      pickupPoint: LatLngPoint.origin,
      dropoffAddress: '',
      dropoffPoint: LatLngPoint.origin,
      flexibilityMinutes: 60,
      partyAdults: 1,
      partyChildren: 0,
      partyPetsCaged: 0,
      partyPetsUncaged: 0,
      allergyOrOtherNote: '',
      status: 'open',
      totalPartySize: 1,
      isRecurring: false,
      recurrencePattern: '',
      recurrenceEndDate: null,
      routePoints: [],
      waypoints: [],
    });
    expect(request.requestedDatetime.getTime()).toBeGreaterThanOrEqual(before);
    expect(request.requestedDatetime.getTime()).toBeLessThanOrEqual(Date.now());
    // Identity, not just equal times: the fallback reuses the requested Date object instead of
    // asking the clock a second time.
    expect(request.createdAt).toBe(request.requestedDatetime);
  });

  // Text that cannot be parsed counts as absent here, while a number in created_at is a wrong type
  // and fails, as a later table shows.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['unparsable', 'last Tuesday'],
  ])('takes the requested time as the creation time when created_at is %s', (_, createdAt) => {
    // The override comes after the spread, so it replaces the fixture's own created_at even when
    // it is undefined.
    const request = RideRequest.fromJson({ ...raw(), created_at: createdAt });
    expect(request.createdAt.getTime()).toBe(Date.UTC(2026, 2, 16, 8, 15));
  });

  // The time of day is dropped without any zone shift: 23:30 on 30 June is still 30 June. Text in
  // another date format gives null rather than an error.
  it.each<[unknown, string | null]>([
    ['2026-06-30', '2026-06-30'],
    ['2026-06-30T00:00:00', '2026-06-30'],
    ['2026-06-30T23:30:00', '2026-06-30'],
    ['30/06/2026', null],
    ['', null],
    [null, null],
  ])('reads recurrence end date %p as a calendar date', (value, expected) => {
    const end = RideRequest.fromJson({ recurrence_end_date: value }).recurrenceEndDate;
    // Turns both a null date and its undefined toString result into null, so one assertion serves
    // the valid and the invalid rows.
    expect(end?.toString() ?? null).toBe(expected);
  });

  // Each row spoils one key of an otherwise valid record, so the failure can only come from that
  // key. Values that look convertible are refused too: '2' is not read as 2, and 1773648900000,
  // the fixture's own requested time in milliseconds, is not accepted as a date.
  it.each<[string, Json]>([
    ['a real adult count', { party_adults: 2.5 }],
    ['a string adult count', { party_adults: '2' }],
    ['a string flexibility', { flexibility_minutes: '60' }],
    ['a flag child count', { party_children: false }],
    ['a real caged pet count', { party_pets_caged: 0.5 }],
    ['a string loose pet count', { party_pets_uncaged: '0' }],
    ['a real party size', { total_party_size: 3.2 }],
    ['a numeric address', { pickup_address: 12 }],
    ['a numeric drop-off address', { dropoff_address: [] }],
    ['a point as an array', { pickup_point: [51.3, -2.3] }],
    ['a point without "lat"', { dropoff_point: { lng: -2.3 } }],
    ['a numeric requested time', { requested_datetime: 1773648900000 }],
    ['a numeric creation time', { created_at: 1 }],
    ['a numeric end date', { recurrence_end_date: 20260630 }],
    ['a string recurring flag', { is_recurring: 'false' }],
    ['a numeric pattern', { recurrence_pattern: 1 }],
    ['a numeric note', { allergy_or_other_note: 1 }],
    ['a numeric status', { status: 2 }],
    ['route points as an object', { route_points: {} }],
    ['a route point that is a string', { route_points: ['51.3,-2.3'] }],
    ['stops as an object', { waypoints: { lat: 51.4, lng: -2.4 } }],
    ['a stop without "lng"', { waypoints: [{ address: '', lat: 51.4 }] }],
  ])('fails on %s', (_, changes) => {
    expect(() => RideRequest.fromJson({ ...raw(), ...changes })).toThrow(JsonTypeError);
  });

  // The counterpart to the 2.5 row above: the number type is accepted, and only the fraction is
  // refused.
  it('reads a whole-number adult count', () => {
    expect(RideRequest.fromJson({ party_adults: 2 }).partyAdults).toBe(2);
  });
});

describe('RideMatch.fromJson', () => {
  it('reads a live match with its offer', () => {
    const [first] = matches();
    const match = RideMatch.fromJson(first);
    expect(match.isLive).toBe(true);
    expect(match.rideOffer).toBeInstanceOf(RideOffer);
    // The id is text whatever the caller compares it with, so '615' must be quoted here.
    expect(match.rideOffer).toMatchObject({
      id: '615',
      vehicle: null,
      seatsAvailable: 3,
      detourPreference: DetourPreference.routeOnly,
    });
  });

  it('reads a match without an offer as an offer of defaults, not live', () => {
    const match = RideMatch.fromJson(matches()[1]);
    expect(match.isLive).toBe(false);
    expect(match.rideOffer).toMatchObject({
      id: 'null',
      availableSeats: 1,
      maxDetourMetres: 800,
      status: 'active',
    });
    // The defaults reach two levels down: no match data gives an empty offer, whose empty driver
    // gets the name "Driver".
    expect(RideMatch.fromJson({}).rideOffer.driver.firstName).toBe('Driver');
  });

  // The rows marked "not kept" cover keys that RideMatch reads and discards; they guard the type
  // checks, which leave no trace in the result.
  it.each<[string, Json]>([
    ['an offer as a string', { ride_offer: '615' }],
    ['an offer with a real seat count', { ride_offer: { available_seats: 1.5 } }],
    ['a numeric seat status (not kept)', { seat_status: 1 }],
    ['a string detour (not kept)', { detour_metres: '420' }],
    ['a string luggage warning (not kept)', { luggage_warning: 'no' }],
    ['a numeric preference flag (not kept)', { meets_preference: 1 }],
    ['a string live flag', { is_live: 'true' }],
  ])('fails on %s', (_, changes) => {
    // The spread is shallow, so a row with ride_offer replaces the whole offer. In the seat count
    // row the offer holds nothing but available_seats, and 1.5 alone makes it fail.
    expect(() => RideMatch.fromJson({ ...matches()[0], ...changes })).toThrow(JsonTypeError);
  });
});

describe('CreateRideRequestRequest.toJson', () => {
  // Builds a body with every property set, the polyline included; changes come last and win. The
  // parameter type is taken from the constructor, so a renamed property shows up here as a type
  // error.
  const request = (changes: Partial<ConstructorParameters<typeof CreateRideRequestRequest>[0]>) =>
    new CreateRideRequestRequest({
      pickupAddress: 'Bath Spa station, Bath',
      pickupPoint: new LatLngPoint(51.3776, -2.3571),
      dropoffAddress: 'Southmead Hospital, Bristol',
      dropoffPoint: new LatLngPoint(51.4958, -2.5917),
      passengerPickupMode: PassengerPickupMode.meetOnRoute,
      requestedDatetime: new Date(Date.UTC(2026, 2, 16, 8, 15)),
      flexibilityMinutes: 30,
      partyAdults: 2,
      partyChildren: 1,
      partyPetsCaged: 1,
      partyPetsUncaged: 0,
      allergyOrOtherNote: 'Cat in a carrier.',
      sharingPreference: SharingPreference.openToSharing,
      isRecurring: true,
      recurrencePattern: 'Mon,Wed',
      recurrenceEndDate: new LocalDate(2026, 6, 30),
      waypoints: [new LatLngPoint(51.4037, -2.452)],
      routePolyline: 'o}wvHxqaM',
      ...changes,
    });

  // Comparing the serialised text fixes the key order as well, which an object comparison would
  // ignore.
  it('writes the 18 keys in order', () => {
    expect(JSON.stringify(request({}).toJson())).toBe(
      '{"pickup_address":"Bath Spa station, Bath","pickup_point":{"lat":51.3776,"lng":-2.3571},' +
        '"dropoff_address":"Southmead Hospital, Bristol",' +
        '"dropoff_point":{"lat":51.4958,"lng":-2.5917},"passenger_pickup_mode":"meet_on_route",' +
        '"requested_datetime":"2026-03-16T08:15:00.000Z","flexibility_minutes":30,' +
        '"party_adults":2,"party_children":1,"party_pets_caged":1,"party_pets_uncaged":0,' +
        '"allergy_or_other_note":"Cat in a carrier.","sharing_preference":"open_to_sharing",' +
        '"is_recurring":true,"recurrence_pattern":"Mon,Wed","recurrence_end_date":"2026-06-30",' +
        '"waypoints":[{"address":"","lat":51.4037,"lng":-2.452}],' +
        '"route_polyline":"o}wvHxqaM"}',
    );
  });

  it('leaves the polyline key out when unset, but writes a missing end date as null', () => {
    const json = request({ routePolyline: null, recurrenceEndDate: null, waypoints: [] }).toJson();
    // The in operator tells a missing key from one set to undefined; the serialised text could
    // not, since JSON.stringify drops undefined values.
    expect('route_polyline' in json).toBe(false);
    // Anchored at the end of the text, so it also proves that nothing follows the waypoints when
    // the polyline is left out.
    expect(JSON.stringify(json)).toMatch(/"recurrence_end_date":null,"waypoints":\[\]}$/);
  });

  // A round trip through both directions, as happens when an existing request is changed and sent
  // again.
  it('writes an end date read back from a request as the same calendar date', () => {
    const read = RideRequest.fromJson({ recurrence_end_date: '2026-06-30' });
    const json = request({ recurrenceEndDate: read.recurrenceEndDate }).toJson();
    expect(json.recurrence_end_date).toBe('2026-06-30');
  });

  // Date counts months from 0, so 5 is June. The two times sit at the edges of the day because a
  // conversion through UTC would go wrong there: 00:15 would become 29 June in a zone an hour
  // ahead, and 23:45 would become 1 July in a zone an hour behind.
  it.each<[string, Date]>([
    ['just after local midnight', new Date(2026, 5, 30, 0, 15)],
    ['just before local midnight', new Date(2026, 5, 30, 23, 45)],
  ])('writes an end date picked %s as that local calendar date', (_, picked) => {
    const json = request({ recurrenceEndDate: LocalDate.fromDate(picked) }).toJson();
    expect(json.recurrence_end_date).toBe('2026-06-30');
  });
});

describe('PassengerPickupMode and SharingPreference', () => {
  // The match is exact, including case: the upper-case text falls back to meetOnRoute, as null
  // does.
  it.each<[unknown, PassengerPickupMode]>([
    ['meet_on_route', PassengerPickupMode.meetOnRoute],
    ['from_my_location', PassengerPickupMode.fromMyLocation],
    ['FROM_MY_LOCATION', PassengerPickupMode.meetOnRoute],
    [null, PassengerPickupMode.meetOnRoute],
  ])('pickup mode %p gives %s', (value, expected) => {
    expect(PassengerPickupMode.fromApiValue(value)).toBe(expected);
  });

  // A near miss such as 'solo' is treated as unknown and gives the default, without an error.
  it.each<[unknown, SharingPreference]>([
    ['open_to_sharing', SharingPreference.openToSharing],
    ['prefer_solo', SharingPreference.preferSolo],
    ['solo', SharingPreference.openToSharing],
    [undefined, SharingPreference.openToSharing],
  ])('sharing preference %p gives %s', (value, expected) => {
    expect(SharingPreference.fromApiValue(value)).toBe(expected);
  });

  // The expected list follows the declaration order of each class's values, so reordering the
  // members breaks this test.
  it('labels every member', () => {
    expect(
      [...PassengerPickupMode.values, ...SharingPreference.values].map((m) => m.label),
    ).toEqual(['Meet on the route', 'Pick up from my location', 'Open to sharing', 'Prefer solo']);
  });
});
