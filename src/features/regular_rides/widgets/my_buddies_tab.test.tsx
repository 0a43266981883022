/*
 * Renders the buddies tab for a signed-in user against a fake backend and checks what it shows,
 * sends and fetches. A test either replaces the backend's buddy rows before rendering or relies on
 * the seeded ones, then waits for a card or header before it looks further. Slow and failing
 * replies are arranged per path with `backend.fail`, and the number of list requests tells whether
 * the tab fetched again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { rideState, type BuddyRow, type BuddyStatus } from '@test/fake_backend/routes/ride_state';
import {
  pullToRefresh,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
} from '@test/render_signed_in';

import { MyBuddiesTab } from './my_buddies_tab';

/**
 * Where a test sets no rows of its own, the seeded ones apply: 71 is an active buddy (member 103),
 * 72 a request from 104 and 73 a request sent to 105.
 */
const backend = setUpScreenBackend();

const PASSENGER = '101';
// Seeded members: 103 Priya (rated 4.6), 104 Aled (no rating), 105 Sunita (rated 5).

/** A relationship of the passenger's with `other`; `asked` says who sent the request. */
function relation(
  id: number,
  other: string,
  asked: 'them' | 'me',
  status: BuddyStatus,
  ridesBefore = 0,
): BuddyRow {
  // The passenger is on one side of every row. Who asked decides the section while the request is
  // pending; once it is active, both directions land under the buddies.
  return {
    id,
    requesterId: asked === 'them' ? other : PASSENGER,
    recipientId: asked === 'them' ? PASSENGER : other,
    status,
    ridesBefore,
    createdAt: new Date(),
  };
}

/**
 * Changes the backend only. The tab sees the rows at its next fetch, so call this before rendering
 * or before a refresh.
 */
function setBuddies(rows: BuddyRow[]): void {
  rideState(backend).buddies = rows;
}

const renderTab = () => renderSignedIn(backend, <MyBuddiesTab />, { location: '/buddies' });
/**
 * One request comes from the first load, so a length of 2 means exactly one further fetch.
 */
const buddyGets = () => backend.requestsTo('/rides/buddies/', 'GET');

/** The cards' relationship ids, per section, in the order shown. */
function shownGroups() {
  // The pattern must end in digits, so "buddies.request_card.72" counts while its inner ids, such
  // as "buddies.request_card.72.accept", do not. A section without cards gives an empty list
  // instead of an error.
  const ids = (kind: string) =>
    screen
      .queryAllByTestId(new RegExp(`^buddies\\.${kind}\\.\\d+$`))
      .map((card) => String(card.props.testID).split('.').pop());
  return { incoming: ids('request_card'), sent: ids('sent_card'), active: ids('buddy_card') };
}

/**
 * The pill's style is an array, so it has to be flattened before the colour that applies can be
 * read.
 */
function pillColour(header: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(`buddies.${header}.count`).props.style)
    .backgroundColor;
}

