/*
 * Exercises the screen on which a driver answers one passenger's request, from loading it to the
 * booking confirmation. The helpers replace the served request, render the screen and submit the
 * form, while the tests compare the JSON bodies the fake backend received with what the form
 * showed. Overrides of the request must be in place before rendering, because the form takes its
 * starting values from the loaded request. Route checks rely on one distinction: a straight
 * fallback line has two points, a real route has more.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { departureText } from '@/features/offer_ride/departure';
import { encodePolyline } from '@/core/utils/polyline_codec';
import { watchInvalidation } from '@test/holder_watch';
import { bookingJson } from '@test/booking_fixture';
import { fixtureJson } from '@test/fixtures/read_fixture';
import { accountState } from '@test/fake_backend/routes/account_state';
import { NO_VEHICLE_MESSAGE } from '@test/fake_backend/routes/ride_routes';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import { renderSignedIn, setUpScreenBackend, type SignedInRender } from '@test/render_signed_in';
import { choosePlace, holdPlaceLookup, tapSuggestion } from '@test/request_ride_driver';

import { RideRequestFulfilScreen } from './ride_request_fulfil_screen';

const backend = setUpScreenBackend();

const FOR_DRIVER = '/rides/requests/701/for-driver/';
const FULFIL = '/rides/requests/701/fulfil/';
const DIRECTIONS = '/rides/directions/';
const KEYNSHAM = { lat: 51.4137, lng: -2.4957 };
const BATH_SPA = { lat: 51.3776, lng: -2.3571 };

/**
 * Two days ahead, cut to the whole minute: 10:15:42.123 becomes 10:15:00.000. The served request,
 * the expected offer body and the confirmation text all use this one value.
 */
const requested = new Date(Date.now() + 2 * 86_400_000);
requested.setSeconds(0, 0);

/** Request 701 as the backend would send it, with keys replaced. */
function requestJson(changes: Record<string, unknown> = {}) {
  // Order matters in this object: the fixture comes first, the fixed values replace parts of it,
  // and `changes` comes last so that a test can override either. With the default empty
  // `route_points` the form has to ask for directions.
  return {
    ...(fixtureJson('ride_request.json') as Record<string, unknown>),
    id: 701,
    pickup_address: 'Keynsham station, Keynsham',
    pickup_point: KEYNSHAM,
    dropoff_address: 'Bath Spa station, Bath',
    dropoff_point: BATH_SPA,
    requested_datetime: requested.toISOString(),
    party_adults: 1,
    party_children: 0,
    party_pets_caged: 0,
    party_pets_uncaged: 0,
    total_party_size: 1,
    allergy_or_other_note: '',
    route_points: [],
    ...changes,
  };
}

/**
 * `fail` is used here with status 200 to replace the normal answer. No `times` is given, so a
 * reload gets the same request.
 */
const serveRequest = (changes: Record<string, unknown> = {}) =>
  backend.fail('GET', FOR_DRIVER, { status: 200, body: requestJson(changes) });
