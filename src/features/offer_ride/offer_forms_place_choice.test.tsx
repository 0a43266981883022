/*
 * Runs one scenario against three forms that send an offer: a destination text typed over but not
 * chosen must block the send, and choosing a suggestion must allow it. A table gives each form's
 * way of opening, its test ids and the request it makes, and the same test body runs once per row.
 * The bodies the fake backend received decide the outcome, so both the refusal and the later send
 * are checked at the request itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import { renderSignedIn, setUpScreenBackend } from '@test/render_signed_in';
import { choosePlace, sentBodies } from '@test/request_ride_driver';
import { rideOfferFixture } from '@test/ride_offer_fixture';

import { EditRideOfferScreen } from './screens/edit_ride_offer_screen';
import { RideRequestFulfilScreen } from './screens/ride_request_fulfil_screen';
import { CreateOfferTab } from './widgets/create_offer_tab';

const backend = setUpScreenBackend();

/**
 * `query` is the fragment typed into a place field; `label` is the full text of the suggestion,
 * which is also the address the form sends.
 */
const TEMPLE_MEADS = { query: 'Temple', label: 'Temple Meads, Bristol' };
const SOUTHMEAD = { query: 'Southmead', label: 'Southmead Hospital, Bristol' };

interface OfferForm {
  readonly name: string;
  /** Opens the form with an origin and a destination chosen. */
  readonly open: () => Promise<void>;
  /** The prefix of its place fields' test ids. */
  readonly fields: string;
  /**
   * Test id of the button that sends the form; `method` and `path` pick its request out of the
   * backend's log.
   */
  readonly submit: string;
  readonly method: string;
  readonly path: string;
}

const FORMS: readonly OfferForm[] = [
  {
    name: 'the create-offer tab',
    open: async () => {
      await renderSignedIn(backend, <CreateOfferTab />, {
        as: DRIVER_EMAIL,
        location: '/offer-ride',
      });
      // This form gets its two places by taps, while the other two rows choose none and rely on
      // the offer or request they open.
      fireEvent.press(await screen.findByTestId('create_offer.origin.home'));
      await choosePlace('destination', TEMPLE_MEADS, 'create_offer');
    },
    fields: 'create_offer',
    submit: 'create_offer.publish',
    method: 'POST',
    path: '/rides/offers/',
  },
  {
    name: 'the edit-offer screen',
    open: async () => {
      // 86,400,000 ms is 24 hours, so the offer departs in the future on whatever day the test
      // runs.
      const offer = rideOfferFixture({
        departure_datetime: new Date(Date.now() + 86_400_000).toISOString(),
      });
      const view = await renderSignedIn(backend, <EditRideOfferScreen offer={offer} />, {
        as: DRIVER_EMAIL,
        location: '/offer-ride',
      });
      view.firstRouter.push('/offers/611/edit', offer);
      await screen.findByTestId('edit_offer.save');
    },
    fields: 'offer_form',
    submit: 'edit_offer.save',
    method: 'PATCH',
    path: '/rides/offers/611/',
  },
  {
    name: 'the fulfil screen',
    open: async () => {
      const view = await renderSignedIn(backend, <RideRequestFulfilScreen requestId="701" />, {
        as: DRIVER_EMAIL,
        location: '/offer-ride',
      });
      view.firstRouter.push('/ride-requests/701/fulfil');
      await screen.findByTestId('fulfil.submit');
    },
    fields: 'offer_form',
    submit: 'fulfil.submit',
    method: 'POST',
    path: '/rides/requests/701/fulfil/',
  },
];

describe.each(FORMS)('$name', (form) => {
  const input = (field: string) => screen.getByTestId(`${form.fields}.${field}.input`);
  // A function, because the log is read twice: it must be empty after the refusal and hold one
  // body after the second press.
  const sent = () => sentBodies(backend, form.path, form.method);

  it('refuses a destination typed over and not chosen, and sends it once chosen', async () => {
    await form.open();
    // Read from the field, since the starting places differ from form to form.
    const originLabel = String(input('origin').props.value);
    const destinationLabel = String(input('destination').props.value);
    // Typed over, then back to the place it names: the origin counts as chosen again.
    fireEvent.changeText(input('origin'), 'Bath');
    // The blanks at both ends show that they don't stop the text from matching the place.
    fireEvent.changeText(input('origin'), ` ${originLabel} `);
    fireEvent.changeText(input('destination'), SOUTHMEAD.query);
    await screen.findByTestId(`${form.fields}.destination.suggestions`);

    fireEvent.press(screen.getByTestId(form.submit));
    expect(
      await screen.findByText('Please choose both an origin and a destination.'),
    ).toBeOnTheScreen();
    // Lets pending promise work run first; otherwise a request started by the press could come
    // after the empty check.
    await act(async () => {});
    expect(sent()).toEqual([]);
    expect(input('destination').props.value).toBe(SOUTHMEAD.query);
    // Guards the scenario: had the form started at Southmead, the address checked at the end would
    // not prove that a new choice was sent.
    expect(destinationLabel).not.toBe(SOUTHMEAD.label);

    await choosePlace('destination', SOUTHMEAD, form.fields);
    fireEvent.press(screen.getByTestId(form.submit));
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Compares just these fields, as the rest of the body differs between forms. The origin must
    // go out under its own label, without the added blanks.
    expect(sent()[0]).toMatchObject({
      origin_address: originLabel,
      destination_address: SOUTHMEAD.label,
      destination_point: { lat: 51.4958, lng: -2.5917 },
    });
    expect(
      screen.queryByText('Please choose both an origin and a destination.'),
    ).not.toBeOnTheScreen();
  });
});
