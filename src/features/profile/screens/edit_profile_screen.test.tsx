/*
 * Drives the edit-profile form through the app's router against a fake backend, and checks what it
 * shows, what it sends and where it goes afterwards. Each test opens the form through one helper
 * that signs an account in, lands on another page and pushes the form on top. Small helpers then
 * read or fill fields by test ID, press save and list the PATCH bodies received. A successful save
 * shows as the router being back on the landing page, a failed one as the form's route still being
 * current.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DRIVER_EMAIL, MEMBER_EMAILS, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import type { FakeBackend } from '@test/fake_backend/server';
import { renderAppAt } from '@test/render_with_router';
import { setUpScreenBackend } from '@test/render_signed_in';
import { createSignedInServices } from '@test/services';

const backend = setUpScreenBackend();

const ME = '/accounts/me/';
const FIELDS = {
  email: 'edit_profile.email_field',
  firstName: 'edit_profile.first_name_field',
  lastName: 'edit_profile.last_name_field',
  phone: 'edit_profile.phone_field',
  addressLine1: 'edit_profile.address_line_1_field',
  addressLine2: 'edit_profile.address_line_2_field',
  city: 'edit_profile.city_field',
  postcode: 'edit_profile.postcode_field',
} as const;

/** Opens the form pushed over another page, as the profile's edit button would. */
async function openEditProfile(email = PASSENGER_EMAIL) {
  // Sign-in has to be complete before the form mounts, because the form copies its texts from the
  // signed-in user only once.
  const { services } = await createSignedInServices(backend, { signedInAs: email });
  const landing = '/users/103/profile';
  const app = renderAppAt(services, landing);
  await screen.findByText('Ride activity');
  // The landing page lies beneath the form and differs from '/profile', the path the form hands to
  // closePage, so a test can tell a return to the page below from a jump to the profile.
  act(() => app.router().push('/profile/edit'));
  await screen.findByText('Edit profile');
  return { ...app, services, landing };
}

const value = (field: keyof typeof FIELDS): unknown =>
  screen.getByTestId(FIELDS[field]).props.value;
const type = (field: keyof typeof FIELDS, text: string) =>
  fireEvent.changeText(screen.getByTestId(FIELDS[field]), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
/**
 * Bodies stay raw JSON strings, so comparing them also covers the order of the keys.
 */
const patches = () => backend.requestsTo(ME, 'PATCH').map((request) => request.body);

describe('EditProfileScreen', () => {
  it('fills the fields from the account and shows the e-mail read-only', async () => {
    await openEditProfile();
    expect({
      email: value('email'),
      firstName: value('firstName'),
      lastName: value('lastName'),
      phone: value('phone'),
      addressLine1: value('addressLine1'),
      addressLine2: value('addressLine2'),
      city: value('city'),
      postcode: value('postcode'),
    }).toEqual({
      email: PASSENGER_EMAIL,
      firstName: 'Maren',
      lastName: 'Holt',
      phone: '+441632960101',
      addressLine1: '12 Orchard Lane',
      addressLine2: '',
      city: 'Bristol',
      postcode: 'BS1 4DJ',
    });
    expect(screen.getByTestId(FIELDS.email)).toBeDisabled();
    expect(screen.getByText("Email can't be changed here")).toBeOnTheScreen();
  });

  it('shows the fields an account lacks as empty', async () => {
    await openEditProfile(MEMBER_EMAILS[0]);
    // Missing values reach the inputs as '' through the fallbacks in textsOf, not as null or
    // undefined.
    expect([
      value('phone'),
      value('addressLine1'),
      value('addressLine2'),
      value('postcode'),
    ]).toEqual(['', '', '', '']);
  });

  it.each([
    [PASSENGER_EMAIL, 'Register a vehicle'],
    [DRIVER_EMAIL, 'Edit registered vehicle'],
  ])('links %s to the vehicle screen with "%s"', async (email, label) => {
    const app = await openEditProfile(email);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(app.router().current.location).toBe('/profile/vehicle'));
  });

  it('refuses blank names under their fields and sends nothing', async () => {
    await openEditProfile();
    // Three spaces count as blank just as '' does. The phone is emptied as well, to show that it
    // is not required.
    type('firstName', '   ');
    type('lastName', '');
    type('phone', '');
    save();
    expect(await screen.findByTestId(`${FIELDS.firstName}.error`)).toHaveTextContent('Required');
    expect(screen.getByTestId(`${FIELDS.lastName}.error`)).toHaveTextContent('Required');
    expect(screen.queryByTestId(`${FIELDS.phone}.error`)).toBeNull();
    // An absence can't be awaited, so a wrongly sent request gets 50 ms of real time to arrive
    // before the list is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(patches()).toEqual([]);
  });

  it('sends the seven trimmed texts in order, takes the answer and closes', async () => {
    const app = await openEditProfile(DRIVER_EMAIL);
    type('firstName', '  Tomasz ');
    type('addressLine2', '');
    type('postcode', ' ba2 3cd ');
    save();

    await waitFor(() => expect(app.router().current.location).toBe(app.landing));
    // Untouched fields are in the body too, since profileChange sends its seven keys whether or
    // not they were edited. Trimming leaves the inner space and the lower case of ' ba2 3cd '
    // alone.
    expect(patches()).toEqual([
      '{"first_name":"Tomasz","last_name":"Reyes","phone_number":"+441632960102",' +
        '"address_line_1":"3 Mill Road","address_line_2":"","city":"Bath","postcode":"ba2 3cd"}',
    ]);
    expect(app.services.authNotifier.state.user).toMatchObject({
      firstName: 'Tomasz',
      addressLine2: '',
      postcode: 'ba2 3cd',
    });
  });

  // The middle type is that of the third parameter of fail, so each row is checked against the
  // faults the backend can script.
  it.each<[string, Parameters<FakeBackend['fail']>[2], string]>([
    [
      'a refusal shows its reason',
      { status: 400, body: { phone_number: ['Enter a valid phone number.'] } },
      'phone_number: Enter a valid phone number.',
    ],
    [
      'no answer shows the connection sentence',
      { close: true },
      'Unable to reach Corvane. Check your connection and try again.',
    ],
    [
      'an unreadable answer shows the fixed sentence',
      { status: 200, body: { id: 101, first_name: 7 } },
      'Could not save changes. Please try again.',
    ],
    [
      'a web page in place of the answer says so',
      { status: 200, rawBody: '<!DOCTYPE html><title>Wi-Fi sign-in</title>' },
      "Corvane's answer could not be read. Check your connection and try again.",
    ],
  ])('stays open with the input when saving fails: %s', async (_case, fault, message) => {
    const app = await openEditProfile();
    // The 300 ms delay keeps the request open long enough to see the spinner.
    backend.fail('PATCH', ME, { ...fault, delayMs: 300 });
    type('city', 'Bath');
    save();
    // Pressed again while the first save is running; the single PATCH expected below shows that it
    // starts no second one.
    save();
    expect(await screen.findByTestId('edit_profile.save_button.spinner')).toBeOnTheScreen();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(patches()).toHaveLength(1);
    expect(value('city')).toBe('Bath');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
    expect(app.router().current.location).toBe('/profile/edit');

    // With the fault gone the same form is saved without retyping, which shows that a failure
    // leaves it usable.
    backend.clearFaults();
    save();
    await waitFor(() => expect(app.router().current.location).toBe(app.landing));
  });
});
