/*
 * Pins how bookings cross the wire in both directions: what `Booking.fromJson` accepts, fills in
 * or rejects, and the exact body `CreateBookingRequest.toJson` writes. Cases that need a whole
 * booking start from one shared fixture and spread changed top-level keys over it, so a failure
 * points at those keys. The other read cases pass tiny objects, which show the defaults of absent
 * keys. Because the expected ids, points and people come from the fixture, editing the fixture
 * means editing the first test too.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';
import { nestedJson } from '@test/nested_json';

import {
  Booking,
  BookingStatus,
  bookingStatusFromApiValue,
  ChildSeatResponse,
  CreateBookingRequest,
} from './booking';
import { JsonTypeError } from './json_type_error';
import { LatLngPoint } from './lat_lng_point';
import { ChildSeatDeclaration, PartyComposition } from './party_composition';
import { DetourPreference, RideOffer, RideOfferDriver } from './ride_offer';
import { PassengerPickupMode, SharingPreference } from './ride_request';

/**
 * Values are unknown so that the rows below can put a wrong type under any key without a cast.
 */
type Json = Record<string, unknown>;

/**
 * Tests change a spread copy of this and never the object it returns. The spread is shallow: a
 * changed `ride_offer` replaces the whole offer and does not merge into it.
 */
const raw = () => fixtureJson('booking.json') as Json;

