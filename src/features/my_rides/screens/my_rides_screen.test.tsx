/*
 * Exercises MyRidesScreen against a fake backend: which tab it opens on, what the passenger and
 * driver pages list, where a press leads and which requests an action sends. A test renders the
 * screen signed in, waits for a card or text that proves a load has finished, then reads the
 * screen, the router's locations and the backend's request log. Answers come from seeded data
 * unless a test overrides a path with backend.fail, which it does before rendering because the
 * pages load as they are built. Reloads are checked by exact request counts, so a reload too many
 * fails a test just as a wrong text does.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RideOffer } from '@/core/api/models/ride_offer';
import { bookingJson } from '@test/booking_fixture';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import {
  locations,
  letDialogsLeave,
  pullToRefresh,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
} from '@test/render_signed_in';
import { rideOfferJson } from '@test/ride_offer_fixture';

import { MyRidesScreen } from './my_rides_screen';

/**
 * Shared by all the tests below. Their counts start at zero and their overrides are meant for one
 * test, so nothing may carry over from one test to the next.
 */
const backend = setUpScreenBackend();

const BOOKINGS = '/bookings/';
const REQUESTS = '/rides/requests/';
const OFFERS = '/rides/offers/';
/**
 * Counts the reads so far, so a test can tell the opening load (1) from a reload (2).
 */
const bookingGets = () => backend.requestsTo(BOOKINGS, 'GET').length;
const requestGets = () => backend.requestsTo(REQUESTS, 'GET').length;

/**
 * Without `as` the helper's default user is signed in, the one whose seeded rides include booking
 * 801 and request 701; tests of the driver page pass DRIVER_EMAIL. The location only sets where
 * the router stands, since the selected tab comes from initialTab alone.
 */
async function renderScreen(
  initialTab: number,
  { as, location = '/my-rides' }: { as?: string; location?: string } = {},
) {
  return renderSignedIn(backend, <MyRidesScreen initialTab={initialTab} />, { as, location });
}

/** The test ids of the passenger page's cards, top to bottom. */
function cardIds(prefix: string): string[] {
  // The last part of the pattern admits no dot, so `my_rides.request_card.701` matches while its
  // child `my_rides.request_card.701.cancel` does not. Otherwise the order checks would also see
  // buttons and chips. The prefix picks the kind of card, offer cards included, and no match gives
  // an empty list instead of an error.
  return screen
    .queryAllByTestId(new RegExp(`^my_rides\\.${prefix}\\.[^.]+$`))
    .map((card) => String(card.props.testID));
}

/**
 * A style prop can be a nested array in which later entries win, so it is flattened before the
 * colour is read.
 */
