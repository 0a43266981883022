/*
 * Tests the passenger's booking form in two ways: rendered directly with an offer in hand, and
 * opened by its address so that the offer must be looked up first. The direct tests go through
 * renderBooking, which prepares the account, signs in, fetches a real offer and puts the booking
 * page on top of "/find-ride". They then fill fields, send, and compare the JSON the fake backend
 * received, the message shown and the router's stack. The backend and the message host are shared
 * by the tests, so the first is reset before each one and the second is cleared after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppServices } from '@/app/providers/app_services';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { messageHost, shownMessage } from '@/shared/widgets/message_host';
import { PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { rideState } from '@test/fake_backend/routes/ride_state';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { loadIconFont, renderOpenedByAddress, renderWithRouter } from '@test/render_with_router';
import { createSignedInServices } from '@test/services';

import { BookingRequestScreen } from './booking_request_screen';

const BOOKINGS = '/bookings/';
const RED = '#F44336';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
  await loadIconFont();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());
// The message host lives outside the rendered tree, so a message left from one test could satisfy
// the next test's check. Dismissing it can redraw a mounted screen, hence act.
afterEach(() => act(() => messageHost.getState().dismissMessage()));

interface Setup {
  /** The offer id of the path. */
  readonly offerId?: string;
  /** Which seeded offer the route carries. */
  readonly passed?: string;
  /**
   * Written to the passenger's account before signing in; null stands for an account with no
   * mobility text.
   */
  readonly mobility?: string | null;
}

/**
 * Goes through the real api call, so the result is a RideOffer model with points that have toJson,
 * not a raw backend row. An id outside the published list throws here, which stops a test early
 * with a clear reason instead of rendering without an offer.
 */
async function seededOffer(services: AppServices, id: string): Promise<RideOffer> {
  const offers = await services.ridesApi.getOffers({
    availableNow: false,
    wheelchairAccessible: false,
    destination: null,
  });
  const offer = offers.find((candidate) => candidate.id === id);
  if (offer === undefined) throw new Error(`no bookable seeded offer ${id}`);
  return offer;
}

// The seeded passenger has no booking on offer 615 yet (611 and 613 already hold one).
async function renderBooking({ offerId = '615', passed = offerId, mobility = null }: Setup = {}) {
  // The account has to change before sign-in: the screen reads the mobility text once, from the
  // signed-in user, when its state is first created.
  const passenger = backend.users.find((user) => user.email === PASSENGER_EMAIL);
  if (passenger !== undefined) passenger.record.mobility_requirements = mobility;
  const { services } = await createSignedInServices(backend);
  const offer = await seededOffer(services, passed);
  // Signing in and fetching the offer have already made requests. The log is emptied in place so
  // that it holds what happens from the render on.
  backend.requests.length = 0;
  const view = renderWithRouter(
    <BookingRequestScreen offerId={offerId} offer={offer} />,
    services,
    '/find-ride',
  );
  // Gives the stack a second page above "/find-ride", so that closing after a send has somewhere
  // to go back to. The screen itself takes its id and offer from the props above.
  view.firstRouter.push(`/booking/request/${offerId}`, offer);
  return { services, offer, ...view };
}

const field = (name: string) => screen.getByTestId(`booking_request.${name}_field`);
const send = () => fireEvent.press(screen.getByTestId('booking_request.submit_button'));
/**
 * Reads the log anew at each call, so it can be polled inside waitFor; the bodies come in the
 * order they were sent.
 */
const sent = () =>
  backend.requestsTo(BOOKINGS, 'POST').map((request) => JSON.parse(request.body) as object);
const errorText = () => screen.queryByTestId('booking_request.error_text');
const shareSwitch = () =>
  screen.getByRole('switch', { name: 'Happy to share with other passengers' });

/**
 * The count is the total of booking requests since the render, not the number of new ones: a
 * second send in the same test waits for 2. It returns once the backend has the request, which can
 * be before the screen has handled the reply.
 */
async function sendAndWait(count = 1) {
  send();
  await waitFor(() => expect(sent()).toHaveLength(count));
}

