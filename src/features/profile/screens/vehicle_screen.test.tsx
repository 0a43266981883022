/*
 * Runs the vehicle form against a fake backend through loading, registering, changing and
 * removing, and checks the link on the edit-profile screen. The seeded driver owns a vehicle and
 * the passenger has none, so the email chosen decides whether a test starts with the edit or the
 * registration variant. Tests type and press through small helpers, then compare the recorded
 * request bodies with what the form shows. Waiting for a save to end comes before any look at
 * requests or messages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import type { FakeBackend } from '@test/fake_backend/server';
import { letDialogsLeave, setUpScreenBackend, shownMessageText } from '@test/render_signed_in';
import { renderAppAt } from '@test/render_with_router';
import { createSignedInServices } from '@test/services';

const backend = setUpScreenBackend();

const VEHICLE = '/accounts/me/vehicle/';
const ME = '/accounts/me/';
/**
 * The form proposes the current year, both when new and after a reset, so the expected value is
 * computed and not fixed.
 */
const YEAR = String(new Date().getFullYear());

/** Opens the screen by its address: alone on the stack, the tree stays small. */
async function openVehicle(email = DRIVER_EMAIL) {
  const created = await createSignedInServices(backend, { signedInAs: email });
  const app = renderAppAt(created.services, '/profile/vehicle');
  // The title also appears when the vehicle cannot be loaded. Tests therefore wait for a field, a
  // button or an error text as well before they touch the form.
  await screen.findByText('My vehicle');
  // The services are returned too, so that a test can look at the account state behind the screen.
  return { ...app, ...created };
}

const field = (name: string) => screen.getByTestId(`vehicle.${name}_field`);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The parsed bodies for one method, oldest first. POST stands for a registration and PATCH for a
 * change, so the two lists show which path a save took.
 */
const sent = (method: 'POST' | 'PATCH') =>
  backend
    .requestsTo(VEHICLE, method)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
const combobox = (name: string) => screen.getByRole('combobox', { name });
/**
 * The shown label is read from the value property of the dropdown's inner element, which may be
 * hidden from accessibility and would then be skipped by default.
 */
const shown = (testID: string): unknown =>
  screen.getByTestId(`${testID}.value`, { includeHiddenElements: true }).props.value;

async function choose(dropdown: string, label: string) {
  fireEvent.press(combobox(dropdown));
  fireEvent.press(await screen.findByText(label));
}

/**
 * The spaces around some values are deliberate: the request must carry "Kia" for " Kia " and the
 * number 2024 for " 2024 ".
 */
function fillNewCar() {
  type('make', ' Kia ');
  type('model', 'Niro');
  type('colour', 'Blue ');
  type('registration', ' AB24 CDE');
  type('year', ' 2024 ');
}

/** Presses the main button and waits until its save has ended. */
async function save(label: 'Register vehicle' | 'Save changes') {
  // Waits for the spinner to go and says nothing about the outcome, so it serves refused saves as
  // well.
  fireEvent.press(button(label));
  // A boolean: a failed match on the element would print the whole element at every try.
  await waitFor(() =>
    expect(screen.queryByTestId('vehicle.save_button.spinner') === null).toBe(true),
  );
}

async function confirmRemoval(answer: 'Remove' | 'Keep it') {
  fireEvent.press(button('Remove vehicle'));
  const dialog = await screen.findByTestId('vehicle.remove_dialog');
  // The wording is checked on each use, so both answers are tested against the same question.
  // Searching within the dialog keeps the match away from the form behind it.
  expect(within(dialog).getByText('Remove your vehicle?')).toBeOnTheScreen();
  expect(
    within(dialog).getByText("You'll need to register a vehicle again before you can offer rides."),
  ).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(within(dialog).getByText(answer));
  });
  // Lets the dialog go before the caller carries on with the form.
  await letDialogsLeave();
}

