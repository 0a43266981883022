/*
 * Checks the ride offer card with services signed in to a fake backend and a router whose stack
 * and location can be read back. Offers come from a shared fixture, with overrides only for the
 * fields a case is about, and go through one render helper. The backend and the icon font are set
 * up once before the tests, and the backend is closed after them. The assertions cover visible
 * text, spoken labels, status colours and the paths the two press targets open.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { RideOffer } from '@/core/api/models/ride_offer';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { rideOfferFixture } from '@test/ride_offer_fixture';
import { loadIconFont, renderWithRouter } from '@test/render_with_router';
import { createSignedInServices } from '@test/services';

import { RideOfferCard } from './ride_offer_card';

/**
 * Shared by all the tests and assigned in beforeAll, so it can be read only from inside a test or
 * helper call.
 */
let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
  await loadIconFont();
});
// The result of close is returned to Jest, which waits for it if it is a promise.
afterAll(() => backend.close());

// 08:30 local time on Saturday 14 March 2026 in whatever zone the tests run.
const SATURDAY_MORNING = new Date(2026, 2, 14, 8, 30).toISOString();

/**
 * Signs in fresh services for each render. The router starts at the find-ride path, so a stack of
 * length 1 means nothing was opened. Leaving out `onTap` exercises the card's own navigation.
 */
async function renderCard(offer: RideOffer, onTap?: () => void) {
  const { services } = await createSignedInServices(backend);
  return renderWithRouter(<RideOfferCard offer={offer} onTap={onTap} />, services, '/find-ride');
}

/** What each chip announces, in order. */
const chipTexts = () =>
  screen
    .getByTestId('ride_offer_card.611.chips')
    .findAll((node) => typeof node.type === 'string' && node.props.accessible === true)
    .map((chip) => chip.props.accessibilityLabel as string);

