/*
 * Tests the rating screen from choosing a star to the request and the closing of the page. Most
 * tests render the screen, press a star, submit, and then compare the message shown with the
 * bodies posted to the backend. Failures and held replies are set up on the backend before the
 * button is pressed. The router's stack tells whether the page was closed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderSignedIn, setUpScreenBackend, shownMessageText } from '@test/render_signed_in';

import { RateRideScreen } from './rate_ride_screen';

const backend = setUpScreenBackend();

/** A ride of the seeded passenger with the driver Tomas, not rated yet. */
const BOOKING = '801';
const DRIVER_ID = '102';
/**
 * Reads the posted ratings anew on each call, parsed from their JSON bodies. An empty list
 * therefore means that nothing was sent up to that moment.
 */
const sent = () =>
  backend.requestsTo('/ratings/', 'POST').map((request) => JSON.parse(request.body) as unknown);

/**
 * The screen gets its props directly from the render. The push puts a matching page on top of
 * '/my-rides', so closing has something to take off and the stack shrinks back to one entry.
 */
async function renderRating() {
  const view = await renderSignedIn(
    backend,
    <RateRideScreen bookingId={BOOKING} ratedUserId={DRIVER_ID} ratedUserName="Tomas" />,
    { location: '/my-rides' },
  );
  view.firstRouter.push(`/rate/${BOOKING}`, { ratedUserId: DRIVER_ID, ratedUserName: 'Tomas' });
  return view;
}

const star = (n: number) => screen.getByTestId(`rate_ride.star_${n}`);
describe('RateRideScreen', () => {
  it('asks about the ride with the rated member', async () => {
    await renderRating();
    expect(screen.getByRole('heading', { name: 'Rate Tomas' })).toBeOnTheScreen();
    expect(screen.getByText('How was your ride with Tomas?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Add a comment (optional)')).toBeOnTheScreen();
  });

  // Filling and checking are separate: after a tap on 3 the first three stars are filled, but only
  // the third is checked.
  it('fills the stars up to the one tapped, and lowers the score again', async () => {
    await renderRating();
    // Each star's glyph: filled and outlined stars are drawn with two different ones.
    const glyphs = () =>
      [1, 2, 3, 4, 5].map(
        (n) => within(star(n)).getByText(/./, { includeHiddenElements: true }).props.children,
      );
    // Read before any tap, when the score is still 0 and the stars are outlined, to serve as the
    // reference for the comparisons below.
    const outlined = glyphs()[0];
    fireEvent.press(star(3));
    const [first, second, third, fourth, fifth] = glyphs();
    expect(first).not.toBe(outlined);
    expect([second, third, fourth, fifth]).toEqual([first, first, outlined, outlined]);
    expect(star(3)).toBeChecked();

    fireEvent.press(star(1));
    expect(glyphs()).toEqual([first, outlined, outlined, outlined, outlined]);
    expect(star(1)).toBeChecked();
    expect(star(3)).not.toBeChecked();
  });

  // The screen has to stop on its own here, since a score of 0 stands for no choice.
  it('sends nothing without a star', async () => {
    await renderRating();
    fireEvent.press(screen.getByText('Submit rating'));
    expect(await screen.findByText('Please choose a star rating.')).toBeOnTheScreen();
    expect(sent()).toEqual([]);
  });

  // The middle value is what gets typed, the last what must arrive. A comment without visible
  // characters is sent as null and not as an empty string, and blanks around a real comment are
  // cut off.
  it.each<[string, string, string | null]>([
    ['nothing', '', null],
    ['only blanks', '   \n ', null],
    ['outer blanks', '  Smooth ride, thanks!  ', 'Smooth ride, thanks!'],
  ])('sends a comment of %s as %p, thanks and closes', async (_case, typed, comment) => {
    const view = await renderRating();
    fireEvent.press(star(4));
    // In the first case the field is never touched, so the comment's initial state is what gets
    // submitted.
    if (typed !== '') fireEvent.changeText(screen.getByTestId('rate_ride.comment_field'), typed);
    fireEvent.press(screen.getByText('Submit rating'));
    await waitFor(() => expect(shownMessageText()).toBe('Thanks for your rating!'));
    expect(sent()).toEqual([{ booking: BOOKING, rated_user: DRIVER_ID, score: 4, comment }]);
    expect(view.firstRouter.stack.map((page) => page.location)).toEqual(['/my-rides']);
  });

  it("shows the backend's refusal until the next sending, keeping what was chosen", async () => {
    // The refusal applies to one request, so the second press on the button gets through.
    backend.fail('POST', '/ratings/', {
      status: 400,
      body: { detail: 'This ride cannot be rated yet.' },
      times: 1,
    });
    const view = await renderRating();
    fireEvent.press(star(2));
    fireEvent.changeText(screen.getByTestId('rate_ride.comment_field'), 'Late');
    fireEvent.press(screen.getByText('Submit rating'));
    expect(await screen.findByText('This ride cannot be rated yet.')).toBeOnTheScreen();
    // Choosing another star changes the score but leaves the error on screen; the next valid
    // submission is what clears it.
    fireEvent.press(star(5));
    expect(screen.getByText('This ride cannot be rated yet.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Submit rating'));
    await waitFor(() => expect(shownMessageText()).toBe('Thanks for your rating!'));
    // Index 0 is the refused attempt with score 2. The second body has the new score with the
    // comment typed before the refusal, so the failure did not reset the form.
    expect(sent()[1]).toEqual({
      booking: BOOKING,
      rated_user: DRIVER_ID,
      score: 5,
      comment: 'Late',
    });
    expect(view.firstRouter.stack).toHaveLength(1);
  });

  // The status reports success, yet reading the reply fails. That has to take the same path as a
  // failed request, with the screen's fallback text and a button that can be pressed again.
  it('says so in its own words when the reply cannot be read', async () => {
    // A score that is no number: the reply cannot be read as a rating.
    backend.fail('POST', '/ratings/', { status: 201, body: { id: 1, score: 'five' }, times: 1 });
    await renderRating();
    fireEvent.press(star(3));
    fireEvent.press(screen.getByText('Submit rating'));
    expect(
      await screen.findByText('Could not submit your rating. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('rate_ride.submit_button')).toBeEnabled();
  });

  it('keeps the button off while the rating is sent', async () => {
    let release = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    // No failing status is given, just a promise that delays the reply. Once it is released the
    // rating succeeds, as the thanks at the end show.
    backend.fail('POST', '/ratings/', { until, times: 1 });
    await renderRating();
    fireEvent.press(star(3));
    fireEvent.press(screen.getByText('Submit rating'));
    // The disabled button is checked while the request is still pending, before release lets the
    // reply through.
    await waitFor(() => expect(screen.getByTestId('rate_ride.submit_button')).toBeDisabled());
    expect(screen.getByTestId('rate_ride.submit_button.spinner')).toBeOnTheScreen();
    release();
    await waitFor(() => expect(shownMessageText()).toBe('Thanks for your rating!'));
  });
});
