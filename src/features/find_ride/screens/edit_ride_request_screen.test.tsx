/*
 * Drives the edit screen for a posted ride request against a fake backend and checks what is
 * drawn, what is sent and where the router ends up. Each case starts in renderEditor, which posts
 * a request through the real API client, enriches the stored row, reads it back and opens the
 * editor on a route pushed over '/find-ride'. The cases then press controls and compare the
 * recorded PATCH, POST and directions calls with the request as it was read. Delays and failures
 * are queued on the backend before the action that meets them, since a fault registered later
 * would miss the call.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppServices } from '@/app/providers/app_services';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { LocalDate } from '@/core/api/models/local_date';
import { PartyComposition } from '@/core/api/models/party_composition';
import type { RideRequest } from '@/core/api/models/ride_request';
import { myRideRequestsProvider } from '@/features/find_ride/providers/find_ride_providers';
import { newRideRequestBody } from '@/features/find_ride/ride_request_form';
import { rideState } from '@test/fake_backend/routes/ride_state';
import { watchInvalidation } from '@test/holder_watch';
import { setUpScreenBackend } from '@test/render_signed_in';
import { renderWithRouter } from '@test/render_with_router';
import {
  BRISTOL_AIRPORT,
  choosePlace,
  drawnRoute,
  DIRECTIONS_PATH,
  REQUESTS_PATH,
  sentBodies,
  settleQueries,
} from '@test/request_ride_driver';
import { createSignedInServices } from '@test/services';

import { EditRideRequestScreen } from './edit_ride_request_screen';

type Json = Record<string, unknown>;

const BATH_SPA = new LatLngPoint(51.3776, -2.3571);
const CABOT_CIRCUS = new LatLngPoint(51.4592, -2.5844);
/**
 * The order matters: the assertions compare the sent waypoints with this list position by
 * position.
 */
const STOPS = [new LatLngPoint(51.4137, -2.4957), new LatLngPoint(51.4037, -2.452)];
/**
 * LocalDate counts months from 1, so 12 is December and goes out as '2026-12-18'; the Date values
 * in these tests count from 0.
 */
const END_DATE = new LocalDate(2026, 12, 18);

const backend = setUpScreenBackend();

/** A request of the seeded passenger with two stops, a note, children, pets and recurrence. */
async function postedRequest(services: AppServices): Promise<RideRequest> {
  // The days are given as Wed before Mon on purpose: they are joined in the order chosen, so the
  // saved pattern has to come back as 'Wed,Mon' and not in week order.
  const body = newRideRequestBody(
    {
      pickup: BATH_SPA,
      dropoff: CABOT_CIRCUS,
      pickupLabel: 'Bath Spa station, Bath',
      dropoffLabel: 'Cabot Circus, Bristol',
      requestedTime: new Date(2026, 5, 1, 8, 15),
      party: new PartyComposition({
        adults: 2,
        children: PartyComposition.initial.children,
        petsCaged: 1,
        petsUncaged: 2,
      }),
      regular: true,
      days: ['Wed', 'Mon'],
      recurrenceEndDate: END_DATE,
      stops: STOPS,
    },
    null,
  );
  const { id } = await services.ridesApi.createRequest(body);
  // The row is changed directly because newRideRequestBody fixes the note and the flexibility
  // itself. With 45 stored instead of its 60 minutes, an edit that sent the constant rather than
  // the value read would fail the save test.
  const row = rideState(backend).requests.find((candidate) => String(candidate.id) === id);
  if (row === undefined) throw new Error('request not stored');
  row.children = 1;
  row.allergyNote = 'Peanut allergy.';
  row.flexibilityMinutes = 45;
  // Read again only after the row was changed, so that the request given to the screen carries the
  // one child, the note and the 45 minutes.
  const mine = await services.ridesApi.getMyRequests();
  const request = mine.find((candidate) => candidate.id === id);
  if (request === undefined) throw new Error('request not listed');
  return request;
}

/**
 * The optional change adjusts the request after it was read and before the screen sees it; by
 * default it is passed on untouched. The returned object also carries the render result, so tests
 * can reach firstRouter.
 */