describe('RideOfferCard', () => {
  it('shows the offer line by line', async () => {
    await renderCard(rideOfferFixture({ departure_datetime: SATURDAY_MORNING }));
    for (const text of [
      'Dana',
      '4.8',
      'Open',
      '12 Mill Road, Bristol  →  Temple Meads, Bristol',
      'Sat 14 Mar, 08:30',
      '2/3 seats',
      'Skoda Octavia Estate, Moon White',
      'Pets OK',
      '2 child seat(s)',
      'Leaving from outside the house; happy to stop at Keynsham.',
    ]) {
      // getByText throws on no match and on several, so each text must appear exactly once.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Only the vehicle notes are italic and cut to two lines; the offer's own notes are checked
    // above as plain text.
    expect(screen.getByText('Roof box in winter.')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('Roof box in winter.').props.numberOfLines).toBe(2);
    expect(screen.queryByText('Wheelchair accessible')).toBeNull();
  });

  it.each([
    ['no rating', { average_rating: null }, 'New'],
    ['a whole-number rating', { average_rating: 4 }, '4.0'],
    ['a rating with more decimals', { average_rating: 4.25 }, '4.3'],
  ])('shows %s as its rating text', async (_case, driver, shown) => {
    // 4 gains a decimal and reads 4.0. 4.25 is exact in binary, so toFixed(1) meets a true tie and
    // takes the larger value, 4.3.
    await renderCard(rideOfferFixture({ driver: { id: 102, first_name: 'Dana', ...driver } }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['no vehicle', null, ['2/3 seats']],
    [
      'a car taking no pets, no child seats',
      { pet_policy: 'no_pets', child_seats_available: 0 },
      ['2/3 seats', 'Skoda Octavia Estate, Moon White'],
    ],
    [
      'a car without a pet policy',
      { pet_policy: null, child_seats_available: 1 },
      ['2/3 seats', 'Skoda Octavia Estate, Moon White', '1 child seat(s)'],
    ],
    [
      'a wheelchair-accessible car with every chip',
      { pet_policy: 'any', wheelchair_accessible: true },
      [
        '2/3 seats',
        'Skoda Octavia Estate, Moon White',
        'Pets OK',
        '2 child seat(s)',
        'Wheelchair accessible',
      ],
    ],
  ])('has the chips of %s', async (_case, vehicle, chips) => {
    // A null second argument means an offer without a vehicle. An object overrides only the fields
    // it names, which is why the last case still has the fixture's 2 child seats.
    await renderCard(rideOfferFixture({}, vehicle));
    // The whole list is compared in order, so an extra, missing or moved chip fails. The helper
    // keeps only host nodes, those with a string type, so a chip is not counted again for the
    // component that renders it.
    expect(chipTexts()).toEqual(chips);
  });

  it('leaves out empty notes and vehicle notes', async () => {
    // Empty strings, not null: the card has to treat both as having no notes.
    await renderCard(rideOfferFixture({ notes: '' }, { vehicle_notes: '' }));
    expect(screen.queryByText(/Keynsham/)).toBeNull();
    expect(screen.queryByText('Roof box in winter.')).toBeNull();
  });

  it.each([
    ['active', 'Open', '#40A080', 'rgba(64, 160, 128, 0.15)'],
    ['full', 'full', '#616161', 'rgba(158, 158, 158, 0.15)'],
    ['cancelled', 'cancelled', '#616161', 'rgba(158, 158, 158, 0.15)'],
  ])('shows the status %p as %p', async (status, label, textColor, tint) => {
    await renderCard(rideOfferFixture({ status }));
    const pill = screen.getByTestId('ride_offer_card.611.status');
    // The tint is the status colour at 15% opacity: 158, 158, 158 is #9E9E9E. The grey label uses
    // the darker #616161 instead of that same grey.
    expect(pill).toHaveStyle({ backgroundColor: tint });
    expect(within(pill).getByText(label)).toHaveStyle({
      color: textColor,
      fontWeight: 'bold',
      fontSize: 11,
    });
  });

  it('runs its own tap action instead of opening the booking request', async () => {
    const onTap = jest.fn();
    const { firstRouter } = await renderCard(rideOfferFixture(), onTap);
    // Both addresses share one text node with the arrow between them, so the destination alone
    // matches only as a substring.
    fireEvent.press(screen.getByText('Temple Meads, Bristol', { exact: false }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(firstRouter.stack).toHaveLength(1);

    // The driver's group keeps its own target.
    fireEvent.press(screen.getByTestId('ride_offer_card.611.driver'));
    expect(screen.getByTestId('ride_offer_card.611.driver')).toHaveAccessibleName(
      'Dana, rating 4.8',
    );
    // Still 1 after the second press: pressing the driver must not also run the card's action.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(firstRouter.current.location).toBe('/users/102/profile');
  });

  it("is two buttons side by side, the driver's never inside the card's", async () => {
    await renderCard(rideOfferFixture());
    const buttons = screen.getAllByRole('button');
    // Optional chaining lets a button without a label be passed over instead of throwing.
    const card = buttons.find((button) =>
      button.props.accessibilityLabel?.includes('Temple Meads'),
    );
    expect(buttons).toHaveLength(2);
    expect(card).toBeDefined();
    // A button nested in a button could not be reached separately by a screen reader, so the
    // driver's must lie outside the card's.
    expect(within(card!).queryByRole('button', { name: 'Dana, rating 4.8' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Dana, rating 4.8' })).toBeOnTheScreen();
  });

  it('percent-encodes the ids it puts into paths', async () => {
    const { firstRouter } = await renderCard(
      rideOfferFixture({ id: 'a/b', driver: { id: '../x', first_name: 'Dana' } }),
    );
    // Test ids carry the raw id; only the path is encoded.
    fireEvent.press(screen.getByTestId('ride_offer_card.a/b'));
    expect(firstRouter.current.path).toBe('/booking/request/a%2Fb');
    // The parameter comes back decoded, so the receiving screen sees the original id.
    expect(firstRouter.current.params).toEqual({ offerId: 'a/b' });
    // Returns to the card before its other target is pressed.
    firstRouter.pop();
    fireEvent.press(screen.getByTestId('ride_offer_card.a/b.driver'));
    // With the slash encoded, "../x" stays one path segment and cannot climb to another route.
    expect(firstRouter.current.path).toBe('/users/..%2Fx/profile');
  });
});
