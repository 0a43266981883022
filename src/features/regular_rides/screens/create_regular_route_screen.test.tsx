import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RegularRoute } from '@/core/api/models/regular_route';
import { fakeRegularRoute } from '@test/regular_route_fixture';
import {
  locations,
  letDialogsLeave,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
  type SignedInRender,
} from '@test/render_signed_in';
import { MyRegularRoutesTab } from '@/features/regular_rides/widgets/my_regular_routes_tab';

import { CreateRegularRouteScreen } from './create_regular_route_screen';

const backend = setUpScreenBackend();

const ROUTES = '/rides/regular-routes/';
/**
 * The path for route 51, which is both a card in the seeded list and the route that
 * `fakeRegularRoute()` describes.
 */
const ROUTE_51 = '/rides/regular-routes/51/';

/**
 * The form over the routes list it refreshes, opened from "/buddies" as the router's second page.
 */
async function renderForm(route?: RegularRoute): Promise<SignedInRender> {
  const view = await renderSignedIn(
    backend,
    <>
      <MyRegularRoutesTab />
      <CreateRegularRouteScreen route={route} />
    </>,
    { location: '/buddies' },
  );
  // The form is already rendered above; this push gives the router the page that the form leaves
  // when it closes.
  view.firstRouter.push(
    route === undefined ? '/regular-rides/create' : '/regular-rides/edit',
    route,
  );
  // Waits for the seeded card, so the list has loaded before a test acts and a later change in its
  // cards comes from the test's own action.
  await screen.findByTestId('regular_routes.route_card.51');
  return view;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const save = () => press('regular_route.save_button');
/**
 * A query that gives null when there is no error, so tests can also check its absence.
 */
const errorText = () => screen.queryByTestId('regular_route.error_text');
const roleChecked = (role: string) =>
  screen.getByTestId(`regular_route.role.${role}`).props.accessibilityState.checked as boolean;
const daySelected = (day: number) =>
  screen.getByTestId(`regular_route.day.${day}`).props.accessibilityState.selected as boolean;
/**
 * Finds the time by its shape, so it reads "08:00" as well as "6:45 PM".
 */
const shownTime = () =>
  within(screen.getByTestId('regular_route.departure_time')).getByText(/\d:\d\d/).props
    .children as string;
/**
 * The bodies as the raw text that was sent. Comparing them with `JSON.stringify` output therefore
 * also pins the order of the keys.
 */
const bodies = (method: string, path: string) =>
  backend.requestsTo(path, method).map((request) => request.body);

/** Home for the origin, work for the destination: the passenger's own places. */
function chooseHomeToWork(): void {
  press('regular_route.origin.home');
  press('regular_route.destination.work');
}

describe('CreateRegularRouteScreen', () => {
  it('opens a new route as either role at 08:00 with no day, no place and no delete', async () => {
    await renderForm();
    expect(screen.getByText('Set up a regular route')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "We'll use this to suggest travel buddies making a similar journey at a similar time.",
      ),
    ).toBeOnTheScreen();
    expect(['driver', 'passenger', 'both'].map(roleChecked)).toEqual([false, false, true]);
    expect(screen.getByText('Typical departure time')).toBeOnTheScreen();
    expect(shownTime()).toBe('08:00');
    expect([0, 1, 2, 3, 4, 5, 6].map(daySelected)).toEqual(Array(7).fill(false));
    expect(screen.getByTestId('regular_route.origin.input').props.value).toBe('');
    expect(screen.getByTestId('regular_route.destination.input').props.value).toBe('');
    // Save can be pressed on an empty form: missing input is refused at the press and doesn't
    // disable the button.
    expect(screen.getByRole('button', { name: 'Save regular route' })).toBeEnabled();
    expect(screen.queryByTestId('regular_route.delete_button')).toBeNull();
  });

  // The first two cases lack a day as well, yet expect the places message, because places are
  // checked before days.
  it.each([
    ['no place', () => undefined, 'Choose both an origin and a destination.'],
    [
      'an origin but no destination',
      () => press('regular_route.origin.home'),
      'Choose both an origin and a destination.',
    ],
    [
      'a destination and a day but no origin',
      () => {
        press('regular_route.destination.work');
        press('regular_route.day.0');
      },
      'Choose both an origin and a destination.',
    ],
    ['both places but no day', chooseHomeToWork, 'Pick at least one day.'],
  ])('refuses %s before sending anything', async (_case, fill, message) => {
    const view = await renderForm();
    fill();
    save();
    // Checked without waiting: the refusal needs no reply from the backend and is there right
    // after the press.
    expect(errorText()).toHaveTextContent(message);
    expect(bodies('POST', ROUTES)).toEqual([]);
    expect(locations(view)).toEqual(['/buddies', '/regular-rides/create']);
  });

  it('creates the route: days ascending, the time as HH:MM, then says so, refreshes and closes', async () => {
    const view = await renderForm();
    press('regular_route.role.passenger');
    chooseHomeToWork();
    press('regular_route.day.4');
    press('regular_route.day.0');
    press('regular_route.day.2');
    // The second press takes day 2 out again. The picks 4, 0, 2, 2 leave 4 and 0, which are sent
    // as [0, 4].
    press('regular_route.day.2');
    // The picker's answer has to be set before the press that opens it.
    view.platform.datePicker.willPickTime({ hour: 7, minute: 5 });
    press('regular_route.departure_time');
    await waitFor(() => expect(shownTime()).toBe('07:05'));
    // The picker opened once, on the time the form showed before the pick.
    expect(view.platform.datePicker.timeOpenings).toEqual([
      { initialTime: { hour: 8, minute: 0 } },
    ]);

    save();
    await waitFor(() => expect(shownMessageText()).toBe('Regular route saved.'));
    expect(bodies('POST', ROUTES)).toEqual([
      JSON.stringify({
        role: 'passenger',
        origin_point: { lat: 51.4545, lng: -2.5879 },
        origin_address: '12 Orchard Lane, Bristol',
        destination_point: { lat: 51.4613, lng: -2.5553 },
        destination_address: 'Temple Quay, Bristol',
        days_of_week: [0, 4],
        typical_departure_time: '07:05',
      }),
    ]);
    expect(locations(view)).toEqual(['/buddies']);
    // The new route's card in the list behind the form shows that the list was refreshed after the
    // save.
    expect(await screen.findByTestId('regular_routes.route_card.60')).toBeOnTheScreen();
  });

  it('keeps the chosen place when its text is then edited by hand', async () => {
    await renderForm();
    chooseHomeToWork();
    // Typing changes the text in the field but not the chosen place, so the request below still
    // carries the full address and its point.
    fireEvent.changeText(screen.getByTestId('regular_route.origin.input'), '12 Orchard');
    press('regular_route.day.6');
    save();
    await waitFor(() => expect(bodies('POST', ROUTES)).toHaveLength(1));
    // Looks at the origin alone; the other fields of the body are covered by the test above.
    expect(JSON.parse(bodies('POST', ROUTES)[0]!)).toMatchObject({
      origin_point: { lat: 51.4545, lng: -2.5879 },
      origin_address: '12 Orchard Lane, Bristol',
    });
  });

  it("edits a route: its own values, sent back with PATCH to the route's id", async () => {
    const view = await renderForm(fakeRegularRoute());
    expect(screen.getByText('Edit regular route')).toBeOnTheScreen();
    expect(['driver', 'passenger', 'both'].map(roleChecked)).toEqual([true, false, false]);
    expect([0, 1, 2, 3, 4, 5, 6].map(daySelected)).toEqual([
      true,
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(shownTime()).toBe('07:30');
    expect(screen.getByTestId('regular_route.origin.input').props.value).toBe(
      'Keynsham station, Keynsham',
    );
    expect(screen.getByTestId('regular_route.destination.input').props.value).toBe(
      'Temple Meads, Bristol',
    );

    // Found by its name, which also checks that the button reads "Save changes" when a route is
    // edited.
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(locations(view)).toEqual(['/buddies']));
    expect(shownMessageText()).toBe('Regular route saved.');
    expect(bodies('POST', ROUTES)).toEqual([]);
    // Nothing was changed, yet the PATCH carries the full set of fields, not just differences.
    expect(bodies('PATCH', ROUTE_51)).toEqual([
      JSON.stringify({
        role: 'driver',
        origin_point: { lat: 51.4137, lng: -2.4957 },
        origin_address: 'Keynsham station, Keynsham',
        destination_point: { lat: 51.449, lng: -2.5813 },
        destination_address: 'Temple Meads, Bristol',
        days_of_week: [0, 4],
        typical_departure_time: '07:30',
      }),
    ]);
  });

  // The first three stored times don't read completely, and the missing parts come from the 08:00
  // default. The picker has to open on the same repaired time that the form shows.
  it.each([
    ['7', '08:00'],
    ['xx:30', '08:30'],
    ['07:xx', '07:00'],
    ['18:45:00', '18:45'],
  ])('opens a stored time of %j at %s, and the picker on it', async (stored, shown) => {
    const view = await renderForm(fakeRegularRoute({ typical_departure_time: stored }));
    expect(shownTime()).toBe(shown);
    // Prepares a picker that closes without a choice, so the time must still be the same at the
    // end.
    view.platform.datePicker.willDismissTime();
    press('regular_route.departure_time');
    await waitFor(() => expect(view.platform.datePicker.timeOpenings).toHaveLength(1));
    // Turns the shown text back into numbers, for example "08:30" into hour 8 and minute 30, to
    // compare with the picker's start time.
    const [hour, minute] = shown.split(':').map(Number);
    expect(view.platform.datePicker.timeOpenings[0]).toEqual({ initialTime: { hour, minute } });
    // Dismissed: the time stays.
    expect(shownTime()).toBe(shown);
  });

  it("shows the time in the device's 12-hour format", async () => {
    const view = await renderForm(fakeRegularRoute({ typical_departure_time: '18:45:00' }));
    view.platform.deviceLocales.twentyFourHourClock = false;
    // The clock format was changed after the first render. Pressing a day makes the form render
    // again, and the time is then written in the new format.
    fireEvent.press(screen.getByTestId('regular_route.day.1'));
    expect(shownTime()).toBe('6:45 PM');
  });

  // The two failures differ in kind. A refusal with field errors is shown as "field: message",
  // while a 200 reply whose body can't be read as a route has no text of its own, so the form
  // gives a general sentence.
  it.each([
    [
      "the backend's refusal as the client reads it",
      { status: 400, body: { typical_departure_time: ['Enter a valid time.'] } },
      'typical_departure_time: Enter a valid time.',
    ],
    [
      'a fixed sentence for a reply that is no route',
      { status: 200, body: { role: 5 } },
      'Could not save this route. Please try again.',
    ],
  ])('a failed save shows %s and keeps the form', async (_case, fault, message) => {
    const view = await renderForm(fakeRegularRoute());
    backend.fail('PATCH', ROUTE_51, fault);
    save();
    await waitFor(() => expect(errorText()).toHaveTextContent(message));
    // Both pages are still there and, below, day 4 is still selected: the user can correct the
    // input and save again without filling in the form anew.
    expect(locations(view)).toEqual(['/buddies', '/regular-rides/edit']);
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
    expect(daySelected(4)).toBe(true);
    expect(shownMessageText()).toBeNull();
  });

  it('is busy while saving, on the save button only; the error clears at the next attempt', async () => {
    await renderForm(fakeRegularRoute());
    // `times: 1` limits this fault to the first save, so the second attempt meets the delayed one
    // set further down.
    backend.fail('PATCH', ROUTE_51, { status: 400, body: { detail: 'Not now.' }, times: 1 });
    save();
    await waitFor(() => expect(errorText()).toHaveTextContent('Not now.'));

    backend.fail('PATCH', ROUTE_51, { delayMs: 300, status: 400, body: { detail: 'Later.' } });
    save();
    // Checked right after the press, while the delayed reply is still out: the old error goes when
    // an attempt starts, not when it ends.
    expect(errorText()).toBeNull();
    expect(screen.getByTestId('regular_route.save_button')).toBeDisabled();
    expect(screen.getByTestId('regular_route.save_button.spinner')).toBeOnTheScreen();
    // Saving and deleting have separate busy states, so a running save leaves the delete button
    // enabled.
    expect(screen.getByTestId('regular_route.delete_button')).toBeEnabled();
    await waitFor(() => expect(errorText()).toHaveTextContent('Later.'));
    expect(screen.getByTestId('regular_route.save_button')).toBeEnabled();
  });

  it.each([
    ['"Keep it"', () => press('delete_route_dialog.keep')],
    ['a tap outside', () => press('delete_route_dialog-backdrop')],
  ])('asks before deleting: %s keeps the route', async (_case, answer) => {
    const view = await renderForm(fakeRegularRoute());
    press('regular_route.delete_button');
    expect(await screen.findByText('Delete this regular route?')).toBeOnTheScreen();
    answer();
    // Gives the dialog time to go away before the checks that it is gone.
    await letDialogsLeave();
    await waitFor(() =>
      expect(screen.queryByText('Delete this regular route?')).not.toBeOnTheScreen(),
    );
    // No method is given, so this counts requests of any kind to the route: closing the dialog
    // sent neither a DELETE nor a PATCH.
    expect(backend.requestsTo(ROUTE_51)).toHaveLength(0);
    expect(locations(view)).toEqual(['/buddies', '/regular-rides/edit']);
    expect(screen.getByTestId('regular_route.delete_button')).toBeEnabled();
  });

  it('deletes on "Delete": busy on its own button, then says so, refreshes and closes', async () => {
    const view = await renderForm(fakeRegularRoute());
    // A fault with a delay but no status: the delete still succeeds, only late enough for the
    // spinner to be seen once the dialog has left.
    backend.fail('DELETE', ROUTE_51, { delayMs: 1000 });
    press('regular_route.delete_button');
    // Awaited because the dialog's button isn't on screen at the moment of the press that opens
    // it.
    fireEvent.press(await screen.findByTestId('delete_route_dialog.confirm'));
    await letDialogsLeave();
    await waitFor(() =>
      expect(screen.getByTestId('regular_route.delete_button.spinner')).toBeOnTheScreen(),
    );
    expect(screen.getByTestId('regular_route.delete_button')).toBeDisabled();
    expect(screen.getByTestId('regular_route.save_button')).toBeEnabled();

    await waitFor(() => expect(shownMessageText()).toBe('Regular route deleted.'));
    expect(backend.requestsTo(ROUTE_51, 'DELETE')).toHaveLength(1);
    expect(locations(view)).toEqual(['/buddies']);
    // The card of route 51 leaves the list behind the form, which shows that the list was
    // refreshed after the delete.
    await waitFor(() =>
      expect(screen.queryByTestId('regular_routes.route_card.51')).not.toBeOnTheScreen(),
    );
  });

  it('a failed delete says so in a message and keeps the form', async () => {
    const view = await renderForm(fakeRegularRoute());
    backend.fail('DELETE', ROUTE_51, { status: 404, body: { detail: 'Not found.' } });
    press('regular_route.delete_button');
    fireEvent.press(await screen.findByTestId('delete_route_dialog.confirm'));
    await letDialogsLeave();
    // The backend's "Not found." isn't passed on; a failed delete shows its own general sentence.
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not delete this route. Please try again.'),
    );
    // Unlike a failed save, a failed delete leaves the error text in the form empty and reports
    // through the message alone.
    expect(errorText()).toBeNull();
    expect(locations(view)).toEqual(['/buddies', '/regular-rides/edit']);
    expect(screen.getByTestId('regular_route.delete_button')).toBeEnabled();
  });

  it('closes to the regular routes when it was the only page', async () => {
    // Renders directly instead of through `renderForm`, which would push the form above "/buddies"
    // and give it a page to go back to.
    const view = await renderSignedIn(backend, <CreateRegularRouteScreen />, {
      location: '/regular-rides/create',
    });
    chooseHomeToWork();
    press('regular_route.day.3');
    save();
    // With no earlier page to return to, closing puts "/buddies" in the form's place, so that is
    // the one location left.
    await waitFor(() => expect(locations(view)).toEqual(['/buddies']));
  });
});
