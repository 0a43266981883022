/*
 * Checks how a ride offer, with its nested driver and vehicle, is read from JSON and how a request
 * for a new offer is written. One complete fixture serves as the base, and helpers change single
 * keys at the top level or inside a nested record before fromJson runs. Missing values must give
 * defaults, wrong types must throw JsonTypeError, and that holds for keys whose values are then
 * dropped. The writing tests build a request from full defaults plus changes, and some feed it
 * values read from an offer to prove the round trip.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { JsonTypeError } from './json_type_error';
import { LatLngPoint } from './lat_lng_point';
import { LocalDate } from './local_date';
import {
  CreateRideOfferRequest,
  DetourPreference,
  RideOffer,
  RideOfferDriver,
  RideOfferVehicle,
} from './ride_offer';

type Json = Record<string, unknown>;

const raw = () => fixtureJson('ride_offer.json') as Json;
/**
 * A spread copies one level only, so the vehicle is merged separately. Putting the changes
 * straight into the offer would replace the whole vehicle and lose its other keys.
 */
const withVehicle = (changes: Json): Json => ({
  ...raw(),
  vehicle: { ...(raw().vehicle as Json), ...changes },
});
/**
 * Merged at both levels as for the vehicle, so the driver's other keys stay valid.
 */
const withDriver = (changes: Json): Json => ({
  ...raw(),
  driver: { ...(raw().driver as Json), ...changes },
});

