/*
 * Drives the tab for publishing a new offer: choosing places, tapping stops on the map, previewing
 * the route and sending the offer to a fake backend. Helpers perform the common steps and return
 * the JSON bodies the backend received, which the tests compare with the choices made. Much of the
 * attention goes to timing: lookups and directions answers are held back and released in a chosen
 * order, so that a stale value would show up in the next preview or in the published body. Counts
 * are taken before an action because the backend keeps a log of requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { localDayAfter } from '@/features/offer_ride/departure';
import { encodePolyline } from '@/core/utils/polyline_codec';
import { watchInvalidation } from '@test/holder_watch';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import { NO_VEHICLE_MESSAGE } from '@test/fake_backend/routes/ride_routes';
import {
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
  type SignedInRender,
} from '@test/render_signed_in';
import {
  choosePlace,
  holdPlaceLookup,
  routeRunsThrough,
  tapSuggestion,
} from '@test/request_ride_driver';

import { CreateOfferTab } from './create_offer_tab';

const backend = setUpScreenBackend();

const OFFERS = '/rides/offers/';
const DIRECTIONS = '/rides/directions/';
const HOME = { lat: 51.3811, lng: -2.359 };
const TEMPLE_MEADS = { lat: 51.449, lng: -2.5813 };

const sentOffers = () =>
  backend.requestsTo(OFFERS, 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
const directionBodies = () =>
  backend.requestsTo(DIRECTIONS, 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Publishing uses the same path with POST, so both the method and the `mine=true` filter are
 * needed to count only loads of the driver's own list.
 */
const myOfferGets = () =>
  backend.requestsTo(OFFERS, 'GET').filter((r) => r.query.includes('mine=true')).length;

/**
 * Waits for the offers section before handing over. The account is a parameter so that one test
 * can sign in as a member without a vehicle.
 */
async function renderTab(as = DRIVER_EMAIL): Promise<SignedInRender> {
  const view = await renderSignedIn(backend, <CreateOfferTab />, { as, location: '/offer-ride' });
  await screen.findByText('My offers');
  return view;
}

/** The driver's home as origin (one tap), then a destination found by search. */
async function choosePlaces(destination = 'Temple Meads') {
  fireEvent.press(screen.getByTestId('create_offer.origin.home'));
  fireEvent.changeText(screen.getByTestId('create_offer.destination.input'), destination);
  fireEvent.press(await screen.findByTestId('create_offer.destination.suggestion.0'));
  // The summary appears once directions have answered, so callers continue with a finished
  // preview. Tests in which directions fail, or a lookup is held, cannot use this helper.
  await screen.findByTestId('create_offer.route_summary');
}

/**
 * Imitates the map's press event, which names its fields `latitude` and `longitude`, while the API
 * bodies use `lat` and `lng`.
 */
const tapMap = (point: { lat: number; lng: number }) =>
  fireEvent.press(screen.getByTestId('app_map_view'), {
    nativeEvent: { coordinate: { latitude: point.lat, longitude: point.lng } },
  });

/**
 * Returns the body this press sent, not an older one: with one offer already sent it waits for two
 * and returns index 1. It fails if the form refuses to publish, so the refusal tests press the
 * button directly.
 */
async function publish() {
  const before = sentOffers().length;
  fireEvent.press(screen.getByTestId('create_offer.publish'));
  await waitFor(() => expect(sentOffers()).toHaveLength(before + 1));
  return sentOffers()[before]!;
}