const chipColor = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('MyRidesScreen frame', () => {
  it('opens "/buddies" on "Regular" with the route button, which follows the tab', async () => {
    // Signed in as the driver because a later step expects offer 611 under "As driver".
    const view = await renderScreen(2, { as: DRIVER_EMAIL, location: '/buddies' });
    expect(screen.getByText('My Rides')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Regular' })).toBeSelected();
    expect(await screen.findByTestId('regular_rides.tab.buddies')).toBeSelected();
    // The push changes the router's stack only. The rendered screen stays mounted, which is why
    // the test can go on pressing its tabs afterwards.
    fireEvent.press(screen.getByText('Regular route'));
    expect(locations(view)).toEqual(['/buddies', '/regular-rides/create']);

    fireEvent.press(screen.getByRole('tab', { name: 'As driver' }));
    expect(screen.queryByText('Regular route')).not.toBeOnTheScreen();
    expect(await screen.findByTestId('my_rides.offer_card.611')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Regular' }));
    expect(screen.getByText('Regular route')).toBeOnTheScreen();
  });

  it('opens "/my-rides" on "As passenger", without the route button', async () => {
    await renderScreen(0);
    expect(screen.getByRole('tab', { name: 'As passenger' })).toBeSelected();
    expect(await screen.findByTestId('my_rides.booking_card.801')).toBeOnTheScreen();
    expect(screen.queryByText('Regular route')).not.toBeOnTheScreen();
  });

  // Three suggestions give the badge "3", while an empty list gives no badge at all, not a "0".
  it.each([
    [[{ id: 1 }, { id: 2 }, { id: 3 }], '3'],
    [[], null],
  ])('puts the count of %j buddy suggestions on "Regular": %s', async (suggestions, badge) => {
    // backend.fail serves successful answers too: status 200 with a body replaces the seeded
    // answer for this path.
    backend.fail('GET', '/rides/buddy-suggestions/', { status: 200, body: suggestions });
    await renderScreen(0);
    await screen.findByTestId('my_rides.booking_card.801');
    // Without this wait the absence check for the empty list could pass merely because the
    // suggestions had not been asked for yet.
    await waitFor(() =>
      expect(backend.requestsTo('/rides/buddy-suggestions/', 'GET')).toHaveLength(1),
    );
    if (badge === null) {
      expect(screen.queryByTestId('my_rides.tabs.tab_2.badge')).not.toBeOnTheScreen();
    } else {
      expect(await screen.findByTestId('my_rides.tabs.tab_2.badge')).toHaveTextContent(badge);
    }
  });
});

describe('"As passenger"', () => {
  it('lists the open requests, then every booking by latest departure', async () => {
    await renderScreen(0);
    await screen.findByTestId('my_rides.booking_card.801');
    // Bookings and requests load separately, so a visible booking card does not prove that the
    // requests have arrived; they need a wait of their own.
    expect(await screen.findByText('Your open requests')).toBeOnTheScreen();
    // 702 has expired: only open requests are listed.
    expect(cardIds('request_card')).toEqual(['my_rides.request_card.701']);
    expect(
      within(screen.getByTestId('my_rides.request_card.701')).getByText(
        'Keynsham station, Keynsham → Bath Spa station, Bath',
      ),
    ).toBeOnTheScreen();
    // The order follows departure and not the id: 805 stands below 801, and 790 comes last.
    // Declined and cancelled bookings stay in the list, unlike requests that are no longer open.
    expect(cardIds('booking_card')).toEqual(
      ['804', '802', '801', '805', '790'].map((id) => `my_rides.booking_card.${id}`),
    );
    const card801 = within(screen.getByTestId('my_rides.booking_card.801'));
    expect(card801.getByText('3 Mill Road, Bath → Temple Meads, Bristol')).toBeOnTheScreen();
    expect(card801.getByText('Driver: Tomas')).toBeOnTheScreen();
  });

  // Only the confirmed booking can be tracked, so the rows also differ in what is pressed: the
  // tracking link inside card 801, and the card itself for the others.
  it.each([
    ['802', 'Pending', false],
    ['801', 'Confirmed', true],
    ['804', 'Declined', false],
    ['805', 'Cancelled', false],
    ['790', 'Completed', false],
  ])('booking %s reads "%s"; "Track this ride": %s', async (id, label, track) => {
    const view = await renderScreen(0);
    const card = await screen.findByTestId(`my_rides.booking_card.${id}`);
    expect(within(card).getByText(label)).toBeOnTheScreen();
    expect(within(card).queryByText('Track this ride') !== null).toBe(track);
    if (track) {
      fireEvent.press(within(card).getByText('Track this ride'));
      expect(locations(view)).toEqual(['/my-rides', `/tracking/${id}`]);
    } else {
      fireEvent.press(card);
      expect(locations(view)).toEqual(['/my-rides', `/my-rides/booking/${id}`]);
      // An offer card hands its offer over with the route, a booking card does not: the id in the
      // path is all the next page gets.
      expect(view.firstRouter.current.extra).toBeUndefined();
    }
  });

  it('draws each status chip on its colour', async () => {
    await renderScreen(0);
    await screen.findByTestId('my_rides.booking_card.801');
    // 801 is confirmed and 804 is declined. The driver page uses the same two colours, the first
    // for an active offer and the second for one in progress.
    expect(chipColor('my_rides.booking_card.801.status')).toBe('#40A080');
    expect(chipColor('my_rides.booking_card.804.status')).toBe('#9E9E9E');
  });

  // Left raw, the slash would start a new path segment and the question mark a query. Encoded,
  // "a/b?c" becomes the single segment "a%2Fb%3Fc", while the test id keeps the raw form.
  it('puts a booking id into the path percent-encoded', async () => {
    backend.fail('GET', BOOKINGS, { status: 200, body: [bookingJson({ id: 'a/b?c' })] });
    const view = await renderScreen(0);
    fireEvent.press(await screen.findByTestId('my_rides.booking_card.a/b?c'));
    expect(locations(view)).toEqual(['/my-rides', '/my-rides/booking/a%2Fb%3Fc']);
  });

  // The booking list of a driver also carries the bookings others made on the driver's offers; the
  // offer detail screen reads its passengers from the same path. The passenger page therefore has
  // to filter, and for this user nothing is left.
  it('leaves out the bookings others made on the user\u2019s own offers', async () => {
    await renderScreen(0, { as: DRIVER_EMAIL });
    expect(
      await screen.findByText("You haven't booked or requested any rides yet."),
    ).toBeOnTheScreen();
  });

  // A matched request counts as none: without bookings beside it the page is empty. A single open
  // request is enough to keep the empty text away.
  it.each([
    [
      'no bookings and no open request show the empty text',
      [],
      [{ id: 9, status: 'matched' }],
      true,
    ],
    ['one open request and no bookings show the request', [], [{ id: 9, status: 'open' }], false],
  ])('%s', async (_case, bookings, requests, empty) => {
    backend.fail('GET', BOOKINGS, { status: 200, body: bookings });
    backend.fail('GET', REQUESTS, { status: 200, body: requests });
    await renderScreen(0);
    await waitFor(() => expect(requestGets()).toBe(1));
    const emptyText = "You haven't booked or requested any rides yet.";
    if (empty) {
      expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    } else {
      expect(await screen.findByText('Your open requests')).toBeOnTheScreen();
      expect(screen.getByTestId('my_rides.request_card.9')).toBeOnTheScreen();
      expect(screen.queryByText(emptyText)).not.toBeOnTheScreen();
    }
  });

  it('shows the bookings while the requests still load, and adds them when they come', async () => {
    // No status or body is given, so the seeded answer still comes, only 300 ms late. That leaves
    // a span in which the bookings are shown and the requests are not.
    backend.fail('GET', REQUESTS, { delayMs: 300, times: 1 });
    await renderScreen(0);
    await screen.findByTestId('my_rides.booking_card.801');
    expect(screen.queryByText('Your open requests')).not.toBeOnTheScreen();
    expect(await screen.findByTestId('my_rides.request_card.701')).toBeOnTheScreen();
  });

  it('fails silently on the requests, and shows the bookings alone', async () => {
    backend.fail('GET', REQUESTS, { status: 500, body: { detail: 'No.' } });
    await renderScreen(0);
    await screen.findByTestId('my_rides.booking_card.801');
    // The absence checks below would mean nothing if they ran before the requests had been asked
    // for.
    await waitFor(() => expect(requestGets()).toBe(1));
    expect(screen.queryByText('Your open requests')).not.toBeOnTheScreen();
    expect(screen.queryByText('No.')).not.toBeOnTheScreen();
  });

  it('a failed booking list shows the failure, whose "Retry" reloads the bookings only', async () => {
    // The fault is used up by the first load (times: 1), so "Retry" receives the seeded bookings.
    backend.fail('GET', BOOKINGS, { status: 500, body: { detail: 'No.' }, times: 1 });
    await renderScreen(0);
    expect(await screen.findByText('Could not load your bookings.')).toBeOnTheScreen();
    await waitFor(() => expect(requestGets()).toBe(1));
    // The face follows the bookings: the loaded requests are not shown either.
    expect(screen.queryByText('Your open requests')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('my_rides.booking_card.801')).toBeOnTheScreen();
    expect(bookingGets()).toBe(2);
    expect(requestGets()).toBe(1);
  });

  it('a pull-down reloads both the bookings and the requests', async () => {
    await renderScreen(0);
    await screen.findByTestId('my_rides.request_card.701');
    // The opening load counts as one read of each list, so after the pull both counts must stand
    // at two.
    pullToRefresh(screen.getByTestId('my_rides.passenger.list'));
    await waitFor(() => expect(requestGets()).toBe(2));
    expect(bookingGets()).toBe(2);
  });

  // Opens the dialog for the seeded request 701 and returns it, so that a test can search inside
  // it. The cancel button exists only once the requests have loaded, hence the find instead of a
  // get. The screen must be rendered first.
  async function openCancelDialog() {
    fireEvent.press(await screen.findByTestId('my_rides.request_card.701.cancel'));
    return screen.findByTestId('my_rides.cancel_request_dialog');
  }

  // The answers are functions because their elements exist only while the dialog is open. Looked
  // up directly in the table, they would throw before any screen was rendered.
  it.each([
    ['"Keep it"', () => screen.getByText('Keep it')],
    ['a tap outside', () => screen.getByTestId('my_rides.cancel_request_dialog-backdrop')],
  ])('asks before cancelling a request: %s sends nothing', async (_case, answer) => {
    await renderScreen(0);
    const dialog = await openCancelDialog();
    expect(within(dialog).getByText('Cancel this request?')).toBeOnTheScreen();
    expect(
      within(dialog).getByText('Keynsham station, Keynsham → Bath Spa station, Bath'),
    ).toBeOnTheScreen();
    // Both answers are plain: cancelling a request is no destructive red action here.
    const confirm = within(dialog).getByText('Cancel request');
    // This is the red that the offer detail tests expect on "Decline".
    expect(StyleSheet.flatten(confirm.props.style).color).not.toBe('#F44336');
    fireEvent.press(answer());
    // The log is read after the dialog has closed, so a cancellation sent while it closes would be
    // counted too.
    await letDialogsLeave();
    expect(backend.requestsTo(`${REQUESTS}701/cancel/`)).toHaveLength(0);
    expect(screen.getByTestId('my_rides.request_card.701')).toBeOnTheScreen();
  });

  it('cancels a request on "Cancel request" and reloads the requests alone, saying nothing', async () => {
    await renderScreen(0);
    await openCancelDialog();
    fireEvent.press(screen.getByText('Cancel request'));
    await letDialogsLeave();
    // The card leaves through the second read of the requests, in which 701 is no longer open. The
    // wait covers both the POST and that read.
    await waitFor(() =>
      expect(screen.queryByTestId('my_rides.request_card.701')).not.toBeOnTheScreen(),
    );
    expect(backend.requestsTo(`${REQUESTS}701/cancel/`, 'POST')).toHaveLength(1);
    expect(requestGets()).toBe(2);
    expect(bookingGets()).toBe(1);
    // The vanished card is the only sign of success; a message appears only when the cancellation
    // fails, as in the next test.
    expect(shownMessageText()).toBeNull();
  });

  it('a failed request cancellation says so and keeps the list', async () => {
    backend.fail('POST', `${REQUESTS}701/cancel/`, { status: 400, body: { detail: 'Too late.' } });
    await renderScreen(0);
    await openCancelDialog();
    fireEvent.press(screen.getByText('Cancel request'));
    await letDialogsLeave();
    // The sentence is the screen's own, and the server's "Too late." is not passed on. Nothing
    // changed on the backend, so no second read follows and the card stays.
    await waitFor(() => expect(shownMessageText()).toBe('Could not cancel that request.'));
    expect(requestGets()).toBe(1);
    expect(screen.getByTestId('my_rides.request_card.701')).toBeOnTheScreen();
  });
});

describe('"As driver"', () => {
  it('lists the offers by latest departure, each with its seats and raw status', async () => {
    // Offer 1 comes first in the answer but departs a day before offer 2. The expected order 2, 1
    // therefore shows that the page sorts and does not keep the order it received.
    backend.fail('GET', OFFERS, {
      status: 200,
      body: [
        rideOfferJson({ id: 1, status: 'active', departure_datetime: '2026-03-01T08:00:00Z' }),
        rideOfferJson({
          id: 2,
          status: 'in_progress',
          seats_taken: 1,
          available_seats: 3,
          departure_datetime: '2026-03-02T08:00:00Z',
        }),
      ],
    });
    const view = await renderScreen(1, { as: DRIVER_EMAIL });
    await screen.findByTestId('my_rides.offer_card.2');
    // Comparing the whole array checks two things: there was one read, and it asked for the user's
    // own offers.
    expect(backend.requestsTo(OFFERS, 'GET').map((r) => r.query)).toEqual(['mine=true']);
    expect(cardIds('offer_card')).toEqual(['my_rides.offer_card.2', 'my_rides.offer_card.1']);
    const card = within(screen.getByTestId('my_rides.offer_card.2'));
    expect(card.getByText('12 Mill Road, Bristol → Temple Meads, Bristol')).toBeOnTheScreen();
    // The date is matched by its shape, as in "Mon 2 Mar, 08:00", so the result does not depend on
    // the machine's time zone. The seats are exact: available_seats is the total and not the
    // remainder, so 1 taken with 3 available reads "1/3".
    expect(card.getByText(/^\w{3} \d{1,2} \w{3}, \d\d:\d\d · 1\/3 seats taken$/)).toBeOnTheScreen();
    expect(card.getByText('in_progress')).toBeOnTheScreen();
    expect(chipColor('my_rides.offer_card.2.status')).toBe('#9E9E9E');
    expect(chipColor('my_rides.offer_card.1.status')).toBe('#40A080');

    fireEvent.press(screen.getByTestId('my_rides.offer_card.2'));
    expect(locations(view)).toEqual(['/my-rides', '/my-rides/offer/2']);
    // The pressed offer travels with the route as a RideOffer object, so the detail page can show
    // it before any load. Its id is a string, although the JSON held the number 2.
    const extra = view.firstRouter.current.extra;
    expect(extra).toBeInstanceOf(RideOffer);
    expect((extra as RideOffer).id).toBe('2');
  });

  it('shows the empty text, and the failure face whose "Retry" reloads', async () => {
    // Spent by the first screen's only load, so it cannot reach the second screen rendered below.
    backend.fail('GET', OFFERS, { status: 200, body: [], times: 1 });
    const first = await renderScreen(1, { as: DRIVER_EMAIL });
    expect(await screen.findByText("You haven't posted any rides yet.")).toBeOnTheScreen();
    // Unmounted before the next render, so that the queries on `screen` see one screen and not
    // two.
    first.unmount();

    // Fails the new screen's opening load only; the retry then gets the seeded offers, 611 among
    // them.
    backend.fail('GET', OFFERS, { status: 500, body: { detail: 'No.' }, times: 1 });
    await renderScreen(1, { as: DRIVER_EMAIL });
    expect(await screen.findByText('Could not load your posted rides.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('my_rides.offer_card.611')).toBeOnTheScreen();
  });

  it('a pull-down reloads the offers', async () => {
    await renderScreen(1, { as: DRIVER_EMAIL });
    await screen.findByTestId('my_rides.offer_card.611');
    pullToRefresh(screen.getByTestId('my_rides.driver.list'));
    // One read for the opening and one for the pull.
    await waitFor(() => expect(backend.requestsTo(OFFERS, 'GET')).toHaveLength(2));
  });
});
