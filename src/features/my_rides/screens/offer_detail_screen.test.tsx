/*
 * Tests the driver's offer detail screen against a fake backend, signed in as the seeded driver.
 * Each test renders the screen through one helper, usually with a deliberately outdated offer,
 * then presses buttons and checks the texts, the router's locations and the requests the backend
 * recorded. Faults set before rendering replace single answers, while everything else comes from
 * the seed, where offer 611 has booking 803 pending and booking 801 confirmed. The request counts
 * show which actions reload the bookings, the offers or both.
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
  type SignedInRender,
} from '@test/render_signed_in';
import { rideOfferFixture, rideOfferJson } from '@test/ride_offer_fixture';
import { createSignedInServices } from '@test/services';

import { OfferDetailScreen } from './offer_detail_screen';

/**
 * Shared by all tests here. The exact counts below rely on each test starting with no recorded
 * requests.
 */
const backend = setUpScreenBackend();

/**
 * These two list paths serve both for setting faults and for counting requests, so a fault and its
 * count refer to the same endpoint.
 */
const BOOKINGS = '/bookings/';
const OFFERS = '/rides/offers/';
/**
 * The colour expected on the confirm button of a destructive question; finishing a ride must not
 * have it.
 */
const RED = '#F44336';
/**
 * A function rather than a value, so each assertion, and each retry inside waitFor, reads the
 * current number of requests.
 */
const bookingGets = () => backend.requestsTo(BOOKINGS, 'GET').length;
const offerGets = () => backend.requestsTo(OFFERS, 'GET').length;
/**
 * Parses the bodies sent for one booking, so a test can compare the decisions in order; an empty
 * list proves that nothing was sent.
 */
const decisions = (id: string) =>
  backend.requestsTo(`/bookings/${id}/decision/`, 'POST').map((r) => JSON.parse(r.body) as unknown);

/** Offer 611 as the list handed it over: stale on purpose, so the fetched one can be told apart. */
const handedOver = rideOfferFixture({ id: 611, status: 'active' });

/** The driver's offer detail, opened from "/my-rides" as its second page. */
async function renderDetail(offer: RideOffer = handedOver): Promise<SignedInRender> {
  // The screen is rendered directly with the offer, while the router starts at the list page.
  const view = await renderSignedIn(backend, <OfferDetailScreen offer={offer} />, {
    as: DRIVER_EMAIL,
    location: '/my-rides',
  });
  // Gives the router the matching second page. Its locations are then "/my-rides" and
  // "/my-rides/offer/611", so closing the screen shows as the second one disappearing. The offer
  // goes along as the page's extra.
  view.firstRouter.push(`/my-rides/offer/${offer.id}`, offer);
  return view;
}

/**
 * Scopes a search to one card, needed where several cards carry the same button texts.
 */
const requestCard = (id: string) => screen.getByTestId(`offer_detail.request_card.${id}`);
const passengerCard = (id: string) => screen.getByTestId(`offer_detail.passenger_card.${id}`);

/**
 * Suits only labels that appear once on the whole screen, as a search by text fails on several
 * matches. "Decline" and "Finish ride" also stand on the page behind their dialogs, so tests look
 * for those inside the dialog.
 */
async function answerDialog(label: string) {
  fireEvent.press(await screen.findByText(label));
  await letDialogsLeave();
}