async function renderEditor(change: (request: RideRequest) => RideRequest = (r) => r) {
  const { services, platform } = await createSignedInServices(backend);
  const request = change(await postedRequest(services));
  // Drops the calls made while signing in and posting, so that later counts and bodies cover what
  // happens from here on.
  backend.requests.length = 0;
  // The list of the tab beneath.
  const listInvalidated = watchInvalidation(
    services.queryClient,
    myRideRequestsProvider(services).queryKey,
  );
  // Loads the list once, so the cache has an entry that a save or a cancel can invalidate.
  await services.queryClient.query(myRideRequestsProvider(services));
  const view = renderWithRouter(
    <EditRideRequestScreen request={request} />,
    services,
    '/find-ride',
  );
  // Puts the editor's location on top of '/find-ride'. Closing can then pop, and the tests tell
  // closed from still open by the router's location.
  view.firstRouter.push(`/requests/${request.id}/edit`, request);
  await settleQueries(services.queryClient);
  return { services, platform, request, listInvalidated, ...view };
}

const save = () => fireEvent.press(screen.getByTestId('edit_request.save_button'));
/**
 * The PATCH bodies sent for this one request, oldest first; an empty list means nothing was saved.
 */
const patches = (request: RideRequest) =>
  sentBodies(backend, `${REQUESTS_PATH}${request.id}/`, 'PATCH');