describe('CreateOfferTab', () => {
  it('starts with 3 seats, an hour ahead, on the route only, with the stop button disabled', async () => {
    // Read before rendering, so it gives the lower bound for a default departure worked out during
    // the render.
    const before = Date.now();
    await renderTab();
    expect(screen.getByTestId('offer_form.seats')).toHaveTextContent('3');
    const shown = within(screen.getByTestId('offer_form.departure')).getByText(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    ).props.children as string;
    // With a `T` in place of the space and no offset, the text is parsed as local time, matching
    // how it is shown.
    const departure = new Date(shown.replace(' ', 'T')).getTime();
    // The shown text has no milliseconds, so the lower bound is cut to the second too: a start at
    // 10:00:00.700 allows 11:00:00 and later. The upper bound needs no such cut, as dropping
    // milliseconds only makes the value smaller.
    expect(departure).toBeGreaterThanOrEqual(Math.floor((before + 3_600_000) / 1000) * 1000);
    expect(departure).toBeLessThanOrEqual(Date.now() + 3_600_000);
    expect(screen.getByTestId('create_offer.stops')).toBeDisabled();
    expect(screen.getByText('Add a stop - tap the map (up to 2)')).toBeOnTheScreen();
    expect(screen.queryByText(/^Max detour/)).not.toBeOnTheScreen();
    expect(screen.getByTestId('app_map_view').props.initialCamera).toMatchObject({
      center: { latitude: 51.5072, longitude: -0.1276 },
      zoom: 10,
    });
  });

  it.each([
    [1, 'minus'],
    [8, 'plus'],
  ])('stops the seats at %d', async (limit, button) => {
    await renderTab();
    const press = (name: string) => fireEvent.press(screen.getByTestId(`offer_form.seats.${name}`));
    // Seats start at 3, so 1 is reached after two presses and 8 after five. The presses left over
    // fall on a disabled button and must change nothing.
    for (let i = 0; i < 8; i += 1) press(button);
    expect(screen.getByTestId('offer_form.seats')).toHaveTextContent(String(limit));
    expect(screen.getByTestId(`offer_form.seats.${button}`)).toBeDisabled();
  });

  it('publishes the defaults with the previewed route and refreshes only its own list', async () => {
    const view = await renderTab();
    // Set up before publishing and expected to stay false: the My Rides list is not invalidated
    // from here, unlike after fulfilling a request.
    const myRidesInvalidated = watchInvalidation(view.services.queryClient, ['myRidesOffers']);
    await choosePlaces();
    expect(screen.getByTestId('create_offer.route_summary')).toHaveTextContent(
      /^\d+\.\d miles · ~\d+ min drive \(with current traffic\)$/,
    );
    const gets = myOfferGets();
    const body = await publish();

    expect(directionBodies().at(-1)).toMatchObject({ origin: HOME, destination: TEMPLE_MEADS });
    // Comparing the key list checks that no field is missing or extra, and also their order in the
    // JSON.
    expect(Object.keys(body)).toEqual([
      'origin_address',
      'origin_point',
      'destination_address',
      'destination_point',
      'route_polyline',
      'departure_datetime',
      'available_seats',
      'notes',
      'detour_preference',
      'max_detour_metres',
      'is_recurring',
      'recurrence_pattern',
      'recurrence_end_date',
      'waypoints',
    ]);
    expect(body).toMatchObject({
      origin_address: '3 Mill Road, Bath',
      origin_point: HOME,
      destination_address: 'Temple Meads, Bristol',
      destination_point: TEMPLE_MEADS,
      available_seats: 3,
      notes: '',
      detour_preference: 'route_only',
      max_detour_metres: 800,
      is_recurring: false,
      recurrence_pattern: '',
      recurrence_end_date: null,
      waypoints: [],
    });
    // The departure is sent as a UTC timestamp with milliseconds, though the form shows local
    // time.
    expect(body.departure_datetime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A straight two-point line here would mean that the previewed route was not the one sent.
    expect(body.route_polyline).not.toBe(encodePolyline([HOME, TEMPLE_MEADS]));

    expect(await screen.findByText('Ride offer published!')).toBeOnTheScreen();
    // Exactly one more load: the new offer refreshes the list under the form once.
    await waitFor(() => expect(myOfferGets()).toBe(gets + 1));
    expect(myRidesInvalidated()).toBe(false);
    // The places are cleared, though the fields still show their texts.
    fireEvent.press(screen.getByTestId('create_offer.publish'));
    expect(
      await screen.findByText('Please choose both an origin and a destination.'),
    ).toBeOnTheScreen();
    // The second press was refused in the form, so the same offer cannot go out twice by pressing
    // again.
    expect(sentOffers()).toHaveLength(1);
  });

  it('sends the stops, the detour and the recurrence as chosen, whatever the switch', async () => {
    const view = await renderTab();
    const stopA = { lat: 51.41, lng: -2.49 };
    const stopB = { lat: 51.43, lng: -2.53 };
    const stopC = { lat: 51.44, lng: -2.55 };
    tapMap(stopA); // before the places: kept for the first preview
    await choosePlaces();
    tapMap(stopB);
    tapMap(stopC);
    expect(await screen.findByText('Stops: 3 of 2 - tap map to add, or clear')).toBeOnTheScreen();
    await screen.findByTestId('create_offer.route_summary');
    // Stops keep the order in which they were tapped, and the one placed before any place was
    // chosen comes first.
    expect(directionBodies().at(-1)?.waypoints).toEqual([stopA, stopB, stopC]);

    fireEvent.press(screen.getByText('Small detour OK'));
    expect(screen.getByText('Max detour: 0.8 km')).toBeOnTheScreen();
    // A value between whole metres shows the rounding: the label reads 1.5 km, while the published
    // body carries 1451.
    fireEvent(screen.getByTestId('create_offer.max_detour'), 'valueChange', 1450.5);
    expect(screen.getByText('Max detour: 1.5 km')).toBeOnTheScreen();
    // Hides the detour control without resetting its value, which is why the body pairs
    // `route_only` with 1451 metres.
    fireEvent.press(screen.getByText('Stick to the route'));
    expect(screen.queryByText(/^Max detour/)).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('switch', { name: 'Recurring ride' }));
    // Days are listed in the order tapped, not in week order, and a second tap removes one: Fri,
    // Mon, Wed, Wed gives `Fri,Mon`.
    fireEvent.press(screen.getByTestId('create_offer.day.Fri'));
    fireEvent.press(screen.getByTestId('create_offer.day.Mon'));
    fireEvent.press(screen.getByTestId('create_offer.day.Wed'));
    fireEvent.press(screen.getByTestId('create_offer.day.Wed'));
    expect(screen.getByTestId('create_offer.recurrence_end')).toHaveTextContent(/Never/);
    // Forty days differs from the thirty at which the picker opens, so the picked date cannot be
    // mistaken for the suggested one.
    const end = localDayAfter(new Date(), 40);
    view.platform.datePicker.willPick(end);
    fireEvent.press(screen.getByTestId('create_offer.recurrence_end'));
    await waitFor(() =>
      expect(screen.getByTestId('create_offer.recurrence_end')).toHaveTextContent(
        new RegExp(`${end.toString()}$`),
      ),
    );
    // With no end date chosen yet, the picker opens thirty days from today.
    expect(view.platform.datePicker.openings.at(-1)?.initialDate).toEqual(
      localDayAfter(new Date(), 30),
    );
    // Turned off again on purpose: only `is_recurring` becomes false, while the chosen days and
    // end date are still sent.
    fireEvent.press(screen.getByRole('switch', { name: 'Recurring ride' }));
    // The surrounding spaces are there to be trimmed; the body holds `Quiet car`.
    fireEvent.changeText(screen.getByTestId('offer_form.notes'), '  Quiet car  ');

    const body = await publish();
    expect(body).toMatchObject({
      notes: 'Quiet car',
      detour_preference: 'route_only',
      max_detour_metres: 1451,
      is_recurring: false,
      recurrence_pattern: 'Fri,Mon',
      recurrence_end_date: end.toString(),
      waypoints: [stopA, stopB, stopC].map((stop) => ({ address: '', ...stop })),
    });
  });

  it('publishes the straight segments through the stops when the preview failed', async () => {
    // No `times` limit, so directions fail for the preview and for any later attempt.
    backend.fail('POST', DIRECTIONS, { status: 503, body: { detail: 'Down.' } });
    await renderTab();
    const stop = { lat: 51.41, lng: -2.49 };
    tapMap(stop);
    fireEvent.press(screen.getByTestId('create_offer.origin.home'));
    fireEvent.changeText(screen.getByTestId('create_offer.destination.input'), 'Temple Meads');
    fireEvent.press(await screen.findByTestId('create_offer.destination.suggestion.0'));
    await waitFor(() => expect(backend.requestsTo(DIRECTIONS, 'POST').length).toBeGreaterThan(0));
    // Waits for the preview to give up, so the offer is published after the failure and not while
    // a request is pending.
    await waitFor(() => expect(screen.queryByText('Working out the route…')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('create_offer.route_summary')).not.toBeOnTheScreen();
    const body = await publish();
    // The fallback line still passes through the stop: origin, stop and destination make three
    // points, not a direct line between the two ends.
    expect(body.route_polyline).toBe(encodePolyline([HOME, stop, TEMPLE_MEADS]));
  });

  it('shows only the newest preview when answers come back in reverse order', async () => {
    // Starts as an empty function because TypeScript cannot tell that the promise's callback,
    // which runs at once, assigns it.
    let releaseFirst: () => void = () => undefined;
    const first = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    await renderTab();
    fireEvent.press(screen.getByTestId('create_offer.origin.home'));
    // Only the first directions request waits for the promise. The one caused by the map tap below
    // is answered normally and so overtakes it.
    backend.fail('POST', DIRECTIONS, { until: first, times: 1 });
    fireEvent.changeText(screen.getByTestId('create_offer.destination.input'), 'Temple Meads');
    fireEvent.press(await screen.findByTestId('create_offer.destination.suggestion.0'));
    await waitFor(() => expect(backend.requestsTo(DIRECTIONS, 'POST')).toHaveLength(1));
    tapMap({ lat: 51.41, lng: -2.49 });
    const newest = await screen.findByTestId('create_offer.route_summary');
    const newestText = newest.props.children as string;
    await act(async () => {
      releaseFirst();
      // Gives the late answer time to arrive and be handled inside `act`. Without the pause the
      // check could pass simply because the old answer had not come in yet.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(screen.getByTestId('create_offer.route_summary')).toHaveTextContent(newestText);
    const body = await publish();
    // The published offer belongs to the newest preview, the one with the tapped stop.
    expect((body.waypoints as unknown[]).length).toBe(1);
  });

  describe('while a place is looked up', () => {
    const SOUTHMEAD = { query: 'Southmead', label: 'Southmead Hospital, Bristol' };
    const SOUTHMEAD_POINT = { lat: 51.4958, lng: -2.5917 };
    const CABOT = { query: 'Cabot', label: 'Cabot Circus, Bristol' };
    const CABOT_POINT = { lat: 51.4592, lng: -2.5844 };
    const TEMPLE = { query: 'Temple Meads', label: 'Temple Meads, Bristol' };

    // Splits a list of points the way the request does: first as origin, last as destination, the
    // rest as waypoints. For home, stop and Temple Meads the waypoints are just the stop; for two
    // points they are empty. Then it waits for the answer to be shown.
    const previewed = async (points: { lat: number; lng: number }[]) => {
      await waitFor(() =>
        expect(directionBodies().at(-1)).toEqual({
          origin: points[0],
          destination: points.at(-1),
          waypoints: points.slice(1, -1),
        }),
      );
      await screen.findByTestId('create_offer.route_summary');
    };

    it('routes through a stop tapped before the destination came back', async () => {
      await renderTab();
      fireEvent.press(screen.getByTestId('create_offer.origin.home'));
      // The hold must be in place before the suggestion is tapped, since that tap starts the
      // lookup.
      const release = holdPlaceLookup(backend, 'pl_temple_meads');
      await tapSuggestion('destination', TEMPLE, 'create_offer');
      const stop = { lat: 51.41, lng: -2.49 };
      // At this moment the form has an origin and a stop but no destination point, so the stop
      // must be kept until the lookup returns.
      tapMap(stop);
      await release();
      await previewed([HOME, stop, TEMPLE_MEADS]);
      const body = await publish();
      expect(body.waypoints).toEqual([{ address: '', ...stop }]);
      // The body's waypoints and its route line are checked separately, because a correct stop
      // list could still go out with a line that misses the stop.
      expect(routeRunsThrough(body.route_polyline as string, [HOME, stop, TEMPLE_MEADS])).toBe(
        true,
      );
    });

    it('routes to the destination chosen while the new origin was looked up', async () => {
      await renderTab();
      // Starts with two finished places, so an old origin and destination exist that a stale
      // callback could bring back.
      await choosePlaces();
      const release = holdPlaceLookup(backend, 'pl_cabot_circus');
      await tapSuggestion('origin', CABOT, 'create_offer');
      await choosePlace('destination', SOUTHMEAD, 'create_offer');
      await release();
      // The released origin must be paired with Southmead, chosen during the wait, and not with
      // Temple Meads from before.
      await previewed([CABOT_POINT, SOUTHMEAD_POINT]);
      const body = await publish();
      expect(body).toMatchObject({ origin_point: CABOT_POINT, destination_point: SOUTHMEAD_POINT });
      expect(routeRunsThrough(body.route_polyline as string, [CABOT_POINT, SOUTHMEAD_POINT])).toBe(
        true,
      );
    });

    it('previews once both places of two overlapping lookups are back', async () => {
      await renderTab();
      // Both lookups are held before either suggestion is tapped, so they truly overlap. When the
      // first returns, the other place is still missing, and the second has to find the first
      // one's result in order to preview.
      const releaseOrigin = holdPlaceLookup(backend, 'pl_cabot_circus');
      const releaseDestination = holdPlaceLookup(backend, 'pl_southmead');
      await tapSuggestion('origin', CABOT, 'create_offer');
      await tapSuggestion('destination', SOUTHMEAD, 'create_offer');
      await releaseOrigin();
      await releaseDestination();
      await previewed([CABOT_POINT, SOUTHMEAD_POINT]);
      const body = await publish();
      expect(routeRunsThrough(body.route_polyline as string, [CABOT_POINT, SOUTHMEAD_POINT])).toBe(
        true,
      );
    });
  });

  it.each([
    ['no place', false],
    ['only an origin', true],
  ])('refuses to publish with %s', async (_case, withOrigin) => {
    await renderTab();
    if (withOrigin) fireEvent.press(screen.getByTestId('create_offer.origin.home'));
    // Pressed directly, since `publish` would wait for an offer that must not be sent.
    fireEvent.press(screen.getByTestId('create_offer.publish'));
    expect(
      await screen.findByText('Please choose both an origin and a destination.'),
    ).toBeOnTheScreen();
    expect(sentOffers()).toEqual([]);
  });

  it('shows the backend refusal of a member without a vehicle and keeps the form', async () => {
    await renderTab('passenger@corvane.test');
    fireEvent.press(screen.getByTestId('create_offer.origin.home'));
    fireEvent.changeText(screen.getByTestId('create_offer.destination.input'), 'Temple Meads');
    fireEvent.press(await screen.findByTestId('create_offer.destination.suggestion.0'));
    // The places and the route are complete here, so the refusal can only come from the backend
    // and not from the form's own check.
    await screen.findByTestId('create_offer.route_summary');
    fireEvent.press(screen.getByTestId('create_offer.publish'));
    expect(await screen.findByText(NO_VEHICLE_MESSAGE)).toBeOnTheScreen();
    // The screen was compared with the same constant the fake backend uses, so this makes sure the
    // constant really speaks of a vehicle.
    expect(NO_VEHICLE_MESSAGE).toMatch(/vehicle/);
    // The refusal belongs in the form; no separate message may be shown for it.
    expect(shownMessageText()).toBeNull();
    expect(screen.getByTestId('create_offer.publish')).toBeEnabled();
  });
});
