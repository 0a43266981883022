/*
 * Checks the pure functions behind the vehicle form: validation, the child seat controls and the
 * conversion between form values and a vehicle. The cases start mostly from one valid form and
 * change only what they test. A fixed date stands in for today, so results that depend on the
 * current year do not change over time.
 */
import { Vehicle } from '@/core/api/models/vehicle';
import { ChildSeatType } from '@/core/api/models/vehicle_enums';
import { fixtureJson } from '@test/fixtures/read_fixture';

import {
  emptyVehicleForm,
  validateVehicleForm,
  vehicleFormOf,
  vehicleFromForm,
  withChildSeats,
  withSeatTypeToggled,
  type VehicleFormValues,
} from './vehicle_form';

/**
 * Months count from zero, so this is 1 June 2031; only the year matters here.
 */
const NOW = new Date(2031, 5, 1);
/**
 * Passes validation as it stands: the four texts are filled and the year comes from `NOW` as
 * '2031'.
 */
const filled: VehicleFormValues = {
  ...emptyVehicleForm(NOW),
  make: 'Kia',
  model: 'Niro',
  colour: 'Blue',
  registration: 'AB24 CDE',
};

describe('validateVehicleForm', () => {
  // Each row holds a case name, the change made to the valid form and the messages expected. The
  // pair 1989 and 1990 pins the lower limit as inclusive.
  it.each<[string, Partial<VehicleFormValues>, Record<string, string | null>]>([
    ['a filled form', {}, {}],
    ['a make of blanks', { make: '  ' }, { make: 'Required' }],
    [
      'an empty model and colour',
      { model: '', colour: '' },
      { model: 'Required', colour: 'Required' },
    ],
    ['a registration of blanks', { registration: ' \t' }, { registration: 'Required' }],
    ['1989', { year: '1989' }, { year: 'Enter a valid year' }],
    ['1990', { year: '1990' }, {}],
    ['2999, with blanks', { year: ' 2999 ' }, {}],
    ['letters', { year: 'abc' }, { year: 'Enter a valid year' }],
    ['a fraction', { year: '2001.5' }, { year: 'Enter a valid year' }],
    ['no year', { year: '' }, { year: 'Enter a valid year' }],
  ])('%s', (_case, change, errors) => {
    // The expected messages are laid over all-null fields, so a row also fails when a field it
    // does not name reports an error.
    expect(validateVehicleForm({ ...filled, ...change })).toEqual({
      make: null,
      model: null,
      colour: null,
      registration: null,
      year: null,
      ...errors,
    });
  });
});

describe('the child seat controls', () => {
  it('keep the count within 0 to 3 and the chosen types whatever the count', () => {
    let values = withSeatTypeToggled(filled, ChildSeatType.booster);
    // The result is only inspected; `values` keeps its count of 0 because the function returns a
    // copy.
    expect(withChildSeats(values, -1).childSeatsAvailable).toBe(0);
    // Five steps up from 0 give 1, 2, 3, 3, 3.
    for (let i = 0; i < 5; i += 1) values = withChildSeats(values, 1);
    expect(values.childSeatsAvailable).toBe(3);
    // 3 - 3 gives 0, and one more step down stays at 0 while the booster remains chosen.
    expect(withChildSeats(withChildSeats(values, -3), -1)).toMatchObject({
      childSeatsAvailable: 0,
      childSeatTypes: [ChildSeatType.booster],
    });
  });

  it('keep the types in the order they were chosen; choosing one again takes it out', () => {
    const picks = [ChildSeatType.toddler, ChildSeatType.infant, ChildSeatType.backlessBooster];
    // The function can serve as the reducer because it takes the values so far and then one type;
    // the index and array that `reduce` also passes are ignored.
    const chosen = picks.reduce(withSeatTypeToggled, filled);
    expect(chosen.childSeatTypes).toEqual(picks);
    expect(withSeatTypeToggled(chosen, ChildSeatType.infant).childSeatTypes).toEqual([
      ChildSeatType.toddler,
      ChildSeatType.backlessBooster,
    ]);
  });
});

describe('vehicleFromForm', () => {
  it('trims the texts and takes the current year for a year that does not parse', () => {
    // Validation would reject 'soon'; the conversion is called directly here to reach its
    // fallback, the year of `NOW`.
    const vehicle = vehicleFromForm(
      { ...filled, make: ' Kia ', colour: 'Blue\n', notes: '  Quiet car ', year: 'soon' },
      null,
      NOW,
    );
    expect(vehicle).toMatchObject({ id: '', make: 'Kia', colour: 'Blue', year: 2031 });
    expect(vehicle.vehicleNotes).toBe('Quiet car');
  });

  it('gives back the stored vehicle it was filled from, with its id', () => {
    const stored = Vehicle.fromJson(fixtureJson('vehicle.json'));
    const again = vehicleFromForm(vehicleFormOf(stored), stored.id, NOW);
    // Comparing the JSON text also compares the order of the keys. The id gets its own check, so
    // the test does not rely on the JSON carrying it.
    expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(stored.toJson()));
    expect(again.id).toBe(stored.id);
  });

  it('fills a seat type listed twice once', () => {
    // The second 'infant' is dropped and the first keeps its place ahead of 'booster'.
    const stored = Vehicle.fromJson({ child_seat_types: ['infant', 'booster', 'infant'] });
    expect(vehicleFormOf(stored).childSeatTypes).toEqual([
      ChildSeatType.infant,
      ChildSeatType.booster,
    ]);
  });
});
