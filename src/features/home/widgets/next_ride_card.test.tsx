/*
 * Tests the next-ride card against a fake backend, from what it shows to starting and finishing a
 * ride. Each test may first prepare rides or script a reply, then renders the card signed in as a
 * seeded member and checks the screen, the router's pages, the home widget's values and the
 * requests sent. Order matters: a scripted reply applies to requests made after it, so it is set
 * up after any preparation that uses the same address. Held replies make the states in between
 * visible.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RideOffer } from '@/core/api/models/ride_offer';
import { NEXT_RIDE_TEXT_KEY } from '@/core/services/home_widget_service';
import { myBookingsProvider } from '@/features/my_rides/providers/my_rides_providers';
import { DRIVER_EMAIL, MEMBER_EMAILS, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import {
  letDialogsLeave,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
  type SignedInRender,
} from '@test/render_signed_in';
import { confirmSeat, startTrip } from '@test/ride_setup';

import { NextRideCard } from './next_ride_card';

const backend = setUpScreenBackend();

/** The driver's offer that departs first: in 40 minutes, Bath Spa to Cabot Circus. */
const NEXT_OFFER = '612';
/**
 * Starting and finishing post to this same address; the body tells them apart, empty for a start
 * and an action for a finish.
 */
const TRIP = `/bookings/ride-offers/${NEXT_OFFER}/trip-dashboard/`;
const HOME_PAGE = '/my-rides';
/**
 * Bodies in the order sent. A trip started during preparation counts too, so a ride already under
 * way begins with one empty body in this list.
 */
const tripPosts = () => backend.requestsTo(TRIP, 'POST').map((request) => request.body);

async function renderCard(as: string): Promise<SignedInRender> {
  // Under a page of its own, so that what the card opens goes on top of it.
  return renderSignedIn(backend, <NextRideCard />, { as, location: HOME_PAGE });
}

/**
 * Undefined until the card has written its text.
 */
const widgetText = (view: SignedInRender) =>
  view.platform.homeWidget.values.get(NEXT_RIDE_TEXT_KEY);
/**
 * The page on top, with its location and the `extra` object passed along with it.
 */
const top = (view: SignedInRender) => view.firstRouter.current;

/** The next `times` replies held until the returned function is called. */
function hold(method: string, path: string, times = 1): () => void {
  // A placeholder, so that the variable has a value for the type checker. The promise below runs
  // its callback at once, so the real resolver is in place before this function returns.
  let release = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  // The matching replies wait on one shared promise, so a single release lets all of them through.
  backend.fail(method, path, { until, times });
  return release;
}

/**
 * Waits for the dialog's button, presses it and lets the dialog go, so that later queries do not
 * find its texts.
 */
async function answer(label: string) {
  fireEvent.press(await screen.findByText(label));
  await letDialogsLeave();
}

