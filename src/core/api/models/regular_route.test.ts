/*
 * Checks how regular routes, buddies and buddy suggestions are read from decoded JSON, and how a
 * route request is written. The reading tests start from fixture records or tiny inline objects
 * and pin three outcomes: the value kept, the default for something missing or unknown, and a
 * JsonTypeError for a wrong type. Week days are the exception, since a bad element there becomes 0
 * instead of failing. The failure tables lay one bad value over a valid record, so that value
 * alone causes the throw.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { JsonTypeError } from './json_type_error';
import { LatLngPoint } from './lat_lng_point';
import {
  Buddy,
  BuddyStatus,
  BuddySuggestion,
  CreateRegularRouteRequest,
  RegularRoute,
  RegularRouteRole,
} from './regular_route';

type Json = Record<string, unknown>;

/**
 * Routes are picked by position: element 0 is the full one and also the base of the failure cases,
 * element 1 the sparse one. Reordering the fixture breaks these tests.
 */
const routes = () => fixtureJson('regular_routes.json') as Json[];
const buddies = () => fixtureJson('buddies.json') as Json[];
const suggestions = () => fixtureJson('buddy_suggestions.json') as Json[];

describe('RegularRoute.fromJson', () => {
  it('reads a whole route', () => {
    const route = RegularRoute.fromJson(routes()[0]);
    expect(route).toMatchObject({
      id: '55',
      role: RegularRouteRole.driver,
      originAddress: 'University of Bath, Bath',
      originPoint: new LatLngPoint(51.3782, -2.3264),
      destinationAddress: 'UWE Frenchay Campus, Bristol',
      destinationPoint: new LatLngPoint(51.5005, -2.549),
      daysOfWeek: [4, 0, 2],
      typicalDepartureTime: '07:15:00',
      buddyMatchCount: 3,
    });
    // The label sorts the days: 4, 0, 2 becomes 0, 2, 4 and so Mon, Wed, Fri. The field itself
    // keeps the order sent.
    expect(route.dayLabels).toBe('Mon, Wed, Fri');
  });

  it('reads a sparse route with its defaults and lenient days', () => {
    const route = RegularRoute.fromJson(routes()[1]);
    expect(route).toMatchObject({
      id: '56',
      role: RegularRouteRole.both,
      originAddress: '',
      originPoint: LatLngPoint.origin,
      destinationAddress: '',
      destinationPoint: LatLngPoint.origin,
      daysOfWeek: [4, 1, 0, 0, 9],
      typicalDepartureTime: '',
      buddyMatchCount: 0,
    });
    // Sorted, the days are 0, 0, 1, 4, 9. Both zeros get a label, and 9 is dropped because it has
    // no entry in the label table.
    expect(route.dayLabels).toBe('Mon, Mon, Tue, Fri');
  });

  // Matching is by exact text, so the upper-case form is as unknown as a missing role, and both
  // fall back to the same member.
  it.each<[unknown, RegularRouteRole]>([
    ['driver', RegularRouteRole.driver],
    ['passenger', RegularRouteRole.passenger],
    ['both', RegularRouteRole.both],
    ['DRIVER', RegularRouteRole.both],
    [undefined, RegularRouteRole.both],
  ])('reads role %p as %s', (role, expected) => {
    expect(RegularRoute.fromJson({ role }).role).toBe(expected);
  });

  // A string must be an optional sign and digits only, so a space or a decimal point gives 0. The
  // 400 nines do match that pattern but overflow to Infinity, and 1e309 is already Infinity once
  // parsed, so both end as 0. The array [4] would print as "4", yet it gives 0 because only
  // strings are parsed.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    ['-1', -1],
    ['+2', 2],
    ['x', 0],
    ['', 0],
    [' 3', 0],
    ['3.0', 0],
    [2.5, 0],
    [null, 0],
    [true, 0],
    [{ day: 1 }, 0],
    [[4], 0],
    ['9'.repeat(400), 0],
    [JSON.parse('1e309'), 0],
  ])('reads day %p as %p', (day, expected) => {
    // A day that can't be read keeps its place as 0 rather than shortening the list.
    expect(RegularRoute.fromJson({ days_of_week: [day] }).daysOfWeek).toEqual([expected]);
  });

  it('reads a day nested thousands of levels deep as 0', () => {
    let day: unknown = [];
    // Turning an array this deep into text could exhaust the call stack. The reader stops at the
    // type check instead, and the 2 after it shows that the rest of the list is still read.
    for (let level = 0; level < 100_000; level++) day = [day];
    expect(RegularRoute.fromJson({ days_of_week: [day, 2] }).daysOfWeek).toEqual([0, 2]);
  });

  it('reads a real such as 1.0 as a whole number: decoded JSON cannot tell it from 1', () => {
    // After parsing, 1.0 and 2.0 are the plain numbers 1 and 2 and are taken as integers. The
    // string "1" goes through the text path, and null falls to 0.
    const json = JSON.parse('{"days_of_week": [4, "1", 1.0, 2.0, null, 9]}') as unknown;
    expect(RegularRoute.fromJson(json).daysOfWeek).toEqual([4, 1, 1, 2, 0, 9]);
  });

  // In the last case -1 and 7 lie just outside either end of the label table, so only 3 leaves a
  // label.
  it.each<[number[], string]>([
    [[], ''],
    [[0, 0], 'Mon, Mon'],
    [[6, 5, 4, 3, 2, 1, 0], 'Mon, Tue, Wed, Thu, Fri, Sat, Sun'],
    [[-1, 7, 3], 'Thu'],
  ])('labels days %p as %p', (days, expected) => {
    const route = RegularRoute.fromJson({ days_of_week: days });
    expect(route.dayLabels).toBe(expected);
    // Checked after dayLabels has run, so a sort done in place would show: the descending list
    // would come back ascending.
    expect(route.daysOfWeek).toEqual(days);
  });

  // The list of days must be an array even though its elements are read leniently, and a role of
  // the wrong type fails where an unknown text would fall back.
  it.each<[string, Json]>([
    ['days as a string', { days_of_week: 'Mon' }],
    ['days as an object', { days_of_week: { 0: true } }],
    ['a numeric role', { role: 1 }],
    ['a real match count', { buddy_match_count: 1.5 }],
    ['a point without "lng"', { origin_point: { lat: 51.3 } }],
    ['a destination as a string', { destination_point: '51.5,-2.5' }],
    ['a numeric departure time', { typical_departure_time: 715 }],
    ['a numeric address', { origin_address: 1 }],
  ])('fails on %s', (_, changes) => {
    expect(() => RegularRoute.fromJson({ ...routes()[0], ...changes })).toThrow(JsonTypeError);
  });
});

