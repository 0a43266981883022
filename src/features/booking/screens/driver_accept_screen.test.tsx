/*
 * Tests the screen where a driver answers a booking request: what it shows, when "Accept" can be
 * pressed, and what each decision sends. Most tests go through renderDecision, which signs in as
 * the driver, puts the page above "/my-rides" and waits for the form and its route. The booking is
 * either a seeded one, such as 802 or 803, or number 9, whose answer serveBooking replaces before
 * the render. Results are read from the posted decisions, the shown message and the router's
 * locations.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bookingProvider } from '@/features/booking/providers/booking_providers';
import {
  myBookingsProvider,
  myOfferBookingsProvider,
  myOffersProvider,
} from '@/features/my_rides/providers/my_rides_providers';
import { bookingJson } from '@test/booking_fixture';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import { HolderWatch } from '@test/holder_watch';
import {
  locations,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
  type SignedInRender,
} from '@test/render_signed_in';

import { DriverAcceptScreen } from './driver_accept_screen';

const backend = setUpScreenBackend();

const DIRECTIONS = '/rides/directions/';
/**
 * The bodies posted as decisions for one booking, in order; an empty list means that nothing was
 * sent.
 */
const decisions = (id: string) =>
  backend.requestsTo(`/bookings/${id}/decision/`, 'POST').map((r) => JSON.parse(r.body) as unknown);

/**
 * The buttons are looked up anew at each call, so a check after a press sees the redrawn state and
 * not an old element.
 */
const accept = () => screen.getByTestId('driver_accept.accept_button');
const counter = () => screen.getByTestId('driver_accept.counter_button');
const decline = () => screen.getByTestId('driver_accept.decline_button');

/** The points of the route drawn on the map. */
const drawnRoute = () =>
  (screen.getAllByTestId(/^app_map_view\.polyline\./)[0]?.props as { coordinates: unknown[] })
    .coordinates;

/**
 * The decision screen for the seeded driver, opened over "/my-rides" as from a notification, once
 * the leg's driving route is drawn (unless `routed` is false).
 */
async function renderDecision(bookingId: string, { routed = true } = {}): Promise<SignedInRender> {
  const view = await renderSignedIn(backend, <DriverAcceptScreen bookingId={bookingId} />, {
    as: DRIVER_EMAIL,
    location: '/my-rides',
  });
  // Puts the decision page above "/my-rides", so that closing it leaves that page, as it would for
  // a driver coming from a notification.
  view.firstRouter.push(`/booking/${bookingId}/accept`);
  await screen.findByTestId('driver_accept.form');
  // The straight line has two points, so more than two means the fetched route has arrived.
  // Waiting here keeps that redraw from landing in the middle of a test. With routed false the
  // wait must be skipped if no route is drawn, or it would time out.
  if (routed) await waitFor(() => expect(drawnRoute().length).toBeGreaterThan(2));
  return view;
}

/** A booking request the backend answers for id 9 (pending unless told), with keys replaced. */
function serveBooking(overrides: Record<string, unknown>) {
  // Has to be called before the render, which fetches the booking. The overrides are spread last,
  // so a status given by the test replaces "pending".
  backend.fail('GET', '/bookings/9/', {
    status: 200,
    body: bookingJson({ id: 9, status: 'pending', ...overrides }),
  });
}

describe('DriverAcceptScreen: a booking decided already', () => {
  it.each([
    ['confirmed', 'Confirmed'],
    ['declined', 'Declined'],
    ['cancelled', 'Cancelled'],
    ['completed', 'Completed'],
  ])('a booking "%s" shows %p and offers no decision', async (status, label) => {
    // The child-seat flag is set, so the absence of the question at the end cannot be put down to
    // the flag being off.
    serveBooking({ status, child_seat_required: true });
    await renderDecision('9', { routed: false });
    expect(screen.getByTestId('driver_accept.status')).toHaveTextContent(label);
    expect(screen.getByText('This booking request has already been answered.')).toBeOnTheScreen();
    for (const name of ['Accept', 'Suggest alternative', 'Decline']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByText('Child seat')).toBeNull();
  });

  // The counterpart of the decided cases: here the notice is gone and the buttons are back.
  it('offers the decision on a pending booking', async () => {
    serveBooking({ status: 'pending' });
    await renderDecision('9', { routed: false });
    expect(screen.queryByTestId('driver_accept.decided')).toBeNull();
    expect(accept()).toBeOnTheScreen();
    expect(decline()).toBeEnabled();
  });
});

