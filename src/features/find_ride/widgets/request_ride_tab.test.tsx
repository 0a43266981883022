/*
 * Drives the request tab through its whole life against a fake backend: choosing a journey,
 * posting it, reading the matches, setting up an alert, and managing the passenger's own requests
 * and alerts. Tests act through the on-screen controls, then compare the screen with the bodies
 * the backend received. Most of them choose a journey first and wait for its route before posting.
 * Several hold or delay a chosen answer to fix the order in which replies arrive, and others edit
 * the backend's ride state before rendering, since the lists load as the tab opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';

import { LocalDate } from '@/core/api/models/local_date';
import { RideRequest } from '@/core/api/models/ride_request';
import { formatFormDateTime } from '@/shared/utils/pick_date_time';
import { messageHost, shownMessage } from '@/shared/widgets/message_host';
import { rideState } from '@test/fake_backend/routes/ride_state';
import type { FakeBackend } from '@test/fake_backend/server';
import { setUpScreenBackend, shownMessageText } from '@test/render_signed_in';
import { holdNextAnswer } from '@test/seeded_account';
import {
  BATH_SPA,
  BRISTOL_AIRPORT,
  CABOT_CIRCUS,
  choosePlace,
  DIRECTIONS_PATH,
  drawnRoute,
  holdPlaceLookup,
  renderRequestTab,
  REQUESTS_PATH,
  sentBodies,
  routeRunsThrough,
  settleQueries,
  tapMap,
  tapSuggestion,
  waitForLookedUpRoute,
} from '@test/request_ride_driver';

/**
 * Creating an alert posts here, the alert list is read from here, and a delete adds the alert's
 * id.
 */
const ALERTS_PATH = '/rides/saved-journeys/';
/**
 * The point tapped on the map as a stop. Assertions compare it exactly with the waypoints sent and
 * with the points of the drawn route.
 */
const KEYNSHAM = { lat: 51.4137, lng: -2.4957 };

const backend = setUpScreenBackend();

const submit = () => fireEvent.press(screen.getByTestId('request_ride.submit_button'));
/**
 * Uses a query that gives null when nothing is found, so tests can also assert that no error is
 * shown.
 */
const errorText = () => screen.queryByTestId('request_ride.error_text');
const stopsButton = () => screen.getByTestId('request_ride.clear_stops');
const expectStopsLabel = (label: string) =>
  expect(within(stopsButton()).getByText(label)).toBeOnTheScreen();
/**
 * The weekday buttons exist only while this switch is on, so it must come before any call to day.
 */
const regularOn = () =>
  fireEvent(screen.getByTestId('request_ride.regular_switch'), 'valueChange', true);
const day = (name: string) => fireEvent.press(screen.getByTestId(`request_ride.day.${name}`));
const posts = () => sentBodies(backend, REQUESTS_PATH);
const today = () => LocalDate.fromDate(new Date());
/**
 * Worked out from the clock at each call, as a local calendar date with no time of day, which is
 * the form the date picker takes.
 */
const inDays = (days: number) => LocalDate.fromDate(addDays(new Date(), days));

/**
 * Pickup is Bath Spa. The default drop-off, Cabot Circus, has a matching seeded offer, while
 * Bristol Airport has none, so the argument decides whether a post ends in matches or in the offer
 * of an alert. Waiting for the route keeps a later submit from overtaking the lookup.
 */
async function chooseJourney(to = CABOT_CIRCUS) {
  await choosePlace('pickup', BATH_SPA);
  await choosePlace('dropoff', to);
  await waitForLookedUpRoute();
}

/**
 * The matches section also appears when nothing matched, so this works for both outcomes. It would
 * time out if the post or the match lookup failed.
 */
async function postAndWaitForMatches() {
  submit();
  await screen.findByTestId('request_ride.matches');
}

/** The ids of the offer cards among the matches, top to bottom. */
const matchedOfferIds = () =>
  within(screen.getByTestId('request_ride.matches'))
    .queryAllByTestId(/^ride_offer_card\.[^.]+$/)
    .map((card) => String(card.props.testID).replace('ride_offer_card.', ''));