const fulfilBodies = () =>
  backend.requestsTo(FULFIL, 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
const directionBodies = () =>
  backend.requestsTo(DIRECTIONS, 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Waits for the preview asked for after the first frame to be drawn. */
async function previewDrawn() {
  // A line of exactly two points is only the straight connection, so more than two means the
  // directions answer has reached the map.
  await waitFor(() =>
    expect(
      (screen.getByTestId('app_map_view.polyline.route').props.coordinates as unknown[]).length,
    ).toBeGreaterThan(2),
  );
}

async function renderFulfil(): Promise<SignedInRender> {
  const view = await renderSignedIn(backend, <RideRequestFulfilScreen requestId="701" />, {
    as: DRIVER_EMAIL,
    location: '/offer-ride',
  });
  // Puts the form's location above `/offer-ride` in the stack, so the "Done" test can show that
  // going home leaves neither page behind.
  view.firstRouter.push('/ride-requests/701/fulfil');
  return view;
}

/** Submits, and waits until the answer has been shown. */
async function submit() {
  fireEvent.press(await screen.findByTestId('fulfil.submit'));
  // Waiting for the POST first matters. If the form refused the places, no spinner would be left
  // and the next wait alone would pass without anything having been sent.
  await waitFor(() => expect(backend.requestsTo(FULFIL, 'POST').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByTestId('fulfil.submit.spinner')).toBeNull());
}

describe('RideRequestFulfilScreen: the form', () => {
  // Uses the backend's own request 701, which has a stored route, so the form draws that and the
  // list of directions requests stays empty.
  it('starts from the request, with its stored route and no directions asked', async () => {
    await renderFulfil();
    expect(await screen.findByText('Offer a ride to fulfil this request')).toBeOnTheScreen();
    expect(screen.getByText('Ride request')).toBeOnTheScreen();
    const summary = screen.getByTestId('fulfil.summary');
    // `getByText` throws when the text is missing, so this line checks it even without a matcher.
    expect(within(summary).getByText('Keynsham station, Keynsham → Bath Spa station, Bath'));
    expect(screen.getByTestId('offer_form.origin.input').props.value).toBe(
      'Keynsham station, Keynsham',
    );
    expect(screen.getByTestId('offer_form.seats')).toHaveTextContent('1');
    // The party size is the lower limit: with one person the seats start at 1 and cannot go down.
    expect(screen.getByTestId('offer_form.seats.minus')).toBeDisabled();
    expect(screen.getByTestId('app_map_view').props.initialCamera).toMatchObject({ zoom: 11 });
    expect(
      (screen.getByTestId('app_map_view.polyline.route').props.coordinates as unknown[]).length,
    ).toBeGreaterThan(2);
    expect(directionBodies()).toEqual([]);
  });

  it('asks for the direct route after the first frame when the request has none', async () => {
    serveRequest();
    await renderFulfil();
    await waitFor(() =>
      expect(directionBodies()).toEqual([
        { origin: KEYNSHAM, destination: BATH_SPA, waypoints: [] },
      ]),
    );
    await previewDrawn();
  });

  // Seats follow the party's total and leave out pets: the family has 2 adults and 1 child, so 3
  // seats, although 3 pets travel too. For a party of 8 the lower limit meets the upper one, so
  // both buttons are disabled.
  it.each([
    ['one person', { party_adults: 1, total_party_size: 1 }, ['1 person'], 'enabled'],
    [
      'a family with pets',
      {
        party_adults: 2,
        party_children: 1,
        total_party_size: 3,
        party_pets_caged: 1,
        party_pets_uncaged: 2,
      },
      ['3 people', '1 caged pet(s)', '2 pet(s) (uncaged)'],
      'enabled',
    ],
    ['a party of 8', { party_adults: 8, total_party_size: 8 }, ['8 people'], 'disabled'],
  ])('describes %s and bounds the seats by it', async (_case, party, chips, plus) => {
    serveRequest({ ...party, allergy_or_other_note: 'Small dog.' });
    await renderFulfil();
    const summary = await screen.findByTestId('fulfil.summary');
    // The served request has no route, so a preview is on its way; waiting for it keeps its state
    // update from landing in the middle of the checks.
    await previewDrawn();
    for (const chip of chips) expect(within(summary).getByText(chip)).toBeOnTheScreen();
    expect(within(summary).getByText('Note: Small dog.')).toBeOnTheScreen();
    expect(screen.getByTestId('offer_form.seats')).toHaveTextContent(
      String(party.total_party_size),
    );
    expect(screen.getByTestId('offer_form.seats.minus')).toBeDisabled();
    const plusButton = screen.getByTestId('offer_form.seats.plus');
    if (plus === 'disabled') expect(plusButton).toBeDisabled();
    else expect(plusButton).toBeEnabled();
  });

  it('previews the drop-off chosen while the new pickup was looked up', async () => {
    // With a stored route the form asks for no directions on opening, so the requests seen later
    // come from the place choices.
    serveRequest({ route_points: [KEYNSHAM, BATH_SPA] });
    await renderFulfil();
    await screen.findByTestId('offer_form.origin.input');
    // Holds back the pickup's lookup, so the drop-off is chosen while the origin is still
    // unresolved.
    const release = holdPlaceLookup(backend, 'pl_temple_meads');
    await tapSuggestion(
      'origin',
      { query: 'Temple Meads', label: 'Temple Meads, Bristol' },
      'offer_form',
    );
    await choosePlace(
      'destination',
      { query: 'Southmead', label: 'Southmead Hospital, Bristol' },
      'offer_form',
    );
    await release();
    // The last request must combine both new places. A callback that remembered the form as it was
    // when the pickup was tapped would send Bath Spa as the destination.
    await waitFor(() =>
      expect(directionBodies().at(-1)).toEqual({
        origin: { lat: 51.449, lng: -2.5813 },
        destination: { lat: 51.4958, lng: -2.5917 },
        waypoints: [],
      }),
    );
  });

  it('shows that the request is gone, and loads it again on "Retry"', async () => {
    backend.fail('GET', FOR_DRIVER, { status: 404, body: { detail: 'Not found.' }, times: 1 });
    await renderFulfil();
    expect(await screen.findByText('This request is no longer available.')).toBeOnTheScreen();
    // The backend's own reason is kept off the screen; the fixed sentence stands in for it.
    expect(screen.queryByText('Not found.')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Offer a ride to fulfil this request')).toBeOnTheScreen();
  });
});

describe('RideRequestFulfilScreen: submit', () => {
  it('offers a one-off ride on the direct route and confirms the booking; "Done" goes home', async () => {
    serveRequest();
    const view = await renderFulfil();
    const client = view.services.queryClient;
    // Both watchers start before the submit, so they see what it invalidates: the My Rides list,
    // but not the offer-ride tab's own list.
    const myRidesInvalidated = watchInvalidation(client, ['myRidesOffers']);
    const offerRideInvalidated = watchInvalidation(client, ['offerRideOffers']);
    fireEvent.press(await screen.findByTestId('offer_form.seats.plus'));
    await previewDrawn();
    // Three spaces must arrive as an empty string, which shows that notes are trimmed before
    // sending.
    fireEvent.changeText(screen.getByTestId('offer_form.notes'), '   ');
    await submit();

    const body = fulfilBodies()[0]!;
    expect(body).toEqual({
      origin_address: 'Keynsham station, Keynsham',
      origin_point: KEYNSHAM,
      destination_address: 'Bath Spa station, Bath',
      destination_point: BATH_SPA,
      route_polyline: expect.any(String) as string,
      departure_datetime: requested.toISOString(),
      available_seats: 2,
      notes: '',
      detour_preference: 'route_only',
      max_detour_metres: 800,
      is_recurring: false,
      recurrence_pattern: '',
      recurrence_end_date: null,
      waypoints: [],
    });
    // The exact route is left open, but it must differ from the straight line, which would mean
    // the directions were not used.
    expect(body.route_polyline).not.toBe(encodePolyline([KEYNSHAM, BATH_SPA]));

    const confirmation = await screen.findByTestId('fulfil.confirmation');
    expect(within(confirmation).getByText(/^You're booked with \w+!$/)).toBeOnTheScreen();
    expect(
      within(confirmation).getByText(
        `Keynsham station, Keynsham → Bath Spa station, Bath\n${departureText(requested)}`,
      ),
    ).toBeOnTheScreen();
    expect(myRidesInvalidated()).toBe(true);
    expect(offerRideInvalidated()).toBe(false);

    fireEvent.press(screen.getByText('Done'));
    expect(view.firstRouter.stack.map((page) => page.location)).toEqual(['/']);
  });

  it('sends the straight two-point line when directions fail', async () => {
    await renderFulfil();
    // Set after rendering, since this request opens with its stored route and needs no directions.
    // They are first needed on submit, where the failure must not stop the offer.
    backend.fail('POST', DIRECTIONS, { status: 503, body: { detail: 'Down.' } });
    await submit();
    expect(fulfilBodies()[0]?.route_polyline).toBe(encodePolyline([KEYNSHAM, BATH_SPA]));
  });

  // A missing name, an empty name and a missing passenger all lead to the same fallback word.
  it.each([
    ['the passenger\u2019s first name', { passenger: { id: 101, first_name: 'Priya' } }, 'Priya'],
    ['"Passenger" for a passenger without a name', { passenger: { id: 101 } }, 'Passenger'],
    ['"Passenger" for an empty name', { passenger: { id: 101, first_name: '' } }, 'Passenger'],
    ['"Passenger" for no passenger', { passenger: null }, 'Passenger'],
  ])('names %s in the confirmation', async (_case, booking, name) => {
    // The reply's origin address differs from the request's, so finding it on the screen shows
    // that the confirmation reads the returned booking and not the form.
    backend.fail('POST', FULFIL, {
      status: 201,
      body: bookingJson(booking, { origin_address: 'St. Mary St., Bath' }),
    });
    await renderFulfil();
    await submit();
    expect(await screen.findByText(`You're booked with ${name}!`)).toBeOnTheScreen();
    expect(screen.getByText(/^St\. Mary St\., Bath → /)).toBeOnTheScreen();
  });

  it.each([
    ['the refusal of a driver without a vehicle', null, NO_VEHICLE_MESSAGE],
    [
      'the fixed sentence for a broken reply',
      { status: 201, body: { ride_offer: 5 } },
      'Could not offer this ride. Please try again.',
    ],
  ])('shows %s and keeps the form', async (_case, fault, message) => {
    // A `null` fault means the fake backend refuses by itself once the vehicle record is gone. The
    // other row injects a 201 whose offer is a number, so a reply that cannot be read counts as a
    // failure despite its status.
    if (fault === null) accountState(backend).vehicles.delete('102');
    else backend.fail('POST', FULFIL, fault);
    await renderFulfil();
    await submit();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The button is usable again, so the driver can retry with the entries still in place.
    expect(screen.getByTestId('fulfil.submit')).toBeEnabled();
    expect(screen.queryByTestId('fulfil.confirmation')).not.toBeOnTheScreen();
  });
});