describe('RideOffer.fromJson', () => {
  it('reads a whole offer with its driver and car', () => {
    const offer = RideOffer.fromJson(raw());
    expect(offer).toMatchObject({
      id: '611',
      originAddress: '12 Mill Road, Bristol',
      originPoint: new LatLngPoint(51.4545, -2.5879),
      destinationAddress: 'Temple Meads, Bristol',
      destinationPoint: new LatLngPoint(51.449, -2.5813),
      availableSeats: 3,
      seatsTaken: 1,
      seatsAvailable: 2,
      status: 'active',
      notes: 'Leaving from outside the house; happy to stop at Keynsham.',
      detourPreference: DetourPreference.smallDetour,
      maxDetourMetres: 1500,
      isRecurring: true,
      recurrencePattern: 'Mon,Tue,Wed,Thu,Fri',
      waypoints: [{ address: 'Keynsham station, Keynsham', lat: 51.4137, lng: -2.4957 }],
      routePoints: [
        new LatLngPoint(51.4545, -2.5879),
        new LatLngPoint(51.4137, -2.4957),
        new LatLngPoint(51.449, -2.5813),
      ],
    });
    // Date.UTC counts months from 0, so 2 is March. Comparing milliseconds keeps the check
    // independent of the time zone the tests run in.
    expect(offer.departureDatetime.getTime()).toBe(Date.UTC(2026, 2, 14, 7, 30));
    // toMatchObject compares only the listed fields, so the class of the nested object needs its
    // own check.
    expect(offer.driver).toBeInstanceOf(RideOfferDriver);
    expect(offer.driver).toMatchObject({
      id: '102',
      firstName: 'Dana',
      profilePhoto: 'https://media.corvane.test/profiles/102.jpg',
      averageRating: 4.8,
      ratingCount: 37,
    });
    expect(offer.vehicle).toBeInstanceOf(RideOfferVehicle);
    expect(offer.vehicle).toMatchObject({
      make: 'Skoda',
      model: 'Octavia Estate',
      colour: 'Moon White',
      petPolicy: 'caged_only',
      childSeatsAvailable: 2,
      wheelchairAccessible: false,
      vehicleNotes: 'Roof box in winter.',
    });
  });

  it('reads the recurrence end date as local midnight of that calendar day', () => {
    const end = RideOffer.fromJson(raw()).recurrenceEndDate;
    // LocalDate counts months from 1, so 6 is June here, while the Date below gives 5 for the same
    // month.
    expect(end?.equals(new LocalDate(2026, 6, 30))).toBe(true);
    const midnight = end?.toDate();
    expect([midnight?.getFullYear(), midnight?.getMonth(), midnight?.getDate()]).toEqual([
      2026, 5, 30,
    ]);
    // These getters use the local zone, so the day must begin at 0:00 wherever the tests run.
    expect([midnight?.getHours(), midnight?.getMinutes()]).toEqual([0, 0]);
  });

  it('gives every field its default for an empty object', () => {
    const before = Date.now();
    const offer = RideOffer.fromJson({});
    // The defaults are independent of one another: seatsAvailable is 0 although availableSeats is
    // 1 and seatsTaken is 0, so it is not worked out from the other two. The missing vehicle stays
    // null, but the driver is always an object, filled with its own defaults.
    expect(offer).toMatchObject({
      id: 'null',
      vehicle: null,
      originAddress: '',
      originPoint: LatLngPoint.origin,
      destinationAddress: '',
      destinationPoint: LatLngPoint.origin,
      availableSeats: 1,
      seatsTaken: 0,
      seatsAvailable: 0,
      status: 'active',
      notes: '',
      detourPreference: DetourPreference.routeOnly,
      maxDetourMetres: 800,
      isRecurring: false,
      recurrencePattern: '',
      recurrenceEndDate: null,
      waypoints: [],
      routePoints: [],
    });
    expect(offer.driver).toMatchObject({
      id: 'null',
      firstName: 'Driver',
      profilePhoto: null,
      averageRating: null,
      ratingCount: 0,
    });
    // The fallback is the clock at the time of reading, so no exact value can be expected.
    // Readings taken before and after enclose it, with equality allowed because all of it may
    // happen within one millisecond.
    expect(offer.departureDatetime.getTime()).toBeGreaterThanOrEqual(before);
    expect(offer.departureDatetime.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Text that is no date counts as missing. A value that is not text is an error instead, as the
  // failure table further down shows.
  it.each<[string, unknown]>([
    ['unparsable', '14/03/2026 07:30'],
    ['empty', ''],
    ['null', null],
  ])('reads an %s departure time as the moment of reading', (_, value) => {
    const before = Date.now();
    const offer = RideOffer.fromJson({ ...raw(), departure_datetime: value });
    expect(offer.departureDatetime.getTime()).toBeGreaterThanOrEqual(before);
    expect(offer.departureDatetime.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Neither case nor surrounding space is forgiven, and whatever is not an exact match gives
  // routeOnly.
  it.each<[unknown, DetourPreference]>([
    ['small_detour', DetourPreference.smallDetour],
    ['route_only', DetourPreference.routeOnly],
    ['SMALL_DETOUR', DetourPreference.routeOnly],
    [' small_detour', DetourPreference.routeOnly],
    ['', DetourPreference.routeOnly],
    [null, DetourPreference.routeOnly],
  ])('reads detour preference %p as %s', (value, expected) => {
    expect(RideOffer.fromJson({ detour_preference: value }).detourPreference).toBe(expected);
  });

  // Only the list is checked, not what it holds, so code that uses a waypoint must test its shape
  // first. Route points differ: a single bad element there fails the whole read.
  it('keeps waypoints exactly as decoded, whatever their elements', () => {
    const waypoints = [3, 'Keynsham', null, { lat: 1 }];
    expect(RideOffer.fromJson({ waypoints }).waypoints).toEqual(waypoints);
  });

  // An empty vehicle object gives a vehicle full of defaults, whereas a missing one gives null.
  // For the driver the two cases look the same.
  it('reads present but empty nested records', () => {
    const offer = RideOffer.fromJson({ driver: {}, vehicle: {} });
    expect(offer.driver.firstName).toBe('Driver');
    expect(offer.vehicle).toMatchObject({
      make: '',
      petPolicy: null,
      childSeatsAvailable: 0,
      wheelchairAccessible: false,
      vehicleNotes: null,
    });
  });

  // These values have the wrong type, which is never replaced by a default. A whole number sent as
  // "3" is refused as firmly as 2.5, and a point needs both of its coordinates.
  it.each<[string, Json]>([
    ['a string seat count', { available_seats: '3' }],
    ['a real seat count', { available_seats: 2.5 }],
    ['seats taken as a flag', { seats_taken: true }],
    ['seats available as a string', { seats_available: '2' }],
    ['a numeric status', { status: 1 }],
    ['notes as an array', { notes: [] }],
    ['a numeric address', { origin_address: 5 }],
    ['a point without "lng"', { origin_point: { lat: 51.4 } }],
    ['a point as an array', { destination_point: [51.4, -2.5] }],
    ['a numeric departure time', { departure_datetime: 1773473400000 }],
    ['a numeric detour preference', { detour_preference: 1 }],
    ['a real maximum detour', { max_detour_metres: 800.5 }],
    ['a string recurring flag', { is_recurring: 'true' }],
    ['a numeric pattern', { recurrence_pattern: 12345 }],
    ['a numeric end date', { recurrence_end_date: 20260630 }],
    ['waypoints as an object', { waypoints: { lat: 1, lng: 2 } }],
    ['a number among the route points', { route_points: [{ lat: 1, lng: 2 }, 3] }],
    ['a route point without "lat"', { route_points: [{ lng: 2 }] }],
    ['route points as a string', { route_points: 'abc' }],
    ['a numeric area tag (not kept)', { area_tag: 7 }],
    ['a driver as an array', { driver: [] }],
    ['a vehicle as a string', { vehicle: 'Skoda' }],
  ])('fails on %s', (_, changes) => {
    expect(() => RideOffer.fromJson({ ...raw(), ...changes })).toThrow(JsonTypeError);
  });

  it.each<[string, Json]>([
    ['a string rating', { average_rating: '4.8' }],
    ['a real rating count', { rating_count: 3.5 }],
    ['a numeric first name', { first_name: 7 }],
    ['a numeric photo', { profile_photo: 1 }],
  ])('fails on a driver with %s', (_, changes) => {
    // The failure comes up through the nested read, so one bad driver key makes the whole offer
    // unreadable.
    expect(() => RideOffer.fromJson(withDriver(changes))).toThrow(JsonTypeError);
  });

  // Keys marked as not kept leave no trace on the vehicle but still have to carry the right type.
  // Flags must be real booleans: 0, 1 and 'yes' all fail.
  it.each<[string, Json]>([
    ['a string year (not kept)', { year: '2019' }],
    ['a real year (not kept)', { year: 2019.5 }],
    ['a string children flag (not kept)', { accepts_children: 'yes' }],
    ['a numeric transfer flag (not kept)', { can_assist_transfer: 0 }],
    ['a numeric luggage capacity (not kept)', { luggage_capacity: 3 }],
    ['a numeric verified flag (not kept)', { is_verified: 1 }],
    ['a numeric pet policy', { pet_policy: 2 }],
    ['a real child seat count', { child_seats_available: 1.5 }],
    ['a string wheelchair flag', { wheelchair_accessible: 'false' }],
    ['numeric notes', { vehicle_notes: 0 }],
  ])('fails on a vehicle with %s', (_, changes) => {
    expect(() => RideOffer.fromJson(withVehicle(changes))).toThrow(JsonTypeError);
  });

  it('accepts null in every dropped vehicle key', () => {
    // Null counts as absent for the dropped keys, unlike a wrong type. The area tag is added
    // separately below because it belongs to the offer, not to the vehicle.
    const vehicle = withVehicle({
      year: null,
      accepts_children: null,
      can_assist_transfer: null,
      luggage_capacity: null,
      is_verified: null,
    });
    expect(RideOffer.fromJson({ ...vehicle, area_tag: null }).vehicle?.make).toBe('Skoda');
  });
});

describe('DetourPreference', () => {
  it('lists its members in order with wire texts and labels', () => {
    // The order matters as well as the texts, since arrays are compared by position. String(m)
    // gives the class and member name, not the wire text.
    expect(DetourPreference.values.map((m) => [String(m), m.apiValue, m.label])).toEqual([
      ['DetourPreference.routeOnly', 'route_only', 'Stick to the route'],
      ['DetourPreference.smallDetour', 'small_detour', 'Small detour OK'],
    ]);
  });
});

describe('RideOfferVehicle.description', () => {
  // The text has the form "make model, colour" with the outer spaces cut. Empty parts leave their
  // separators behind: Ford alone gives "Ford ,", and three empty parts leave just the comma.
  it.each<[string, string, string, string]>([
    ['Ford', 'Focus', 'Blue', 'Ford Focus, Blue'],
    ['Ford', '', '', 'Ford ,'],
    ['', '', '', ','],
    ['', 'Focus', 'Blue', 'Focus, Blue'],
  ])('of %p %p %p is %p', (make, model, colour, expected) => {
    expect(RideOfferVehicle.fromJson({ make, model, colour }).description).toBe(expected);
  });
});

describe('CreateRideOfferRequest.toJson', () => {
  // The type is taken from the constructor's first parameter, so it follows the props without
  // naming them. The changes are spread last and therefore win over the defaults, even when they
  // are null.
  const request = (changes: Partial<ConstructorParameters<typeof CreateRideOfferRequest>[0]>) =>
    new CreateRideOfferRequest({
      originAddress: '12 Mill Road, Bristol',
      originPoint: new LatLngPoint(51.4545, -2.5879),
      destinationAddress: 'Temple Meads, Bristol',
      destinationPoint: new LatLngPoint(51.449, -2.5813),
      routePolyline: 'u{~vHfrmN',
      departureDatetime: new Date(Date.UTC(2026, 2, 14, 7, 30)),
      availableSeats: 3,
      notes: 'Back seat only',
      detourPreference: DetourPreference.smallDetour,
      maxDetourMetres: 1500,
      isRecurring: true,
      recurrencePattern: 'Mon,Fri',
      recurrenceEndDate: new LocalDate(2026, 6, 30),
      waypoints: [{ point: new LatLngPoint(51.5, -0.12), address: '' }],
      ...changes,
    });

  it('writes the 14 keys in order', () => {
    // Text is compared so that the key order is pinned too. Each waypoint's point is flattened:
    // its lat and lng stand beside the address, unlike the nested origin and destination points.
    expect(JSON.stringify(request({}).toJson())).toBe(
      '{"origin_address":"12 Mill Road, Bristol","origin_point":{"lat":51.4545,"lng":-2.5879},' +
        '"destination_address":"Temple Meads, Bristol",' +
        '"destination_point":{"lat":51.449,"lng":-2.5813},"route_polyline":"u{~vHfrmN",' +
        '"departure_datetime":"2026-03-14T07:30:00.000Z","available_seats":3,' +
        '"notes":"Back seat only","detour_preference":"small_detour","max_detour_metres":1500,' +
        '"is_recurring":true,"recurrence_pattern":"Mon,Fri","recurrence_end_date":"2026-06-30",' +
        '"waypoints":[{"address":"","lat":51.5,"lng":-0.12}]}',
    );
  });

  it('writes null for a missing polyline and end date, and [] for no waypoints', () => {
    const json = request({ routePolyline: null, recurrenceEndDate: null, waypoints: [] }).toJson();
    // The count proves that the empty values are written as null or [] and that no key is left
    // out.
    expect(Object.keys(json)).toHaveLength(14);
    expect(json).toMatchObject({ route_polyline: null, recurrence_end_date: null, waypoints: [] });
    expect(JSON.stringify(json)).toContain(
      '"route_polyline":null,"departure_datetime":"2026-03-14T07:30:00.000Z"',
    );
  });

  it('writes an end date read from an offer back as the same calendar date', () => {
    // The date travels as year, month and day with no time or zone, so reading and writing can't
    // shift it to a neighbouring day.
    const offer = RideOffer.fromJson(raw());
    const json = request({ recurrenceEndDate: offer.recurrenceEndDate }).toJson();
    expect(json.recurrence_end_date).toBe('2026-06-30');
  });

  // The two times sit at either end of one local day, where a conversion through UTC would go
  // wrong. In a zone one hour ahead, 00:30 on 30 June is still 29 June in UTC; in a zone behind,
  // 23:30 is already 1 July.
  it.each<[string, Date]>([
    ['just after local midnight', new Date(2026, 5, 30, 0, 30)],
    ['just before local midnight', new Date(2026, 5, 30, 23, 30)],
  ])('writes an end date picked %s as that local calendar date', (_, picked) => {
    const json = request({ recurrenceEndDate: LocalDate.fromDate(picked) }).toJson();
    expect(json.recurrence_end_date).toBe('2026-06-30');
  });

  it('writes the departure time as a UTC instant', () => {
    // A Date holds an instant and not the offset it was written with, so 08:30 at +01:00 goes out
    // as 07:30 UTC.
    const offer = RideOffer.fromJson({ departure_datetime: '2026-03-14T08:30:00+01:00' });
    const json = request({ departureDatetime: offer.departureDatetime }).toJson();
    expect(json.departure_datetime).toBe('2026-03-14T07:30:00.000Z');
  });
});