describe('Booking.fromJson', () => {
  it('reads a whole booking with its offer, people and party', () => {
    const booking = Booking.fromJson(raw());
    // Only the listed keys are compared here; the nested offer, people and party get their own
    // checks below.
    expect(booking).toMatchObject({
      id: '802',
      status: BookingStatus.confirmed,
      proposedPickupPoint: new LatLngPoint(51.3873, -2.3675),
      proposedDropoffPoint: new LatLngPoint(51.3827, -2.7191),
      allergyOrOtherNote: 'Mild nut allergy.',
      estimatedDetourMetres: 350,
      passengerNoteToDriver: 'Travelling with my two sons.',
    });
    // The match that follows looks at fields, so the class needs a check of its own.
    expect(booking.rideOffer).toBeInstanceOf(RideOffer);
    expect(booking.rideOffer).toMatchObject({
      id: '613',
      destinationAddress: 'Bristol Airport',
      seatsAvailable: 1,
      detourPreference: DetourPreference.smallDetour,
    });
    // `Date.UTC` counts months from 0, so this is 15 March 2026, 05:30 UTC. Comparing epoch
    // milliseconds keeps the result independent of the time zone the tests run in.
    expect(booking.rideOffer.departureDatetime.getTime()).toBe(Date.UTC(2026, 2, 15, 5, 30));
    // The passenger is read into the same class as the driver, which is why a passenger also has a
    // rating and can fall back to a driver's default name.
    expect(booking.passenger).toBeInstanceOf(RideOfferDriver);
    expect(booking.passenger).toMatchObject({
      id: '101',
      firstName: 'Priya',
      profilePhoto: null,
      averageRating: 5,
      ratingCount: 4,
    });
    expect(booking.driver?.firstName).toBe('Dana');
    expect(booking.party).toMatchObject({ adults: 1, petsCaged: 0, petsUncaged: 1 });
    // The order of the list counts. `seatRequired` is null for the second child, so the reply
    // gives no answer and the need has to be derived from the other values.
    expect(booking.party.children).toEqual([
      new ChildSeatDeclaration({
        ageYears: 6,
        heightCm: 120,
        bringsOwnSeat: false,
        seatRequired: true,
      }),
      new ChildSeatDeclaration({
        ageYears: 10,
        heightCm: 120,
        bringsOwnSeat: true,
        seatRequired: null,
      }),
    ]);
    // One child is enough: the first has `seatRequired` true, whatever holds for the second.
    expect(booking.hasChildSeatRequirement).toBe(true);
  });

  it('reads an object holding only an id', () => {
    // The id is a number here and comes out as the text '7'. Every other expected value in this
    // test is the default for an absent key.
    const booking = Booking.fromJson({ id: 7 });
    expect(booking).toMatchObject({
      id: '7',
      passenger: null,
      driver: null,
      status: BookingStatus.pending,
      proposedPickupPoint: LatLngPoint.origin,
      proposedDropoffPoint: LatLngPoint.origin,
      allergyOrOtherNote: '',
      estimatedDetourMetres: null,
      passengerNoteToDriver: '',
    });
    // A missing offer is not null: it is read as if it were an empty object, so its own absent id
    // turns into the text 'null'. Code that wants to know whether an offer came along cannot test
    // `rideOffer` for null.
    expect(booking.rideOffer).toMatchObject({ id: 'null', availableSeats: 1, status: 'active' });
    expect(booking.party).toEqual(PartyComposition.initial);
    expect(booking.hasChildSeatRequirement).toBe(false);
  });

  it('defaults the first name of a passenger without one to "Driver", and says it did', () => {
    // Null is replaced by the default name, while the empty text two lines on is kept as it is;
    // both report `hasFirstName` false.
    const nameless = Booking.fromJson({ passenger: { id: 5, first_name: null } }).passenger;
    expect(nameless).toMatchObject({ firstName: 'Driver', hasFirstName: false });
    const empty = Booking.fromJson({ passenger: { id: 5, first_name: '' } }).passenger;
    expect(empty).toMatchObject({ firstName: '', hasFirstName: false });
    // A person really called "Driver" has the same `firstName` as the default, so only
    // `hasFirstName` tells the two apart.
    const named = Booking.fromJson({ passenger: { id: 5, first_name: 'Driver' } }).passenger;
    expect(named).toMatchObject({ firstName: 'Driver', hasFirstName: true });
  });

  it('counts children by "party_children", not by the detail list', () => {
    // The count says 3 and the detail list has one entry, so two children are made up with age 0
    // and height 120. The listed child has no height and gets 120 as well. At that height the
    // 13-year-old needs no seat, but the age-0 entries do, so an undeclared child errs towards
    // needing one.
    const booking = Booking.fromJson({
      ...raw(),
      party_children: 3,
      children_detail: [{ age_years: 13 }],
    });
    expect(booking.party.children.map((c) => [c.ageYears, c.heightCm, c.needsSeat])).toEqual([
      [13, 120, false],
      [0, 120, true],
      [0, 120, true],
    ]);
  });

  // Matching is exact in case and spelling: 'CONFIRMED' and the one-l 'canceled' both fall back to
  // pending without an error. Only a status of the wrong type fails, as the next table shows.
  it.each<[unknown, BookingStatus]>([
    ['pending', BookingStatus.pending],
    ['confirmed', BookingStatus.confirmed],
    ['declined', BookingStatus.declined],
    ['cancelled', BookingStatus.cancelled],
    ['completed', BookingStatus.completed],
    ['CONFIRMED', BookingStatus.pending],
    ['canceled', BookingStatus.pending],
    ['', BookingStatus.pending],
    [null, BookingStatus.pending],
  ])('reads status %p as %s', (status, expected) => {
    expect(Booking.fromJson({ status }).status).toBe(expected);
  });

  // Each row swaps in one bad key and must end in `JsonTypeError`. Rows marked "not kept" cover
  // keys that have no field on `Booking` but are still type-checked. Some rows have the right type
  // and fail on size: nine adults, a million children, an id nested 5000 deep. Two rows go through
  // `JSON.parse` to get what a real reply would give: 1e309 overflows to Infinity, and the
  // 30-digit count becomes a rounded double far beyond the exact integers.
  it.each<[string, Json]>([
    ['a numeric status', { status: 1 }],
    ['an offer as an array', { ride_offer: [] }],
    ['an offer given as its id', { ride_offer: 613 }],
    ['an offer with a broken point', { ride_offer: { origin_point: { lat: 1 } } }],
    ['a passenger as a string', { passenger: 'Priya' }],
    ['a driver as a number', { driver: 102 }],
    ['a string adult count', { party_adults: '1' }],
    ['a real child count', { party_children: 2.5 }],
    ['a child count of a million', { party_children: 1_000_000 }],
    ['a 30-digit child count', JSON.parse('{"party_children": 123456789012345678901234567890}')],
    ['nine adults', { party_adults: 9 }],
    ['an id nested thousands of levels deep', { id: nestedJson(5000) }],
    ['a detour of 1e309 metres', JSON.parse('{"estimated_detour_metres": 1e309}')],
    ['a detail list as an object', { children_detail: {} }],
    ['a detail entry that is a number', { children_detail: [6, {}] }],
    ['a string caged pet count', { party_pets_caged: '0' }],
    ['a flag for loose pets', { party_pets_uncaged: false }],
    ['a pickup point without "lng"', { proposed_pickup_point: { lat: 51 } }],
    ['a drop-off point as a string', { proposed_dropoff_point: '51,-2' }],
    ['a numeric allergy note', { allergy_or_other_note: 0 }],
    ['a string detour', { estimated_detour_metres: '350' }],
    ['a numeric note to the driver', { passenger_note_to_driver: 1 }],
    ['a numeric negotiation status (not kept)', { negotiation_status: 2 }],
    ['a counter pickup as an array (not kept)', { counter_pickup_point: [] }],
    ['a counter drop-off without "lat" (not kept)', { counter_dropoff_point: { lng: 1 } }],
    ['an agreed pickup as a string (not kept)', { agreed_pickup_point: 'here' }],
    ['an agreed drop-off without "lng" (not kept)', { agreed_dropoff_point: { lat: 1 } }],
    ['a flag sharing preference (not kept)', { sharing_preference: true }],
    ['a numeric pickup mode (not kept)', { passenger_pickup_mode: 0 }],
    ['a numeric driver note (not kept)', { driver_note_to_passenger: 5 }],
    ['a vehicle as a string (not kept)', { vehicle: 'Skoda' }],
    ['a vehicle with a string year (not kept)', { vehicle: { year: '2019' } }],
    ['a numeric creation time (not kept)', { created_at: 1773308467113 }],
  ])('fails on %s', (_, changes) => {
    // The changes are spread last so that they win over the fixture's keys. Checking for the class
    // matters: a stack overflow or a plain TypeError would not pass.
    expect(() => Booking.fromJson({ ...raw(), ...changes })).toThrow(JsonTypeError);
  });

  it('accepts unparsable or unknown texts in the dropped keys', () => {
    // Counterpart of the "not kept" rows above: those keys are checked for type alone, so an
    // unknown negotiation state, an empty pickup mode or a date that cannot be parsed must not
    // cost the user the booking.
    const booking = Booking.fromJson({
      ...raw(),
      negotiation_status: 'driver_countered',
      sharing_preference: 'solo please',
      passenger_pickup_mode: '',
      created_at: 'yesterday',
      counter_pickup_point: null,
      vehicle: null,
    });
    expect(booking.id).toBe('802');
  });

  it('fails the whole list when one item fails', () => {
    // The second item's status is an array. `map` stops at the first throw, so the good first item
    // is lost too and no partial list comes out.
    const items = [raw(), { ...raw(), status: ['confirmed'] }];
    expect(() => items.map((item) => Booking.fromJson(item))).toThrow(JsonTypeError);
  });
});

