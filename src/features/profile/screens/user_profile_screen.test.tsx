/*
 * Runs the member profile screen against a fake backend, signed in as the passenger and looking at
 * the driver's profile. Most tests follow one path: shape the backend's answer or state, open the
 * screen, press a button, then check both what is drawn and which requests arrived. Backend set-up
 * has to come before the screen opens when the first read should see it. Counting profile reads
 * tells a successful action, which reads the profile again, from a failed one, which does not.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { messageHost, shownMessage } from '@/shared/widgets/message_host';
import { blockedBy } from '@test/fake_backend/routes/account_state';
import { rideState } from '@test/fake_backend/routes/ride_state';
import { PASSENGER_EMAIL } from '@test/fake_backend/seed';
import type { FakeBackend } from '@test/fake_backend/server';
import { renderSignedInAt } from '@test/render_with_router';
import { setUpScreenBackend } from '@test/render_signed_in';
import { holdNextAnswer } from '@test/seeded_account';

const backend = setUpScreenBackend();

/**
 * The path and the request body carry this id as a string, while the profile body in serveProfile
 * carries it as the number 102. The passenger on the other side is '101'.
 */
const DRIVER_ID = '102';
const PROFILE = `/accounts/users/${DRIVER_ID}/profile/`;
const BLOCK = `/accounts/users/${DRIVER_ID}/block/`;
const FAILED = 'Something went wrong. Please try again.';

/** The passenger opens the driver's profile by its path. */
async function openProfile() {
  const app = await renderSignedInAt(backend, PASSENGER_EMAIL, `/users/${DRIVER_ID}/profile`);
  // This heading belongs to the loaded profile, so once it appears the tests can use the
  // synchronous getBy and queryBy lookups. A test that expects the load to fail can't use this
  // helper, because the wait would time out.
  await screen.findByText('Ride activity');
  return app;
}

/** The backend answers the profile with `body` (over the seeded member's own record). */
function serveProfile(body: Record<string, unknown>, times?: number) {
  // The fault hook doubles as an override: with status 200 it answers with a chosen body instead
  // of an error. The body is spread after the id, so a case could replace the id too.
  backend.fail('GET', PROFILE, { status: 200, body: { id: 102, ...body }, times });
}

/**
 * Throws when no button or more than one matches, so a plain lookup already proves there is
 * exactly one. Use queryButton where absence is the expected result.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
const profileReads = () => backend.requestsTo(PROFILE, 'GET').length;
/**
 * Gives undefined when no message is up, which is how a test checks that an action stayed silent.
 */
const message = () => shownMessage(messageHost.getState())?.text;

/** A request from the driver to the passenger, waiting for the passenger's answer. */
function driverAsksPassenger(): string {
  // Writes straight into the backend's state, so no request is recorded for it. Call it before
  // openProfile, since the screen learns of the request from its profile read.
  const state = rideState(backend);
  state.buddies.push({
    id: 91,
    requesterId: DRIVER_ID,
    recipientId: '101',
    status: 'pending_user2',
    createdAt: new Date(),
    ridesBefore: 0,
  });
  // A string, because the callers build request paths from it, such as /rides/buddies/91/accept/.
  return '91';
}

