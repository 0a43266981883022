/*
 * Opens record pages by their address against a fake backend, so that no record is handed over and
 * each page has to look its own up by the id in the path. The lookup's answer is held back, left
 * empty or made to fail, which takes the page through its spinner, its error page and its retry.
 * The last test reopens a running trip and checks that the page picks it up without starting it
 * again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { setUpScreenBackend } from '@test/render_signed_in';
import { renderOpenedByAddress } from '@test/render_with_router';
import { startTrip } from '@test/ride_setup';

const backend = setUpScreenBackend();

const OFFERS = '/rides/offers/';
const REQUESTS = '/rides/requests/';

/** Holds every answer to GET `path` until the returned function is called. */
function holdAnswers(path: string): () => void {
  let release: () => void = () => undefined;
  // The Promise executor runs at once, so `release` is already the promise's resolver when it is
  // returned, no longer the no-op it began as.
  backend.fail('GET', path, { until: new Promise<void>((done) => (release = done)) });
  return release;
}

const stackOf = (view: { router(): { stack: readonly { location: string }[] } }) =>
  view.router().stack.map((page) => page.location);

describe('a page that needs a record, opened by its address (a reload, a typed address, a link)', () => {
  it.each([
    ['the offer detail', DRIVER_EMAIL, '/my-rides/offer/611', OFFERS, 'Ride offer', '/'],
    [
      'the offer editor',
      DRIVER_EMAIL,
      '/offers/611/edit',
      OFFERS,
      'Edit ride offer',
      '/offer-ride',
    ],
    [
      'the ride request editor',
      PASSENGER_EMAIL,
      '/requests/701/edit',
      REQUESTS,
      'Edit ride request',
      '/find-ride',
    ],
  ])(
    '%s finds its record by id, with a spinner meanwhile, above its tab',
    async (_name, email, location, list, title, under) => {
      // Held before the page opens: the loading page shows its spinner only after 400 ms, and a
      // quick answer would replace it before it could be seen.
      const release = holdAnswers(list);
      const view = await renderOpenedByAddress(backend, email, location);
      expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
      expect(screen.queryByText(title)).toBeNull();
      release();

      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.queryByText('This page could not be opened')).toBeNull();
      expect(stackOf(view)).toEqual([under, location]);
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    },
  );

  // These lookups succeed but find no record, so the page says it could not be opened, not that
  // loading failed.
  it.each([
    ['an offer the driver does not have', DRIVER_EMAIL, '/my-rides/offer/999'],
    ["another driver's offer", PASSENGER_EMAIL, '/offers/611/edit'],
    ['a request the passenger does not have', PASSENGER_EMAIL, '/requests/999/edit'],
    ['a trip of no offer of the driver', DRIVER_EMAIL, '/my-rides/offer/999/trip'],
  ])('%s shows the error page, with the way back and home', async (_name, email, location) => {
    const view = await renderOpenedByAddress(backend, email, location);
    expect(await screen.findByText('This page could not be opened')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go to home' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The page had been put above a tab page, so closing it leaves a stack of one.
    await waitFor(() => expect(stackOf(view)).toHaveLength(1));
  });

  it('offers to look again when the lookup failed, and opens the page once it is found', async () => {
    // A failed request is an error, not a null record, and only that branch of the lookup page
    // offers "Retry".
    backend.fail('GET', OFFERS, { status: 500, body: { detail: 'Server error' } });
    await renderOpenedByAddress(backend, DRIVER_EMAIL, '/my-rides/offer/611');
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(
      screen.getByText('This page could not be loaded. Check your connection and try again.'),
    ).toBeOnTheScreen();
    backend.clearFaults();
    fireEvent.press(retry);
    expect(await screen.findByText('Ride offer')).toBeOnTheScreen();
  });
});

describe('the trip dashboard reloaded in the middle of a trip', () => {
  it('finds its offer and goes on with the trip by itself, sending no second start', async () => {
    await startTrip(backend, '611', DRIVER_EMAIL);
    const starts = () =>
      backend.requestsTo('/bookings/ride-offers/611/trip-dashboard/', 'POST').length;
    // Counted after `startTrip`, so that the starts made by the setup are in the baseline and only
    // one sent by the reopened page could change the number.
    const before = starts();
    const view = await renderOpenedByAddress(backend, DRIVER_EMAIL, '/my-rides/offer/611/trip');

    expect(await screen.findByTestId('trip_dashboard.finish_button')).toBeOnTheScreen();
    expect(view.services.tripBroadcast.isBroadcastingFor('611')).toBe(true);
    expect(starts()).toBe(before);
    expect(stackOf(view)).toEqual(['/', '/my-rides/offer/611/trip']);
    act(() => view.unmount());
    await view.services.tripBroadcast.stop();
  });
});