describe('bookingStatusFromApiValue', () => {
  // The lookup neither folds case nor trims: 'Completed' and ' confirmed' with its leading blank
  // are both unknown and give pending, as null does.
  it.each<[string | null, BookingStatus]>([
    ['confirmed', BookingStatus.confirmed],
    ['declined', BookingStatus.declined],
    ['cancelled', BookingStatus.cancelled],
    ['completed', BookingStatus.completed],
    ['pending', BookingStatus.pending],
    ['Completed', BookingStatus.pending],
    [' confirmed', BookingStatus.pending],
    [null, BookingStatus.pending],
  ])('%p gives %s', (value, expected) => {
    expect(bookingStatusFromApiValue(value)).toBe(expected);
  });

  it('lists the members in order, named as on the wire', () => {
    // Pins the order of the list as well as the names; renaming a member would change its wire
    // value too, since both come from one text.
    expect(BookingStatus.values.map((status) => [status.name, status.apiValue])).toEqual([
      ['pending', 'pending'],
      ['confirmed', 'confirmed'],
      ['declined', 'declined'],
      ['cancelled', 'cancelled'],
      ['completed', 'completed'],
    ]);
  });
});

describe('ChildSeatResponse', () => {
  it('lists the driver answers in order with their labels', () => {
    // `String(answer)` gives the member name with its type in front, which is separate from the
    // label meant for people.
    expect(ChildSeatResponse.values.map((answer) => [String(answer), answer.label])).toEqual([
      ['ChildSeatResponse.haveCompatibleSeat', 'Yes, I have a compatible seat'],
      ['ChildSeatResponse.passengerMustBringOwn', 'No — passenger must bring their own'],
      ['ChildSeatResponse.cannotTakeBooking', 'Cannot take this booking'],
    ]);
  });
});

