/*
 * Checks the profile settings that are saved one at a time: switches, text fields, choice lists
 * and saved places. The tests open the screen over a seeded fake account, make a change and look
 * at the control, the PATCH bodies received and the message shown. Answers can be held back or
 * made to fail, which separates what the screen shows before the server replies from what it shows
 * afterwards. After a failed save, switches, choices and places return to the account's value,
 * while typed text stays in its field.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderSignedIn, setUpScreenBackend, shownMessageText } from '@test/render_signed_in';
import { accountRecord, changeAccount, holdNextAnswer, profilePatches } from '@test/seeded_account';

import { ProfileScreen } from './profile_screen';

const backend = setUpScreenBackend();

const ME = '/accounts/me/';
/**
 * Expected when the failure has no usable text of its own, as with the answer below whose email is
 * a number.
 */
const NOT_SAVED = 'Could not save this setting. Please try again.';

type JsonRecord = Record<string, unknown>;

/**
 * The account is changed before signing in, so the screen starts from the changed record. A key
 * set to undefined has no place in JSON, which is how a test gets an account without it.
 */
async function openProfile(changes: JsonRecord = {}) {
  changeAccount(backend, changes);
  const view = await renderSignedIn(backend, <ProfileScreen />, { location: '/profile' });
  await screen.findByText('Lifetime CO2 saved');
  return view;
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });
/**
 * A switch without a checked state reads as off, while a missing switch makes getByRole throw.
 */
const isOn = (name: string): boolean =>
  switchNamed(name).props.accessibilityState?.checked === true;
/**
 * Asks for the opposite of what is shown now. The event only carries the wanted value, so the
 * screen has to move the switch itself.
 */
const toggle = (name: string) => fireEvent(switchNamed(name), 'valueChange', !isOn(name));
const patches = () => profilePatches(backend);

/**
 * The order matters, as the first test compares these labels with the switches in the order they
 * are rendered. The last entry is the state expected when the account lacks the key:
 * 'simplified_mode' then reads as off, 'notification_ride_reminders' as on.
 */
const SWITCHES: [label: string, key: string, shownWhenOmitted: boolean][] = [
  ['Show this on my public profile', 'co2_visibility_public', true],
  ['Auto-notify trusted contacts', 'auto_notify_trusted_contacts', false],
  ['Booking updates', 'notification_booking_updates', true],
  ['Ride reminders', 'notification_ride_reminders', true],
  ['New ride requests', 'notification_new_requests', true],
  ['Simplified mode', 'simplified_mode', false],
  ['Requires wheelchair access', 'requires_wheelchair_access', false],
  ['Prefer shared rides', 'prefers_shared_rides', false],
  ['Phone verification only', 'phone_login_only', false],
];