describe('BookingRequestScreen', () => {
  it('starts with the offer, one adult against its free seats, sharing on and empty notes', async () => {
    await renderBooking({ offerId: '612' });
    expect(screen.getByText('Request this ride')).toBeOnTheScreen();
    const card = screen.getByTestId('booking_request.offer_card');
    expect(
      within(card).getByText('Bath Spa station, Bath → Cabot Circus, Bristol'),
    ).toBeOnTheScreen();
    expect(within(card).getByText('with Tomas · 2 seats free')).toBeOnTheScreen();
    expect(screen.getByTestId('app_map_view.marker.pin_0')).toBeOnTheScreen();
    expect(screen.getByTestId('app_map_view.marker.pin_1')).toBeOnTheScreen();
    // One adult is the starting party and offer 612 has two free seats, which gives "1 of 2".
    expect(screen.getByText('1 of 2 seats needed')).toBeOnTheScreen();
    expect(shareSwitch()).toBeChecked();
    for (const name of ['note', 'allergy', 'mobility']) expect(field(name).props.value).toBe('');
    expect(screen.getByText('Shown to the driver alongside your request')).toBeOnTheScreen();
    expect(field('note').props.multiline).toBe(true);
  });

  it("opens the driver's profile from the offer card", async () => {
    const { firstRouter } = await renderBooking();
    fireEvent.press(screen.getByTestId('booking_request.offer_card'));
    expect(firstRouter.current.location).toBe('/users/102/profile');
  });

  it.each([
    ['Wheelchair user', 'Wheelchair user'],
    [null, ''],
  ])('starts the mobility field from the account (%p)', async (mobility, shown) => {
    // The account's text goes to the mobility field alone; the other two fields start the same
    // whatever the account holds.
    await renderBooking({ mobility });
    expect(field('mobility').props.value).toBe(shown);
    expect(field('allergy').props.value).toBe('');
    expect(field('note').props.value).toBe('');
  });

  it("sends the offer's own points, the party and the defaults, then closes with its message", async () => {
    const { offer, firstRouter } = await renderBooking();
    await sendAndWait();
    // An exact match on the whole body, so a key added to or dropped from the request fails here.
    // The points must equal the offer's own, since the form has no field to change them.
    expect(sent()[0]).toEqual({
      ride_offer: '615',
      proposed_pickup_point: offer?.originPoint.toJson(),
      proposed_dropoff_point: offer?.destinationPoint.toJson(),
      party_adults: 1,
      party_children: 0,
      party_pets_caged: 0,
      party_pets_uncaged: 0,
      children_detail: [],
      child_seat_pending_confirmation: false,
      allergy_or_other_note: '',
      sharing_preference: 'open_to_sharing',
      passenger_pickup_mode: 'meet_on_route',
      passenger_note_to_driver: '',
    });
    // Closing runs after the reply has been read, so the stack is polled. The booking page is gone
    // and "/find-ride" is left alone.
    await waitFor(() =>
      expect(firstRouter.stack.map((page) => page.location)).toEqual(['/find-ride']),
    );
    expect(shownMessage(messageHost.getState())).toMatchObject({
      text: 'Booking request sent to the driver.',
      durationMs: 4000,
    });
    // The driver now has the request.
    expect(rideState(backend).bookings.at(-1)).toMatchObject({ offerId: 615, status: 'pending' });
  });

  // Both texts are trimmed, the mobility text gets its prefix, and a newline joins them when both
  // remain. In the first row " Running a bit late \n" and " Wheelchair user " become two clean
  // lines. A text of blanks counts as not given, so it leaves neither a prefix nor an empty line.
  it.each([
    [
      'both',
      ' Running a bit late \n',
      ' Wheelchair user ',
      'Running a bit late\nMobility requirements: Wheelchair user',
    ],
    ['only the mobility text', '', 'Walking stick', 'Mobility requirements: Walking stick'],
    ['only a note', 'By the north gate', '', 'By the north gate'],
    ['blanks only', '   ', ' \n ', ''],
  ])('writes the note to the driver from %s', async (_case, note, mobility, expected) => {
    await renderBooking();
    fireEvent.changeText(field('note'), note);
    fireEvent.changeText(field('mobility'), mobility);
    // The allergy text is trimmed too but travels under its own key, so it must not turn up in the
    // note to the driver.
    fireEvent.changeText(field('allergy'), '  severe nut allergy ');
    await sendAndWait();
    expect(sent()[0]).toMatchObject({
      passenger_note_to_driver: expected,
      allergy_or_other_note: 'severe nut allergy',
    });
  });

  it('sends "prefer_solo" with the sharing switch off', async () => {
    await renderBooking();
    fireEvent(shareSwitch(), 'valueChange', false);
    await sendAndWait();
    expect(sent()[0]).toMatchObject({ sharing_preference: 'prefer_solo' });
  });

  // Age and height decide together. The child of 11 at 130 cm needs a seat; raising the height to
  // 140 or the age to 12 is each enough to lift the need.
  it.each([
    ['11 years and 130 cm', 11, 130, true],
    ['11 years and 140 cm', 11, 140, false],
    ['12 years and 130 cm', 12, 130, false],
  ])('declares a child of %s', async (_case, age, height, needsSeat) => {
    await renderBooking();
    fireEvent.press(screen.getByRole('button', { name: 'Increase Children' }));
    fireEvent(screen.getByTestId('party_stepper.child_0.age'), 'valueChange', age);
    fireEvent(screen.getByTestId('party_stepper.child_0.height'), 'valueChange', height);
    await sendAndWait();
    // The need shows up twice, on the child and as the booking's pending flag, and the two must
    // agree. Who provides the seat stays null, as the passenger does not answer that here.
    expect(sent()[0]).toMatchObject({
      party_adults: 1,
      party_children: 1,
      children_detail: [{ age_years: age, seat_required: needsSeat, seat_provided_by: null }],
      child_seat_pending_confirmation: needsSeat,
    });
  });

  it("shows a party beyond the free seats in red but sends it, and shows the backend's refusal", async () => {
    await renderBooking({ offerId: '612' });
    // Two presses on top of the first adult make three people for two seats. The form warns by
    // colour but does not block, because the backend has the final word on seats.
    fireEvent.press(screen.getByRole('button', { name: 'Increase Adults' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase Adults' }));
    expect(screen.getByText('3 of 2 seats needed')).toHaveStyle({ color: RED });
    fireEvent.changeText(field('note'), 'Three of us');

    await sendAndWait();
    expect(sent()[0]).toMatchObject({ ride_offer: '612', party_adults: 3 });
    await waitFor(() =>
      expect(errorText()).toHaveTextContent('Not enough seats left on this ride.'),
    );
    // A refusal leaves the form usable: the typed note stays, and the busy state is cleared so the
    // button can be pressed again.
    expect(errorText()).toHaveStyle({ color: RED });
    expect(field('note').props.value).toBe('Three of us');
    expect(screen.getByTestId('booking_request.submit_button')).toBeEnabled();
  });

  it('shows its own sentence for a failure that is not the backend refusing, and can send again', async () => {
    const { firstRouter } = await renderBooking();
    // The status says success but "two" is not a number of adults, so the reply cannot be read as
    // a booking. There is no backend sentence to show, and the screen falls back to its own. The
    // fault applies once, which lets the second send through.
    backend.fail('POST', BOOKINGS, {
      status: 201,
      body: { id: 900, party_adults: 'two' },
      times: 1,
    });
    await sendAndWait();
    await waitFor(() =>
      expect(errorText()).toHaveTextContent('Could not send this booking request.'),
    );
    // The page stays open after the failure: "/find-ride" and the booking page are both still on
    // the stack.
    expect(firstRouter.stack).toHaveLength(2);

    // The failed attempt reached the backend too, so the log holds two requests after this send.
    await sendAndWait(2);
    await waitFor(() => expect(firstRouter.stack).toHaveLength(1));
    expect(errorText()).toBeNull();
  });

  it('sends nothing offline and leaves the form as it was', async () => {
    const { services } = await renderBooking();
    // Switched off after the render, since signing in and fetching the offer need the connection.
    services.connectivity.isOnlineProvider.setState({ isOnline: false });
    fireEvent.changeText(field('note'), 'Hello');
    send();
    // Can be read without waiting, because the online check comes first in the submit, before
    // anything is awaited.
    expect(shownMessage(messageHost.getState())?.text).toBe(
      'This action needs an internet connection. Please reconnect and try again.',
    );
    // Gives pending promises a turn, so a request started by mistake has a chance to show before
    // the count is taken.
    await act(async () => {});
    expect(sent()).toHaveLength(0);
    expect(screen.getByTestId('booking_request.submit_button')).toBeEnabled();
    expect(field('note').props.value).toBe('Hello');
  });

  it('is busy while sending: a spinner in place of the label, one request for two taps', async () => {
    await renderBooking();
    // Given a delay and no status, the backend still answers normally, just later. The 300 ms hold
    // the busy state open long enough to look at it.
    backend.fail('POST', BOOKINGS, { delayMs: 300, times: 1 });
    send();
    // No wait is needed: busy is set before the request is awaited, so the redraw belongs to the
    // press itself.
    expect(screen.getByTestId('booking_request.submit_button')).toBeDisabled();
    expect(screen.getByTestId('booking_request.submit_button.spinner')).toBeOnTheScreen();
    send();
    await waitFor(() =>
      expect(shownMessage(messageHost.getState())?.text).toBe(
        'Booking request sent to the driver.',
      ),
    );
    // Counted after the success message, when a second request from the extra tap would have had
    // time to arrive.
    expect(sent()).toHaveLength(1);
  });

  it('sends from the last field as its button would, once while busy; the note keeps its new-line key', async () => {
    await renderBooking();
    expect(
      ['note', 'allergy', 'mobility'].map((name) => [name, field(name).props.returnKeyType]),
    ).toEqual([
      ['note', undefined],
      ['allergy', 'next'],
      ['mobility', 'go'],
    ]);
    // Neither key sends: the note is not part of the chain of form keys, and the allergy field's
    // key moves on to the mobility field.
    fireEvent(field('note'), 'submitEditing');
    fireEvent(field('allergy'), 'submitEditing');
    expect(sent()).toHaveLength(0);
    backend.fail('POST', BOOKINGS, { delayMs: 300, times: 1 });
    fireEvent(field('mobility'), 'submitEditing');
    // The second key press comes while the first send is still held back. The form keys are given
    // the busy flag, so this one must be dropped just as a tap on the disabled button is.
    fireEvent(field('mobility'), 'submitEditing');
    await waitFor(() =>
      expect(shownMessage(messageHost.getState())?.text).toBe(
        'Booking request sent to the driver.',
      ),
    );
    expect(sent()).toHaveLength(1);
  });

  it("sends the path's offer id, whatever offer came with the route", async () => {
    // The two ids differ on purpose: 614 from the path becomes ride_offer, while the pickup point
    // comes from offer 615, the one handed to the screen.
    const { offer } = await renderBooking({ offerId: '614', passed: '615' });
    await sendAndWait();
    expect(sent()[0]).toMatchObject({
      ride_offer: '614',
      proposed_pickup_point: offer?.originPoint.toJson(),
    });
  });

  describe('opened by its address, without its offer', () => {
    const submitButton = () => screen.getByTestId('booking_request.submit_button');

    it('finds the offer first, with a spinner meanwhile, then sends its real points', async () => {
      // The find-ride tab under the page reads the same list: every answer is held.
      let release: () => void = () => undefined;
      // The executor runs at once, so release is already the real resolver when the page renders.
      // Until it is called the offer list stays unanswered and the spinner can be seen.
      backend.fail('GET', '/rides/offers/', {
        until: new Promise<void>((done) => (release = done)),
      });
      await renderOpenedByAddress(backend, PASSENGER_EMAIL, '/booking/request/612');
      expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
      // The form is not there until the offer is found, so a request cannot be sent without the
      // real points.
      expect(screen.queryByTestId('booking_request.submit_button')).toBeNull();
      release();

      expect(await screen.findByText('with Tomas · 2 seats free')).toBeOnTheScreen();
      expect(screen.getByText('1 of 2 seats needed')).toBeOnTheScreen();
      fireEvent.press(submitButton());
      await waitFor(() => expect(sent()).toHaveLength(1));
      // Compared with the backend's own row, whose points are plain JSON already, so no toJson is
      // needed.
      const cabot = rideState(backend).offers.find((row) => row.id === 612);
      expect(sent()[0]).toMatchObject({
        ride_offer: '612',
        proposed_pickup_point: cabot?.originPoint,
        proposed_dropoff_point: cabot?.destinationPoint,
      });
    });

    it('says the ride is no longer available when the published list does not hold it, with the way back', async () => {
      // Offer 605 is a finished ride: the published list does not hold it.
      const view = await renderOpenedByAddress(backend, PASSENGER_EMAIL, '/booking/request/605');
      expect(await screen.findByText('This ride is no longer available.')).toBeOnTheScreen();
      // A lookup that answers null is a result, not a failure, and must not be worded like a
      // failed send.
      expect(screen.queryByText('Could not send this booking request.')).toBeNull();
      expect(screen.queryByTestId('booking_request.submit_button')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      await waitFor(() => expect(view.router().current.location).toBe('/find-ride'));
      expect(sent()).toHaveLength(0);
    });

    it('offers to look again when the lookup failed, and opens the form once it succeeds', async () => {
      // No limit on the number of times, so the list keeps failing until the faults are cleared
      // below.
      backend.fail('GET', '/rides/offers/', { close: true });
      await renderOpenedByAddress(backend, PASSENGER_EMAIL, '/booking/request/612');
      const retry = await screen.findByRole('button', { name: 'Retry' });
      expect(
        screen.getByText('This page could not be loaded. Check your connection and try again.'),
      ).toBeOnTheScreen();
      // Must come before the press, or the retry would meet the same fault.
      backend.clearFaults();
      fireEvent.press(retry);
      expect(await screen.findByText('with Tomas · 2 seats free')).toBeOnTheScreen();
      expect(submitButton()).toBeEnabled();
      expect(sent()).toHaveLength(0);
    });
  });
});