describe('CreateBookingRequest.toJson', () => {
  // Fixes every field except the party and the sharing preference, the two that the tests below
  // vary.
  const request = (party: PartyComposition, sharing = SharingPreference.openToSharing) =>
    new CreateBookingRequest({
      rideOffer: '613',
      proposedPickupPoint: new LatLngPoint(51.3873, -2.3675),
      proposedDropoffPoint: new LatLngPoint(51.3827, -2.7191),
      party,
      allergyOrOtherNote: '',
      sharingPreference: sharing,
      passengerPickupMode: PassengerPickupMode.meetOnRoute,
      passengerNoteToDriver: 'By the gate',
    });

  it('writes a party with children and their seats, keys in order', () => {
    // Both children leave `seatRequired` null, so the written flags are derived: 8 years and 120
    // cm gives true, 11 years and 140 cm gives false.
    const party = new PartyComposition({
      adults: 1,
      children: [
        new ChildSeatDeclaration({
          ageYears: 8,
          heightCm: 120,
          bringsOwnSeat: false,
          seatRequired: null,
        }),
        new ChildSeatDeclaration({
          ageYears: 11,
          heightCm: 140,
          bringsOwnSeat: true,
          seatRequired: null,
        }),
      ],
      petsCaged: 0,
      petsUncaged: 2,
    });
    // Compared as text because an object comparison ignores key order. The first child's need
    // alone sets the confirmation flag, and `seat_provided_by` is "passenger" only for the child
    // who brings a seat.
    expect(JSON.stringify(request(party, SharingPreference.preferSolo).toJson())).toBe(
      '{"ride_offer":"613","proposed_pickup_point":{"lat":51.3873,"lng":-2.3675},' +
        '"proposed_dropoff_point":{"lat":51.3827,"lng":-2.7191},"party_adults":1,' +
        '"party_children":2,"party_pets_caged":0,"party_pets_uncaged":2,"children_detail":[' +
        '{"age_years":8,"seat_required":true,"seat_provided_by":null},' +
        '{"age_years":11,"seat_required":false,"seat_provided_by":"passenger"}],' +
        '"child_seat_pending_confirmation":true,"allergy_or_other_note":"",' +
        '"sharing_preference":"prefer_solo","passenger_pickup_mode":"meet_on_route",' +
        '"passenger_note_to_driver":"By the gate"}',
    );
  });

  it('writes a party of two adults and a caged pet without any child seat', () => {
    const party = PartyComposition.initial.copyWith({ adults: 2, petsCaged: 1 });
    const json = request(party).toJson();
    // An empty `children_detail` must still be written as a list, with a count of 0 beside it.
    expect(json).toMatchObject({
      party_adults: 2,
      party_children: 0,
      party_pets_caged: 1,
      children_detail: [],
      child_seat_pending_confirmation: false,
      sharing_preference: 'open_to_sharing',
    });
  });

  it('asks the driver to confirm a seat only when some child needs one', () => {
    // A child is in the party but, at 150 cm, needs no seat. This separates "has children" from
    // "needs a seat": a flag based on the length of the list would be true here.
    const tall = new ChildSeatDeclaration({
      ageYears: 10,
      heightCm: 150,
      bringsOwnSeat: false,
      seatRequired: null,
    });
    const party = PartyComposition.initial.copyWith({ children: [tall] });
    expect(request(party).toJson().child_seat_pending_confirmation).toBe(false);
  });
});
