/*
 * Drives the edit screen through a fake backend and checks what it draws, sends and leaves on the
 * page stack. The form tests follow the map line from the stored route through previews that are
 * late, overtaken or failing. The save and cancel tests read the recorded requests, then the
 * messages, the page stack and the invalidated offer lists. Faults are set up per test with
 * `backend.fail`, before the action that should meet them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RideOffer } from '@/core/api/models/ride_offer';
import { encodePolyline } from '@/core/utils/polyline_codec';
import { watchInvalidation } from '@test/holder_watch';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import {
  letDialogsLeave,
  recordMessages,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
  type SignedInRender,
} from '@test/render_signed_in';
import { choosePlace, holdPlaceLookup, tapSuggestion } from '@test/request_ride_driver';
import { rideOfferFixture } from '@test/ride_offer_fixture';

import { EditRideOfferScreen } from './edit_ride_offer_screen';

const backend = setUpScreenBackend();

const PATCH = '/rides/offers/611/';
const CANCEL = '/rides/offers/611/cancel/';
const DIRECTIONS = '/rides/directions/';
/**
 * The fixture offer's own end points; an untouched form must send them back exactly.
 */
const ORIGIN = { lat: 51.4545, lng: -2.5879 };
const DESTINATION = { lat: 51.449, lng: -2.5813 };
/**
 * Written as a stop appears in a request body, so it serves both as a fixture waypoint and as the
 * expected one.
 */
const KEYNSHAM = { address: 'Keynsham station, Keynsham', lat: 51.4137, lng: -2.4957 };
const CABOT_CIRCUS = { lat: 51.4592, lng: -2.5844 };
const SOUTHMEAD = { lat: 51.4958, lng: -2.5917 };

const tomorrow = new Date(Date.now() + 86_400_000);
// Whole minutes, the precision that the departure picker produces too.
tomorrow.setSeconds(0, 0);

/** Offer 611 of the seeded driver (one seat booked on the backend), departing tomorrow. */
const offerOf = (changes: Record<string, unknown> = {}) =>
  rideOfferFixture({ departure_datetime: tomorrow.toISOString(), ...changes });

const patches = () =>
  backend.requestsTo(PATCH, 'PATCH').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Previews and saves both ask for directions, so tests take the newest body with `at(-1)`.
 */
