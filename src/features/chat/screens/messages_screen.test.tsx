/*
 * Renders the messages screen signed in against the fake backend and checks its rows, its
 * navigation, its empty and failed states and its reloads. Each test goes through
 * `renderMessages`, so an answer that the first load should meet is set on `backend` before that
 * call, and one meant for a reload after it. Rows are recognised by the booking id in their test
 * ID.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { bookingJson } from '@test/booking_fixture';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import { untilReal } from '@test/real_clock';
import {
  locations,
  pullToRefresh,
  renderSignedIn,
  setUpScreenBackend,
  type SignedInRender,
} from '@test/render_signed_in';

import { MessagesScreen } from './messages_screen';

const backend = setUpScreenBackend();

/**
 * Renders the screen itself whatever the location; the push only puts `/messages` on top of `/` in
 * the router. Without `as`, the tests see the passenger's side.
 */
async function renderMessages(as?: string): Promise<SignedInRender> {
  const view = await renderSignedIn(backend, <MessagesScreen />, { as, location: '/' });
  view.firstRouter.push('/messages');
  return view;
}

/**
 * A function, so each call reads the tree as it is then. The ids come in rendered order, which
 * lets the tests check sorting too.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^messages\.row\.\d+$/)
    .map((row) => (row.props.testID as string).replace('messages.row.', ''));

/**
 * Counts the first load as well, so a single reload brings it to 2.
 */
const bookingsAsked = () => backend.requestsTo('/bookings/', 'GET').length;

describe('MessagesScreen', () => {
  it('lists the passenger’s open and past bookings, latest departure first, with the driver', async () => {
    await renderMessages();
    expect(screen.getByRole('heading', { name: 'Messages' })).toBeOnTheScreen();
    await screen.findByTestId('messages.row.801');
    // 804 was declined and 805 cancelled; 790 is completed and keeps its row.
    expect(rowIds()).toEqual(['802', '801', '790']);
    for (const id of rowIds()) {
      expect(within(screen.getByTestId(`messages.row.${id}`)).getByText('Tomas')).toBeOnTheScreen();
    }
  });

  it('names the passengers on the driver’s side', async () => {
    await renderMessages(DRIVER_EMAIL);
    await screen.findByTestId('messages.row.801');
    expect(within(screen.getByTestId('messages.row.801')).getByText('Maren')).toBeOnTheScreen();
    expect(within(screen.getByTestId('messages.row.803')).getByText('Priya')).toBeOnTheScreen();
  });

  it('shows the route and the local departure under the name, and opens the chat untitled', async () => {
    // With status 200 and a body, `fail` serves a chosen answer in place of the seeded bookings.
    backend.fail('GET', '/bookings/', {
      status: 200,
      body: {
        results: [
          bookingJson(
            { id: 9, status: 'confirmed', passenger: null },
            {
              origin_address: 'Mill Road, Bristol',
              destination_address: 'Temple Meads, Bristol',
              departure_datetime: new Date(2026, 5, 3, 7, 5).toISOString(),
              driver: { id: 102, first_name: 'Dana' },
            },
          ),
        ],
        next: null,
      },
    });
    const view = await renderMessages();
    const row = await screen.findByTestId('messages.row.9');
    expect(within(row).getByText('Dana')).toBeOnTheScreen();
    // Month 5 is June, since months count from zero. The date is built from local parts, so 07:05
    // is expected in whatever zone the tests run.
    expect(
      within(row).getByText('Mill Road, Bristol to Temple Meads, Bristol\n3/6/2026 07:05'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Dana, / }));
    expect(locations(view).at(-1)).toBe('/booking/9/chat');
    expect(view.firstRouter.current.extra).toBeUndefined();
  });

  it('says how conversations come when there are none', async () => {
    backend.fail('GET', '/bookings/', { status: 200, body: { results: [], next: null } });
    await renderMessages();
    expect(
      await screen.findByText(
        'No conversations yet.\n\nOnce you book a ride or accept a passenger, your chat with them appears here.',
      ),
    ).toBeOnTheScreen();
  });

  it('shows a failed load with "Try again", which loads again', async () => {
    // One failure only: the retry meets the seeded bookings.
    backend.fail('GET', '/bookings/', { status: 500, body: { detail: 'Down' }, times: 1 });
    await renderMessages();
    expect(await screen.findByText('Could not load your messages.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('messages.row.801');
    expect(bookingsAsked()).toBe(2);
  });

  // The actions are functions because the elements they press exist only after the render.
  it.each([
    ['the bar’s refresh', () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))],
    ['a pull-down', () => pullToRefresh(screen.getByTestId('messages.list'))],
  ])('loads the bookings again on %s, keeping the rows meanwhile', async (_case, refresh) => {
    await renderMessages();
    await screen.findByTestId('messages.row.801');
    // The delay holds the reload open while the rows are checked.
    backend.fail('GET', '/bookings/', { delayMs: 100, times: 1 });
    refresh();
    expect(rowIds()).toEqual(['802', '801', '790']);
    await untilReal(() => bookingsAsked() === 2, 'the reload');
  });
});