describe('UserProfileScreen', () => {
  it('shows the seeded member by the route: header, counts, CO2, badges and routes', async () => {
    await openProfile();
    expect(screen.getByRole('header', { name: 'Tomas' })).toBeOnTheScreen();
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByLabelText('4.9 (31 ratings)')).toBeOnTheScreen();
    expect(screen.getByLabelText('52 Offered')).toBeOnTheScreen();
    expect(screen.getByLabelText('7 Requested')).toBeOnTheScreen();
    expect(screen.getByLabelText('48 Completed')).toBeOnTheScreen();
    expect(screen.getByText('212.8 kg')).toBeOnTheScreen();
    expect(screen.getByText(' of CO2 saved by sharing rides', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('6 weeks on target')).toBeOnTheScreen();
    expect(button('Regular driver. Drive 25 rides')).toBeOnTheScreen();
    // The rows come back in the order they are drawn, so toEqual checks the order of the routes as
    // well as their text.
    expect(
      screen.getAllByLabelText(/→/).map((row) => row.props.accessibilityLabel as string),
    ).toEqual(['Bath → Bristol, as driver, ×31', 'Bristol → Bath, as driver, ×12']);
    expect(button('Add as buddy')).toBeEnabled();
    expect(button('Block this user')).toBeEnabled();
  });

  // The count decides first: 0 or -2 gives "No ratings yet" even with an average of 4.5 or 3.
  // Above zero the average has one decimal, so 5 reads "5.0", a missing average becomes "-", and a
  // count of 1 takes the singular "rating".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'no ratings, whatever the average',
      { rating_count: 0, average_rating: 4.5 },
      'No ratings yet',
    ],
    ['several', { rating_count: 12, average_rating: 4.7 }, '4.7 (12 ratings)'],
    ['exactly one', { rating_count: 1, average_rating: 5 }, '5.0 (1 rating)'],
    ['no average', { rating_count: 3 }, '- (3 ratings)'],
    ['a negative count', { rating_count: -2, average_rating: 3 }, 'No ratings yet'],
  ])('rating line: %s', async (_case, body, expected) => {
    serveProfile(body);
    await openProfile();
    expect(within(screen.getByTestId('user_profile.rating')).getByText(expected)).toBeOnTheScreen();
  });

  // In the expected map, true means present and enabled, false present but disabled, and null not
  // drawn at all. Buttons left out of a case are not checked. An unknown status such as 'pending'
  // falls back to "Add as buddy", and a 'self' status without is_self still keeps the block
  // button, so the status alone does not hide the section.
  it.each<[string, Record<string, unknown>, Record<string, boolean | null>]>([
    ['none', { buddy_status: 'none' }, { 'Add as buddy': true, 'Block this user': true }],
    [
      'none while blocked',
      { buddy_status: 'none', is_blocked_by_me: true },
      { 'Add as buddy': false, Unblock: true, 'Block this user': null },
    ],
    ['an unknown relation', { buddy_status: 'pending' }, { 'Add as buddy': true }],
    [
      'a request sent',
      { buddy_status: 'request_sent', buddy_request_id: '7' },
      { 'Buddy request sent': false, 'Add as buddy': null, 'Block this user': true },
    ],
    [
      'a request received',
      { buddy_status: 'request_received', buddy_request_id: '7' },
      { 'Accept buddy request': true, Decline: true, 'Add as buddy': null },
    ],
    [
      'buddies',
      { buddy_status: 'buddies' },
      { 'Add as buddy': null, 'Accept buddy request': null, 'Block this user': true },
    ],
    [
      'self without is_self',
      { buddy_status: 'self', is_self: false },
      { 'Add as buddy': null, 'Block this user': true },
    ],
  ])('buddy control for %s', async (_case, body, expected) => {
    serveProfile(body);
    await openProfile();
    expect(screen.getByText('Buddy & privacy')).toBeOnTheScreen();
    for (const [name, enabled] of Object.entries(expected)) {
      if (enabled === null) expect(queryButton(name)).toBeNull();
      else if (enabled) expect(button(name)).toBeEnabled();
      else expect(button(name)).toBeDisabled();
    }
    // Compares two booleans, so the label must appear for 'buddies' and must be missing for all
    // the other statuses.
    expect(screen.queryByText('Travel buddies') !== null).toBe(body.buddy_status === 'buddies');
  });

  it("leaves the whole section out on the viewer's own profile", async () => {
    // Here is_self is true, unlike the 'self' case in the table above, and that is what removes
    // the section.
    serveProfile({ is_self: true, buddy_status: 'self' });
    await openProfile();
    expect(screen.queryByText('Buddy & privacy')).toBeNull();
    expect(queryButton(/Block/)).toBeNull();
  });

  // The two cases differ in CO2 and streak while badges and routes stay empty. A streak of 1 week
  // is enough to bring up Achievements, which then has to say that there are no badges.
  it.each<[string, Record<string, unknown>, Record<string, boolean>]>([
    [
      'nothing to show',
      { co2_saved_kg: 0, highest_badges: [], current_streak_weeks: 0, top_routes: [] },
      { 'Environmental impact': false, Achievements: false, 'Most travelled routes': false },
    ],
    [
      'only a streak, and CO2 past a tonne',
      { co2_saved_kg: 1500, highest_badges: [], current_streak_weeks: 1, top_routes: [] },
      { 'Environmental impact': true, Achievements: true, 'No badges earned yet.': true },
    ],
  ])('optional sections: %s', async (_case, body, shown) => {
    serveProfile(body);
    await openProfile();
    for (const [text, visible] of Object.entries(shown)) {
      expect(screen.queryByText(text) !== null).toBe(visible);
    }
    // Always kilograms here, never the shared formatter's tonnes.
    if (body.co2_saved_kg === 1500) expect(screen.getByText('1500.0 kg')).toBeOnTheScreen();
  });

  it('sends a buddy request and follows the re-read profile, without a message', async () => {
    await openProfile();
    fireEvent.press(button('Add as buddy'));
    // The new label comes from the profile read that follows the POST, so waiting for it covers
    // both round trips.
    expect(await screen.findByRole('button', { name: 'Buddy request sent' })).toBeDisabled();
    expect(backend.requestsTo('/rides/buddies/', 'POST').map((r) => JSON.parse(r.body))).toEqual([
      { user_id: DRIVER_ID },
    ]);
    expect(message()).toBeUndefined();
  });

  // The verb is the last part of the request path, and the final column is a text that appears
  // once the profile has been read again: accepting leads to the buddies label, declining back to
  // the add button.
  it.each([
    ['accepting', 'Accept buddy request', 'accept', 'Travel buddies'],
    ['declining', 'Decline', 'decline', 'Add as buddy'],
  ])('answers a received request by %s it', async (_case, label, verb, after) => {
    const requestId = driverAsksPassenger();
    await openProfile();
    fireEvent.press(button(label));
    expect(await screen.findByText(after)).toBeOnTheScreen();
    expect(backend.requestsTo(`/rides/buddies/${requestId}/${verb}/`, 'POST')).toHaveLength(1);
  });

  it('fails Accept and Decline before any request when the profile names no request', async () => {
    serveProfile({ buddy_status: 'request_received', buddy_request_id: null });
    await openProfile();
    // Taken after the screen has loaded, so the first read is not counted against the actions.
    const reads = profileReads();
    for (const label of ['Accept buddy request', 'Decline']) {
      fireEvent.press(button(label));
      await waitFor(() => expect(message()).toBe(FAILED));
      // The message from the first button must go before the second press; otherwise the next wait
      // would be met at once by the old text.
      act(() => messageHost.getState().dismissMessage());
    }
    // The action throws before it sends anything, and that also skips the fresh read, so both the
    // buddy requests and the read count stay as they were.
    expect(backend.requests.filter((r) => r.path.startsWith('/rides/buddies/'))).toEqual([]);
    expect(profileReads()).toBe(reads);
  });

  it('blocks only after "Block" in the dialog, then offers an unblock that asks nothing', async () => {
    await openProfile();
    fireEvent.press(button('Block this user'));
    const dialog = await screen.findByTestId('user_profile.block_dialog');
    expect(within(dialog).getByText('Block Tomas?')).toBeOnTheScreen();
    expect(
      within(dialog).getByText(
        "You won't see each other's ride offers or requests any more. You can unblock them later from this screen.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByText('Cancel'));
    // Gives a wrongly sent request 50 ms to reach the backend; checking straight after Cancel
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // No method is given, so this covers a DELETE as well as a POST.
    expect(backend.requestsTo(BLOCK)).toEqual([]);

    fireEvent.press(button('Block this user'));
    fireEvent.press(
      within(await screen.findByTestId('user_profile.block_dialog')).getByText('Block'),
    );
    expect(await screen.findByRole('button', { name: 'Unblock' })).toBeEnabled();
    expect(button('Add as buddy')).toBeDisabled();
    // Looks at the backend's own record for the passenger, so a button that merely changed its
    // label would not pass.
    expect(blockedBy(backend, '101').has(DRIVER_ID)).toBe(true);

    fireEvent.press(button('Unblock'));
    expect(await screen.findByRole('button', { name: 'Block this user' })).toBeEnabled();
    // The button is already back to "Block this user" with no dialog on screen, so the unblock
    // went through without a confirmation.
    expect(screen.queryByTestId('user_profile.block_dialog')).toBeNull();
    expect(backend.requestsTo(BLOCK, 'DELETE')).toHaveLength(1);
    expect(blockedBy(backend, '101').has(DRIVER_ID)).toBe(false);
  });

  it.each<[string, Parameters<FakeBackend['fail']>[2], string]>([
    [
      'a refusal shows its reason',
      { status: 403, body: { detail: 'You cannot block this member.' } },
      'You cannot block this member.',
    ],
    [
      'no answer shows the connection sentence',
      { close: true },
      'Unable to reach Corvane. Check your connection and try again.',
    ],
  ])('a failed action: %s, and the profile is not re-read', async (_case, fault, expected) => {
    await openProfile();
    // Set after the profile has opened and for the POST alone, so the load succeeds and just the
    // block action fails.
    backend.fail('POST', BLOCK, fault);
    const reads = profileReads();
    fireEvent.press(button('Block this user'));
    fireEvent.press(
      within(await screen.findByTestId('user_profile.block_dialog')).getByText('Block'),
    );
    await waitFor(() => expect(message()).toBe(expected));
    // Waits for the busy flag to clear. The read count is compared after that, when the action has
    // ended and a stray read would already have been counted.
    await waitFor(() => expect(button('Block this user')).toBeEnabled());
    expect(profileReads()).toBe(reads);
  });

  it('disables every buddy and block button while one action runs', async () => {
    driverAsksPassenger();
    await openProfile();
    // Must be in place before the press. It keeps the decline unanswered until release is called,
    // which leaves time to look at the buttons while the action is still running.
    const release = holdNextAnswer(backend, 'POST', '/rides/buddies/91/decline/');
    fireEvent.press(button('Decline'));
    await waitFor(() => expect(button('Accept buddy request')).toBeDisabled());
    expect(button('Decline')).toBeDisabled();
    expect(button('Block this user')).toBeDisabled();
    release();
    // Finding this button enabled shows that the profile was read again and the busy flag was
    // cleared.
    expect(await screen.findByRole('button', { name: 'Add as buddy' })).toBeEnabled();
  });

  it('shows the failure face with "Retry", and a pull re-reads a loaded profile', async () => {
    // Fails one read only, so Retry gets a normal answer. The server's "boom" must not reach the
    // screen; the fixed sentence stands in its place.
    backend.fail('GET', PROFILE, { status: 500, body: { detail: 'boom' }, times: 1 });
    await renderSignedInAt(backend, PASSENGER_EMAIL, `/users/${DRIVER_ID}/profile`);
    expect(await screen.findByText('Could not load this profile.')).toBeOnTheScreen();
    expect(screen.queryByText('boom')).toBeNull();

    fireEvent.press(button('Retry'));
    expect(await screen.findByText('Ride activity')).toBeOnTheScreen();

    serveProfile({ first_name: 'Tomasz' }, 1);
    await act(async () => {
      // Calls the handler directly, since the test has no native pull gesture to perform.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByRole('header', { name: 'Tomasz' })).toBeOnTheScreen();
    // The failed load, the Retry and the pull make three reads. An automatic retry after the 500
    // would raise the count and break this check.
    expect(profileReads()).toBe(3);
  });
});
