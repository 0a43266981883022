/*
 * Runs `promptToRatePassengers` against a rendered signed-in app and checks both what it asks and
 * where it leads. The usual path is to render the host on "/my-rides", start the prompt without
 * awaiting it, find and answer the dialog, and only then await the prompt's promise. Awaiting it
 * earlier would hang, since it completes once the question is answered. The outcome is read from
 * the router's stack or its current page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Booking } from '@/core/api/models/booking';
import { bookingJson } from '@test/booking_fixture';
import {
  letDialogsLeave,
  renderSignedIn,
  setUpScreenBackend,
  type SignedInRender,
} from '@test/render_signed_in';
import { rideOfferFixture } from '@test/ride_offer_fixture';

import { promptToRatePassengers } from './rate_prompt';

const backend = setUpScreenBackend();

/**
 * The slash in the id is deliberate input: unescaped, it would split the path into an extra
 * segment.
 */
const offer = rideOfferFixture({ id: 'o/1' });

/** A booking whose passenger has `passenger` as first name; undefined: a passenger without one. */
function booking(id: string, status: string, passenger: string | null | undefined): Booking {
  // The passenger's id is derived from the booking's, so booking "7" has passenger "p7". Null
  // removes the passenger altogether, while undefined and the empty string keep one that has no
  // usable first name.
  return Booking.fromJson(
    bookingJson({
      id,
      status,
      passenger: passenger === null ? null : { id: `p${id}`, first_name: passenger },
    }),
  );
}

async function renderHost(): Promise<SignedInRender> {
  return renderSignedIn(backend, <View />, { location: '/my-rides' });
}

/** Starts the prompt; its completion is awaited once the dialog has been answered. */
function prompt(view: SignedInRender, bookings: Booking[]): Promise<void> {
  // The `!` is needed because TypeScript cannot see that `act` runs its callback at once, which
  // sets `done` before the return. The callback uses braces so that it returns nothing: handing
  // the promise to `act` would make it wait for an answer nobody has given yet.
  let done!: Promise<void>;
  act(() => {
    done = promptToRatePassengers(bookings, offer, view.firstRouter);
  });
  return done;
}

async function answer(label: string) {
  fireEvent.press(screen.getByText(label));
  await letDialogsLeave();
}

describe('promptToRatePassengers', () => {
  // Each row holds the case name, the bookings, the expected title and the expected text. A null
  // title means that no dialog may appear. The bookings with other statuses are there to show that
  // just the completed ones are named.
  it.each<[string, Booking[], string | null, string | null]>([
    [
      'names the one completed passenger',
      [booking('1', 'completed', 'Anna'), booking('2', 'cancelled', 'Ben')],
      'Rate Anna?',
      'How did the trip go? Rating now takes a few seconds.',
    ],
    [
      'joins several names in list order',
      [
        booking('1', 'completed', 'Anna'),
        booking('2', 'confirmed', 'Cy'),
        booking('3', 'completed', 'Ben'),
      ],
      'Rate your passengers?',
      'How did the trip go with Anna, Ben?',
    ],
    [
      'leaves out a completed booking without a passenger',
      [booking('1', 'completed', null), booking('2', 'completed', 'Ben')],
      'Rate Ben?',
      'How did the trip go? Rating now takes a few seconds.',
    ],
    [
      'names a passenger without a first name "Passenger"',
      [booking('1', 'completed', undefined), booking('2', 'cancelled', 'Ben')],
      'Rate Passenger?',
      'How did the trip go? Rating now takes a few seconds.',
    ],
    [
      'names a passenger with an empty first name "Passenger" among others',
      [booking('1', 'completed', ''), booking('2', 'completed', 'Ben')],
      'Rate your passengers?',
      'How did the trip go with Passenger, Ben?',
    ],
    ['asks nothing without a passenger to rate', [booking('1', 'completed', null)], null, null],
    ['asks nothing for no bookings', [], null, null],
  ])('%s', async (_case, bookings, title, text) => {
    const view = await renderHost();
    const done = prompt(view, bookings);
    // With nobody to rate, the promise completes without an answer and can be awaited straight
    // away. The missing "Not now" button then stands for the missing dialog.
    if (title === null) {
      await done;
      expect(screen.queryByText('Not now')).not.toBeOnTheScreen();
      return;
    }
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text ?? '')).toBeOnTheScreen();
    await answer('Not now');
    await done;
    // Declining leaves the starting page as the only one on the stack.
    expect(view.firstRouter.stack.map((page) => page.location)).toEqual(['/my-rides']);
  });

  // The id "7 a" contains a space to show that the path is escaped to "7%20a", while the passenger
  // id in `extra` stays as it is, "p7 a".
  it('opens the rating of the one passenger on "Rate"', async () => {
    const view = await renderHost();
    const done = prompt(view, [booking('7 a', 'completed', 'Anna')]);
    await screen.findByText('Rate Anna?');
    await answer('Rate');
    await done;
    expect(view.firstRouter.current.location).toBe('/rate/7%20a');
    expect(view.firstRouter.current.extra).toEqual({ ratedUserId: 'p7 a', ratedUserName: 'Anna' });
  });

  it('opens the rating of a passenger without a first name as "Passenger"', async () => {
    const view = await renderHost();
    const done = prompt(view, [booking('7', 'completed', '')]);
    await answer('Rate');
    await done;
    // The fallback name has to reach the rating page as well, not just the dialog's title.
    expect(view.firstRouter.current.extra).toEqual({
      ratedUserId: 'p7',
      ratedUserName: 'Passenger',
    });
  });

  it('opens the finished offer\'s detail for several passengers on "Rate"', async () => {
    const view = await renderHost();
    const done = prompt(view, [
      booking('1', 'completed', 'Anna'),
      booking('2', 'completed', 'Ben'),
    ]);
    await screen.findByText('Rate your passengers?');
    await answer('Rate');
    await done;
    expect(view.firstRouter.current.location).toBe('/my-rides/offer/o%2F1');
    // `toBe` checks identity: the detail page is given the same offer object, not a copy of it.
    expect(view.firstRouter.current.extra).toBe(offer);
  });

  it('shows nothing and opens nothing without a dialog host', async () => {
    const view = await renderHost();
    // Unmounting the signed-in app takes its dialog host away, and the bare view rendered next
    // brings none. The call can be awaited directly because it returns before asking, even though
    // one completed booking would otherwise qualify.
    view.unmount();
    render(<View />);
    await promptToRatePassengers([booking('1', 'completed', 'Anna')], offer, view.firstRouter);
    expect(view.firstRouter.stack.map((page) => page.location)).toEqual(['/my-rides']);
  });
});