describe('DriverAcceptScreen: the request', () => {
  it('shows the leg, the passenger, the party and the notes', async () => {
    const view = await renderDecision('802');
    expect(screen.getByText('Booking request')).toBeOnTheScreen();
    expect(screen.getByText('Royal Crescent, Bath → Bristol Airport')).toBeOnTheScreen();
    expect(screen.getByText('Passenger: Maren')).toBeOnTheScreen();
    expect(screen.getByText('Allergy/other: Mild nut allergy.')).toBeOnTheScreen();
    expect(
      screen.getByText('Note from passenger: Travelling with my son, he needs a booster seat.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Child seat')).toBeOnTheScreen();
    // The passenger's line is a link; the last location must be the profile of the passenger on
    // the booking, not that of the signed-in driver.
    fireEvent.press(screen.getByTestId('driver_accept.passenger'));
    expect(locations(view).at(-1)).toBe('/users/101/profile');
  });

  // Metres are shown as kilometres with one decimal: 1260 m is 1.26 km and reads 1.3. With null
  // the line is left out instead of showing a zero detour.
  it.each([
    [1260, 'Detour: 1.3 km'],
    [null, null],
  ])('a detour of %j metres reads %j', async (metres, text) => {
    serveBooking({
      estimated_detour_metres: metres,
      allergy_or_other_note: '',
      passenger_note_to_driver: '',
    });
    await renderDecision('9');
    if (text === null) expect(screen.queryByTestId('driver_accept.detour')).not.toBeOnTheScreen();
    else expect(screen.getByTestId('driver_accept.detour')).toHaveTextContent(text);
    expect(screen.queryByText(/^Allergy\/other: /)).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Note from passenger: /)).not.toBeOnTheScreen();
  });

  it('a booking without a passenger reads "Passenger: Passenger" and opens no profile', async () => {
    // With no passenger there is no id to open, so the name falls back to a plain word and the
    // tappable line is not rendered.
    serveBooking({ passenger: null });
    await renderDecision('9');
    expect(screen.getByText('Passenger: Passenger')).toBeOnTheScreen();
    expect(screen.queryByTestId('driver_accept.passenger')).not.toBeOnTheScreen();
  });

  // The passenger exists in both rows, so the fallback must cover a name that is absent as well as
  // one that is there but empty.
  it.each([
    ['no first name', { id: 101 }],
    ['an empty first name', { id: 101, first_name: '' }],
  ])('names a passenger with %s "Passenger"', async (_case, passenger) => {
    serveBooking({ passenger });
    await renderDecision('9');
    expect(screen.getByText('Passenger: Passenger')).toBeOnTheScreen();
  });

  it('draws the leg\u2019s driving route, fetched once for the booking', async () => {
    const view = await renderDecision('802');
    await waitFor(() => expect(backend.requestsTo(DIRECTIONS, 'POST')).toHaveLength(1));
    const sent = JSON.parse(backend.requestsTo(DIRECTIONS, 'POST')[0]?.body ?? '') as Record<
      string,
      unknown
    >;
    // Reads the cached booking without fetching, which keeps the count of booking requests at one
    // for the check further down.
    const booking = view.services.queryClient.getQueryData(
      bookingProvider(view.services, '802').queryKey,
    );
    expect(sent).toEqual({
      origin: booking?.proposedPickupPoint.toJson(),
      destination: booking?.proposedDropoffPoint.toJson(),
      waypoints: [],
    });

    // A new value of the same booking redraws the form and fetches no route again.
    await act(() =>
      view.services.queryClient.invalidateQueries({
        queryKey: bookingProvider(view.services, '802').queryKey,
      }),
    );
    // The second read of the booking proves that the refetch took place; without this wait the
    // unchanged count of directions requests would prove nothing.
    await waitFor(() => expect(backend.requestsTo('/bookings/802/', 'GET')).toHaveLength(2));
    expect(backend.requestsTo(DIRECTIONS, 'POST')).toHaveLength(1);
  });

  it('keeps the straight line when the route cannot be fetched', async () => {
    backend.fail('POST', DIRECTIONS, { status: 500, body: { detail: 'No route.' } });
    await renderDecision('802', { routed: false });
    await waitFor(() => expect(backend.requestsTo(DIRECTIONS, 'POST')).toHaveLength(1));
    // Room for a route that should not come.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Two points are the straight line from pickup to drop-off. A failed route is no reason to
    // disturb the driver, so its error text stays off the screen too.
    expect(drawnRoute()).toHaveLength(2);
    expect(screen.queryByText('No route.')).not.toBeOnTheScreen();
  });

  it('a failed load shows only its failure, without a retry', async () => {
    // Rendered directly because renderDecision waits for the form, which does not appear when the
    // booking fails to load.
    await renderSignedIn(backend, <DriverAcceptScreen bookingId="999" />, { as: DRIVER_EMAIL });
    expect(
      await screen.findByText('Could not load this booking: ApiException(404): Not found.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
  });
});