describe('RegularRouteRole and BuddyStatus', () => {
  // The parameter is typed by shape alone, which lets both enumeration classes share one table.
  it.each<[string, { values: readonly { name: string; apiValue: string }[] }, string[][]]>([
    [
      'RegularRouteRole',
      RegularRouteRole,
      [
        ['driver', 'driver'],
        ['passenger', 'passenger'],
        ['both', 'both'],
      ],
    ],
    [
      'BuddyStatus',
      BuddyStatus,
      [
        ['pendingUser2', 'pending_user2'],
        ['active', 'active'],
        ['paused', 'paused'],
        ['ended', 'ended'],
      ],
    ],
  ])('%s lists its members in order with their wire texts', (_, enumeration, expected) => {
    expect(enumeration.values.map((m) => [m.name, m.apiValue])).toEqual(expected);
  });
});

describe('CreateRegularRouteRequest.toJson', () => {
  it('writes the seven keys in order', () => {
    const request = new CreateRegularRouteRequest({
      role: RegularRouteRole.passenger,
      originAddress: 'University of Bath, Bath',
      originLat: 51.3782,
      originLng: -2.3264,
      destinationAddress: 'UWE Frenchay Campus, Bristol',
      destinationLat: 51.5005,
      destinationLng: -2.549,
      daysOfWeek: [0, 2],
      typicalDepartureTime: '07:45',
    });
    // Comparing the serialised text pins the order of the keys, which an object comparison would
    // ignore. It also shows each latitude and longitude pair folded into one nested point.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"role":"passenger","origin_point":{"lat":51.3782,"lng":-2.3264},' +
        '"origin_address":"University of Bath, Bath",' +
        '"destination_point":{"lat":51.5005,"lng":-2.549},' +
        '"destination_address":"UWE Frenchay Campus, Bristol","days_of_week":[0,2],' +
        '"typical_departure_time":"07:45"}',
    );
  });
});

