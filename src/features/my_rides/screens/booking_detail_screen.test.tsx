/*
 * Renders the booking detail screen against the fake backend and checks it by its texts, test ids,
 * router locations and logged requests. Seeded bookings cover the five statuses, while cases the
 * tests need to shape themselves, such as a booking without a driver or a failed load, replace the
 * backend's answer for one path before rendering. The cancellation tests go through the real
 * dialog and provider action, so they also cover which holders are read again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { bookingJson } from '@test/booking_fixture';
import {
  locations,
  letDialogsLeave,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
  type SignedInRender,
} from '@test/render_signed_in';
import { HolderWatch } from '@test/holder_watch';
import { myBookingsProvider } from '@/features/my_rides/providers/my_rides_providers';

import { BookingDetailScreen } from './booking_detail_screen';

const backend = setUpScreenBackend();

/**
 * The expected lists below follow this array's order, since the filter walks the array and not the
 * rendered tree.
 */
const ACTIONS = ['Message Tomas', 'Track this ride', 'Rate Tomas', 'Cancel this ride'];

/** A booking's detail, opened from "/my-rides" as its second page. */
async function renderDetail(bookingId: string): Promise<SignedInRender> {
  const view = await renderSignedIn(backend, <BookingDetailScreen bookingId={bookingId} />, {
    location: '/my-rides',
  });
  // The screen is rendered directly with its id; this push gives the router a second page, so a
  // test can tell staying on the detail from going back to the list.
  view.firstRouter.push(`/my-rides/booking/${bookingId}`);
  // Waits for a successful load, so a test whose first load fails has to render the screen without
  // this helper.
  await screen.findByTestId('booking_detail.body');
  return view;
}