// Where the shown offer comes from, and which buttons its status gives.
describe('OfferDetailScreen: the offer', () => {
  it('shows the offer as the driver\u2019s offer list holds it now', async () => {
    await renderDetail();
    // The handed-over offer starts at another address, 12 Mill Road in Bristol, so this text can
    // only come from the fetched list.
    expect(await screen.findByText('3 Mill Road, Bath → Temple Meads, Bristol')).toBeOnTheScreen();
    expect(screen.getByText('Ride offer')).toBeOnTheScreen();
    // The pattern leaves the date open but fixes the time and the seats, here 1 of 3.
    expect(screen.getByTestId('offer_detail.summary')).toHaveTextContent(
      /^\w{3} \d{1,2} \w{3} \d{4}, 08:00 · 1\/3 seats taken$/,
    );
  });

  // Two ways to end up without a fetched offer: the request fails, or it succeeds with a list that
  // lacks the offer.
  it.each([
    ['fails', { status: 500, body: { detail: 'No.' } }],
    ['does not hold it', { status: 200, body: [] }],
  ])('falls back to the handed-over offer when the list %s', async (_case, fault) => {
    backend.fail('GET', OFFERS, fault);
    await renderDetail();
    // Makes sure that the list was really requested; otherwise the old address could merely be
    // what shows before the fetch.
    await waitFor(() => expect(offerGets()).toBe(1));
    expect(
      await screen.findByText('12 Mill Road, Bristol → Temple Meads, Bristol'),
    ).toBeOnTheScreen();
    // The fallback is silent: no load error may appear beside the offer.
    expect(screen.queryByText(/could not/i)).not.toBeOnTheScreen();
  });

  // Each row gives a status and the texts expected above the edit button. The last three expect
  // none, "paused" among them.
  it.each([
    ['in_progress', ['This ride is in progress.', 'Finish ride', 'Satnav / live tracking']],
    ['active', ['Start ride (satnav)']],
    ['full', ['Start ride (satnav)']],
    ['completed', []],
    ['cancelled', []],
    ['paused', []],
  ])('an offer "%s" offers %j, then edit', async (status, shown) => {
    // An empty list makes the screen keep the offer it was given, so the status from the table is
    // the one in effect rather than that of the seeded offer.
    backend.fail('GET', OFFERS, { status: 200, body: [] });
    await renderDetail(rideOfferFixture({ id: 611, status }));
    // Expected for every status, so it also serves as the sign that the page has rendered.
    await screen.findByText('Edit ride / cancel whole offer');
    const all = [
      'This ride is in progress.',
      'Finish ride',
      'Satnav / live tracking',
      'Start ride (satnav)',
    ];
    // Compares presence with the table in both directions: a missing text fails, and so does one
    // shown for the wrong status.
    for (const text of all) {
      expect(screen.queryByText(text) !== null).toBe(shown.includes(text));
    }
  });

  it.each([
    ['Start ride (satnav)', 'active', '/my-rides/offer/611/trip'],
    ['Satnav / live tracking', 'in_progress', '/my-rides/offer/611/trip'],
    ['Edit ride / cancel whole offer', 'active', '/offers/611/edit'],
  ])('"%s" of an offer "%s" opens %s with the shown offer', async (label, status, path) => {
    // Again leaves only the handed-over offer, so the object passed on below can be compared with
    // it.
    backend.fail('GET', OFFERS, { status: 200, body: [] });
    const offer = rideOfferFixture({ id: 611, status });
    const view = await renderDetail(offer);
    fireEvent.press(await screen.findByText(label));
    expect(locations(view).at(-1)).toBe(path);
    // Compares identity, not content: the next page must receive this very object.
    expect(view.firstRouter.current.extra).toBe(offer);
    // Only opened: nothing is started from here.
    expect(backend.requestsTo('/bookings/ride-offers/611/trip-dashboard/')).toHaveLength(0);
  });
});

