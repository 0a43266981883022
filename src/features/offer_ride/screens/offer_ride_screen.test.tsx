/*
 * Exercises the two-tab offer-ride screen and its own-offer tile against a fake backend. Tests set
 * up the backend's state or a fault first, render the signed-in screen, press what a driver would
 * press, and then read three things: the texts shown, the router's stack, and the requests the
 * backend recorded. The backend object is shared by the helpers and tests, so reload checks take a
 * count beforehand and expect exactly one more.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { rideState } from '@test/fake_backend/routes/ride_state';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import {
  letDialogsLeave,
  pullToRefresh,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
  type SignedInRender,
} from '@test/render_signed_in';
import { rideOfferFixture } from '@test/ride_offer_fixture';

import { MyRideOfferTile } from '../widgets/my_ride_offer_tile';
import { OfferRideScreen } from './offer_ride_screen';

const backend = setUpScreenBackend();

const OPEN = '/rides/requests/open/';
const openGets = () => backend.requestsTo(OPEN, 'GET').length;
/**
 * Counts only the driver's own list. Other reads of the same path lack `mine=true` in their query
 * and would otherwise disturb the before-and-after counts.
 */
const myOfferGets = () =>
  backend.requestsTo('/rides/offers/', 'GET').filter((r) => r.query.includes('mine=true')).length;
const locations = (view: SignedInRender) => view.firstRouter.stack.map((page) => page.location);

async function renderScreen(): Promise<SignedInRender> {
  return renderSignedIn(backend, <OfferRideScreen />, {
    as: DRIVER_EMAIL,
    location: '/offer-ride',
  });
}

describe('OfferRideScreen: open requests', () => {
  it('opens on the open requests; a card opens its fulfil screen without the request', async () => {
    const view = await renderScreen();
    expect(screen.getByText('Offer a ride')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Open requests' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Create offer' })).not.toBeSelected();
    fireEvent.press(await screen.findByTestId('ride_request_card.701'));
    expect(locations(view).at(-1)).toBe('/ride-requests/701/fulfil');
    // The fulfil page is handed no object, only the id in its path, so it has to load the request
    // itself. Own offers differ: their card passes the offer along.
    expect(view.firstRouter.current.extra).toBeUndefined();
  });

  it.each([
    ['the backend reason', { status: 400, body: { detail: 'Drivers only.' } }, 'Drivers only.'],
    [
      'the fixed sentence',
      { status: 200, body: [{ id: 1, pickup_point: 'x' }] },
      'Could not load open requests.',
    ],
  ])('shows %s when the list fails, and loads again on "Retry"', async (_case, fault, text) => {
    // With `times: 1` only the first load gets the fault, so "Retry" reaches the normal answer.
    // The second row is a 200 reply whose record lacks most fields, which shows that an unreadable
    // success is treated as a failed load.
    backend.fail('GET', OPEN, { ...fault, times: 1 });
    await renderScreen();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('ride_request_card.701')).toBeOnTheScreen();
  });

  it('can pull an empty list to refresh it', async () => {
    // The stored records are changed before rendering, so the very first load already finds no
    // open request.
    for (const request of rideState(backend).requests) request.status = 'cancelled';
    const view = await renderScreen();
    expect(
      await screen.findByText('No open passenger requests right now - check back soon.'),
    ).toBeOnTheScreen();
    // Taken after the empty text has appeared, so the initial load is already counted and the pull
    // must add exactly one.
    const gets = openGets();
    pullToRefresh(screen.getByTestId('open_requests.list'));
    await waitFor(() => expect(openGets()).toBe(gets + 1));
    // Lets the refresh settle, so no query is still running when the test ends.
    await waitFor(() => expect(view.services.queryClient.isFetching()).toBe(0));
  });
});