describe('BookingDetailScreen', () => {
  it('shows the ride, its status, the driver, the party and the note', async () => {
    await renderDetail('802');
    expect(screen.getByText('Ride details')).toBeOnTheScreen();
    expect(screen.getByText('Royal Crescent, Bath → Bristol Airport')).toBeOnTheScreen();
    expect(screen.getByTestId('booking_detail.status')).toHaveTextContent('Pending');
    // Only the time is fixed; the date is matched by its shape, so the test doesn't depend on
    // which day the booking falls.
    expect(screen.getByText(/^\w{3} \d{1,2} \w{3} \d{4}, 05:30$/)).toBeOnTheScreen();
    const driver = within(screen.getByTestId('booking_detail.driver_card'));
    expect(driver.getByText('Tomas')).toBeOnTheScreen();
    expect(driver.getByText('4.9 (31)')).toBeOnTheScreen();
    expect(screen.getByText('1 adult(s), 1 child(ren)')).toBeOnTheScreen();
    expect(
      screen.getByText('Your note: Travelling with my son, he needs a booster seat.'),
    ).toBeOnTheScreen();
  });

  // One row per status. Confirmed 801 gets everything but rating, completed 790 gets rating alone,
  // and the declined and cancelled bookings get no action.
  it.each([
    ['802', 'Pending', ['Message Tomas', 'Cancel this ride']],
    ['801', 'Confirmed', ['Message Tomas', 'Track this ride', 'Cancel this ride']],
    ['790', 'Completed', ['Rate Tomas']],
    ['804', 'Declined', []],
    ['805', 'Cancelled', []],
  ])('booking %s (%s) offers %j', async (id, label, shown) => {
    await renderDetail(id);
    expect(screen.getByTestId('booking_detail.status')).toHaveTextContent(label);
    expect(ACTIONS.filter((text) => screen.queryByText(text) !== null)).toEqual(shown);
  });

  // Without a driver the message button falls back to a general label, and a completed booking
  // offers nothing, since there is nobody to rate.
  it.each([
    ['pending', ['Message your driver', 'Cancel this ride']],
    ['completed', []],
  ])('a %s booking without a driver offers %j', async (status, shown) => {
    // With status 200 this is no failure: it makes the backend answer this path with the booking
    // built here.
    backend.fail('GET', '/bookings/9/', {
      status: 200,
      body: bookingJson({ id: 9, status, driver: null }),
    });
    await renderDetail('9');
    expect(screen.queryByTestId('booking_detail.driver_card')).not.toBeOnTheScreen();
    const all = ['Message your driver', 'Track this ride', 'Cancel this ride'];
    expect(all.filter((text) => screen.queryByText(text) !== null)).toEqual(shown);
    expect(screen.queryByText(/^Rate /)).not.toBeOnTheScreen();
  });

  // 4.26 with 8 ratings is rounded to "4.3 (8)"; a null average gives the plain words and no
  // number.
  it.each([
    [{ average_rating: null, rating_count: 0 }, 'Your driver'],
    [{ average_rating: 4.26, rating_count: 8 }, '4.3 (8)'],
  ])('a driver rated %j reads "%s"', async (rating, text) => {
    backend.fail('GET', '/bookings/9/', {
      status: 200,
      body: bookingJson({
        id: 9,
        passenger_note_to_driver: '',
        driver: { id: 102, first_name: 'Dana', ...rating },
      }),
    });
    await renderDetail('9');
    expect(
      within(screen.getByTestId('booking_detail.driver_card')).getByText(text),
    ).toBeOnTheScreen();
    // The booking above has an empty note, which must leave out the whole line and not show a bare
    // "Your note: ".
    expect(screen.queryByText(/^Your note: /)).not.toBeOnTheScreen();
  });

  // The last column is the extra value pushed along with the location: the driver's first name for
  // the chat, id and name for rating, nothing for the other two.
  it.each([
    ['the driver card', '801', 'booking_detail.driver_card', '/users/102/profile', undefined],
    ['"Message Tomas"', '801', 'booking_detail.message_button', '/booking/801/chat', 'Tomas'],
    ['"Track this ride"', '801', 'booking_detail.track_button', '/tracking/801', undefined],
    [
      '"Rate Tomas"',
      '790',
      'booking_detail.rate_button',
      '/rate/790',
      { ratedUserId: '102', ratedUserName: 'Tomas' },
    ],
  ])('%s of booking %s opens its page', async (_case, id, testID, path, extra) => {
    const view = await renderDetail(id);
    fireEvent.press(screen.getByTestId(testID));
    expect(locations(view).at(-1)).toBe(path);
    expect(view.firstRouter.current.extra).toEqual(extra);
  });

  it('asks before cancelling; "Keep it" sends nothing', async () => {
    await renderDetail('801');
    fireEvent.press(screen.getByText('Cancel this ride'));
    const dialog = await screen.findByTestId('booking_detail.cancel_dialog');
    expect(within(dialog).getByText('Cancel this ride?')).toBeOnTheScreen();
    expect(within(dialog).getByText("This can't be undone.")).toBeOnTheScreen();
    // The style may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(within(dialog).getByText('Cancel ride').props.style).color).toBe(
      '#F44336',
    );
    fireEvent.press(within(dialog).getByText('Keep it'));
    await letDialogsLeave();
    // Declining must stop before any request; a call that was sent and then ignored would still be
    // counted here.
    expect(backend.requestsTo('/bookings/801/cancel/')).toHaveLength(0);
  });

  it('cancels, stays open on the booking read again, and refreshes the booking list', async () => {
    const view = await renderDetail('801');
    const watch = new HolderWatch(view.services.queryClient, {
      myBookings: myBookingsProvider(view.services),
    });
    // The list's own first fetch has to be over before the cancellation, or it would be reported
    // as a refresh.
    await watch.settle();
    // The delay holds the request open long enough for the disabled button and the spinner to be
    // seen.
    backend.fail('POST', '/bookings/801/cancel/', { delayMs: 1500, times: 1 });
    fireEvent.press(screen.getByText('Cancel this ride'));
    // A text query given a string matches the whole text, so this finds the dialog's button and
    // not "Cancel this ride".
    fireEvent.press(await screen.findByText('Cancel ride'));
    await letDialogsLeave();
    expect(screen.getByTestId('booking_detail.cancel_button')).toBeDisabled();
    expect(screen.getByTestId('booking_detail.cancel_spinner')).toBeOnTheScreen();
    await waitFor(() => expect(shownMessageText()).toBe('Ride cancelled.'));
    await waitFor(() =>
      expect(screen.getByTestId('booking_detail.status')).toHaveTextContent('Cancelled'),
    );
    expect(screen.queryByText('Cancel this ride')).not.toBeOnTheScreen();
    // Two reads: the first load and the one that follows the cancellation. The detail holder isn't
    // in the watch, so it is counted here.
    expect(backend.requestsTo('/bookings/801/', 'GET')).toHaveLength(2);
    expect(await watch.fetchedSince()).toEqual(['myBookings']);
    expect(locations(view)).toEqual(['/my-rides', '/my-rides/booking/801']);
    watch.end();
  });

  // The backend's "Too late." is not shown; the user gets the screen's fixed sentence whatever the
  // reason was.
  it('a failed cancellation says so and reads nothing again', async () => {
    backend.fail('POST', '/bookings/801/cancel/', { status: 400, body: { detail: 'Too late.' } });
    await renderDetail('801');
    fireEvent.press(screen.getByText('Cancel this ride'));
    fireEvent.press(await screen.findByText('Cancel ride'));
    await letDialogsLeave();
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not cancel this ride. Please try again.'),
    );
    // The button must come back after a failure so that the user can try again.
    expect(screen.getByTestId('booking_detail.cancel_button')).toBeEnabled();
    // Still the first load only, because the action refreshes nothing when its request is
    // rejected.
    expect(backend.requestsTo('/bookings/801/', 'GET')).toHaveLength(1);
  });

  it('a failed load shows only its failure, and "Retry" reads the booking again', async () => {
    // Failing just once lets the retry below get the seeded booking.
    backend.fail('GET', '/bookings/801/', { status: 500, body: { detail: 'No.' }, times: 1 });
    await renderSignedIn(backend, <BookingDetailScreen bookingId="801" />);
    expect(await screen.findByText('Could not load this ride.')).toBeOnTheScreen();
    expect(screen.queryByTestId('booking_detail.body')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('booking_detail.body')).toBeOnTheScreen();
  });

  it('puts the booking id into the path percent-encoded', async () => {
    // A raw slash would split the id into two path segments, so "a/b" has to arrive as "a%2Fb".
    backend.fail('GET', '/bookings/a%2Fb/', { status: 200, body: bookingJson({ id: 'a/b' }) });
    await renderDetail('a/b');
    expect(backend.requestsTo('/bookings/a%2Fb/', 'GET')).toHaveLength(1);
  });
});