const directionBodies = () =>
  backend.requestsTo(DIRECTIONS, 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Throws when the map draws no route line, so each use also proves that there is one.
 */
const routeLine = () =>
  screen.getByTestId('app_map_view.polyline.route').props.coordinates as {
    latitude: number;
    longitude: number;
  }[];
/**
 * Renames the map's `latitude` and `longitude` to the backend's `lat` and `lng`, so the end
 * compares directly with the points above.
 */
const lineEnd = () => {
  const last = routeLine().at(-1);
  return { lat: last?.latitude, lng: last?.longitude };
};

/** The edit screen opened from the offer-ride tab, as its second page. */
async function renderEdit(offer: RideOffer = offerOf()): Promise<SignedInRender> {
  const view = await renderSignedIn(backend, <EditRideOfferScreen offer={offer} />, {
    as: DRIVER_EMAIL,
    location: '/offer-ride',
  });
  // Pushed on top of the tab so that closing has a page to return to: the stack then shrinks from
  // two locations to one.
  view.firstRouter.push('/offers/611/edit', offer);
  await screen.findByText('Save changes');
  return view;
}

const locations = (view: SignedInRender) => view.firstRouter.stack.map((page) => page.location);

/**
 * Takes the first suggestion, so `search` must put the wanted place at the top.
 */
async function chooseDestination(search: string) {
  fireEvent.changeText(screen.getByTestId('offer_form.destination.input'), search);
  fireEvent.press(await screen.findByTestId('offer_form.destination.suggestion.0'));
}

/** Saves, and waits until the save has run its course on screen. */
async function save() {
  // Counted first so that the wait is for this save's request, not for an earlier one.
  const before = backend.requestsTo(PATCH, 'PATCH').length;
  fireEvent.press(screen.getByTestId('edit_offer.save'));
  await waitFor(() => expect(backend.requestsTo(PATCH, 'PATCH')).toHaveLength(before + 1));
  // The spinner goes in the save's last step, after the error is set or the page is closed, so the
  // outcome can be checked from here on.
  await waitFor(() => expect(screen.queryByTestId('edit_offer.save.spinner')).toBeNull());
}

describe('EditRideOfferScreen: the form', () => {
  it('starts from the offer: its places, departure, seats, notes and stored route', async () => {
    await renderEdit();
    expect(screen.getByText('Edit ride offer')).toBeOnTheScreen();
    expect(screen.getByTestId('offer_form.origin.input').props.value).toBe('12 Mill Road, Bristol');
    expect(screen.getByTestId('offer_form.destination.input').props.value).toBe(
      'Temple Meads, Bristol',
    );
    expect(screen.getByTestId('offer_form.seats')).toHaveTextContent('3');
    expect(screen.getByTestId('offer_form.notes').props.value).toBe(
      'Leaving from outside the house; happy to stop at Keynsham.',
    );
    // Three points can only be the stored route; the straight fallback from origin to destination
    // has two.
    expect(routeLine()).toHaveLength(3);
    expect(screen.getByTestId('app_map_view').props).toMatchObject({
      showsUserLocation: false,
      initialCamera: { center: { latitude: ORIGIN.lat, longitude: ORIGIN.lng }, zoom: 12 },
    });
    // Opening the form must not ask for directions while the stored route is there to draw.
    expect(directionBodies()).toEqual([]);
  });

  // An empty list counts as no held route, so the map falls back to origin and destination: two
  // points.
  it('draws the straight segment for an offer stored without route points', async () => {
    await renderEdit(offerOf({ route_points: [] }));
    expect(routeLine()).toHaveLength(2);
  });

  // Columns: seats taken, seats offered, button, presses, count shown, state of minus. In the
  // first row 3 goes to 2, where 2 are taken, and the second press changes nothing. In the last,
  // 10 goes to 9 and minus stays on.
  it.each([
    ['2 taken of 3: down to 2 only', 2, 3, 'minus', 2, 2, 'disabled'],
    ['none taken of 1: down to 0', 0, 1, 'minus', 2, 0, 'disabled'],
    ['none taken of 10: plus stays off, minus works', 0, 10, 'minus', 1, 9, 'enabled'],
  ])('bounds the seats: %s', async (_case, taken, offered, button, presses, shown, after) => {
    await renderEdit(offerOf({ seats_taken: taken, available_seats: offered }));
    // Of these rows just the one offering 10 gets here: its count is kept as stored, yet it can't
    // be raised further.
    if (offered >= 8) expect(screen.getByTestId('offer_form.seats.plus')).toBeDisabled();
    for (let i = 0; i < presses; i += 1) {
      fireEvent.press(screen.getByTestId(`offer_form.seats.${button}`));
    }
    expect(screen.getByTestId('offer_form.seats')).toHaveTextContent(String(shown));
    const minus = screen.getByTestId('offer_form.seats.minus');
    if (after === 'disabled') expect(minus).toBeDisabled();
    else expect(minus).toBeEnabled();
  });

  it('previews a new destination directly, without the stops, the newest answer winning', async () => {
    let releaseFirst: () => void = () => undefined;
    // Holds back the first directions request until the test lets it go, which puts its answer
    // after the second one's.
    const first = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    await renderEdit();
    backend.fail('POST', DIRECTIONS, { until: first, times: 1 });
    await chooseDestination('Cabot');
    // The stored route is dropped at once: the straight segment to the new destination.
    await waitFor(() => expect(routeLine()).toHaveLength(2));
    expect(lineEnd()).toEqual(CABOT_CIRCUS);

    await chooseDestination('Southmead');
    await waitFor(() => expect(routeLine().length).toBeGreaterThan(2));
    expect(lineEnd()).toEqual(SOUTHMEAD);
    // Lets the overtaken request finish and gives it 200 ms to reach the screen. Its number is no
    // longer the latest, so the line must stay on Southmead.
    await act(async () => {
      releaseFirst();
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(lineEnd()).toEqual(SOUTHMEAD);
    expect(directionBodies().at(-1)).toEqual({
      origin: ORIGIN,
      destination: SOUTHMEAD,
      waypoints: [],
    });
  });

  it('previews the destination chosen while the new origin was looked up', async () => {
    await renderEdit();
    // Keeps the new origin's place lookup open while the destination is chosen, so the origin's
    // point arrives last.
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
    // Temple Meads is the offer's old destination, so its point is now expected as the origin.
    // Southmead must be the other end: a preview using the destination from when the origin was
    // tapped would fail here.
    await waitFor(() =>
      expect(directionBodies().at(-1)).toEqual({
        origin: DESTINATION,
        destination: SOUTHMEAD,
        waypoints: [],
      }),
    );
    await waitFor(() => expect(routeLine().length).toBeGreaterThan(2));
    expect(lineEnd()).toEqual(SOUTHMEAD);
  });

  it('keeps the straight segment when the preview fails, silently', async () => {
    backend.fail('POST', DIRECTIONS, { status: 503, body: { detail: 'Down.' } });
    const view = await renderEdit();
    // The spy keeps the promise the preview is waiting for, which the test needs in order to know
    // when the failure has happened.
    const lookups = jest.spyOn(view.services.ridesApi, 'getDirections');
    await chooseDestination('Cabot');
    await waitFor(() => expect(lookups).toHaveBeenCalledTimes(1));
    // Waits for the failed lookup itself; without this the checks could pass while the request was
    // still running. The catch keeps the expected rejection from failing the test.
    await act(() => (lookups.mock.results[0]?.value as Promise<unknown>).catch(() => undefined));
    expect(lineEnd()).toEqual(CABOT_CIRCUS);
    expect(routeLine()).toHaveLength(2);
    expect(shownMessageText()).toBeNull();
  });
});

/** The keys of both holders of the driver's own offers, the offer-ride tab's and my rides'. */
const OWN_OFFER_LISTS = [['offerRideOffers'], ['myRidesOffers']];

describe('EditRideOfferScreen: save', () => {
  it('sends the offer back as it holds it, stops with their addresses, a stop without numbers left out', async () => {
    // A stop without a latitude has no point to send, so the body below must hold Keynsham alone.
    const broken = { address: 'Somewhere', lat: null, lng: -2.5 };
    const view = await renderEdit(offerOf({ waypoints: [KEYNSHAM, broken] }));
    // The watches start before the save, so that they see the invalidation it causes.
    const invalidated = OWN_OFFER_LISTS.map((key) =>
      watchInvalidation(view.services.queryClient, key),
    );
    // The outer blanks must be gone from the body: `offerBody` trims the notes.
    fireEvent.changeText(screen.getByTestId('offer_form.notes'), '  Quiet car please  ');
    const messages = recordMessages();
    await save();

    expect(patches()).toHaveLength(1);
    const body = patches()[0]!;
    // Compares the whole body, so a term that is dropped, altered or added fails the test. The
    // polyline is checked separately below.
    expect(body).toEqual({
      origin_address: '12 Mill Road, Bristol',
      origin_point: ORIGIN,
      destination_address: 'Temple Meads, Bristol',
      destination_point: DESTINATION,
      route_polyline: expect.any(String) as string,
      departure_datetime: tomorrow.toISOString(),
      available_seats: 3,
      notes: 'Quiet car please',
      detour_preference: 'small_detour',
      max_detour_metres: 1500,
      is_recurring: true,
      recurrence_pattern: 'Mon,Tue,Wed,Thu,Fri',
      recurrence_end_date: '2026-06-30',
      waypoints: [KEYNSHAM],
    });
    // The saved route goes through the stop, unlike the preview.
    expect(directionBodies().at(-1)?.waypoints).toEqual([{ lat: KEYNSHAM.lat, lng: KEYNSHAM.lng }]);
    // Differing from the straight segments shows that the directions answer was saved, not the
    // fallback.
    expect(body.route_polyline).not.toBe(
      encodePolyline([ORIGIN, { lat: KEYNSHAM.lat, lng: KEYNSHAM.lng }, DESTINATION]),
    );
    expect(messages()).toEqual(['Offer updated.']);
    expect(locations(view)).toEqual(['/offer-ride']);
    expect(invalidated.map((wasInvalidated) => wasInvalidated())).toEqual([true, true]);
  });

  // A directions failure must not stop the save: the line becomes origin, Keynsham, destination.
  it('saves the straight segments through the stops when directions fail', async () => {
    backend.fail('POST', DIRECTIONS, { status: 503, body: { detail: 'Down.' } });
    await renderEdit(offerOf({ waypoints: [KEYNSHAM] }));
    await save();
    expect(patches()[0]?.route_polyline).toBe(
      encodePolyline([ORIGIN, { lat: KEYNSHAM.lat, lng: KEYNSHAM.lng }, DESTINATION]),
    );
  });

  // The first fault carries a reason meant for the driver. The second is a success status whose
  // seat count is no number, so the reply can't be read and the fixed sentence stands in.
  it.each([
    [
      'the reason of a refusal',
      { status: 400, body: { detail: 'Only an upcoming ride can be changed.' } },
      'Only an upcoming ride can be changed.',
    ],
    [
      'the fixed sentence for a broken reply',
      { status: 200, body: { available_seats: 'three' } },
      'Could not save your changes. Please try again.',
    ],
  ])('shows %s and stays open with the edits', async (_case, fault, message) => {
    backend.fail('PATCH', PATCH, fault);
    const view = await renderEdit();
    // Raises the seats from 3 to 4, an edit that must survive the failed save.
    fireEvent.press(screen.getByTestId('offer_form.seats.plus'));
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('offer_form.seats')).toHaveTextContent('4');
    expect(locations(view)).toEqual(['/offer-ride', '/offers/611/edit']);
  });
});

describe('EditRideOfferScreen: cancel', () => {
  async function answerCancel(label: string) {
    fireEvent.press(screen.getByTestId('edit_offer.cancel'));
    expect(await screen.findByText('Cancel this ride offer?')).toBeOnTheScreen();
    expect(screen.getByText("This can't be undone.")).toBeOnTheScreen();
    // The text is matched in full, so "Cancel offer" finds the dialog's button and not the page's
    // "Cancel this offer".
    fireEvent.press(screen.getByText(label));
    await letDialogsLeave();
  }

  it('sends nothing on "Keep it"', async () => {
    await renderEdit();
    await answerCancel('Keep it');
    expect(backend.requestsTo(CANCEL, 'POST')).toEqual([]);
  });

  it('cancels, refreshes both lists of own offers and closes', async () => {
    const view = await renderEdit();
    const invalidated = OWN_OFFER_LISTS.map((key) =>
      watchInvalidation(view.services.queryClient, key),
    );
    await answerCancel('Cancel offer');
    // The lists are invalidated before this message and the page closes right after it, so one
    // wait covers the checks below.
    await waitFor(() => expect(shownMessageText()).toBe('Offer cancelled.'));
    expect(backend.requestsTo(CANCEL, 'POST')).toHaveLength(1);
    expect(locations(view)).toEqual(['/offer-ride']);
    expect(invalidated.map((wasInvalidated) => wasInvalidated())).toEqual([true, true]);
  });

  it('says so when the cancel fails, and stays', async () => {
    // Unlike a failed save, a failed cancel doesn't show the backend's reason: "No." gives way to
    // the fixed sentence.
    backend.fail('POST', CANCEL, { status: 400, body: { detail: 'No.' } });
    const view = await renderEdit();
    await answerCancel('Cancel offer');
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not cancel this offer. Please try again.'),
    );
    // The button must come back so that the driver can try again.
    expect(screen.getByTestId('edit_offer.cancel')).toBeEnabled();
    expect(locations(view)).toEqual(['/offer-ride', '/offers/611/edit']);
  });
});
