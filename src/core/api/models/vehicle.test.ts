/*
 * Checks the vehicle model in both directions, JSON read into a Vehicle and a Vehicle written
 * back. The reading tests separate two outcomes of a bad value: an unknown enumeration text falls
 * back to a default member, while a wrong type throws JsonTypeError. The writing tests compare
 * whole JSON strings, so key names, key order and values are pinned together.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { JsonTypeError } from './json_type_error';
import { Vehicle } from './vehicle';
import { ChildSeatType, FuelType, LuggageCapacity, PetPolicy } from './vehicle_enums';

const raw = () => fixtureJson('vehicle.json') as Record<string, unknown>;

describe('Vehicle.fromJson', () => {
  it('reads a whole vehicle', () => {
    const vehicle = Vehicle.fromJson(raw());
    expect(vehicle).toMatchObject({
      id: '7',
      make: 'Skoda',
      model: 'Octavia Estate',
      colour: 'Moon White',
      year: 2019,
      registration: 'WX19 KLM',
      fuelType: FuelType.pluginHybrid,
      petPolicy: PetPolicy.cagedOnly,
      acceptsChildren: true,
      childSeatsAvailable: 2,
      childSeatTypes: [ChildSeatType.infant, ChildSeatType.backlessBooster],
      wheelchairAccessible: false,
      canAssistTransfer: true,
      luggageCapacity: LuggageCapacity.large,
      vehicleNotes: 'Roof box in winter.',
    });
  });

  // A missing id becomes the text 'null', not null or ''. The expected year is worked out at run
  // time because the fallback is the current year, and acceptsChildren is the one flag that
  // defaults to true.
  it('gives every field its default for an empty object', () => {
    const vehicle = Vehicle.fromJson({});
    expect(vehicle).toMatchObject({
      id: 'null',
      make: '',
      model: '',
      colour: '',
      year: new Date().getFullYear(),
      registration: '',
      fuelType: FuelType.petrol,
      petPolicy: PetPolicy.noPets,
      acceptsChildren: true,
      childSeatsAvailable: 0,
      childSeatTypes: [],
      wheelchairAccessible: false,
      canAssistTransfer: false,
      luggageCapacity: LuggageCapacity.medium,
      vehicleNotes: '',
    });
  });

  // 'car_bed' matches no wire text, so it becomes booster in its own place: three texts in, three
  // members out.
  it('reads unknown seat texts as boosters, keeping order and duplicates', () => {
    const vehicle = Vehicle.fromJson({ child_seat_types: ['infant', 'car_bed', 'infant'] });
    expect(vehicle.childSeatTypes).toEqual([
      ChildSeatType.infant,
      ChildSeatType.booster,
      ChildSeatType.infant,
    ]);
  });

  // Each row replaces one key of a fixture that otherwise reads without error, so the failure
  // comes from that key. One null or number inside the seat list fails the whole read. is_verified
  // is listed although Vehicle has no such field, since fromJson still checks its type.
  it.each<[string, unknown]>([
    ['make', 1],
    ['model', false],
    ['colour', []],
    ['year', '2019'],
    ['year', 2019.5],
    ['registration', 12],
    ['fuel_type', 1],
    ['pet_policy', true],
    ['accepts_children', 'yes'],
    ['child_seats_available', 1.5],
    ['child_seat_types', 'infant'],
    ['child_seat_types', ['infant', null]],
    ['child_seat_types', [1]],
    ['wheelchair_accessible', 0],
    ['can_assist_transfer', 'false'],
    ['luggage_capacity', {}],
    ['vehicle_notes', 3],
    ['is_verified', 'true'],
  ])('fails on %s given %p', (key, value) => {
    expect(() => Vehicle.fromJson({ ...raw(), [key]: value })).toThrow(JsonTypeError);
  });

  it('accepts a missing or null verification flag', () => {
    expect(() => Vehicle.fromJson({ ...raw(), is_verified: null })).not.toThrow();
  });
});

describe('Vehicle.toJson', () => {
  // JSON.stringify follows the insertion order of these keys, so reordering the literal in toJson
  // breaks this string.
  it('writes the 14 keys in order, without the id', () => {
    expect(JSON.stringify(Vehicle.fromJson(raw()).toJson())).toBe(
      '{"make":"Skoda","model":"Octavia Estate","colour":"Moon White","year":2019,' +
        '"registration":"WX19 KLM","fuel_type":"plugin_hybrid","pet_policy":"caged_only",' +
        '"accepts_children":true,"child_seats_available":2,' +
        '"child_seat_types":["infant","backless_booster"],"wheelchair_accessible":false,' +
        '"can_assist_transfer":true,"luggage_capacity":"large",' +
        '"vehicle_notes":"Roof box in winter."}',
    );
  });

  // The text that was read is not kept: 'steam' becomes petrol and is written as "petrol". The
  // year is given so that the expected string does not change with the calendar.
  it('writes unknown texts back as the fallbacks and no seats as an empty array', () => {
    const vehicle = Vehicle.fromJson({
      year: 2021,
      fuel_type: 'steam',
      pet_policy: 'dogs',
      luggage_capacity: 'huge',
      child_seat_types: ['car_bed'],
    });
    expect(JSON.stringify(vehicle.toJson())).toBe(
      '{"make":"","model":"","colour":"","year":2021,"registration":"","fuel_type":"petrol",' +
        '"pet_policy":"no_pets","accepts_children":true,"child_seats_available":0,' +
        '"child_seat_types":["booster"],"wheelchair_accessible":false,' +
        '"can_assist_transfer":false,"luggage_capacity":"medium","vehicle_notes":""}',
    );
    expect(JSON.stringify(Vehicle.fromJson({}).toJson())).toContain('"child_seat_types":[]');
  });

  // Goes through the constructor instead of fromJson, so no reader fills in a default. The id
  // 'null' is the text fromJson gives for a missing id, and it does not appear in the output.
  it('writes a vehicle built from a form', () => {
    const vehicle = new Vehicle({
      id: 'null',
      make: 'Kia',
      model: 'Niro',
      colour: 'Blue',
      year: 2024,
      registration: 'AB24 CDE',
      fuelType: FuelType.electric,
      petPolicy: PetPolicy.allWelcome,
      acceptsChildren: false,
      childSeatsAvailable: 1,
      childSeatTypes: [ChildSeatType.toddler],
      wheelchairAccessible: true,
      canAssistTransfer: false,
      luggageCapacity: LuggageCapacity.none,
      vehicleNotes: '',
    });
    expect(JSON.stringify(vehicle.toJson())).toBe(
      '{"make":"Kia","model":"Niro","colour":"Blue","year":2024,"registration":"AB24 CDE",' +
        '"fuel_type":"electric","pet_policy":"all_welcome","accepts_children":false,' +
        '"child_seats_available":1,"child_seat_types":["toddler"],"wheelchair_accessible":true,' +
        '"can_assist_transfer":false,"luggage_capacity":"none","vehicle_notes":""}',
    );
  });
});