describe('EditRideRequestScreen', () => {
  it('starts from the request: its places, time, adults and stored route, without a lookup', async () => {
    const { request } = await renderEditor();
    expect(screen.getByText('Edit ride request')).toBeOnTheScreen();
    expect(screen.getByTestId('edit_request.pickup.input')).toHaveProp(
      'value',
      'Bath Spa station, Bath',
    );
    expect(screen.getByTestId('edit_request.dropoff.input')).toHaveProp(
      'value',
      'Cabot Circus, Bristol',
    );
    expect(screen.getByTestId('edit_request.when')).toHaveProp(
      'accessibilityLabel',
      'When, 2026-06-01 08:15:00',
    );
    expect(screen.getByTestId('edit_request.adults')).toHaveTextContent('2');
    // The stored route has points, although the request was posted without a polyline: with none,
    // the screen would look one up, and the last check here expects no such call.
    expect(drawnRoute()).toHaveLength(request.routePoints.length);
    expect(screen.getByTestId('app_map_view')).toHaveProp('showsUserLocation', false);
    // The map is for viewing only; places are changed through the two text fields.
    expect(screen.getByTestId('app_map_view').props.onPress).toBeUndefined();
    expect(backend.requestsTo(DIRECTIONS_PATH)).toEqual([]);
  });

  it('draws the straight line for a request without a route, then the looked-up one', async () => {
    // No status is given, so the lookup is merely slowed by 400 ms and still succeeds. That leaves
    // time to see the straight line before the route replaces it.
    backend.fail('POST', DIRECTIONS_PATH, { delayMs: 400, times: 1 });
    // Object.assign changes the read request in place, so it stays a RideRequest with its methods
    // and loses only its route.
    const { request } = await renderEditor((read) => Object.assign(read, { routePoints: [] }));
    expect(drawnRoute()).toEqual([BATH_SPA.toJson(), CABOT_CIRCUS.toJson()]);
    // Two ends and two stops make four points, so more than four can only be a decoded route and
    // not those places joined up.
    await waitFor(() => expect(drawnRoute().length).toBeGreaterThan(4));
    // Through the request's stops, which it keeps.
    expect(sentBodies(backend, DIRECTIONS_PATH)).toEqual([
      {
        origin: BATH_SPA.toJson(),
        destination: CABOT_CIRCUS.toJson(),
        waypoints: request.waypoints.map((p) => p.toJson()),
      },
    ]);
  });

  it('saves a change with every other field as read, both stops included, then closes', async () => {
    const { request, firstRouter, listInvalidated } = await renderEditor();
    // The request has 2 adults, so one press makes the 3 expected in the body below.
    fireEvent.press(screen.getByRole('button', { name: 'More adults' }));
    // Holds the answer back for 300 ms, so the busy state is still on screen when it is checked.
    backend.fail('PATCH', `${REQUESTS_PATH}${request.id}/`, { delayMs: 300, times: 1 });
    save();
    // Neither action can start while the other runs.
    expect(screen.getByTestId('edit_request.save_button.spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('edit_request.cancel_button')).toBeDisabled();
    // The PATCH is not sent at once: saving first waits for a route lookup.
    await waitFor(() => expect(patches(request)).toHaveLength(1));
    // Only the pickup address, the places, the time and the other fields named here are compared.
    // Month 5 is June, and the local time is turned into the same UTC text the client sends, so
    // the check holds in whichever time zone the tests run.
    expect(patches(request)[0]).toMatchObject({
      pickup_address: 'Bath Spa station, Bath',
      pickup_point: BATH_SPA.toJson(),
      dropoff_point: CABOT_CIRCUS.toJson(),
      passenger_pickup_mode: 'meet_on_route',
      requested_datetime: new Date(2026, 5, 1, 8, 15).toISOString(),
      flexibility_minutes: 45,
      party_adults: 3,
      party_children: 1,
      party_pets_caged: 1,
      party_pets_uncaged: 2,
      allergy_or_other_note: 'Peanut allergy.',
      sharing_preference: 'open_to_sharing',
      is_recurring: true,
      recurrence_pattern: 'Wed,Mon',
      recurrence_end_date: '2026-12-18',
      waypoints: STOPS.map((stop) => ({ address: '', lat: stop.lat, lng: stop.lng })),
      route_polyline: expect.any(String),
    });
    expect(await screen.findByText('Request updated.')).toBeOnTheScreen();
    expect(firstRouter.current.location).toBe('/find-ride');
    // The backend still holds both stops, and the list beneath is to be fetched again.
    const row = rideState(backend).requests.find((r) => String(r.id) === request.id);
    // Compares coordinates alone, as the stored waypoints may hold more than a latitude and
    // longitude.
    expect(row?.waypoints.map(({ lat, lng }) => ({ lat, lng }))).toEqual(
      STOPS.map((stop) => ({ lat: stop.lat, lng: stop.lng })),
    );
    // Without the invalidation the tab would go on showing the request as it was before the edit.
    expect(listInvalidated()).toBe(true);
  });

  it('sends the new places and picked time, with a route through the kept stops', async () => {
    const { request, platform } = await renderEditor();
    await choosePlace('dropoff', BRISTOL_AIRPORT, 'edit_request');
    // Waits for the lookup that choosing the place starts, so the one made by saving is counted
    // apart from it: one here, two at the end.
    await waitFor(() => expect(backend.requestsTo(DIRECTIONS_PATH)).toHaveLength(1));
    // The picker's LocalDate has 7 for July, while the Date expected further down has month 6;
    // both mean 4 July.
    platform.datePicker.willPick(new LocalDate(2026, 7, 4));
    // Both answers are queued before the tile is pressed, because the press asks for the date and
    // then the time.
    platform.datePicker.willPickTime({ hour: 17, minute: 0 });
    fireEvent.press(screen.getByTestId('edit_request.when'));
    await screen.findByText('2026-07-04 17:00:00');
    save();
    await waitFor(() => expect(patches(request)).toHaveLength(1));
    expect(patches(request)[0]).toMatchObject({
      dropoff_address: 'Bristol Airport',
      dropoff_point: { lat: 51.3827, lng: -2.7191 },
      requested_datetime: new Date(2026, 6, 4, 17, 0).toISOString(),
      party_adults: 2,
    });
    const lookups = sentBodies(backend, DIRECTIONS_PATH);
    expect(lookups).toHaveLength(2);
    for (const lookup of lookups)
      expect(lookup.waypoints).toEqual(STOPS.map((stop) => stop.toJson()));
  });

  it('refuses a place typed but not chosen, and saves it once chosen', async () => {
    const { request } = await renderEditor();
    // Only the text changes here; the request's old pickup point is still what the screen holds,
    // which is why saving has to be refused.
    fireEvent.changeText(screen.getByTestId('edit_request.pickup.input'), 'Airport');
    const suggestions = await screen.findByTestId('edit_request.pickup.suggestions');
    // Typed over, then back to the place it names: the drop-off is as chosen again.
    fireEvent.changeText(screen.getByTestId('edit_request.dropoff.input'), 'Bristol');
    // The exact label of the current drop-off makes that field count as chosen again, so the
    // refusal below is due to the pickup alone.
    fireEvent.changeText(screen.getByTestId('edit_request.dropoff.input'), 'Cabot Circus, Bristol');
    save();
    expect(
      await screen.findByText('Please choose both a pickup and drop-off point.'),
    ).toBeOnTheScreen();
    // The refusal comes before any request is sent, not from the backend.
    expect(patches(request)).toEqual([]);

    // Searches inside the pickup's own suggestions, so that the same name shown elsewhere on the
    // screen can't be pressed instead.
    fireEvent.press(within(suggestions).getByText('Bristol Airport'));
    await waitFor(() =>
      expect(screen.queryByTestId('edit_request.pickup.suggestions')).not.toBeOnTheScreen(),
    );
    save();
    await waitFor(() => expect(patches(request)).toHaveLength(1));
    expect(patches(request)[0]).toMatchObject({
      pickup_address: 'Bristol Airport',
      pickup_point: { lat: 51.3827, lng: -2.7191 },
      dropoff_address: 'Cabot Circus, Bristol',
    });
    expect(await screen.findByText('Request updated.')).toBeOnTheScreen();
  });

  // At 1 adult only the minus button is blocked, and at 8 only the plus button, so the passenger
  // can always step back into the range.
  it.each<[string, number, string, string]>([
    ['one adult', 1, 'Fewer adults', 'More adults'],
    ['eight adults', 8, 'More adults', 'Fewer adults'],
  ])('keeps the party size in bounds with %s', async (_case, adults, disabled, enabled) => {
    await renderEditor((read) => Object.assign(read, { partyAdults: adults }));
    expect(screen.getByRole('button', { name: disabled })).toBeDisabled();
    expect(screen.getByRole('button', { name: enabled })).toBeEnabled();
  });

  // The first fault carries a reason the passenger can read. The second answers 200, but with a
  // body of just an id and a status, and the screen is expected to treat that as a failed save and
  // fall back to its fixed sentence.
  it.each<[string, Json, string]>([
    [
      "the server's reason",
      { status: 400, body: { detail: 'Only an open request can be changed.' } },
      'Only an open request can be changed.',
    ],
    [
      'a fixed sentence otherwise',
      { status: 200, body: { id: 1, status: 4 } },
      'Could not save your changes. Please try again.',
    ],
  ])('shows %s when saving fails, and stays with the edits', async (_case, fault, message) => {
    const { request, firstRouter } = await renderEditor();
    backend.fail('PATCH', `${REQUESTS_PATH}${request.id}/`, { ...fault, times: 1 });
    // Goes from 2 adults to 1, an edit that must still be visible after the failure.
    fireEvent.press(screen.getByRole('button', { name: 'Fewer adults' }));
    save();
    await waitFor(() =>
      expect(screen.getByTestId('edit_request.error_text')).toHaveTextContent(message),
    );
    expect(screen.getByTestId('edit_request.adults')).toHaveTextContent('1');
    expect(firstRouter.current.location).toBe(`/requests/${request.id}/edit`);
    // A failed save has to leave the button usable, or the passenger could not try again.
    expect(screen.getByTestId('edit_request.save_button')).toBeEnabled();
  });

  it('cancels after a yes with its own warning, then closes', async () => {
    const { request, firstRouter, listInvalidated } = await renderEditor();
    fireEvent.press(screen.getByTestId('edit_request.cancel_button'));
    expect(await screen.findByText("This can't be undone.")).toBeOnTheScreen();
    // Pressing the cancel button only opens the dialog; the request goes out after this
    // confirmation.
    fireEvent.press(screen.getByTestId('cancel_request_dialog.confirm'));
    expect(await screen.findByText('Request cancelled.')).toBeOnTheScreen();
    // Exactly one POST: cancelling has its own endpoint and doesn't go through the PATCH used for
    // edits.
    expect(backend.requestsTo(`${REQUESTS_PATH}${request.id}/cancel/`, 'POST')).toHaveLength(1);
    expect(firstRouter.current.location).toBe('/find-ride');
    expect(listInvalidated()).toBe(true);
  });

  it('stays after a failed cancel and says so', async () => {
    const { request, firstRouter } = await renderEditor();
    // Just the first cancel fails, with a 500 that the screen reports in its own words.
    backend.fail('POST', `${REQUESTS_PATH}${request.id}/cancel/`, { status: 500, times: 1 });
    fireEvent.press(screen.getByTestId('edit_request.cancel_button'));
    fireEvent.press(await screen.findByTestId('cancel_request_dialog.confirm'));
    expect(
      await screen.findByText('Could not cancel this request. Please try again.'),
    ).toBeOnTheScreen();
    expect(firstRouter.current.location).toBe(`/requests/${request.id}/edit`);
    // The message is shown before the cancelling state is cleared, so the button may need a moment
    // to become enabled.
    await waitFor(() => expect(screen.getByTestId('edit_request.cancel_button')).toBeEnabled());
    expect(screen.getByTestId('edit_request.save_button')).toBeEnabled();
  });
});
