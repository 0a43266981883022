import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MaterialColors } from '@/app/theme/material_colors';
import { RegularRoute } from '@/core/api/models/regular_route';
import { regularRouteJson } from '@test/regular_route_fixture';
import { rideState } from '@test/fake_backend/routes/ride_state';
import {
  letDialogsLeave,
  pullToRefresh,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
} from '@test/render_signed_in';

import { MyRegularRoutesTab } from './my_regular_routes_tab';

const backend = setUpScreenBackend();

const ROUTES = '/rides/regular-routes/';
const renderTab = () => renderSignedIn(backend, <MyRegularRoutesTab />, { location: '/buddies' });
const routeGets = () => backend.requestsTo(ROUTES, 'GET');
const card = (id: string) => screen.getByTestId(`regular_routes.route_card.${id}`);

/** Answers the route list once with exactly these records. */
function serveRoutes(routes: Record<string, unknown>[]): void {
  // Despite its name, fail also serves as a way to script a successful answer: status 200 with a
  // chosen body. With times: 1 only the next GET is affected, and later ones get the backend's own
  // list again.
  backend.fail('GET', ROUTES, { status: 200, body: routes, times: 1 });
}

/** Opens a card's menu and presses one of its items. */
async function chooseFromMenu(id: string, item: 'edit' | 'delete') {
  // The items are mounted only while the menu is open, so the menu button has to be pressed first
  // and the item awaited.
  fireEvent.press(await screen.findByTestId(`regular_routes.route_card.${id}.menu`));
  fireEvent.press(await screen.findByTestId(`regular_routes.route_card.${id}.${item}`));
}

async function openDeleteDialog(id: string) {
  await chooseFromMenu(id, 'delete');
  return screen.findByTestId('delete_route_dialog');
}