describe('ProfileScreen: switches', () => {
  it('lists the nine switches in card order, with their subtitles', async () => {
    await openProfile();
    expect(
      screen.getAllByRole('switch').map((control) => control.props.accessibilityLabel),
    ).toEqual(SWITCHES.map(([label]) => label));
    expect(
      screen.getByText('Automatically alert them if you trigger an emergency alert'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Reduces Home to two large buttons')).toBeOnTheScreen();
    expect(screen.getByText('Disable Google/social sign-in for this account')).toBeOnTheScreen();
  });

  it.each(SWITCHES)(
    '"%s" (%s) shows %s when omitted, moves before the answer and sends only its key',
    async (label, key, shownWhenOmitted) => {
      await openProfile({ [key]: undefined });
      expect(isOn(label)).toBe(shownWhenOmitted);

      // Must be set before the toggle. With the answer held, the new position checked next can
      // only come from the screen itself.
      const release = holdNextAnswer(backend, 'PATCH', ME);
      toggle(label);
      expect(isOn(label)).toBe(!shownWhenOmitted);
      // Comparing the whole list proves that one request went out and that it holds no other key.
      // For 'Booking updates', on when omitted, it is { notification_booking_updates: false }.
      await waitFor(() => expect(patches()).toEqual([{ [key]: !shownWhenOmitted }]));
      await act(async () => release());
      await waitFor(() => expect(accountRecord(backend)[key]).toBe(!shownWhenOmitted));
      // Checked again after the answer, because the switch could still jump back when the saved
      // account arrives.
      expect(isOn(label)).toBe(!shownWhenOmitted);
      expect(shownMessageText()).toBeNull();
    },
  );

  it.each<[string, string, JsonRecord, string]>([
    [
      'Phone verification only',
      'the server reason',
      { status: 400, body: { detail: 'Verify your phone number first.' } },
      'Verify your phone number first.',
    ],
    [
      'Auto-notify trusted contacts',
      'the fixed sentence',
      { close: true },
      'Unable to reach Corvane. Check your connection and try again.',
    ],
    [
      'Booking updates',
      'the fixed sentence for an unreadable answer',
      { status: 200, body: { id: 101, email: 42 } },
      NOT_SAVED,
    ],
  ])(
    'a failed "%s" save goes back to the account value and shows %s',
    async (label, _case, fault, message) => {
      await openProfile();
      const before = isOn(label);
      backend.fail('PATCH', ME, { ...fault, times: 1 });
      toggle(label);
      // Read straight after the tap, before the failure can arrive. A switch that was on shows off
      // here and is on again once the message appears.
      expect(isOn(label)).toBe(!before);
      await waitFor(() => expect(shownMessageText()).toBe(message));
      expect(isOn(label)).toBe(before);
    },
  );
});

describe('ProfileScreen: text fields', () => {
  const field = (label: string) => screen.getByLabelText(label);

  it('sends the text exactly as typed, only on the action key', async () => {
    const view = await openProfile({ community_affiliation: 'NHS staff' });
    expect(field('Community affiliation').props.value).toBe('NHS staff');
    expect(field('Mobility requirements').props.value).toBe('');
    expect(field('Mobility requirements').props.placeholder).toBe(
      'e.g. needs boot space for a folding wheelchair',
    );

    // The outer spaces have to reach both the request and the account, unlike on the edit form,
    // which trims its texts when saving.
    fireEvent.changeText(field('Community affiliation'), '  University of X  ');
    // Changed but not submitted, so this text must not turn up in the request made for the other
    // field.
    fireEvent.changeText(field('Driver notes'), 'Typed, never submitted');
    expect(patches()).toEqual([]);
    fireEvent(field('Community affiliation'), 'submitEditing');
    await waitFor(() =>
      expect(patches()).toEqual([{ community_affiliation: '  University of X  ' }]),
    );
    expect(view.services.authProvider.getState().user?.communityAffiliation).toBe(
      '  University of X  ',
    );

    // The field showed '' before as well, so submitting is not skipped for an unchanged empty
    // text; it goes out as ''.
    fireEvent.changeText(field('Mobility requirements'), '');
    fireEvent(field('Mobility requirements'), 'submitEditing');
    await waitFor(() => expect(patches()).toHaveLength(2));
    expect(patches()[1]).toEqual({ mobility_requirements: '' });
  });

  it('after a failed save keeps the typed text in its field, says why, and can send it again', async () => {
    const view = await openProfile({ driver_notes: 'Quiet car' });
    // The fault covers one request, which lets the second submit further down succeed.
    backend.fail('PATCH', ME, { status: 400, body: { driver_notes: ['Too long.'] }, times: 1 });
    fireEvent.changeText(field('Driver notes'), 'A new note');
    fireEvent(field('Driver notes'), 'submitEditing');
    await waitFor(() => expect(patches()).toHaveLength(1));
    await waitFor(() => expect(shownMessageText()).toBe('driver_notes: Too long.'));
    // Putting 'Quiet car' back here would cost the user the note they had typed.
    expect(field('Driver notes').props.value).toBe('A new note');
    // The account holds what the backend holds.
    expect(view.services.authProvider.getState().user?.driverNotes).toBe('Quiet car');

    // Submitted again without retyping, so what is sent is the text the field has kept.
    fireEvent(field('Driver notes'), 'submitEditing');
    await waitFor(() => expect(accountRecord(backend).driver_notes).toBe('A new note'));
    expect(field('Driver notes').props.value).toBe('A new note');
  });

  // Each row holds a function because the controls exist only once the test body has opened the
  // profile.
  it.each<[string, () => Promise<void>]>([
    [
      'a choice',
      async () => {
        fireEvent.press(screen.getByRole('combobox', { name: 'I usually travel as' }));
        fireEvent.press(await screen.findByText('Driver only'));
      },
    ],
    ['a switch', async () => Promise.resolve(toggle('Booking updates'))],
  ])('keeps a text typed elsewhere when saving %s fails', async (_case, change) => {
    await openProfile({ community_affiliation: 'NHS staff' });
    // Not submitted, so this text lives only in its field. A failure elsewhere that refilled the
    // whole screen from the account would bring 'NHS staff' back.
    fireEvent.changeText(field('Community affiliation'), 'University of X');
    backend.fail('PATCH', ME, { status: 500, body: { detail: 'Down.' }, times: 1 });
    await change();
    await waitFor(() => expect(shownMessageText()).toBe('Down.'));
    expect(field('Community affiliation').props.value).toBe('University of X');
  });
});

describe('ProfileScreen: choice lists', () => {
  const choice = (label: string) => screen.getByRole('combobox', { name: label });

  // The options appear only after the press, so the lookup of the option is awaited.
  async function choose(label: string, option: string) {
    fireEvent.press(choice(label));
    fireEvent.press(await screen.findByText(option));
  }

  // Missing and unknown values both need a fallback: no role shows 'Both', the landing screen
  // 'somewhere' shows 'Home' and the language 'xx' shows 'English'.
  it.each<[string, JsonRecord, string]>([
    ['I usually travel as', { preferred_role: undefined }, 'Both'],
    ['I usually travel as', { preferred_role: 'driver' }, 'Driver only'],
    ['Open the app to', { default_landing_screen: 'somewhere' }, 'Home'],
    ['Language', { preferred_language: 'xx' }, 'English'],
    ['Language', { preferred_language: 'bn' }, 'বাংলা'],
  ])('"%s" for %j shows %s', async (label, account, shown) => {
    await openProfile(account);
    expect(choice(label)).toHaveAccessibilityValue({ text: shown });
  });

  it('saves a choice after it is made, then follows the answer', async () => {
    const view = await openProfile();
    await choose('Open the app to', 'Find a ride');
    // The label and the value sent differ: 'Find a ride' goes out as 'find_ride'. In the account
    // the choice is an object, hence the apiValue read below.
    await waitFor(() => expect(patches()).toEqual([{ default_landing_screen: 'find_ride' }]));
    await waitFor(() =>
      expect(view.services.authProvider.getState().user?.defaultLandingScreen.apiValue).toBe(
        'find_ride',
      ),
    );
  });

  it('sends the language code and then says when it applies', async () => {
    await openProfile();
    // Holding the answer separates two moments: the list shows the new language while the request
    // is open, but the message has to wait for the answer.
    const release = holdNextAnswer(backend, 'PATCH', ME);
    await choose('Language', '中文');
    await waitFor(() => expect(patches()).toEqual([{ preferred_language: 'zh' }]));
    expect(choice('Language')).toHaveAccessibilityValue({ text: '中文' });
    expect(shownMessageText()).toBeNull();
    await act(async () => release());
    await waitFor(() =>
      expect(shownMessageText()).toBe('Language updated - restart the app to apply it everywhere.'),
    );
  });

  it('after a failed save shows the account choice again and why', async () => {
    await openProfile();
    backend.fail('PATCH', ME, { status: 503, body: { detail: 'Try later.' }, times: 1 });
    await choose('I usually travel as', 'Driver only');
    await waitFor(() => expect(shownMessageText()).toBe('Try later.'));
    // 'Passenger only' is the seeded account's own choice, so seeing it means that 'Driver only'
    // was taken back.
    expect(choice('I usually travel as')).toHaveAccessibilityValue({ text: 'Passenger only' });
  });
});

describe('ProfileScreen: saved places', () => {
  it('starts from the saved addresses and sends a picked place with its point in one change', async () => {
    await openProfile({ home_address: '' });
    expect(screen.getByTestId('profile.home_address.input').props.value).toBe('');
    expect(screen.getByTestId('profile.work_address.input').props.value).toBe(
      'Temple Quay, Bristol',
    );
    // The shortcut uses the account's work place as the home address. Address and point travel in
    // one request, so a new address is not stored with the old point.
    fireEvent.press(screen.getByTestId('profile.home_address.work'));
    await waitFor(() =>
      expect(patches()).toEqual([
        { home_address: 'Temple Quay, Bristol', home_point: { lat: 51.4613, lng: -2.5553 } },
      ]),
    );
  });

  it('after a failed save shows the saved address again', async () => {
    await openProfile();
    backend.fail('PATCH', ME, { status: 500, body: { detail: 'Down.' }, times: 1 });
    fireEvent.press(screen.getByTestId('profile.home_address.work'));
    await waitFor(() => expect(shownMessageText()).toBe('Down.'));
    // The work address must not linger in the field, because the account still holds the old home
    // address.
    expect(screen.getByTestId('profile.home_address.input').props.value).toBe(
      '12 Orchard Lane, Bristol',
    );
  });
});