describe('RequestRideTab: the journey', () => {
  it('asks for both points before posting, and sends nothing', async () => {
    await renderRequestTab(backend);
    await choosePlace('pickup', BATH_SPA);
    submit();
    expect(errorText()).toHaveTextContent('Please choose both a pickup and drop-off point.');
    // Gives a request sent by mistake the chance to reach the log before the log is checked for
    // being empty.
    await act(async () => {});
    expect(posts()).toEqual([]);
    // With a pickup alone there is no route to look up.
    expect(backend.requestsTo(DIRECTIONS_PATH)).toEqual([]);
  });

  it('refuses a pickup typed over and not chosen, and posts it once chosen', async () => {
    await renderRequestTab(backend);
    await chooseJourney();
    const pickup = screen.getByTestId('request_ride.pickup.input');
    // Typing makes the field's earlier choice invalid, and having suggestions on show is not
    // enough to restore it.
    fireEvent.changeText(pickup, BRISTOL_AIRPORT.query);
    await screen.findByTestId('request_ride.pickup.suggestions');
    // Typed over, then back to the place it names: the drop-off counts as chosen again.
    const dropoff = screen.getByTestId('request_ride.dropoff.input');
    // Two edits in a row: the first undoes the choice, and the second restores the exact label of
    // the chosen place.
    fireEvent.changeText(dropoff, 'Cabot');
    fireEvent.changeText(dropoff, CABOT_CIRCUS.label);
    submit();
    expect(errorText()).toHaveTextContent('Please choose both a pickup and drop-off point.');
    await act(async () => {});
    expect(posts()).toEqual([]);

    // Only the pickup is chosen again. That the post now goes through, with Cabot Circus as its
    // drop-off, shows that the retyped label did count as a choice.
    await choosePlace('pickup', BRISTOL_AIRPORT);
    await postAndWaitForMatches();
    expect(posts()).toHaveLength(1);
    expect(posts()[0]).toMatchObject({
      pickup_address: BRISTOL_AIRPORT.label,
      pickup_point: { lat: 51.3827, lng: -2.7191 },
      dropoff_address: CABOT_CIRCUS.label,
    });
    expect(errorText()).toBeNull();
  });

  it('sets up no alert for a drop-off typed over after the post', async () => {
    await renderRequestTab(backend);
    await chooseJourney(BRISTOL_AIRPORT);
    await postAndWaitForMatches();
    // The matches on screen belong to the posted journey, but the form's drop-off no longer names
    // a chosen place. The alert button applies the same check as posting does.
    fireEvent.changeText(screen.getByTestId('request_ride.dropoff.input'), 'Temple Meads');
    fireEvent.press(screen.getByTestId('request_ride.create_alert_button'));
    expect(errorText()).toHaveTextContent('Please choose both a pickup and drop-off point.');
    await act(async () => {});
    expect(sentBodies(backend, ALERTS_PATH)).toEqual([]);
  });

  it('counts stops tapped before any point without a lookup, and clears them with a new one', async () => {
    await renderRequestTab(backend);
    expectStopsLabel('Add a stop - tap the map (up to 2)');
    expect(stopsButton()).toBeDisabled();

    // A stop may be placed before either end of the journey exists. It is counted and gets a
    // marker, but without two end points no route can be requested.
    tapMap(KEYNSHAM.lat, KEYNSHAM.lng);
    expectStopsLabel('Stops: 1 of 2 - tap map to add, or clear');
    expect(stopsButton()).toBeEnabled();
    expect(screen.getByTestId('app_map_view.marker.pin_0')).toBeOnTheScreen();
    await act(async () => {});
    expect(backend.requestsTo(DIRECTIONS_PATH)).toEqual([]);

    await chooseJourney();
    // The stop tapped earlier was kept and goes out with the first lookup, once both ends are
    // known.
    expect(sentBodies(backend, DIRECTIONS_PATH).at(-1)?.waypoints).toEqual([KEYNSHAM]);
    expect(drawnRoute()).toContainEqual(KEYNSHAM);

    fireEvent.press(stopsButton());
    expectStopsLabel('Add a stop - tap the map (up to 2)');
    expect(stopsButton()).toBeDisabled();
    // Clearing the stops changes the route, so a second lookup is sent, this time with an empty
    // waypoint list.
    await waitFor(() => expect(sentBodies(backend, DIRECTIONS_PATH)).toHaveLength(2));
    expect(sentBodies(backend, DIRECTIONS_PATH).at(-1)?.waypoints).toEqual([]);
    // The old line through the stop may stay until the new answer arrives, hence the wait.
    await waitFor(() => expect(drawnRoute()).not.toContainEqual(KEYNSHAM));
    await waitForLookedUpRoute();
  });

  it('draws only the newest route when the answers come back in reverse order', async () => {
    const { services } = await renderRequestTab(backend);
    // The spy still calls the real method. It is there to count lookups and to give access to the
    // promise of each one.
    const lookups = jest.spyOn(services.ridesApi, 'getDirections');
    await choosePlace('pickup', BATH_SPA);
    // Set between the two choices, so the answer held back belongs to the lookup that the drop-off
    // starts. The map tap then starts a second lookup, which is answered first.
    const releaseFirst = holdNextAnswer(backend, 'POST', DIRECTIONS_PATH);
    await choosePlace('dropoff', CABOT_CIRCUS);
    tapMap(KEYNSHAM.lat, KEYNSHAM.lng);

    await waitForLookedUpRoute();
    expect(drawnRoute()).toContainEqual(KEYNSHAM);
    expect(lookups).toHaveBeenCalledTimes(2);
    // The first lookup, without the stop, answers last: its route is not drawn.
    releaseFirst();
    // Waits for the first lookup's own promise, so its late answer has been delivered by the time
    // the route is checked. Without this the last assertion could pass before the stale answer
    // came in.
    await act(() => lookups.mock.results[0]?.value as Promise<unknown>);
    expect(drawnRoute()).toContainEqual(KEYNSHAM);
  });

  it('posts the route through a stop tapped while the drop-off was looked up', async () => {
    await renderRequestTab(backend);
    await choosePlace('pickup', BATH_SPA);
    // Holding the place lookup open means the drop-off has been tapped but has no coordinates yet
    // when the stop is added. The route must still include that stop once the coordinates arrive.
    const release = holdPlaceLookup(backend, 'pl_cabot_circus');
    await tapSuggestion('dropoff', CABOT_CIRCUS);
    tapMap(KEYNSHAM.lat, KEYNSHAM.lng);
    await release();
    await waitForLookedUpRoute();
    expect(drawnRoute()).toContainEqual(KEYNSHAM);
    await postAndWaitForMatches();
    const [posted] = posts();
    expect(posted?.waypoints).toEqual([{ address: '', ...KEYNSHAM }]);
    // The posted line is checked in travel order: Bath Spa, the stop, then Cabot Circus. A route
    // looked up without the stop would fail here even if the waypoint list were right.
    expect(
      routeRunsThrough(posted?.route_polyline as string, [
        { lat: 51.3776, lng: -2.3571 },
        KEYNSHAM,
        { lat: 51.4592, lng: -2.5844 },
      ]),
    ).toBe(true);
  });

  it('shows the time an hour ahead to the second, and a picked time with seconds 00', async () => {
    // Taken before rendering, because the form reads the clock as it mounts. The default time is
    // therefore an hour after this moment or slightly later.
    const before = Date.now();
    const { platform } = await renderRequestTab(backend);
    const when = () => screen.getByTestId('request_ride.when');
    const shown = /When, (\d{4}-\d\d-\d\d \d\d:\d\d:\d\d)/.exec(
      String(when().props.accessibilityLabel),
    )?.[1];
    // Rendering takes time, so four consecutive seconds are accepted. If the clock read
    // 12:00:00.900 beforehand, it is cut to 12:00:00 and the candidates run from 13:00:00 to
    // 13:00:03.
    const candidates = [0, 1, 2, 3].map((s) =>
      formatFormDateTime(new Date(Math.floor(before / 1000) * 1000 + 3_600_000 + s * 1000)),
    );
    expect(candidates).toContain(shown);

    // A dismissed date or time changes nothing.
    platform.datePicker.willDismiss();
    fireEvent.press(when());
    await waitFor(() => expect(platform.datePicker.openings).toHaveLength(1));
    // Dismissing the date ends the pick, so the time picker is not opened.
    expect(platform.datePicker.timeOpenings).toHaveLength(0);
    platform.datePicker.willPick(inDays(3));
    platform.datePicker.willDismissTime();
    fireEvent.press(when());
    // Here the date is picked and the time dismissed. The new date must not be applied by itself,
    // so the label keeps its first value.
    await waitFor(() => expect(platform.datePicker.timeOpenings).toHaveLength(1));
    expect(when()).toHaveProp('accessibilityLabel', `When, ${shown}`);

    platform.datePicker.willPick(inDays(3));
    platform.datePicker.willPickTime({ hour: 18, minute: 5 });
    fireEvent.press(when());
    // The time picker returns hours and minutes, so a picked time shows seconds 00, unlike the
    // default.
    expect(await screen.findByText(`${inDays(3).toString()} 18:05:00`)).toBeOnTheScreen();

    const [first] = platform.datePicker.openings;
    const requested = new Date(before + 3_600_000);
    expect(first?.firstDate).toEqual(today());
    expect(first?.lastDate).toEqual(inDays(365));
    // The starting day follows the requested time, not today: at 23:30 the default is 00:30, so
    // the picker starts on tomorrow's date.
    expect(first?.initialDate).toEqual(LocalDate.fromDate(requested));
    expect(platform.datePicker.timeOpenings[0]?.initialTime).toEqual({
      hour: requested.getHours(),
      minute: requested.getMinutes(),
    });
    // The next pick starts from the picked time.
    platform.datePicker.willDismiss();
    fireEvent.press(when());
    // The fourth opening, after one dismissed date, one dismissed time and one completed pick.
    await waitFor(() => expect(platform.datePicker.openings).toHaveLength(4));
    expect(platform.datePicker.openings[3]?.initialDate).toEqual(inDays(3));
  });

  it('shows the weekdays and the recurrence end only while the request is regular', async () => {
    const { platform } = await renderRequestTab(backend);
    expect(screen.queryByTestId('request_ride.days')).toBeNull();
    regularOn();
    expect(screen.getByRole('switch', { name: 'Regular request' })).toBeChecked();
    day('Tue');
    expect(screen.getByRole('button', { name: 'Tue' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Mon' })).not.toBeSelected();

    const end = () => screen.getByTestId('request_ride.recurrence_end');
    expect(end()).toHaveProp('accessibilityLabel', 'Recurrence ends, Never');
    platform.datePicker.willPick(inDays(90));
    fireEvent.press(end());
    await waitFor(() =>
      expect(end()).toHaveProp('accessibilityLabel', `Recurrence ends, ${inDays(90).toString()}`),
    );
    // Opened thirty days ahead whatever end is set; a dismissal keeps the end.
    platform.datePicker.willDismiss();
    // The end is already 90 days ahead at this point, so this opening shows whether the picker
    // starts from the stored value or from the fixed thirty days.
    fireEvent.press(end());
    await waitFor(() => expect(platform.datePicker.openings).toHaveLength(2));
    for (const opening of platform.datePicker.openings) {
      expect(opening).toMatchObject({
        firstDate: today(),
        initialDate: inDays(30),
        lastDate: inDays(365),
      });
    }
    expect(end()).toHaveProp('accessibilityLabel', `Recurrence ends, ${inDays(90).toString()}`);
    // The recurrence end is a date alone, so no time is asked for.
    expect(platform.datePicker.timeOpenings).toEqual([]);

    fireEvent(screen.getByTestId('request_ride.regular_switch'), 'valueChange', false);
    expect(screen.queryByTestId('request_ride.days')).toBeNull();
  });
});

describe('RequestRideTab: posting', () => {
  it('shows the matches in order, "Live now" on the live one only, and lists the new request', async () => {
    const state = rideState(backend);
    // Offer 612 lies along the default journey. Copying it under id 699 with a started status
    // gives a second match that differs in being live, and it must be in place before the tab
    // posts.
    const along = state.offers.find((offer) => offer.id === 612);
    // Fails with a clear reason if the seed data changes, and narrows the type for the spread
    // below.
    if (along === undefined) throw new Error('no seeded offer 612');
    state.offers.push({ ...along, id: 699, status: 'in_progress', startedAt: new Date() });
    const { firstRouter } = await renderRequestTab(backend);
    await chooseJourney();
    await postAndWaitForMatches();

    expect(screen.getByText('Matching rides')).toBeOnTheScreen();
    expect(matchedOfferIds()).toEqual(['612', '699']);
    expect(screen.getByTestId('request_ride.match.699.live')).toHaveTextContent('Live now');
    expect(screen.queryByTestId('request_ride.match.612.live')).toBeNull();
    expect(screen.queryByTestId('request_ride.create_alert_button')).toBeNull();
    // The backend appends new requests, so the last one in its state is the one just posted. Its
    // id is used to find the match lookup and the new card.
    const [posted] = state.requests.slice(-1);
    expect(backend.requestsTo(`${REQUESTS_PATH}${String(posted?.id)}/matches/`)).toHaveLength(1);
    await screen.findByTestId(`ride_request_card.${String(posted?.id)}`);
    expect(submitButtonBusy()).toBe(false);

    fireEvent.press(within(screen.getByTestId('ride_offer_card.612')).getByText(/Bath Spa/));
    expect(firstRouter.current.location).toBe('/booking/request/612');
  });

  // Each row gives a name, the days to tap and the numbers expected in the alert. Days count from
  // Monday as 0, so Fri then Mon becomes [4, 0]: the order of tapping is kept, not sorted.
  it.each<[string, () => void, number[]]>([
    ['with no days while not regular, even after choosing some', () => day('Fri'), []],
    [
      'with the regular days as numbers in the order chosen',
      () => {
        day('Fri');
        day('Mon');
      },
      [4, 0],
    ],
  ])('offers an alert when nothing matches, %s', async (_case, chooseDays, expectedDays) => {
    const { services } = await renderRequestTab(backend);
    await chooseJourney(BRISTOL_AIRPORT);
    // Switched on in both rows, since the day buttons are not there otherwise.
    regularOn();
    chooseDays();
    // The row that expects no days switches regular off again after choosing Friday. The choice
    // must then be left out of the alert even though it was made.
    if (expectedDays.length === 0) {
      fireEvent(screen.getByTestId('request_ride.regular_switch'), 'valueChange', false);
    }
    await postAndWaitForMatches();
    expect(screen.getByText('No matching rides yet.')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('request_ride.create_alert_button'));
    expect(
      await screen.findByText("We'll notify you as soon as a driver posts a matching ride."),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('request_ride.create_alert_button')).toBeNull();
    // Read after the form took its own time, so it can be slightly later than the time sent.
    const requested = new Date(Date.now() + 3_600_000);
    const [alert] = sentBodies(backend, ALERTS_PATH);
    expect(alert).toEqual({
      origin_point: { lat: 51.3776, lng: -2.3571 },
      destination_point: { lat: 51.3827, lng: -2.7191 },
      preferred_time: expect.stringMatching(/^\d\d:\d\d:00$/),
      preferred_days: expectedDays,
    });
    // The form's time of day, as the clock shows it.
    const [hours, minutes] = String(alert?.preferred_time).split(':').map(Number);
    // Both times are turned into minutes of the day, and a gap of one minute is allowed. A form
    // time of 13:04 against 13:05 here gives 784 and 785, which passes.
    expect(Math.abs((hours ?? 0) * 60 + (minutes ?? 0) - timeOfDay(requested))).toBeLessThan(2);
    // The alert list is fetched again and shows the new alert.
    await waitFor(() => expect(backend.requestsTo(ALERTS_PATH, 'GET')).toHaveLength(2));
    await settleQueries(services.queryClient);
    // The seeded alert and the new one, recognised by the time that starts each title.
    expect(
      within(screen.getByTestId('request_ride.alerts')).getAllByText(/^\d\d:\d\d/),
    ).toHaveLength(2);
  });

  it('starts afresh with each post: old matches go and the alert button is back', async () => {
    await renderRequestTab(backend);
    await chooseJourney(BRISTOL_AIRPORT);
    await postAndWaitForMatches();
    fireEvent.press(screen.getByTestId('request_ride.create_alert_button'));
    await screen.findByText("We'll notify you as soon as a driver posts a matching ride.");

    // The 300 ms delay keeps the second post pending, so the busy button and the missing matches
    // can be checked before the reply comes.
    backend.fail('POST', REQUESTS_PATH, { delayMs: 300, times: 1 });
    submit();
    expect(submitButtonBusy()).toBe(true);
    expect(screen.getByTestId('request_ride.submit_button')).toBeDisabled();
    // Old matches go as soon as the new post starts, not when its answer arrives.
    expect(screen.queryByTestId('request_ride.matches')).toBeNull();
    await screen.findByTestId('request_ride.create_alert_button');
    expect(
      screen.queryByText("We'll notify you as soon as a driver posts a matching ride."),
    ).toBeNull();
    // The same form posted twice is two requests.
    expect(posts()).toHaveLength(2);
  });

  // Each row gives a name, the backend's fault and the sentence expected. The second fault reports
  // success, but its party_adults is a word, so the app cannot build a request from the body and
  // must treat the post as failed.
  it.each<[string, Parameters<FakeBackend['fail']>[2], string]>([
    [
      "the server's reason",
      { status: 400, body: { detail: 'Requests must start in the UK.' } },
      'Requests must start in the UK.',
    ],
    [
      'a fixed sentence for a reply the app cannot read',
      { status: 201, body: { id: 9, party_adults: 'two' } },
      'Could not post this request. Please try again.',
    ],
  ])('shows %s when posting fails, and keeps the form', async (_case, fault, message) => {
    await renderRequestTab(backend);
    await chooseJourney();
    // Adds a stop so that the form holds more than its two addresses when the post fails.
    tapMap(KEYNSHAM.lat, KEYNSHAM.lng);
    backend.fail('POST', REQUESTS_PATH, { ...fault, times: 1 });
    submit();
    await waitFor(() => expect(errorText()).toHaveTextContent(message));
    expect(screen.queryByTestId('request_ride.matches')).toBeNull();
    expect(screen.getByTestId('request_ride.pickup.input')).toHaveProp('value', BATH_SPA.label);
    expectStopsLabel('Stops: 1 of 2 - tap map to add, or clear');
    expect(screen.getByTestId('request_ride.submit_button')).toBeEnabled();
  });

  it('says the request stands when only its matches fail, and lists it', async () => {
    // 710 is the id the backend gives to the first request posted in this test, so the fault can
    // be set up before that request exists. Posting itself still succeeds.
    backend.fail('GET', `${REQUESTS_PATH}710/matches/`, { status: 500, times: 1 });
    await renderRequestTab(backend);
    await chooseJourney();
    submit();
    await waitFor(() =>
      expect(errorText()).toHaveTextContent(
        'Your request is posted, but its matching rides could not be loaded.',
      ),
    );
    expect(screen.queryByTestId('request_ride.matches')).toBeNull();
    // The new request appears in the passenger's list although its matches failed, because it does
    // exist on the backend.
    expect(await screen.findByTestId('ride_request_card.710')).toBeOnTheScreen();
  });

  it("shows an alert failure's reason, then lets the passenger try again", async () => {
    await renderRequestTab(backend);
    await chooseJourney(BRISTOL_AIRPORT);
    await postAndWaitForMatches();
    // Three failures follow on the same button, each used up by one press: a refusal with a
    // reason, a dropped connection, and a success reply whose preferred_days holds a name instead
    // of a number. The first shows the server's reason, the second a connection message and the
    // third a fixed sentence.
    backend.fail('POST', ALERTS_PATH, {
      status: 400,
      body: { detail: 'Too many alerts.' },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('request_ride.create_alert_button'));
    await waitFor(() => expect(errorText()).toHaveTextContent('Too many alerts.'));
    // The button has to stay usable, since the next two attempts press it again.
    expect(screen.getByTestId('request_ride.create_alert_button')).toBeEnabled();

    backend.fail('POST', ALERTS_PATH, { close: true, times: 1 });
    fireEvent.press(screen.getByTestId('request_ride.create_alert_button'));
    await waitFor(() => expect(errorText()).toHaveTextContent(/Unable to reach Corvane/));
    backend.fail('POST', ALERTS_PATH, {
      status: 201,
      body: { id: 1, preferred_days: ['Mon'] },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('request_ride.create_alert_button'));
    await waitFor(() =>
      expect(errorText()).toHaveTextContent('Could not set up that alert. Please try again.'),
    );
    expect(
      screen.queryByText("We'll notify you as soon as a driver posts a matching ride."),
    ).toBeNull();
  });
});

describe('RequestRideTab: own requests and alerts', () => {
  it('offers Edit and Cancel on open requests only; Edit opens the editor with the request', async () => {
    const { firstRouter } = await renderRequestTab(backend);
    // Request 701 is seeded open. 702 is listed as well, but has neither action.
    expect(screen.getByTestId('my_ride_request.701.edit')).toBeOnTheScreen();
    expect(screen.getByTestId('ride_request_card.702')).toBeOnTheScreen();
    expect(screen.queryByTestId('my_ride_request.702.edit')).toBeNull();
    expect(screen.queryByTestId('my_ride_request.702.cancel')).toBeNull();

    fireEvent.press(screen.getByTestId('my_ride_request.701.edit'));
    expect(firstRouter.current.location).toBe('/requests/701/edit');
    // The editor is handed the request itself as a model object along with the id in its path.
    expect(firstRouter.current.extra).toBeInstanceOf(RideRequest);
    expect((firstRouter.current.extra as RideRequest).id).toBe('701');
  });

  it('cancels a request only after a yes, then shows it cancelled', async () => {
    await renderRequestTab(backend);
    const cancelPath = `${REQUESTS_PATH}701/cancel/`;
    fireEvent.press(screen.getByTestId('my_ride_request.701.cancel'));
    expect(await screen.findByText('Cancel this request?')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('cancel_request_dialog.keep'));
    await waitFor(() => expect(screen.queryByText('Cancel this request?')).toBeNull());
    // Checked after the dialog has gone, so the answer has been dealt with and still nothing was
    // sent.
    expect(backend.requestsTo(cancelPath)).toEqual([]);

    fireEvent.press(screen.getByTestId('my_ride_request.701.cancel'));
    // The confirming label is coloured red to mark the choice that cannot be undone.
    expect(await screen.findByText('Cancel request')).toHaveStyle({ color: '#F44336' });
    fireEvent.press(screen.getByTestId('cancel_request_dialog.confirm'));
    await waitFor(() => expect(backend.requestsTo(cancelPath, 'POST')).toHaveLength(1));
    // Waits for the card itself to change, since the cancel request is logged before the list
    // shows its result.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('ride_request_card.701')).getByText('Cancelled'),
      ).toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('my_ride_request.701.cancel')).toBeNull();
  });

  it("says a cancel failed for four seconds, without the server's reason", async () => {
    // The server gives a reason here, but a failed cancel shows a fixed sentence instead, unlike a
    // failed post or alert.
    backend.fail('POST', `${REQUESTS_PATH}701/cancel/`, {
      status: 400,
      body: { detail: 'Too late to cancel.' },
    });
    await renderRequestTab(backend);
    fireEvent.press(screen.getByTestId('my_ride_request.701.cancel'));
    fireEvent.press(await screen.findByTestId('cancel_request_dialog.confirm'));
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not cancel this request. Please try again.'),
    );
    expect(shownMessage(messageHost.getState())?.durationMs).toBe(4000);
    // Both actions must work again after the failure, because the request is still open.
    await waitFor(() => expect(screen.getByTestId('my_ride_request.701.cancel')).toBeEnabled());
    expect(screen.getByTestId('my_ride_request.701.edit')).toBeEnabled();
  });

  it('shows the request list failure with a retry, and an empty list as such', async () => {
    // The first load fails and the retry gets through, so one test can show the failure first and
    // the empty list after it.
    backend.fail('GET', REQUESTS_PATH, { status: 500, times: 1 });
    // Setting the length to 0 empties the backend's own array in place, so the routes that read it
    // see no requests.
    rideState(backend).requests.length = 0;
    rideState(backend).journeys.length = 0;
    await renderRequestTab(backend);
    expect(screen.getByText('Could not load your requests.')).toBeOnTheScreen();
    // No alerts: no alert section at all.
    expect(screen.queryByText('Ride alerts')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText("You haven't posted any requests yet.")).toBeOnTheScreen();
  });

  it('titles each alert by its time and days, and deletes one at once', async () => {
    // A second alert, without days, beside the seeded 301. Its title is the time alone, 18:45 from
    // 18:45:00, while 301 adds its weekdays after the time.
    rideState(backend).journeys.push({
      id: 302,
      ownerId: '101',
      originPoint: { lat: 51.449, lng: -2.5813 },
      destinationPoint: { lat: 51.3776, lng: -2.3571 },
      preferredTime: '18:45:00',
      preferredDays: [],
      isActive: true,
    });
    const { services } = await renderRequestTab(backend);
    // Gives access to the promise of the delete call, which is the one sign of a failure that
    // shows nothing on screen.
    const deletes = jest.spyOn(services.ridesApi, 'deleteSavedJourney');
    const alerts = screen.getByTestId('request_ride.alerts');
    expect(within(alerts).getByText('Ride alerts')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('ride_alert.301')).getByText('07:30 · Mon, Tue, Wed, Thu, Fri'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('ride_alert.302')).getByText('18:45')).toBeOnTheScreen();
    expect(screen.getAllByText("We'll notify you when a matching ride appears")).toHaveLength(2);

    // A failed delete changes nothing and says nothing.
    let refuse: () => void = () => undefined;
    // The error reply is held until refuse is called, so the test controls when the delete fails.
    backend.fail('DELETE', `${ALERTS_PATH}302/`, {
      status: 500,
      times: 1,
      until: new Promise<void>((resolve) => (refuse = resolve)),
    });
    fireEvent.press(screen.getByTestId('ride_alert.302.delete'));
    await waitFor(() => expect(backend.requestsTo(`${ALERTS_PATH}302/`)).toHaveLength(1));
    refuse();
    // The delete's promise rejects, so the rejection is swallowed here. Waiting for it ensures the
    // failure has arrived before the alert is checked for still being listed.
    await act(() => (deletes.mock.results[0]?.value as Promise<void>).catch(() => undefined));
    await settleQueries(services.queryClient);
    expect(screen.getByTestId('ride_alert.302')).toBeOnTheScreen();
    expect(shownMessageText()).toBeNull();

    expect(screen.getAllByRole('button', { name: 'Cancel alert' })).toHaveLength(2);
    // The fault was used up by the first attempt, so this delete succeeds and removes 302 while
    // leaving 301.
    fireEvent.press(screen.getByTestId('ride_alert.302.delete'));
    await waitFor(() => expect(screen.queryByTestId('ride_alert.302')).toBeNull());
    expect(screen.getByTestId('ride_alert.301')).toBeOnTheScreen();
  });
});

/**
 * The button counts as busy while its spinner is on screen. Asking for null instead of throwing
 * lets tests check both states.
 */
function submitButtonBusy(): boolean {
  return screen.queryByTestId('request_ride.submit_button.spinner') !== null;
}

/**
 * Minutes since local midnight, for example 13:05 gives 785. Seconds are dropped.
 */
function timeOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}