// How the bookings are divided into sections, and how missing passenger data is shown.
describe('OfferDetailScreen: the bookings', () => {
  // One booking of each status for the shown offer, and a second pending one belonging to offer
  // 999. That last one would raise the badge from 1 to 2 if the screen did not filter by offer.
  const mixed = [
    bookingJson({ id: 1, status: 'pending' }),
    bookingJson({ id: 2, status: 'confirmed' }),
    bookingJson({ id: 3, status: 'declined' }),
    bookingJson({ id: 4, status: 'cancelled' }),
    bookingJson({ id: 5, status: 'completed' }),
    bookingJson({ id: 6, status: 'pending' }, { id: 999 }),
  ];

  // Declined and cancelled bookings must not appear in any section.
  it('sorts one booking of each status into requests, passengers and ratings', async () => {
    backend.fail('GET', BOOKINGS, { status: 200, body: mixed });
    await renderDetail();
    expect(await screen.findByTestId('offer_detail.request_card.1')).toBeOnTheScreen();
    // The badge counts pending bookings of this offer only.
    expect(screen.getByTestId('offer_detail.requests_badge')).toHaveTextContent('1');
    expect(screen.getByText('Requests')).toBeOnTheScreen();
    expect(
      screen.getByText('These expire automatically if left unanswered for 2 hours.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('offer_detail.passenger_card.2')).toBeOnTheScreen();
    expect(screen.getByText('Rate your passengers')).toBeOnTheScreen();
    expect(screen.getByTestId('offer_detail.rating_card.5')).toBeOnTheScreen();
    // The pattern ends after the number, so it matches whole cards and not their inner parts such
    // as "request_card.1.person".
    const shown = screen
      .queryAllByTestId(/^offer_detail\.\w+_card\.\d+$/)
      .map((card) => String(card.props.testID));
    // Matches come in the order they are rendered, so this checks the order of the sections as
    // well. Bookings 3, 4 and 6 must be absent.
    expect(shown).toEqual([
      'offer_detail.request_card.1',
      'offer_detail.passenger_card.2',
      'offer_detail.rating_card.5',
    ]);
    expect(within(requestCard('1')).getByText('Priya')).toBeOnTheScreen();
    // The party text comes from the fixture's defaults; tests that set the children to 0 expect
    // the second half to be gone.
    expect(within(requestCard('1')).getByText('1 adult(s), 2 child(ren)')).toBeOnTheScreen();
  });

  it.each(['completed', 'cancelled'])(
    'on a ride %s shows its pending requests with no decision to take',
    async (status) => {
      // The status comes from the fetched list here, while the handed-over offer is still active.
      backend.fail('GET', OFFERS, { status: 200, body: [rideOfferJson({ id: 611, status })] });
      backend.fail('GET', BOOKINGS, { status: 200, body: mixed });
      await renderDetail();
      expect(await screen.findByTestId('offer_detail.request_card.1')).toBeOnTheScreen();
      // Bookings and offer load separately, so this waits until the finished offer has arrived.
      // Only then does the absence of the buttons below mean anything, since the active offer may
      // still allow a decision.
      expect(
        await screen.findByText('This ride is over: these requests can no longer be answered.'),
      ).toBeOnTheScreen();
      expect(within(requestCard('1')).queryByText('Accept')).toBeNull();
      expect(within(requestCard('1')).queryByText('Decline')).toBeNull();
    },
  );

  it('without requests or completed bookings shows neither section, and says so of passengers', async () => {
    // The list is not empty, yet its only booking is declined: sections depend on matching
    // statuses, not on having bookings at all.
    backend.fail('GET', BOOKINGS, {
      status: 200,
      body: [bookingJson({ id: 3, status: 'declined', party_children: 0 })],
    });
    await renderDetail();
    expect(await screen.findByText('No confirmed passengers yet.')).toBeOnTheScreen();
    expect(screen.queryByText('Requests')).not.toBeOnTheScreen();
    expect(screen.queryByText('Rate your passengers')).not.toBeOnTheScreen();
  });

  // Covers a null passenger in all three sections at once.
  it('shows a booking without a passenger as "Passenger", opening no profile', async () => {
    backend.fail('GET', BOOKINGS, {
      status: 200,
      body: [
        bookingJson({ id: 1, status: 'pending', passenger: null, party_children: 0 }),
        bookingJson({ id: 2, status: 'confirmed', passenger: null, party_children: 0 }),
        bookingJson({ id: 5, status: 'completed', passenger: null }),
      ],
    });
    const view = await renderDetail();
    const card = await screen.findByTestId('offer_detail.request_card.1');
    expect(within(card).getByText('Passenger')).toBeOnTheScreen();
    expect(within(card).getByText('1 adult(s)')).toBeOnTheScreen();
    // With no passenger there is no profile to open, so the press must leave the two locations
    // unchanged.
    fireEvent.press(screen.getByTestId('offer_detail.request_card.1.person'));
    expect(locations(view)).toEqual(['/my-rides', '/my-rides/offer/611']);
    // The accessible name falls back to a general word too, not only the visible text.
    expect(
      within(passengerCard('2')).getByRole('button', { name: 'Message passenger' }),
    ).toBeOnTheScreen();
    // A completed booking without a passenger has no one to rate.
    expect(screen.getByText('Rate your passengers')).toBeOnTheScreen();
    expect(screen.queryByTestId('offer_detail.rating_card.5')).not.toBeOnTheScreen();
  });

  // Differs from the test before: the passenger exists, but the first name is either missing or an
  // empty text. Both must read the same.
  it('names passengers without a first name "Passenger" on every row and on their rating', async () => {
    backend.fail('GET', BOOKINGS, {
      status: 200,
      body: [
        bookingJson({ id: 1, status: 'pending', passenger: { id: 101 }, party_children: 0 }),
        bookingJson({
          id: 2,
          status: 'confirmed',
          passenger: { id: 101, first_name: '' },
          party_children: 0,
        }),
        bookingJson({ id: 5, status: 'completed', passenger: { id: 101, first_name: '' } }),
      ],
    });
    const view = await renderDetail();
    const card = await screen.findByTestId('offer_detail.request_card.1');
    expect(within(card).getByText('Passenger')).toBeOnTheScreen();
    expect(within(passengerCard('2')).getByText('Passenger')).toBeOnTheScreen();
    expect(
      within(passengerCard('2')).getByRole('button', { name: 'Message passenger' }),
    ).toBeOnTheScreen();
    const rating = screen.getByTestId('offer_detail.rating_card.5');
    expect(within(rating).getByText('Passenger')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('offer_detail.rating_card.5.rate'));
    // The fallback name also travels to the rating page. The id is the number 101 in the response
    // and the text "101" here.
    expect(view.firstRouter.current.extra).toEqual({
      ratedUserId: '101',
      ratedUserName: 'Passenger',
    });
  });

  // Each row gives the part pressed, the page it opens and the extra handed over; a profile gets
  // none, a chat gets the name and a rating gets id and name.
  it.each([
    [
      'the requester\u2019s row',
      'offer_detail.request_card.1.person',
      '/users/101/profile',
      undefined,
    ],
    ['the message icon', 'offer_detail.passenger_card.2.message', '/booking/2/chat', 'Priya'],
    [
      '"Rate"',
      'offer_detail.rating_card.5.rate',
      '/rate/5',
      { ratedUserId: '101', ratedUserName: 'Priya' },
    ],
  ])('%s (%s) opens %s', async (_case, testID, path, extra) => {
    backend.fail('GET', BOOKINGS, { status: 200, body: mixed });
    const view = await renderDetail();
    fireEvent.press(await screen.findByTestId(testID));
    expect(locations(view).at(-1)).toBe(path);
    // Compares by content, as the rating's extra is an object built for the press.
    expect(view.firstRouter.current.extra).toEqual(extra);
  });

  it('a failed booking list shows only the passengers\u2019 failure, with a "Retry"', async () => {
    // The fault answers only once, so the retry below reaches the seeded bookings.
    backend.fail('GET', BOOKINGS, { status: 500, body: { detail: 'No.' }, times: 1 });
    await renderDetail();
    expect(await screen.findByText('Could not load passengers.')).toBeOnTheScreen();
    // The offer and its start button stay usable, as they come from a request of their own.
    expect(screen.getByText('3 Mill Road, Bath → Temple Meads, Bristol')).toBeOnTheScreen();
    expect(screen.getByText('Start ride (satnav)')).toBeOnTheScreen();
    expect(screen.queryByText('Requests')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Booking 803 is the seeded pending request, so its card proves that the second fetch
    // succeeded.
    expect(await screen.findByTestId('offer_detail.request_card.803')).toBeOnTheScreen();
    // Retrying fetches the bookings again, not the offer.
    expect(offerGets()).toBe(1);
  });

  it('a pull-down reloads the bookings and not the offer', async () => {
    await renderDetail();
    // Waits for the first load, so that the pull-down causes a second request of its own.
    await screen.findByTestId('offer_detail.request_card.803');
    pullToRefresh(screen.getByTestId('offer_detail.list'));
    // The first load plus one reload makes 2; the offer below stays at its single request.
    await waitFor(() => expect(bookingGets()).toBe(2));
    expect(offerGets()).toBe(1);
  });
});

// Decisions on pending requests: what is asked, what is sent and what is reloaded afterwards.
describe('OfferDetailScreen: answering requests', () => {
  it('accepts without asking and confirms by name, reloading bookings and offers', async () => {
    await renderDetail();
    // No dialog step follows, since accepting sends at once.
    fireEvent.press(await screen.findByTestId('offer_detail.request_card.803.accept'));
    await waitFor(() => expect(shownMessageText()).toBe('Priya is confirmed on this ride.'));
    expect(decisions('803')).toEqual([{ decision: 'accept' }]);
    // The accepted booking moves from the requests to the passengers once the bookings have been
    // read again.
    expect(await screen.findByTestId('offer_detail.passenger_card.803')).toBeOnTheScreen();
    expect(screen.queryByText('Requests')).not.toBeOnTheScreen();
    // The reload may still be running when the message shows, so the count is waited for. It is 2
    // for each list: the first load and one refresh.
    await waitFor(() => expect(offerGets()).toBe(2));
    expect(bookingGets()).toBe(2);
  });

  it('asks before declining; "Keep it" sends and shows nothing', async () => {
    await renderDetail();
    fireEvent.press(await screen.findByTestId('offer_detail.request_card.803.decline'));
    const dialog = await screen.findByTestId('offer_detail.decline_dialog');
    expect(within(dialog).getByText('Decline Priya?')).toBeOnTheScreen();
    expect(
      within(dialog).getByText('They will be told the request was declined.'),
    ).toBeOnTheScreen();
    // Style entries may be nested arrays, so they are flattened before the colour is read.
    expect(StyleSheet.flatten(within(dialog).getByText('Decline').props.style).color).toBe(RED);
    await answerDialog('Keep it');
    // Keeping the request must send no decision, show no message and leave the card ready to be
    // answered.
    expect(decisions('803')).toEqual([]);
    expect(shownMessageText()).toBeNull();
    expect(within(requestCard('803')).getByText('Accept')).toBeOnTheScreen();
  });

  it('declines on "Decline" and says so', async () => {
    await renderDetail();
    fireEvent.press(await screen.findByTestId('offer_detail.request_card.803.decline'));
    await screen.findByTestId('offer_detail.decline_dialog');
    // Searched inside the dialog, because the card behind it has a button with the same text.
    fireEvent.press(within(screen.getByTestId('offer_detail.decline_dialog')).getByText('Decline'));
    await letDialogsLeave();
    await waitFor(() => expect(shownMessageText()).toBe('Request declined.'));
    expect(decisions('803')).toEqual([{ decision: 'decline' }]);
    // The declined booking was the only request, so the whole section disappears after the reload.
    await waitFor(() => expect(screen.queryByText('Requests')).not.toBeOnTheScreen());
  });

  // With no name to insert, the question uses a general wording instead.
  it('asks "Decline this passenger?" for a request without a passenger', async () => {
    backend.fail('GET', BOOKINGS, {
      status: 200,
      body: [bookingJson({ id: 1, status: 'pending', passenger: null })],
    });
    await renderDetail();
    fireEvent.press(await screen.findByTestId('offer_detail.request_card.1.decline'));
    expect(await screen.findByText('Decline this passenger?')).toBeOnTheScreen();
    await answerDialog('Keep it');
  });

  // One row for each decision, as they have separate failure texts.
  it.each([
    ['accept', 'Could not accept that request. Please try again.'],
    ['decline', 'Could not decline that request. Please try again.'],
  ])(
    'a failed %s shows its own sentence, not the server\u2019s, and reloads nothing',
    async (which, text) => {
      // The server's own sentence differs from both expected texts, so showing it by mistake would
      // fail the test.
      backend.fail('POST', '/bookings/803/decision/', {
        status: 400,
        body: { detail: 'The server says no.' },
      });
      await renderDetail();
      fireEvent.press(await screen.findByTestId(`offer_detail.request_card.803.${which}`));
      // Only declining asks first; accepting has already been sent by the press above.
      if (which === 'decline') {
        await screen.findByTestId('offer_detail.decline_dialog');
        fireEvent.press(
          within(screen.getByTestId('offer_detail.decline_dialog')).getByText('Decline'),
        );
        await letDialogsLeave();
      }
      await waitFor(() => expect(shownMessageText()).toBe(text));
      // The button is back, so the driver can try the same request again.
      expect(within(requestCard('803')).getByText('Accept')).toBeOnTheScreen();
      // Both counts stay at the first load: a failed decision changed nothing that would need
      // reading again.
      expect(bookingGets()).toBe(1);
      expect(offerGets()).toBe(1);
    },
  );

  it('keeps one busy request: a second decision moves the spinner, the first one\u2019s end clears it', async () => {
    // Two pending requests for the first load only; later loads get the seeded bookings.
    backend.fail('GET', BOOKINGS, {
      status: 200,
      body: [bookingJson({ id: 1, status: 'pending' }), bookingJson({ id: 2, status: 'pending' })],
      times: 1,
    });
    // Ends after 300 ms, well before the second decision, which takes 1500 ms. The gap leaves time
    // to see the first one's end while the second still runs.
    backend.fail('POST', '/bookings/1/decision/', {
      delayMs: 300,
      status: 200,
      body: bookingJson({ id: 1 }),
    });
    backend.fail('POST', '/bookings/2/decision/', {
      delayMs: 1500,
      status: 200,
      body: bookingJson({ id: 2 }),
    });
    await renderDetail();
    // Marks request 1 as busy until another decision takes over or this one ends.
    fireEvent.press(await screen.findByTestId('offer_detail.request_card.1.accept'));
    expect(await screen.findByTestId('offer_detail.request_card.1.spinner')).toBeOnTheScreen();
    // The other request stays usable while the first decision runs.
    fireEvent.press(within(requestCard('2')).getByText('Accept'));
    // The single busy id has moved from 1 to 2, so the first card shows its button again although
    // its own decision has not ended.
    expect(await screen.findByTestId('offer_detail.request_card.2.spinner')).toBeOnTheScreen();
    expect(within(requestCard('1')).getByText('Accept')).toBeOnTheScreen();
    // The first decision's end clears the busy id while the second still runs.
    await waitFor(() =>
      expect(screen.queryByTestId('offer_detail.request_card.2.spinner')).not.toBeOnTheScreen(),
    );
    // The second decision was sent exactly once, even though its spinner went early.
    expect(backend.requestsTo('/bookings/2/decision/')).toHaveLength(1);
  });
});

// The two actions on confirmed passengers and the whole ride; both ask before sending.
describe('OfferDetailScreen: seats and the finish', () => {
  it('asks before cancelling a seat and cancels it on "Cancel seat"', async () => {
    await renderDetail();
    fireEvent.press(await screen.findByTestId('offer_detail.passenger_card.801.cancel_seat'));
    const dialog = await screen.findByTestId('offer_detail.cancel_seat_dialog');
    expect(within(dialog).getByText("Cancel Maren's seat?")).toBeOnTheScreen();
    expect(within(dialog).getByText("This can't be undone.")).toBeOnTheScreen();
    await answerDialog('Keep it');
    // Keeping the seat sends no request, and the same card is used again for the second attempt.
    expect(backend.requestsTo('/bookings/801/cancel/')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('offer_detail.passenger_card.801.cancel_seat'));
    await answerDialog('Cancel seat');
    await waitFor(() => expect(shownMessageText()).toBe('Seat cancelled.'));
    // Exactly one cancellation is sent, with an empty body.
    expect(backend.requestsTo('/bookings/801/cancel/', 'POST').map((r) => r.body)).toEqual(['']);
    // Booking 801 was the only confirmed passenger, so the list's empty text appears after the
    // reload.
    await waitFor(() => expect(screen.getByText('No confirmed passengers yet.')).toBeOnTheScreen());
    // Cancelling a seat refreshes the offers as well, giving the first load and one more.
    await waitFor(() => expect(offerGets()).toBe(2));
  });

  it('titles the seat of a booking without a passenger "Cancel this\u2019s seat?"', async () => {
    backend.fail('GET', BOOKINGS, {
      status: 200,
      body: [bookingJson({ id: 2, status: 'confirmed', passenger: null })],
    });
    await renderDetail();
    fireEvent.press(await screen.findByTestId('offer_detail.passenger_card.2.cancel_seat'));
    expect(await screen.findByText("Cancel this's seat?")).toBeOnTheScreen();
    await answerDialog('Keep it');
  });

  it('a failed seat cancellation says so, and the buttons come back', async () => {
    // The delay keeps the request open long enough for the spinner to be seen after the dialog has
    // closed.
    backend.fail('POST', '/bookings/801/cancel/', {
      delayMs: 1000,
      status: 400,
      body: { detail: 'No.' },
    });
    await renderDetail();
    fireEvent.press(await screen.findByTestId('offer_detail.passenger_card.801.cancel_seat'));
    await answerDialog('Cancel seat');
    // Replaces the card's buttons while the request runs; the check after the message expects them
    // back.
    expect(screen.getByTestId('offer_detail.passenger_card.801.spinner')).toBeOnTheScreen();
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not cancel this seat. Please try again.'),
    );
    expect(screen.getByTestId('offer_detail.passenger_card.801.cancel_seat')).toBeOnTheScreen();
    // A failure triggers no second load of the bookings.
    expect(bookingGets()).toBe(1);
  });

  /** The offer's ride started on the backend, so that it can be finished. */
  async function renderInProgress() {
    // A separate set of signed-in services starts the ride, so the screen under test has done
    // nothing yet when it is rendered.
    const { services } = await createSignedInServices(backend, { signedInAs: DRIVER_EMAIL });
    // Sends a POST to the trip dashboard path, which the tests below must allow for when they
    // count or read requests there.
    await services.bookingsApi.startRide('611');
    return renderDetail(rideOfferFixture({ id: 611, status: 'in_progress' }));
  }

  it('asks before finishing; "Not yet" sends nothing', async () => {
    await renderInProgress();
    fireEvent.press(await screen.findByTestId('offer_detail.finish_button'));
    const dialog = await screen.findByTestId('offer_detail.finish_dialog');
    expect(within(dialog).getByText('Finish this ride?')).toBeOnTheScreen();
    expect(
      within(dialog).getByText('This marks the ride complete for every confirmed passenger.'),
    ).toBeOnTheScreen();
    // Finishing is not treated as destructive, so its button must not be red.
    expect(StyleSheet.flatten(within(dialog).getByText('Finish ride').props.style).color).not.toBe(
      RED,
    );
    await answerDialog('Not yet');
    // The one request is the start made by the helper; a finish would make it 2.
    expect(backend.requestsTo('/bookings/ride-offers/611/trip-dashboard/', 'POST')).toHaveLength(1);
  });

  it('finishes on "Finish ride", says so and closes', async () => {
    const view = await renderInProgress();
    fireEvent.press(await screen.findByTestId('offer_detail.finish_button'));
    await screen.findByTestId('offer_detail.finish_dialog');
    // Searched inside the dialog, as the page behind it has a "Finish ride" button too.
    fireEvent.press(
      within(screen.getByTestId('offer_detail.finish_dialog')).getByText('Finish ride'),
    );
    await letDialogsLeave();
    await waitFor(() => expect(shownMessageText()).toBe('Ride finished.'));
    const posts = backend.requestsTo('/bookings/ride-offers/611/trip-dashboard/', 'POST');
    // The last request is read, because the first one is the helper's start. With no request at
    // all the empty text would fail to parse, and the test with it.
    expect(JSON.parse(posts.at(-1)?.body ?? '')).toEqual({ action: 'finish' });
    // The detail page has been popped, leaving the list it was opened from.
    expect(locations(view)).toEqual(['/my-rides']);
  });

  it('a failed finish keeps the screen open with the button back', async () => {
    // Not started on the backend: the finish is refused.
    const view = await renderDetail(rideOfferFixture({ id: 611, status: 'in_progress' }));
    backend.fail('GET', OFFERS, { status: 200, body: [] });
    fireEvent.press(await screen.findByTestId('offer_detail.finish_button'));
    await screen.findByTestId('offer_detail.finish_dialog');
    fireEvent.press(
      within(screen.getByTestId('offer_detail.finish_dialog')).getByText('Finish ride'),
    );
    await letDialogsLeave();
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not finish the ride. Please try again.'),
    );
    // Both locations are still there: only a successful finish closes the screen.
    expect(locations(view)).toEqual(['/my-rides', '/my-rides/offer/611']);
    // The button has to return so that the driver can try again.
    expect(await screen.findByTestId('offer_detail.finish_button')).toBeOnTheScreen();
  });
});