describe('DriverAcceptScreen: when "Accept" can be pressed', () => {
  // Keeps the child count in step with the single entry in the list of children.
  const child = (detail: Record<string, unknown>) => ({
    party_children: 1,
    children_detail: [detail],
  });

  // Two ways to have no question: no child at all, or a child whose age rules the seat out. In the
  // second row seat_required is null, so the age of 13 decides.
  it.each([
    ['no children', { party_children: 0, children_detail: [] }],
    ['a child who needs no seat', child({ age_years: 13, seat_required: null })],
  ])('with %s there is no child-seat question and "Accept" is enabled', async (_case, party) => {
    serveBooking(party);
    await renderDecision('9');
    expect(screen.queryByText('Child seat')).not.toBeOnTheScreen();
    expect(accept()).toBeEnabled();
  });

  it.each([
    ['Yes, I have a compatible seat', true],
    ['No — passenger must bring their own', true],
    // The driver has just said they cannot carry the child: accepting stays out.
    ['Cannot take this booking', false],
  ])('a child of 8 waits for an answer; "%s" enables "Accept": %s', async (answer, enabled) => {
    // Again seat_required is null, but at the age of 8 a seat is needed and the question appears.
    serveBooking(child({ age_years: 8, seat_required: null }));
    await renderDecision('9');
    expect(screen.getByText('Child seat')).toBeOnTheScreen();
    // Only "Accept" waits for the answer. The driver can decline or suggest an alternative at
    // once, since neither commits them to carrying the child.
    expect(accept()).toBeDisabled();
    expect(counter()).toBeEnabled();
    expect(decline()).toBeEnabled();
    fireEvent.press(screen.getByText(answer));
    if (enabled) expect(accept()).toBeEnabled();
    else expect(accept()).toBeDisabled();
    expect(counter()).toBeEnabled();
    expect(decline()).toBeEnabled();
  });

  // The latest answer counts: "Accept" follows the present choice and does not stay enabled
  // because an earlier answer allowed it.
  it('"Cannot take this booking" after another answer disables "Accept" again', async () => {
    serveBooking(child({ age_years: 8, seat_required: null }));
    await renderDecision('9');
    fireEvent.press(screen.getByText('Yes, I have a compatible seat'));
    expect(accept()).toBeEnabled();
    fireEvent.press(screen.getByText('Cannot take this booking'));
    expect(accept()).toBeDisabled();
  });
});