describe('OfferRideScreen: own offers', () => {
  async function showOwnOffers() {
    const view = await renderScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Create offer' }));
    await screen.findByTestId('my_offer.612');
    return view;
  }

  it('lists the own offers under the form; a card opens its detail with the offer', async () => {
    const view = await showOwnOffers();
    // The press lands on the route text and is handled by the nearest ancestor that takes presses,
    // here the card.
    fireEvent.press(within(screen.getByTestId('my_offer.612')).getByText(/→/));
    expect(locations(view).at(-1)).toBe('/my-rides/offer/612');
    expect(view.firstRouter.current.extra).toMatchObject({ id: '612' });
  });

  it('asks before cancelling: "Keep it" sends nothing, "Cancel offer" cancels and reloads', async () => {
    await showOwnOffers();
    // Looks the button up afresh for each use. A string must match the whole text, so "Cancel"
    // does not also match "Cancel offer".
    const cancelButton = () => within(screen.getByTestId('my_offer.612')).getByText('Cancel');
    fireEvent.press(cancelButton());
    expect(await screen.findByText('Cancel this offer?')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Keep it'));
    await letDialogsLeave();
    expect(backend.requestsTo('/rides/offers/612/cancel/', 'POST')).toEqual([]);

    // Counted after the refused dialog, so the single extra load belongs to the confirmed cancel.
    const gets = myOfferGets();
    fireEvent.press(cancelButton());
    fireEvent.press(await screen.findByText('Cancel offer'));
    await letDialogsLeave();
    await waitFor(() => expect(myOfferGets()).toBe(gets + 1));
    // The total over both dialogs is one, which also confirms that "Keep it" sent nothing late.
    expect(backend.requestsTo('/rides/offers/612/cancel/', 'POST')).toHaveLength(1);
    // The reloaded record shows the cancelled offer with no actions, and no message is shown.
    await waitFor(() =>
      expect(within(screen.getByTestId('my_offer.612')).queryByText('Cancel')).toBeNull(),
    );
    expect(shownMessageText()).toBeNull();
  });

  it('says so when a cancel fails, and the tile can be used again', async () => {
    // This fault supplies no backend reason, so the app's fixed sentence is expected.
    backend.fail('POST', '/rides/offers/612/cancel/', { close: true });
    await showOwnOffers();
    fireEvent.press(within(screen.getByTestId('my_offer.612')).getByText('Cancel'));
    fireEvent.press(await screen.findByText('Cancel offer'));
    await letDialogsLeave();
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not cancel this offer. Please try again.'),
    );
    // An enabled "Edit" shows that the tile has left its busy state after the failure.
    expect(within(screen.getByTestId('my_offer.612')).getByText('Edit')).toBeEnabled();
  });

  it('shows "Could not load your offers." with a retry when the list fails', async () => {
    // The empty body holds no reason to show, and the single use lets "Retry" succeed.
    backend.fail('GET', '/rides/offers/', { status: 500, body: {}, times: 1 });
    await renderScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Create offer' }));
    expect(await screen.findByText('Could not load your offers.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('my_offer.612')).toBeOnTheScreen();
  });
});

describe('MyRideOfferTile', () => {
  // Status and booked seats both matter: one booked seat on an active offer removes "Edit" and
  // "Cancel" but keeps "Start ride (satnav)". The "full" row has no seats taken, so there the
  // status alone removes them.
  it.each([
    ['active, nobody booked', 'active', 0, ['Start ride (satnav)', 'Edit', 'Cancel']],
    ['active, a seat booked', 'active', 1, ['Start ride (satnav)']],
    ['full', 'full', 0, ['Start ride (satnav)']],
    ['in progress', 'in_progress', 0, []],
    ['cancelled', 'cancelled', 0, []],
  ])('offers what an offer %s allows', async (_case, status, taken, buttons) => {
    const offer = rideOfferFixture({ id: 640, status, seats_taken: taken });
    const view = await renderSignedIn(backend, <MyRideOfferTile offer={offer} />, {
      as: DRIVER_EMAIL,
      location: '/offer-ride',
    });
    const tile = screen.getByTestId('my_offer.640');
    // Goes through the three labels in each row, so a button that should be missing is checked as
    // well as one that should be there.
    for (const label of ['Start ride (satnav)', 'Edit', 'Cancel']) {
      if (buttons.includes(label)) expect(within(tile).getByText(label)).toBeOnTheScreen();
      else expect(within(tile).queryByText(label)).toBeNull();
    }
    if (buttons.includes('Edit')) {
      fireEvent.press(within(tile).getByText('Edit'));
      expect(locations(view).at(-1)).toBe('/offers/640/edit');
      // `toBe` compares identity: the page receives the same offer object the tile was given, not
      // an equal copy.
      expect(view.firstRouter.current.extra).toBe(offer);
    }
    if (buttons.length > 0) {
      fireEvent.press(within(tile).getByText('Start ride (satnav)'));
      expect(locations(view).at(-1)).toBe('/my-rides/offer/640/trip');
      expect(view.firstRouter.current.extra).toBe(offer);
      // Pressing start only opens the trip page; the tile itself sends no start request.
      expect(backend.requestsTo('/rides/offers/640/start/')).toEqual([]);
    }
  });
});