describe('VehicleScreen: loading', () => {
  it('fills the form once from the stored vehicle, with the edit buttons', async () => {
    await openVehicle();
    expect(await screen.findByDisplayValue('Skoda')).toBeOnTheScreen();
    expect(
      ['model', 'colour', 'registration', 'year', 'notes'].map((name) => field(name).props.value),
    ).toEqual(['Octavia Estate', 'Moon White', 'WX19 KLM', '2019', 'Roof box in winter.']);
    // The dropdowns show labels, not the values stored by the backend: "Plug-in hybrid" stands for
    // plugin_hybrid.
    expect([
      shown('vehicle.fuel_type'),
      shown('vehicle.pet_policy'),
      shown('vehicle.luggage_capacity'),
    ]).toEqual(['Plug-in hybrid', 'Caged pets only', 'Large']);
    expect(screen.getByRole('switch', { name: 'Accepts children' })).toBeChecked();
    expect(screen.getByLabelText('Child seats available: 2')).toBeOnTheScreen();
    // Asks for each chip in its selected state and turns the answer into on or off, so the chips
    // that must not be selected are checked along with the others.
    expect(
      ['Infant', 'Toddler', 'Booster', 'Backless booster'].map((name) =>
        screen.queryByRole('button', { name, selected: true }) === null ? 'off' : 'on',
      ),
    ).toEqual(['on', 'off', 'off', 'on']);
    // Stored, but hidden while the car is not wheelchair accessible.
    expect(screen.queryByRole('switch', { name: 'Can assist with transfers' })).toBeNull();
    expect(button('Save changes')).toBeEnabled();
    expect(button('Remove vehicle')).toBeEnabled();
  });

  it('offers an empty registration form when the backend has none', async () => {
    await openVehicle(PASSENGER_EMAIL);
    expect(
      await screen.findByText(
        "Register a vehicle so you can offer rides. Only requesting rides? You don't need one.",
      ),
    ).toBeOnTheScreen();
    expect(field('make').props.value).toBe('');
    // The year is the one text field checked here that does not start empty.
    expect(field('year').props.value).toBe(YEAR);
    expect(shown('vehicle.fuel_type')).toBe('Petrol');
    expect(shown('vehicle.pet_policy')).toBe('No pets');
    expect(shown('vehicle.luggage_capacity')).toBe('Medium');
    expect(button('Register vehicle')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remove vehicle' })).toBeNull();
  });

  // Two ways to fail: a refusal, whose detail is shown, and a 200 answer whose year is the text
  // "new", which cannot be read as a vehicle and gets the screen's own sentence.
  it.each<[string, Parameters<FakeBackend['fail']>[2], string]>([
    [
      'a refusal',
      { status: 500, body: { detail: 'Vehicles are resting.' } },
      'Vehicles are resting.',
    ],
    [
      'an unreadable vehicle',
      { status: 200, body: { id: 7, year: 'new' } },
      'Could not load your vehicle.',
    ],
  ])('shows %s with a retry that loads the form', async (_case, fault, message) => {
    // Must be set before the screen opens, as that starts the load. It applies once, so "Retry"
    // reaches the stored vehicle.
    backend.fail('GET', VEHICLE, { ...fault, times: 1 });
    await openVehicle();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // No form may appear beside the error, or the user could fill in an empty form over a vehicle
    // that exists.
    expect(screen.queryByTestId('vehicle.make_field')).toBeNull();
    fireEvent.press(button('Retry'));
    expect(await screen.findByDisplayValue('Skoda')).toBeOnTheScreen();
  });
});

describe('VehicleScreen: saving', () => {
  it('refuses empty texts and years before 1990, and sends nothing', async () => {
    await openVehicle(PASSENGER_EMAIL);
    await screen.findByText('Register vehicle');
    // Spaces alone count as empty. The model and registration are left untouched, which covers the
    // never-typed case.
    type('make', '   ');
    // One below the lowest year the form accepts.
    type('year', '1989');
    fireEvent.press(button('Register vehicle'));
    expect(await screen.findByTestId('vehicle.make_field.error')).toHaveTextContent('Required');
    expect(screen.getByTestId('vehicle.model_field.error')).toHaveTextContent('Required');
    expect(screen.getByTestId('vehicle.registration_field.error')).toHaveTextContent('Required');
    expect(screen.getByTestId('vehicle.year_field.error')).toHaveTextContent('Enter a valid year');
    // Gives a wrongly sent request time to be recorded before the check that there is none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.requestsTo(VEHICLE, 'POST')).toEqual([]);
  });

  it('registers with a POST and a profile reload, then changes with a PATCH', async () => {
    const app = await openVehicle(PASSENGER_EMAIL);
    await screen.findByText('Register vehicle');
    fillNewCar();
    type('notes', '  Quiet electric car. ');
    await save('Register vehicle');

    // Compares the raw text, which also pins the order of the keys, the year as a number, the
    // trimmed values and the defaults of everything left untouched.
    expect(backend.requestsTo(VEHICLE, 'POST').map((request) => request.body)).toEqual([
      '{"make":"Kia","model":"Niro","colour":"Blue","year":2024,"registration":"AB24 CDE",' +
        '"fuel_type":"petrol","pet_policy":"no_pets","accepts_children":true,' +
        '"child_seats_available":0,"child_seat_types":[],"wheelchair_accessible":false,' +
        '"can_assist_transfer":false,"luggage_capacity":"medium",' +
        '"vehicle_notes":"Quiet electric car."}',
    ]);
    expect(shownMessageText()).toBe('Vehicle registered!');
    // Comes from the account reload after the POST, so it may lag behind the message and has to be
    // waited for.
    await waitFor(() => expect(app.services.authNotifier.state.user?.hasVehicle).toBe(true));
    // The holder reloads with the vehicle: the form turns into the edit variant, as typed.
    expect(await screen.findByRole('button', { name: 'Remove vehicle' })).toBeOnTheScreen();
    // The request carried the notes trimmed, but the field still holds the spaces: the reload must
    // not refill a form that the user has already filled.
    expect(field('notes').props.value).toBe('  Quiet electric car. ');

    // Counted just before the change. The equal count at the end shows that a PATCH does not
    // reload the account, unlike a registration.
    const profileReads = backend.requestsTo(ME, 'GET').length;
    type('colour', 'Green');
    await save('Save changes');
    expect(sent('PATCH')).toEqual([expect.objectContaining({ colour: 'Green', make: 'Kia' })]);
    // The loaded vehicle has an id, which must not go back in the body.
    expect(sent('PATCH')[0]).not.toHaveProperty('id');
    expect(shownMessageText()).toBe('Vehicle details updated.');
    expect(backend.requestsTo(ME, 'GET')).toHaveLength(profileReads);
  });

  // Each row gives the dropdown's label, the key used in both the test ids and the request body,
  // and the options as pairs of label and wire value.
  it.each<[string, string, readonly (readonly [string, string])[]]>([
    [
      'Fuel type',
      'fuel_type',
      [
        ['Petrol', 'petrol'],
        ['Diesel', 'diesel'],
        ['Hybrid', 'hybrid'],
        ['Plug-in hybrid', 'plugin_hybrid'],
        ['Electric', 'electric'],
        ['LPG', 'lpg'],
        ['Hydrogen', 'hydrogen'],
      ],
    ],
    [
      'Pet policy',
      'pet_policy',
      [
        ['No pets', 'no_pets'],
        ['Caged pets only', 'caged_only'],
        ['All pets welcome', 'all_welcome'],
      ],
    ],
    [
      'Luggage capacity',
      'luggage_capacity',
      [
        ['None', 'none'],
        ['Small', 'small'],
        ['Medium', 'medium'],
        ['Large', 'large'],
      ],
    ],
  ])('offers the %s labels in order and sends each as its wire value', async (label, key, rows) => {
    await openVehicle();
    await screen.findByDisplayValue('Skoda');
    fireEvent.press(combobox(label));
    // getByTestId throws on a missing index, so this proves that options 0 up to the last exist;
    // the next line proves that there is none after them. For the pet policy that means 0, 1 and
    // 2, but not 3.
    expect(
      rows.map((_row, index) => screen.getByTestId(`vehicle.${key}.option.${index}`)),
    ).toHaveLength(rows.length);
    expect(screen.queryByTestId(`vehicle.${key}.option.${rows.length}`)).toBeNull();
    // Picks the first option to close the list, so that the loop starts with a closed dropdown.
    fireEvent.press(screen.getByTestId(`vehicle.${key}.option.0`));
    for (const [option] of rows) {
      await choose(label, option);
      // Saved after each choice, which gives one PATCH per option even if the value did not
      // change: seven for the fuel types, in the order of the rows.
      await save('Save changes');
    }
    expect(sent('PATCH').map((body) => body[key])).toEqual(rows.map(([, wire]) => wire));
  });

  it('steps the child seats within 0 to 3 and sends the chosen types in the order chosen', async () => {
    await openVehicle(PASSENGER_EMAIL);
    await screen.findByText('Register vehicle');
    const decrease = () => button('Decrease Child seats available');
    const increase = () => button('Increase Child seats available');
    // At 0 the lower button is disabled and the seat types are not offered.
    expect(decrease()).toBeDisabled();
    expect(screen.queryByTestId('vehicle.seat_type.infant')).toBeNull();
    for (let i = 0; i < 3; i += 1) fireEvent.press(increase());
    expect(increase()).toBeDisabled();
    expect(screen.getByLabelText('Child seats available: 3')).toBeOnTheScreen();
    // Toddler is pressed before infant, so the expected list proves that the order is that of
    // choosing and not that of the chips. Booster is pressed twice, and the second press takes it
    // out again, leaving toddler and infant.
    fireEvent.press(screen.getByTestId('vehicle.seat_type.toddler'));
    fireEvent.press(screen.getByTestId('vehicle.seat_type.infant'));
    fireEvent.press(screen.getByTestId('vehicle.seat_type.booster'));
    fireEvent.press(screen.getByTestId('vehicle.seat_type.booster'));
    // Down to 0 hides the chips but keeps the chosen types, which are still sent.
    for (let i = 0; i < 3; i += 1) fireEvent.press(decrease());
    expect(screen.queryByTestId('vehicle.seat_type.infant')).toBeNull();
    fillNewCar();
    await save('Register vehicle');
    expect(sent('POST')).toEqual([
      expect.objectContaining({
        child_seats_available: 0,
        child_seat_types: ['toddler', 'infant'],
      }),
    ]);
  });

  it('sends hidden choices as they stand, with the switches that hide them off', async () => {
    await openVehicle();
    await screen.findByDisplayValue('Skoda');
    fireEvent(screen.getByTestId('vehicle.wheelchair_switch'), 'valueChange', true);
    // Already on, since the stored vehicle had it set while the switch was hidden.
    expect(screen.getByRole('switch', { name: 'Can assist with transfers' })).toBeChecked();
    fireEvent(screen.getByTestId('vehicle.wheelchair_switch'), 'valueChange', false);
    fireEvent(screen.getByTestId('vehicle.accepts_children_switch'), 'valueChange', false);
    expect(screen.queryByLabelText('Child seats available: 2')).toBeNull();
    expect(screen.queryByTestId('vehicle.seat_type.infant')).toBeNull();
    await save('Save changes');
    // Turning the switches off hides the dependent choices but does not clear them: 2 seats, both
    // seat types and the transfer help are sent beside the two false values, so they are kept for
    // when the switches go on again.
    expect(sent('PATCH')).toEqual([
      expect.objectContaining({
        accepts_children: false,
        child_seats_available: 2,
        child_seat_types: ['infant', 'backless_booster'],
        wheelchair_accessible: false,
        can_assist_transfer: true,
      }),
    ]);
  });

  it('shows a refused save in red and keeps what was typed', async () => {
    await openVehicle();
    await screen.findByDisplayValue('Skoda');
    // Passes the form's own check, so the save is sent and it is the backend that refuses it.
    type('year', '2999');
    await save('Save changes');
    // The upper limit is matched as any four digits, so the test does not depend on its value.
    expect(screen.getByTestId('vehicle.error_text')).toHaveTextContent(
      /^year: Enter a year between 1950 and \d{4}\.$/,
    );
    expect(field('year').props.value).toBe('2999');
    // A refused save is told in the form alone, without a passing message.
    expect(shownMessageText()).toBeNull();
  });

  it('shows a failed reload after a registration, and changes that vehicle next', async () => {
    await openVehicle(PASSENGER_EMAIL);
    await screen.findByText('Register vehicle');
    // Set after opening, so the single failure falls on the account reload that follows the POST
    // and not on an earlier read.
    backend.fail('GET', ME, { status: 503, body: { detail: 'Accounts are resting.' }, times: 1 });
    fillNewCar();
    await save('Register vehicle');
    expect(screen.getByTestId('vehicle.error_text')).toHaveTextContent('Accounts are resting.');
    // The registration itself went through; what failed is the reload after it.
    expect(sent('POST')).toHaveLength(1);
    // The vehicle now exists, so the next save has to be a PATCH; a second POST would try to
    // register it again. Its success also clears the old error.
    await save('Save changes');
    expect(sent('POST')).toHaveLength(1);
    expect(sent('PATCH')).toHaveLength(1);
    expect(screen.queryByTestId('vehicle.error_text')).toBeNull();
  });
});

describe('VehicleScreen: removing', () => {
  it('sends nothing when the question is answered "Keep it"', async () => {
    await openVehicle();
    await screen.findByDisplayValue('Skoda');
    await confirmRemoval('Keep it');
    expect(backend.requestsTo(VEHICLE, 'DELETE')).toEqual([]);
    expect(field('make').props.value).toBe('Skoda');
  });

  // The second row makes the reload after the removal fail. The vehicle is gone from the backend
  // either way, so the form must reset in both cases.
  it.each([
    ['the account reloads', null],
    ['the account reload fails', { status: 500, body: { detail: 'Accounts are resting.' } }],
  ])(
    'removes the vehicle and resets the form when %s; the next save registers anew',
    async (_case, fault) => {
      const app = await openVehicle();
      await screen.findByDisplayValue('Skoda');
      // Changed but not saved, so that the check further down can tell a real reset from a form
      // that merely kept its loaded values.
      fireEvent(screen.getByTestId('vehicle.wheelchair_switch'), 'valueChange', true);
      // Comes after opening for the same reason as any one-time fault: an earlier account read
      // would use it up.
      if (fault !== null) backend.fail('GET', ME, { ...fault, times: 1 });
      await confirmRemoval('Remove');

      await waitFor(() => expect(shownMessageText()).toBe('Vehicle removed.'));
      expect(backend.requestsTo(VEHICLE, 'DELETE')).toHaveLength(1);
      expect(await screen.findByRole('button', { name: 'Register vehicle' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Remove vehicle' })).toBeNull();
      expect(
        ['make', 'model', 'colour', 'registration', 'notes', 'year'].map(
          (name) => field(name).props.value,
        ),
      ).toEqual(['', '', '', '', '', YEAR]);
      expect(shown('vehicle.fuel_type')).toBe('Petrol');
      expect(screen.getByRole('switch', { name: 'Wheelchair accessible' })).not.toBeChecked();
      // After a failed reload the account in hand still says that there is a vehicle, although the
      // form is already empty. The form must therefore not take its variant from this flag.
      expect(app.services.authNotifier.state.user?.hasVehicle).toBe(fault === null ? false : true);

      fillNewCar();
      await save('Register vehicle');
      expect(sent('POST')).toHaveLength(1);
      // A POST and no PATCH shows that the form has forgotten the removed vehicle.
      expect(sent('PATCH')).toEqual([]);
      expect(shownMessageText()).toBe('Vehicle registered!');
    },
  );

  it('shows its own sentence when the removal fails, and keeps the form', async () => {
    await openVehicle();
    await screen.findByDisplayValue('Skoda');
    // The detail given here must not be shown: a failed removal uses a fixed sentence, while a
    // failed save quotes the backend.
    backend.fail('DELETE', VEHICLE, { status: 500, body: { detail: 'Vehicles are resting.' } });
    // An unsaved edit, so finding "Grey" afterwards proves that the form was neither reset nor
    // loaded again.
    type('colour', 'Grey');
    await confirmRemoval('Remove');
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not remove your vehicle. Please try again.'),
    );
    expect(field('colour').props.value).toBe('Grey');
    expect(button('Remove vehicle')).toBeEnabled();
  });
});

describe('VehicleScreen with the edit-profile screen', () => {
  it('turns "Register a vehicle" into "Edit registered vehicle" after a registration', async () => {
    const { services } = await createSignedInServices(backend, { signedInAs: PASSENGER_EMAIL });
    // Starts on the edit screen instead of using openVehicle, because that screen has to lie
    // beneath the vehicle screen to be returned to.
    const app = renderAppAt(services, '/profile/edit');
    fireEvent.press(await screen.findByRole('button', { name: 'Register a vehicle' }));
    await screen.findByText('Register vehicle');
    fillNewCar();
    await save('Register vehicle');
    // Goes back by the router inside act. The button then has to show the new label without the
    // edit screen being opened afresh.
    act(() => app.router().pop());
    expect(
      await screen.findByRole('button', { name: 'Edit registered vehicle' }),
    ).toBeOnTheScreen();
  });
});