describe('NextRideCard: the ride it shows', () => {
  it("shows the driver's next offer with its start button and writes the widget", async () => {
    const view = await renderCard(DRIVER_EMAIL);
    const card = await screen.findByTestId('next_ride_card');
    expect(within(card).getByText("You're driving")).toBeOnTheScreen();
    expect(
      within(card).getByText('Bath Spa station, Bath → Cabot Circus, Bristol'),
    ).toBeOnTheScreen();
    // Checks the form and not the value, since the departure is relative to the time of the run: a
    // three-letter word, a day of one or two digits, another three-letter word and a time.
    expect(within(card).getByText(/^\w{3} \d{1,2} \w{3}, \d\d:\d\d$/)).toBeOnTheScreen();
    expect(within(card).getByText('Start ride')).toBeOnTheScreen();
    // The widget is written apart from the first paint, hence the wait. The line break in the
    // pattern pins the whole first line, so extra text after the city would fail.
    await waitFor(() => expect(widgetText(view)).toMatch(/^Driving to Cabot Circus, Bristol\n/));
    // Comparing the full list also proves that the widget was asked to update once, not once per
    // render.
    expect(view.platform.homeWidget.updateRequests).toEqual([
      'co.veltrona.corvane_app.CorvaneWidgetProvider',
    ]);

    fireEvent.press(screen.getByTestId('next_ride_card.open'));
    expect(top(view).location).toBe(`/my-rides/offer/${NEXT_OFFER}`);
    // The page gets the parsed model, not plain JSON; the id then shows that it is the right
    // offer.
    expect(top(view).extra).toBeInstanceOf(RideOffer);
    expect((top(view).extra as RideOffer).id).toBe(NEXT_OFFER);
  });

  it("keeps the driver's own ride when a passenger holds a seat on it", async () => {
    // The driver's booking list now holds a confirmed booking on the offer departing first.
    await confirmSeat(backend, NEXT_OFFER, DRIVER_EMAIL);
    // Rendered after the seat is confirmed, so the first load already holds both the offer and the
    // booking on it, and the card has to choose.
    const view = await renderCard(DRIVER_EMAIL);
    const card = await screen.findByTestId('next_ride_card');
    expect(within(card).getByText("You're driving")).toBeOnTheScreen();
    expect(within(card).getByText('Start ride')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('next_ride_card.open'));
    expect(top(view).location).toBe(`/my-rides/offer/${NEXT_OFFER}`);
  });

  it("shows the passenger's next booking, which opens the booking", async () => {
    const view = await renderCard(PASSENGER_EMAIL);
    const card = await screen.findByTestId('next_ride_card');
    expect(within(card).getByText("You're riding")).toBeOnTheScreen();
    expect(within(card).getByText('3 Mill Road, Bath → Temple Meads, Bristol')).toBeOnTheScreen();
    expect(within(card).queryByText('Start ride')).not.toBeOnTheScreen();
    await waitFor(() => expect(widgetText(view)).toMatch(/^Riding to Temple Meads, Bristol\n/));
    fireEvent.press(screen.getByTestId('next_ride_card.open'));
    expect(top(view).location).toBe('/my-rides/booking/801');
    // Unlike an offer, a booking is opened by the id in its path alone.
    expect(top(view).extra).toBeUndefined();
  });

  it('takes no room and tells the widget when there is no ride', async () => {
    // The fallback only satisfies the type of an indexed read, which may be undefined.
    const view = await renderCard(MEMBER_EMAILS[1] ?? '');
    // Waiting for this text first gives the next check its meaning: the lists have loaded, so the
    // card is absent because there is no ride and not because it is still loading.
    await waitFor(() => expect(widgetText(view)).toBe('No upcoming rides'));
    expect(screen.queryByTestId('next_ride_card')).not.toBeOnTheScreen();
  });

  it('takes no room and leaves the widget alone while a list loads or after it failed', async () => {
    // Puts the two lists in different states: the bookings are still loading while the offers
    // fail. Releasing the bookings then leaves one loaded list beside a failed one, so both cases
    // pass in a single run.
    const release = hold('GET', '/bookings/');
    backend.fail('GET', '/rides/offers/', { status: 500, times: 1 });
    const view = await renderCard(DRIVER_EMAIL);
    await waitFor(() => expect(backend.requestsTo('/rides/offers/', 'GET')).toHaveLength(1));
    release();
    await waitFor(() => expect(backend.requestsTo('/bookings/', 'GET')).toHaveLength(1));
    // Something that must not happen cannot be awaited, so a short real pause gives a wrong card
    // or widget write the time to appear.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByTestId('next_ride_card')).not.toBeOnTheScreen();
    expect(view.platform.homeWidget.values.size).toBe(0);
  });
});