describe('MyRegularRoutesTab', () => {
  // The cases fix how the subtitle is built: days count from Monday as 0, come out in week order,
  // and numbers outside the week are dropped, so [4, 0, 9] reads "Mon, Fri". The time is shown as
  // received, even "7", and without any days the text starts with the space before "at".
  it.each([
    [
      { days_of_week: [4, 0, 9], typical_departure_time: '08:15', buddy_match_count: 3 },
      'Mon, Fri at 08:15 · 3 rides completed',
    ],
    [
      { days_of_week: [2, 0, 4], typical_departure_time: '07:30:00' },
      'Mon, Wed, Fri at 07:30:00 · 0 rides completed',
    ],
    [{ days_of_week: [], typical_departure_time: '7' }, ' at 7 · 0 rides completed'],
  ])('lists %j as "%s"', async (fields, subtitle) => {
    // The count is cleared before the case's fields are spread over it, so the first case shows
    // its own 3 while the other two show that a missing count reads as 0.
    serveRoutes([regularRouteJson({ id: 58, buddy_match_count: undefined, ...fields })]);
    await renderTab();
    const route = await screen.findByTestId('regular_routes.route_card.58');
    expect(
      within(route).getByText('Keynsham station, Keynsham → Temple Meads, Bristol'),
    ).toBeOnTheScreen();
    expect(within(route).getByText(subtitle)).toBeOnTheScreen();
  });

  it('keeps the backend order and shows the empty text without routes', async () => {
    serveRoutes([{ id: 3 }, { id: 1 }, { id: 2 }]);
    const first = await renderTab();
    await screen.findByTestId('regular_routes.route_card.3');
    expect(
      screen
        .getAllByTestId(/^regular_routes\.route_card\.\d+$/)
        .map((shown) => shown.props.testID as string),
    ).toEqual(['3', '1', '2'].map((id) => `regular_routes.route_card.${id}`));
    first.unmount();

    serveRoutes([]);
    await renderTab();
    expect(
      await screen.findByText(
        "No regular routes set up yet - tap 'Regular route' below to add one.",
      ),
    ).toBeOnTheScreen();
  });

  it('edits a route on its own page, with the route beside the location', async () => {
    const { firstRouter } = await renderTab();
    await chooseFromMenu('51', 'edit');
    // Read after the press, so this is the page that the menu's push put on top.
    const top = firstRouter.current;
    expect(top.location).toBe('/regular-rides/edit');
    // The whole model object travels with the push, not just an id in the path.
    expect(top.extra).toBeInstanceOf(RegularRoute);
    expect((top.extra as RegularRoute).id).toBe('51');
  });

  // Both ways out of the dialog must count as a refusal. The backdrop is looked up on the screen
  // because it has its own test id, while the button is searched for inside the dialog.
  it.each([
    [
      '"Keep it"',
      (dialog: ReturnType<typeof screen.getByTestId>) => within(dialog).getByText('Keep it'),
    ],
    ['a tap outside', () => screen.getByTestId('delete_route_dialog-backdrop')],
  ])('asks before deleting: %s sends nothing', async (_case, answer) => {
    await renderTab();
    const dialog = await openDeleteDialog('51');
    expect(within(dialog).getByText('Delete this regular route?')).toBeOnTheScreen();
    expect(within(dialog).getByText("This can't be undone.")).toBeOnTheScreen();
    // A style prop may be a nested array, so it is flattened first to read the colour that finally
    // applies.
    expect(StyleSheet.flatten(within(dialog).getByText('Delete').props.style).color).toBe(
      MaterialColors.red,
    );
    fireEvent.press(answer(dialog));
    await letDialogsLeave();
    await waitFor(() =>
      expect(screen.queryByText('Delete this regular route?')).not.toBeOnTheScreen(),
    );
    // No method is given here, so a request of any kind to this route's own path would be noticed,
    // not just a DELETE.
    expect(backend.requestsTo('/rides/regular-routes/51/')).toHaveLength(0);
    expect(card('51')).toBeOnTheScreen();
  });

  it('deletes on "Delete" and fetches the list again, saying nothing', async () => {
    await renderTab();
    const dialog = await openDeleteDialog('51');
    fireEvent.press(within(dialog).getByText('Delete'));
    await letDialogsLeave();
    await waitFor(() =>
      expect(screen.queryByTestId('regular_routes.route_card.51')).not.toBeOnTheScreen(),
    );
    expect(backend.requestsTo('/rides/regular-routes/51/', 'DELETE')).toHaveLength(1);
    expect(
      await screen.findByText(
        "No regular routes set up yet - tap 'Regular route' below to add one.",
      ),
    ).toBeOnTheScreen();
    expect(routeGets()).toHaveLength(2);
    expect(shownMessageText()).toBeNull();
  });

  it('a failed delete says so and keeps the list as it was', async () => {
    await renderTab();
    backend.fail('DELETE', '/rides/regular-routes/51/', { status: 500, body: { detail: 'No.' } });
    const dialog = await openDeleteDialog('51');
    fireEvent.press(within(dialog).getByText('Delete'));
    await letDialogsLeave();
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not delete this route. Please try again.'),
    );
    expect(card('51')).toBeOnTheScreen();
    // Still only the first load: a failed delete never reaches the refresh.
    expect(routeGets()).toHaveLength(1);
  });

  it('shows the failure face with "Retry", and refreshes on pull-down', async () => {
    backend.fail('GET', ROUTES, { status: 500, body: { detail: 'Oops.' }, times: 1 });
    await renderTab();
    expect(await screen.findByText('Could not load your regular routes.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('regular_routes.route_card.51')).toBeOnTheScreen();

    rideState(backend).routes.length = 0;
    pullToRefresh(screen.getByTestId('regular_routes.list'));
    expect(
      await screen.findByText(
        "No regular routes set up yet - tap 'Regular route' below to add one.",
      ),
    ).toBeOnTheScreen();
    expect(routeGets()).toHaveLength(3);
  });
});
