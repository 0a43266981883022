/*
 * Renders the dashboard for a signed-in user against a fake backend and checks what it shows,
 * where its buttons lead and which lists it requests. Navigation is read from the router's stack,
 * and network use from the requests the backend recorded. Tests that need a fault or a changed
 * account set it up before rendering, because the screen starts loading as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { findUser } from '@test/fake_backend/routes/account_state';
import {
  pullToRefresh,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
  type SignedInRender,
} from '@test/render_signed_in';

import { DashboardScreen } from './dashboard_screen';

const backend = setUpScreenBackend();

const LEADERBOARD = '/accounts/co2-leaderboard/';
/** Fetches of a list: requests of its first page. */
const gets = (path: string) =>
  backend.requestsTo(path, 'GET').filter((request) => !/(^|&)page=/.test(request.query)).length;

async function renderDashboard(): Promise<SignedInRender> {
  // Under a page of its own, so that what the dashboard opens goes on top of it.
  const view = await renderSignedIn(backend, <DashboardScreen />, { location: '/my-rides' });
  return view;
}

/**
 * The stack from bottom to top: a page opened on top adds an entry, while going to a tab leaves
 * just that tab.
 */
const locations = (view: SignedInRender) => view.firstRouter.stack.map((page) => page.location);

describe('DashboardScreen', () => {
  it('greets the user and shows the next ride, the milestone, the actions and the leaders', async () => {
    await renderDashboard();
    expect(screen.getByRole('heading', { name: 'Hi Maren 👋' })).toBeOnTheScreen();
    expect(screen.getByText('Going the Corvane?')).toBeOnTheScreen();
    // The card depends on loaded data, so it is awaited; the greeting above it is already there
    // after the render.
    expect(await screen.findByTestId('next_ride_card')).toBeOnTheScreen();
    expect(screen.getByTestId('co2_milestone_card')).toHaveTextContent(/9 shared rides/);
    expect(screen.getByRole('button', { name: 'Find a ride' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Offer a ride' })).toBeOnTheScreen();
    expect(screen.getByTestId('ad_banner_slot')).toBeOnTheScreen();

    const board = await screen.findByTestId('co2_leaderboard');
    expect(within(board).getByText('CO2 leaders near you')).toBeOnTheScreen();
    expect(within(board).getByText('🥇')).toBeOnTheScreen();
    expect(within(board).getByText('412.5 kg')).toBeOnTheScreen();
    // The seeded passenger is eighth, straight after the seventh: no gap line.
    expect(within(board).getByTestId('co2_leaderboard.own_row')).toHaveTextContent(
      '8.Maren38.4 kg',
    );
    // Rank 8 is not greater than 7 + 1, so the own row gets no gap line.
    expect(within(board).queryByTestId('co2_leaderboard.gap')).not.toBeOnTheScreen();
  });

  it.each([
    ['Find a ride', '/find-ride'],
    ['Offer a ride', '/offer-ride'],
  ])('"%s" goes to %s in place of the page', async (label, location) => {
    const view = await renderDashboard();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // A single entry shows that '/my-rides' was replaced; a push would have left it underneath.
    expect(locations(view)).toEqual([location]);
  });

  it("opens another member's profile from the leaderboard, and nothing from one's own row", async () => {
    const view = await renderDashboard();
    const board = await screen.findByTestId('co2_leaderboard');
    fireEvent.press(within(board).getByTestId('co2_leaderboard.own_row'));
    // The unchanged stack is checked before the next press, so a navigation from the own row could
    // not be mistaken for the one from Owen's row.
    expect(locations(view)).toEqual(['/my-rides']);
    fireEvent.press(within(board).getByRole('button', { name: '🥈 Owen, 377.1 kg' }));
    expect(locations(view)).toEqual(['/my-rides', '/users/133/profile']);
  });

  it.each<[string, () => void]>([
    ['is empty', () => backend.fail('GET', LEADERBOARD, { status: 200, body: [] })],
    ['cannot be loaded', () => backend.fail('GET', LEADERBOARD, { status: 500 })],
  ])('shows no leaderboard and no message when it %s', async (_case, fault) => {
    // The fault has to be in place before the render, or the first request would get the seeded
    // leaderboard.
    fault();
    await renderDashboard();
    await screen.findByTestId('next_ride_card');
    await waitFor(() => expect(gets(LEADERBOARD)).toBe(1));
    // The wait above ends once the request is recorded, which may be before its answer is handled.
    // This pause gives a wrongly shown board or message time to appear, so that their absence
    // means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('co2_leaderboard')).not.toBeOnTheScreen();
    expect(shownMessageText()).toBeNull();
  });

  it('reloads the leaderboard on a pull, and the next ride not', async () => {
    // Only the first request fails, so the board can appear only through the reload that the pull
    // starts.
    backend.fail('GET', LEADERBOARD, { status: 500, times: 1 });
    await renderDashboard();
    await screen.findByTestId('next_ride_card');
    await waitFor(() => expect(gets(LEADERBOARD)).toBe(1));
    // Taken after the next ride card is shown, so its own loading is already counted and any
    // increase would come from the pull.
    const before = [gets('/bookings/'), gets('/rides/offers/')];
    pullToRefresh(screen.getByTestId('dashboard.scroll'));
    expect(await screen.findByTestId('co2_leaderboard')).toBeOnTheScreen();
    expect(gets(LEADERBOARD)).toBe(2);
    expect([gets('/bookings/'), gets('/rides/offers/')]).toEqual(before);
  });

  it('greets "there" and shows no milestone without a user record', async () => {
    const view = await renderDashboard();
    // The screen stays mounted while the user is cleared, so this also covers the change from a
    // known user to none.
    act(() => view.services.authNotifier.store.setState({ user: null }));
    expect(screen.getByRole('heading', { name: 'Hi there 👋' })).toBeOnTheScreen();
    expect(screen.queryByTestId('co2_milestone_card')).not.toBeOnTheScreen();
  });

  it('shows only the two big buttons in simplified mode, even with rides planned', async () => {
    const passenger = findUser(backend, '101');
    if (passenger === undefined) throw new Error('no seeded passenger');
    // The seeded record is changed before rendering, so that the user is in simplified mode from
    // the start.
    passenger.record.simplified_mode = true;
    const view = await renderDashboard();
    expect(screen.getByTestId('dashboard.simplified')).toBeOnTheScreen();
    expect(screen.queryByTestId('next_ride_card')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('ad_banner_slot')).not.toBeOnTheScreen();
    expect(screen.queryByRole('heading')).not.toBeOnTheScreen();
    // No booking request at all: the next ride is not merely hidden, its loading never starts.
    expect(gets('/bookings/')).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'I can offer a lift' }));
    expect(locations(view)).toEqual(['/offer-ride']);
    // Returns to the starting location, so the second button is judged from the same place as the
    // first.
    view.firstRouter.go('/my-rides');
    fireEvent.press(screen.getByRole('button', { name: 'I need a lift' }));
    expect(locations(view)).toEqual(['/find-ride']);
  });
});