describe('NextRideCard: offline', () => {
  // The online state is global to the query library, so it is put back even when a test fails;
  // otherwise later tests would run offline.
  afterEach(() => onlineManager.setOnline(true));

  it('keeps its last ride when a refresh fails while the browser reports no network', async () => {
    const view = await renderCard(PASSENGER_EMAIL);
    await screen.findByTestId('next_ride_card');
    act(() => onlineManager.setOnline(false));
    backend.fail('GET', '/bookings/', { close: true });
    const bookings = myBookingsProvider(view.services);
    // Marks the list stale and fetches it again, as it is in use by the card; `act` waits for the
    // failed refresh and the renders that follow.
    await act(() => view.services.queryClient.invalidateQueries({ queryKey: bookings.queryKey }));
    // Confirms that the refresh did fail. A query in error keeps its last data, and that is what
    // the card has to go on showing.
    expect(view.services.queryClient.getQueryState(bookings.queryKey)?.status).toBe('error');
    // The first load and the refresh. The second request shows that the fetch was sent and not
    // paused by the offline state.
    expect(backend.requestsTo('/bookings/', 'GET')).toHaveLength(2);
    expect(
      within(screen.getByTestId('next_ride_card')).getByText(
        '3 Mill Road, Bath → Temple Meads, Bristol',
      ),
    ).toBeOnTheScreen();
  });
});