describe('DriverAcceptScreen: the decision', () => {
  // The exact body matters: a plain accept or decline carries neither points nor a note. Booking
  // 803 lets "Accept" go through without a child-seat answer first.
  it.each([
    ['Accept', { decision: 'accept' }, 'Booking accepted.'],
    ['Decline', { decision: 'decline' }, 'Booking declined.'],
  ])('"%s" sends %j, says "%s" and closes', async (label, body, message) => {
    const view = await renderDecision('803');
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(shownMessageText()).toBe(message));
    expect(decisions('803')).toEqual([body]);
    // The decision page has been closed, which leaves the page it was opened over.
    expect(locations(view)).toEqual(['/my-rides']);
  });

  it('"Suggest alternative" sends the booking\u2019s own points and the fixed note', async () => {
    const view = await renderDecision('803');
    // Read through the same query as the screen, so the expected points come from the booking
    // itself and not from numbers copied into the test.
    const booking = await view.services.queryClient.query(bookingProvider(view.services, '803'));
    fireEvent.press(screen.getByText('Suggest alternative'));
    await waitFor(() => expect(shownMessageText()).toBe('Alternative sent to the passenger.'));
    // The form has no way to pick other points, so the counter repeats the proposed ones and the
    // fixed note tells the passenger about the suggestion.
    expect(decisions('803')).toEqual([
      {
        decision: 'counter',
        counter_pickup_point: booking.proposedPickupPoint.toJson(),
        counter_dropoff_point: booking.proposedDropoffPoint.toJson(),
        driver_note_to_passenger: 'Driver suggested an alternative pickup/dropoff.',
      },
    ]);
    expect(locations(view)).toEqual(['/my-rides']);
  });

  it('sends only the decision: the child-seat answer never reaches the backend', async () => {
    // Booking 802 asks the child-seat question, so an answer is needed before "Accept" responds.
    // The answer opens the button and goes no further.
    await renderDecision('802');
    fireEvent.press(screen.getByText('No — passenger must bring their own'));
    fireEvent.press(accept());
    await waitFor(() => expect(shownMessageText()).toBe('Booking accepted.'));
    expect(decisions('802')).toEqual([{ decision: 'accept' }]);
  });

  it('goes to "/my-rides" after a decision opened as the only page', async () => {
    // Rendered without renderDecision, which would push a second page. With nothing underneath to
    // return to, closing has to go to "/my-rides" by itself.
    const view = await renderSignedIn(backend, <DriverAcceptScreen bookingId="803" />, {
      as: DRIVER_EMAIL,
      location: '/booking/803/accept',
    });
    // While the booking loads there is no line on the map and the lookup throws; waitFor tries
    // again until the full route is drawn.
    await waitFor(() => expect(drawnRoute().length).toBeGreaterThan(2));
    fireEvent.press(screen.getByText('Decline'));
    await waitFor(() => expect(shownMessageText()).toBe('Booking declined.'));
    expect(locations(view)).toEqual(['/my-rides']);
  });

  it('disables all three buttons while a decision runs', async () => {
    // Holds the reply back for 600 ms, so there is time to see the buttons disabled. The decision
    // itself then goes through as usual.
    backend.fail('POST', '/bookings/803/decision/', { delayMs: 600, times: 1 });
    await renderDecision('803');
    fireEvent.press(screen.getByText('Suggest alternative'));
    // Any one running decision blocks the other two as well, so a booking cannot be given two
    // answers at the same time.
    await waitFor(() => expect(accept()).toBeDisabled());
    expect(counter()).toBeDisabled();
    expect(decline()).toBeDisabled();
    // Waits for the held reply, so it does not arrive after the test has ended.
    await waitFor(() => expect(shownMessageText()).toBe('Alternative sent to the passenger.'));
  });

  it('sends nothing offline and leaves the form as it was', async () => {
    const view = await renderDecision('803');
    // Switched off after the render, because the booking and its route have to load first.
    view.services.connectivity.isOnlineProvider.setState({ isOnline: false });
    fireEvent.press(screen.getByText('Accept'));
    expect(shownMessageText()).toBe(
      'This action needs an internet connection. Please reconnect and try again.',
    );
    expect(decisions('803')).toEqual([]);
    expect(accept()).toBeEnabled();
    // The page is still open above "/my-rides": a decision that was not sent must not close it.
    expect(locations(view)).toEqual(['/my-rides', '/booking/803/accept']);
  });

  // The refusal brings its own sentence in "detail", which is shown as it stands. The second reply
  // has a success status, but 5 is no booking status, so it cannot be read and a general sentence
  // is shown.
  it.each([
    [
      'a refusal',
      { status: 400, body: { detail: 'This booking has already been decided.' } },
      'This booking has already been decided.',
    ],
    [
      'a reply that is no booking',
      { status: 200, body: { id: 802, status: 5 } },
      'Something went wrong. Please try again.',
    ],
  ])('%s shows in red under the form and keeps the answer', async (_case, fault, text) => {
    backend.fail('POST', '/bookings/802/decision/', fault);
    const view = await renderDecision('802');
    fireEvent.press(screen.getByText('Yes, I have a compatible seat'));
    fireEvent.press(accept());
    expect(await screen.findByTestId('driver_accept.error_text')).toHaveTextContent(text);
    expect(accept()).toBeEnabled();
    // The driver need not answer the child-seat question again: the choice survives the failure,
    // which is also why "Accept" is enabled for another try.
    expect(screen.getByTestId('driver_accept.child_seat.haveCompatibleSeat')).toBeChecked();
    expect(locations(view)).toEqual(['/my-rides', '/booking/802/accept']);
    expect(shownMessageText()).toBeNull();
  });

  it('refreshes no list after a decision', async () => {
    const view = await renderDecision('803');
    // Watches the lists that hold this booking or its offer, and the booking's own query. Watching
    // has to start, and its first fetches have to settle, before the press, or those fetches would
    // be counted as the decision's doing.
    const watch = new HolderWatch(view.services.queryClient, {
      myOffers: myOffersProvider(view.services),
      myBookings: myBookingsProvider(view.services),
      offerBookings611: myOfferBookingsProvider(view.services, '611'),
      booking803: bookingProvider(view.services, '803'),
    });
    // The watch's own first fetches redraw the screen.
    await act(() => watch.settle());
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(shownMessageText()).toBe('Booking accepted.'));
    // Empty means that none of the four watched queries was fetched again, the booking itself
    // included.
    expect(await watch.fetchedSince()).toEqual([]);
    watch.end();
  });
});