describe('MyBuddiesTab', () => {
  it.each([
    {
      name: 'one of each kind, in the backend order',
      rows: [
        relation(1, '103', 'me', 'active'),
        relation(2, '104', 'them', 'pending_user2'),
        relation(3, '105', 'me', 'pending_user2'),
        relation(4, '105', 'them', 'active'),
        relation(5, '103', 'them', 'pending_user2'),
      ],
      groups: { incoming: ['2', '5'], sent: ['3'], active: ['1', '4'] },
    },
    {
      // The incoming flag stays on a request once it is accepted: it is no request any more.
      name: 'an accepted incoming request, under the buddies only',
      rows: [relation(1, '104', 'them', 'active')],
      groups: { incoming: [], sent: [], active: ['1'] },
    },
    {
      name: 'requests without a buddy',
      rows: [
        relation(1, '104', 'them', 'pending_user2'),
        relation(2, '105', 'me', 'pending_user2'),
      ],
      groups: { incoming: ['1'], sent: ['2'], active: [] },
    },
    {
      name: 'paused relationships left out, incoming or not',
      rows: [
        relation(1, '103', 'me', 'paused'),
        relation(2, '104', 'them', 'paused'),
        relation(3, '105', 'me', 'active'),
      ],
      groups: { incoming: [], sent: [], active: ['3'] },
    },
  ])('groups $name', async ({ rows, groups }) => {
    setBuddies(rows);
    await renderTab();
    // A good sign that the list has loaded: this header appears whenever any group has someone,
    // even when there are no active buddies.
    await screen.findByTestId('buddies.active_header');
    expect(shownGroups()).toEqual(groups);
    // The two request sections vanish when empty, header included. The buddies section stays with
    // a count of 0 and a line of text instead.
    expect(screen.queryByTestId('buddies.incoming_header') !== null).toBe(
      groups.incoming.length > 0,
    );
    expect(screen.queryByTestId('buddies.sent_header') !== null).toBe(groups.sent.length > 0);
    expect(
      within(screen.getByTestId('buddies.active_header')).getByText(String(groups.active.length)),
    ).toBeOnTheScreen();
    expect(screen.queryByText('No active buddies yet.') !== null).toBe(groups.active.length === 0);
  });

  it('shows the empty text alone when no group has anyone', async () => {
    // Two rows exist, but paused ones belong to no group, so the tab still counts as empty.
    setBuddies([relation(1, '103', 'me', 'paused'), relation(2, '104', 'them', 'paused')]);
    await renderTab();
    expect(
      await screen.findByText(
        'No travel buddies yet.\n\nAdd someone as a buddy from their profile after you have shared a ride, or accept a request when one arrives here.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('buddies.active_header')).toBeNull();
  });

  it('heads each section with its count, only the requests for the user in the accent colour', async () => {
    await renderTab();
    await screen.findByText('Requests for you');
    expect(screen.getByText('Requests you sent')).toBeOnTheScreen();
    expect(screen.getByText('Your buddies')).toBeOnTheScreen();
    // The seeded list has one row in each section, so the counts are all 1 and the colours differ
    // by section alone.
    expect(pillColour('incoming_header')).toBe(AppColors.orangeAccent);
    expect(pillColour('sent_header')).toBe('rgba(158, 158, 158, 0.25)');
    expect(pillColour('active_header')).toBe('rgba(158, 158, 158, 0.25)');
  });

  // The rows cover the plural at 0, the singular at 1, a member without a rating, and a whole
  // rating that still shows one decimal.
  it.each([
    { other: '104', ridesBefore: 0, ridesText: '0 rides together', ratingText: null },
    { other: '103', ridesBefore: 1, ridesText: '1 ride together', ratingText: '4.6' },
    { other: '105', ridesBefore: 4, ridesText: '4 rides together', ratingText: '5.0' },
  ])(
    'a buddy card reads "$ridesText" with the rating $ratingText',
    async ({ other, ridesBefore, ridesText, ratingText }) => {
      setBuddies([relation(9, other, 'me', 'active', ridesBefore)]);
      await renderTab();
      const card = await screen.findByTestId('buddies.buddy_card.9');
      expect(within(card).getByText(ridesText)).toBeOnTheScreen();
      // A query that may return null, since for an unrated member the absence of the rating is
      // what is expected.
      const shownRating = screen.queryByTestId('buddies.buddy_card.9.rating');
      if (ratingText === null) expect(shownRating).toBeNull();
      else expect(within(shownRating!).getByText(ratingText)).toBeOnTheScreen();
    },
  );

  it('shows what each card says and opens the other member’s profile from it', async () => {
    const { firstRouter } = await renderTab();
    const request = await screen.findByTestId('buddies.request_card.72');
    expect(within(request).getByText('Aled')).toBeOnTheScreen();
    expect(within(request).getByText('wants to be your travel buddy')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('buddies.sent_card.73')).getByText('Waiting for them to respond'),
    ).toBeOnTheScreen();

    // Each press adds a page, so the stack lists the profiles in the order pressed. The locations
    // hold member ids (104, 105, 103), not the relationship ids found in the cards' test ids.
    fireEvent.press(screen.getByTestId('buddies.request_card.72.person'));
    fireEvent.press(screen.getByTestId('buddies.sent_card.73.person'));
    fireEvent.press(screen.getByTestId('buddies.buddy_card.71.person'));
    expect(firstRouter.stack.map((page) => page.location)).toEqual([
      '/buddies',
      '/users/104/profile',
      '/users/105/profile',
      '/users/103/profile',
    ]);
  });

  // An accepted request moves from the incoming group to the active one; a declined one leaves the
  // list altogether.
  it.each([
    ['accept', 'Aled is now a travel buddy.', { incoming: [], sent: ['73'], active: ['71', '72'] }],
    ['decline', 'Buddy request declined.', { incoming: [], sent: ['73'], active: ['71'] }],
  ])(
    'answers a request: %s, says so and fetches the list again',
    async (answer, message, groups) => {
      await renderTab();
      fireEvent.press(await screen.findByTestId(`buddies.request_card.72.${answer}`));
      await waitFor(() => expect(shownMessageText()).toBe(message));
      const answers = backend.requestsTo(`/rides/buddies/72/${answer}/`, 'POST');
      // Sent once, with an empty body: the path alone carries the relationship and the answer.
      expect(answers.map((request) => request.body)).toEqual(['']);
      await waitFor(() => expect(shownGroups()).toEqual(groups));
      // The first load and the one that follows the answer.
      expect(buddyGets()).toHaveLength(2);
    },
  );

  // The second case replies with status 200, yet still counts as a failure because its body does
  // not read as a buddy record. It gets the general text, while a refusal shows the backend's own
  // `detail`.
  it.each([
    [
      "the backend's refusal",
      { status: 400, body: { detail: 'This buddy request has already been answered.' } },
      'This buddy request has already been answered.',
    ],
    [
      'a reply that is no buddy record',
      { status: 200, body: { status: 7 } },
      'Something went wrong. Please retry.',
    ],
  ])('a failed answer shows %s and leaves the list alone', async (_case, fault, message) => {
    await renderTab();
    backend.fail('POST', '/rides/buddies/72/accept/', fault);
    fireEvent.press(await screen.findByTestId('buddies.request_card.72.accept'));
    await waitFor(() => expect(shownMessageText()).toBe(message));
    // Still just the first load: a failed answer does not trigger another fetch.
    expect(buddyGets()).toHaveLength(1);
    expect(shownGroups().incoming).toEqual(['72']);
    // The busy state is lifted after a failure too, so the user can answer again.
    expect(screen.getByTestId('buddies.request_card.72.accept')).toBeEnabled();
  });

  it('disables only the answered card, and a second answer takes over the busy card', async () => {
    setBuddies([
      relation(1, '104', 'them', 'pending_user2'),
      relation(2, '105', 'them', 'pending_user2'),
    ]);
    await renderTab();
    // The first card's reply takes 400 ms and the second's 150 ms, so the answer pressed last
    // comes back first.
    backend.fail('POST', '/rides/buddies/1/decline/', { delayMs: 400 });
    backend.fail('POST', '/rides/buddies/2/decline/', { delayMs: 150 });
    fireEvent.press(await screen.findByTestId('buddies.request_card.1.decline'));
    expect(screen.getByTestId('buddies.request_card.1.accept')).toBeDisabled();
    expect(screen.getByTestId('buddies.request_card.1.decline')).toBeDisabled();
    expect(screen.getByTestId('buddies.request_card.2.accept')).toBeEnabled();

    fireEvent.press(screen.getByTestId('buddies.request_card.2.decline'));
    // Only one busy id is held, so pressing on card 2 frees card 1 although its request is still
    // running.
    expect(screen.getByTestId('buddies.request_card.1.accept')).toBeEnabled();
    expect(screen.getByTestId('buddies.request_card.2.accept')).toBeDisabled();
    // The quicker answer clears the one id held, while the first is still on its way.
    await waitFor(() => expect(shownMessageText()).toBe('Buddy request declined.'));
    await waitFor(() =>
      expect(screen.queryByTestId('buddies.request_card.2')).not.toBeOnTheScreen(),
    );
    // Card 1 is still listed and enabled, as its slower reply has not been dealt with yet.
    expect(screen.getByTestId('buddies.request_card.1.accept')).toBeEnabled();
    expect(backend.requestsTo('/rides/buddies/1/decline/', 'POST')).toHaveLength(1);
  });

  it('shows a spinner on the first load only, then the failure face, and "Retry" loads again', async () => {
    // `times: 1` uses the fault up on the first load, so the later request can succeed.
    backend.fail('GET', '/rides/buddies/', {
      delayMs: 150,
      status: 500,
      body: { detail: 'Oops.' },
      times: 1,
    });
    await renderTab();
    expect(screen.getByTestId('buddies.spinner')).toBeOnTheScreen();
    expect(await screen.findByText('Could not load your travel buddies.')).toBeOnTheScreen();

    // Has a delay but no error status: the reply is the normal list, only late enough for the
    // checks below to see the screen in between.
    backend.fail('GET', '/rides/buddies/', { delayMs: 150, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The failure face stays while the list is fetched again.
    expect(screen.getByText('Could not load your travel buddies.')).toBeOnTheScreen();
    expect(screen.queryByTestId('buddies.spinner')).toBeNull();
    expect(await screen.findByTestId('buddies.request_card.72')).toBeOnTheScreen();
    // The failed load and the one from "Retry". A silent automatic retry would have made it three.
    expect(buddyGets()).toHaveLength(2);
  });

  it('refreshes on pull-down, keeping the list on screen meanwhile', async () => {
    await renderTab();
    await screen.findByTestId('buddies.request_card.72');
    // Changed after the first load, so the old cards can only give way through the refresh.
    setBuddies([relation(1, '103', 'me', 'active')]);
    backend.fail('GET', '/rides/buddies/', { delayMs: 150 });
    pullToRefresh(screen.getByTestId('buddies.list'));
    // The pull-down indicator is not held open during the fetch; the old cards simply stay until
    // the new list replaces them.
    expect(screen.getByTestId('buddies.list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('buddies.request_card.72')).toBeOnTheScreen();
    await waitFor(() => expect(shownGroups()).toEqual({ incoming: [], sent: [], active: ['1'] }));
    expect(buddyGets()).toHaveLength(2);
  });

  it('shows the cached list like a fresh one when a refresh fails, and the failure without one', async () => {
    const { services } = await renderTab();
    await screen.findByTestId('buddies.request_card.72');
    // Set without `times`, as both refreshes below have to fail.
    backend.fail('GET', '/rides/buddies/', { status: 503, body: { detail: 'Down.' } });

    pullToRefresh(screen.getByTestId('buddies.list'));
    await waitFor(() => expect(buddyGets()).toHaveLength(2));
    // The first load left its list in the cache, so the failed fetch falls back to it and the tab
    // sees a success: same cards, no failure text.
    expect(shownGroups()).toEqual({ incoming: ['72'], sent: ['73'], active: ['71'] });
    expect(screen.queryByText('Could not load your travel buddies.')).toBeNull();

    // With the cache emptied there is nothing to fall back to, so the next failed refresh reaches
    // the tab as an error.
    services.listCache.clear();
    pullToRefresh(screen.getByTestId('buddies.list'));
    expect(await screen.findByText('Could not load your travel buddies.')).toBeOnTheScreen();
    // The failure takes the place of the cards, even though they were on screen a moment before.
    expect(screen.queryByTestId('buddies.request_card.72')).toBeNull();
  });
});