describe('NextRideCard: start', () => {
  it('starts the ride, opens the live trip and then offers to finish it', async () => {
    const view = await renderCard(DRIVER_EMAIL);
    fireEvent.press(await screen.findByText('Start ride'));
    await waitFor(() => expect(top(view).location).toBe(`/my-rides/offer/${NEXT_OFFER}/trip`));
    // One post with an empty body, so the press started the ride once.
    expect(tripPosts()).toEqual(['']);
    expect((top(view).extra as RideOffer).id).toBe(NEXT_OFFER);

    expect(await screen.findByText('Finish ride')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Open satnav'));
    // The satnav button pushes the trip page again over the one that the start opened, so the same
    // location stands twice above the home page.
    expect(view.firstRouter.stack.map((page) => page.location)).toEqual([
      HOME_PAGE,
      `/my-rides/offer/${NEXT_OFFER}/trip`,
      `/my-rides/offer/${NEXT_OFFER}/trip`,
    ]);
  });

  it('keeps the button off, with a spinner, while the start is under way', async () => {
    // Set before the press, so the start cannot complete before the button's busy state has been
    // checked.
    const release = hold('POST', TRIP);
    await renderCard(DRIVER_EMAIL);
    fireEvent.press(await screen.findByText('Start ride'));
    await waitFor(() => expect(screen.getByTestId('next_ride_card.start_button')).toBeDisabled());
    expect(screen.getByTestId('next_ride_card.spinner')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Finish ride')).toBeOnTheScreen();
    expect(screen.getByTestId('next_ride_card.finish_button')).toBeEnabled();
  });

  it('keeps both buttons off while the finish is under way', async () => {
    await startTrip(backend, NEXT_OFFER, DRIVER_EMAIL);
    await renderCard(DRIVER_EMAIL);
    // Held only after `startTrip`, which posts to the same address; set earlier, the hold would
    // catch that post and the preparation would wait for a release that comes later.
    const release = hold('POST', TRIP);
    fireEvent.press(await screen.findByText('Finish ride'));
    await answer('Finish');
    await waitFor(() => expect(screen.getByTestId('next_ride_card.finish_button')).toBeDisabled());
    expect(screen.getByLabelText('Open satnav')).toBeDisabled();
    // Lets the finish go through, so no request is left hanging when the test ends.
    release();
  });

  it('says so when the start fails, and goes nowhere', async () => {
    // Fails one post only; the button being enabled again afterwards shows that the driver can
    // retry.
    backend.fail('POST', TRIP, { status: 500, times: 1 });
    const view = await renderCard(DRIVER_EMAIL);
    fireEvent.press(await screen.findByText('Start ride'));
    await waitFor(() => expect(shownMessageText()).toBe('Could not start the ride.'));
    expect(top(view).location).toBe(HOME_PAGE);
    expect(screen.getByTestId('next_ride_card.start_button')).toBeEnabled();
  });
});

describe('NextRideCard: finish', () => {
  /** The next offer under way with the seeded passenger on board; gives the booking's id. */
  async function rideUnderWay(): Promise<string> {
    // The id is kept because the rating page's path is built from it.
    const bookingId = await confirmSeat(backend, NEXT_OFFER, DRIVER_EMAIL);
    await startTrip(backend, NEXT_OFFER, DRIVER_EMAIL);
    return bookingId;
  }

  it('asks first, and "Not yet" leaves the ride under way', async () => {
    await rideUnderWay();
    await renderCard(DRIVER_EMAIL);
    fireEvent.press(await screen.findByText('Finish ride'));
    expect(await screen.findByText('Finish this trip?')).toBeOnTheScreen();
    expect(
      screen.getByText('This marks the ride complete for every confirmed passenger.'),
    ).toBeOnTheScreen();
    await answer('Not yet');
    // The one post is the start made during preparation; declining sent no finish.
    expect(tripPosts()).toEqual(['']);
    expect(screen.getByTestId('next_ride_card.finish_button')).toBeEnabled();
  });

  it('finishes the ride and offers to rate the passenger, even once the card has gone', async () => {
    const bookingId = await rideUnderWay();
    const view = await renderCard(DRIVER_EMAIL);
    fireEvent.press(await screen.findByText('Finish ride'));
    // The bookings answer last, both the card's own list and the ones the question is about: the
    // finished ride leaves the offers, and the card moves on to the driver's next offer first.
    const reads = () => backend.requestsTo('/bookings/', 'GET').length;
    const before = reads();
    // Two replies, for the two reads that the finish sets off. Holding just one would let the
    // other answer early and hide the order that this test is about.
    const release = hold('GET', '/bookings/', 2);
    await answer('Finish');
    // The card shows the following offer while both booking replies are held, so the finished
    // ride's card is gone before the question can be asked.
    expect(await screen.findByText('3 Mill Road, Bath → Temple Meads, Bristol')).toBeOnTheScreen();
    expect(screen.getByText('Start ride')).toBeOnTheScreen();
    expect(tripPosts()).toEqual(['', '{"action":"finish"}']);
    // Both reads are on their way by now, so the missing question below is due to the held replies
    // and not to a request that has yet to start.
    await waitFor(() => expect(reads()).toBe(before + 2));
    expect(screen.queryByText('Rate Maren?')).not.toBeOnTheScreen();
    release();

    expect(await screen.findByText('Rate Maren?')).toBeOnTheScreen();
    expect(
      screen.getByText('How did the trip go? Rating now takes a few seconds.'),
    ).toBeOnTheScreen();
    await answer('Rate');
    expect(top(view).location).toBe(`/rate/${bookingId}`);
    // The rating page is given whom to rate, while the booking is named by its path.
    expect(top(view).extra).toEqual({ ratedUserId: '101', ratedUserName: 'Maren' });
    expect(shownMessageText()).toBeNull();
  });

  it('finishes a ride whose bookings cannot be loaded without asking to rate', async () => {
    await rideUnderWay();
    await renderCard(DRIVER_EMAIL);
    fireEvent.press(await screen.findByText('Finish ride'));
    // Set once the card is up, so its first load succeeds and the reads after the finish fail. No
    // count is given, as more than one read follows.
    backend.fail('GET', '/bookings/', { status: 500 });
    await answer('Finish');
    await waitFor(() => expect(screen.getByText('Start ride')).toBeOnTheScreen());
    expect(tripPosts()).toEqual(['', '{"action":"finish"}']);
    // Gives a dialog the time to settle before checking that no question came up.
    await letDialogsLeave();
    expect(screen.queryByText('Rate Maren?')).not.toBeOnTheScreen();
    expect(shownMessageText()).toBeNull();
  });

  it('says so when the finish fails', async () => {
    await rideUnderWay();
    // After the preparation, whose own start posts to this address and would otherwise use up the
    // single failure.
    backend.fail('POST', TRIP, { status: 500, times: 1 });
    await renderCard(DRIVER_EMAIL);
    fireEvent.press(await screen.findByText('Finish ride'));
    await answer('Finish');
    await waitFor(() => expect(shownMessageText()).toBe('Could not finish the ride.'));
    // The ride is still under way after the failure, so the finish can be tried again and no
    // rating is offered.
    expect(screen.getByTestId('next_ride_card.finish_button')).toBeEnabled();
    expect(screen.queryByText('Rate Maren?')).not.toBeOnTheScreen();
  });
});