describe('Buddy.fromJson', () => {
  it('reads buddies with the other member nested', () => {
    expect(buddies().map((json) => Buddy.fromJson(json))).toEqual([
      new Buddy({
        id: '901',
        otherUserId: '102',
        firstName: 'Dana',
        rideCount: 12,
        status: BuddyStatus.active,
        profilePhoto: 'https://media.corvane.test/profiles/102.jpg',
        averageRating: 4.8,
        isIncoming: false,
      }),
      new Buddy({
        id: '902',
        otherUserId: '117',
        firstName: 'Tomasz',
        rideCount: 0,
        status: BuddyStatus.pendingUser2,
        profilePhoto: null,
        averageRating: 4,
        isIncoming: true,
      }),
    ]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
  ])('reads a buddy whose other member is %s', (_, otherUser) => {
    // A missing id reads as the text 'null', not as null, so code that looks for an absent member
    // can't test for null here. A missing status gives ended.
    expect(Buddy.fromJson({ id: 5, other_user: otherUser })).toMatchObject({
      id: '5',
      otherUserId: 'null',
      firstName: 'Corvane member',
      rideCount: 0,
      status: BuddyStatus.ended,
      profilePhoto: null,
      averageRating: null,
      isIncoming: false,
    });
  });

  // Part of a wire text is not enough: 'pending' does not match 'pending_user2' and falls back to
  // ended.
  it.each<[unknown, BuddyStatus]>([
    ['pending_user2', BuddyStatus.pendingUser2],
    ['active', BuddyStatus.active],
    ['paused', BuddyStatus.paused],
    ['ended', BuddyStatus.ended],
    ['pending', BuddyStatus.ended],
    ['Active', BuddyStatus.ended],
  ])('reads status %p as %s', (status, expected) => {
    expect(Buddy.fromJson({ status }).status).toBe(expected);
  });

  // The spread is shallow, so an other_user given here replaces the whole nested record. Its
  // absent keys take their defaults, which leaves the one bad value to cause the failure.
  it.each<[string, Json]>([
    ['the other member as an array', { other_user: [] }],
    ['the other member as an id', { other_user: 102 }],
    ['a numeric first name', { other_user: { first_name: 1 } }],
    ['a string rating', { other_user: { average_rating: '4.8' } }],
    ['a numeric photo', { other_user: { profile_photo: 3 } }],
    ['a real ride count', { ride_count: 1.5 }],
    ['a numeric status', { status: 1 }],
    ['a string incoming flag', { is_incoming: 'true' }],
  ])('fails on %s', (_, changes) => {
    expect(() => Buddy.fromJson({ ...buddies()[0], ...changes })).toThrow(JsonTypeError);
  });
});

describe('BuddySuggestion.fromJson', () => {
  it('reads unanswered, accepted and declined suggestions', () => {
    // Null and false must stay distinct: null is no answer yet, false is a refusal.
    expect(suggestions().map((json) => BuddySuggestion.fromJson(json))).toEqual([
      new BuddySuggestion({ id: '71', myResponse: null }),
      new BuddySuggestion({ id: '72', myResponse: true }),
      new BuddySuggestion({ id: '73', myResponse: false }),
    ]);
  });

  it.each<[string, Json]>([
    ['a string answer', { my_response: 'true' }],
    ['a numeric creation time (not kept)', { created_at: 1772359200 }],
    ['an expiry as an object (not kept)', { expires_at: {} }],
  ])('fails on %s', (_, changes) => {
    expect(() => BuddySuggestion.fromJson({ ...suggestions()[0], ...changes })).toThrow(
      JsonTypeError,
    );
  });

  it('accepts unparsable dates in the dropped keys', () => {
    // For the dropped dates only the type counts, so any text passes, even an empty one. The
    // numeric id comes out as text.
    expect(BuddySuggestion.fromJson({ id: 1, created_at: 'soon', expires_at: '' }).id).toBe('1');
  });
});
