import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderSignedIn, setUpScreenBackend, shownMessageText } from '@test/render_signed_in';

import { MyBuddiesTab } from './my_buddies_tab';
import { SuggestionsTab } from './suggestions_tab';

const backend = setUpScreenBackend();

const SUGGESTIONS = '/rides/buddy-suggestions/';
const suggestionGets = () => backend.requestsTo(SUGGESTIONS, 'GET');
const buddyGets = () => backend.requestsTo('/rides/buddies/', 'GET');

/** The suggestions tab beside the buddies tab, whose list an accepted suggestion refreshes. */
async function renderTabs() {
  // Both tabs sit in one signed-in render, so they work on the same query cache and an
  // invalidation from one can refetch the other's list.
  const view = await renderSignedIn(
    backend,
    <>
      <SuggestionsTab />
      <MyBuddiesTab />
    </>,
    { location: '/buddies' },
  );
  // Both first loads must be finished before a test acts; from here on each list stands at one
  // GET, and a count of 2 means exactly one refetch.
  await screen.findByTestId('suggestions.card.61');
  await screen.findByTestId('buddies.active_header');
  return view;
}

describe('SuggestionsTab', () => {
  // Only null, meaning no answer yet, offers the buttons. After true or false the subtitle changes
  // and both buttons are gone.
  it.each([
    [null, 'Someone on a similar regular route wants to travel together', true],
    [true, 'Waiting on the other person to respond', false],
    [false, 'Declined', false],
  ])('a suggestion answered %j reads "%s"; buttons: %s', async (myResponse, subtitle, buttons) => {
    backend.fail('GET', SUGGESTIONS, {
      status: 200,
      body: [{ id: 7, my_response: myResponse }],
      times: 1,
    });
    await renderSignedIn(backend, <SuggestionsTab />);
    const card = await screen.findByTestId('suggestions.card.7');
    expect(within(card).getByText('New regular-route buddy match')).toBeOnTheScreen();
    expect(within(card).getByText(subtitle)).toBeOnTheScreen();
    // The decline control is an icon without visible text, so it is found by its role and
    // accessibility label; "Accept" is found by its text.
    expect(within(card).queryByRole('button', { name: 'Decline' }) !== null).toBe(buttons);
    expect(within(card).queryByText('Accept') !== null).toBe(buttons);
  });

  it('shows the empty text, and the failure face with "Retry"', async () => {
    backend.fail('GET', SUGGESTIONS, { status: 200, body: [], times: 1 });
    const first = await renderSignedIn(backend, <SuggestionsTab />);
    expect(
      await screen.findByText('No suggestions right now — check back after a few more rides.'),
    ).toBeOnTheScreen();
    first.unmount();

    backend.fail('GET', SUGGESTIONS, { status: 500, body: { detail: 'Oops.' }, times: 1 });
    await renderSignedIn(backend, <SuggestionsTab />);
    expect(await screen.findByText('Could not load buddy suggestions.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('suggestions.card.61')).toBeOnTheScreen();
  });

  it('"Accept" answers and refreshes the suggestions and the buddies, saying nothing', async () => {
    await renderTabs();
    fireEvent.press(screen.getByTestId('suggestions.card.61.accept'));
    await waitFor(() =>
      expect(screen.getByText('Waiting on the other person to respond')).toBeOnTheScreen(),
    );
    // The id travels in the path and the POST has an empty body. Comparing the whole list also
    // proves that one press sent one request.
    expect(backend.requestsTo(`${SUGGESTIONS}61/accept/`, 'POST').map((r) => r.body)).toEqual(['']);
    // Waited for separately because the two refetches run independently: the new subtitle shows
    // only that the suggestions have arrived.
    await waitFor(() => expect(buddyGets()).toHaveLength(2));
    expect(suggestionGets()).toHaveLength(2);
    expect(shownMessageText()).toBeNull();
  });

  it('"Decline" answers and refreshes the suggestions only', async () => {
    await renderTabs();
    fireEvent.press(
      within(screen.getByTestId('suggestions.card.61')).getByRole('button', { name: 'Decline' }),
    );
    await waitFor(() => expect(screen.getByText('Declined')).toBeOnTheScreen());
    expect(backend.requestsTo(`${SUGGESTIONS}61/decline/`, 'POST').map((r) => r.body)).toEqual([
      '',
    ]);
    expect(suggestionGets()).toHaveLength(2);
    // The single GET is the first load, as declining leaves the buddies' query alone.
    expect(buddyGets()).toHaveLength(1);
  });

  it('sends two answers for two taps before the list refreshes', async () => {
    await renderTabs();
    // The delay keeps the first answer open for 100 ms, so the second press comes before any
    // refetch could replace the buttons.
    backend.fail('POST', `${SUGGESTIONS}61/accept/`, { delayMs: 100 });
    fireEvent.press(screen.getByTestId('suggestions.card.61.accept'));
    fireEvent.press(screen.getByTestId('suggestions.card.61.accept'));
    await waitFor(() => expect(backend.requestsTo(`${SUGGESTIONS}61/accept/`)).toHaveLength(2));
  });

  it('a failed answer shows nothing, refreshes nothing and keeps the buttons', async () => {
    await renderTabs();
    backend.fail('POST', `${SUGGESTIONS}61/accept/`, { status: 500, body: { detail: 'No.' } });
    fireEvent.press(screen.getByTestId('suggestions.card.61.accept'));
    // This only proves that the request was sent; the checks below also need the failure to have
    // come back, hence the pause that follows.
    await waitFor(() => expect(backend.requestsTo(`${SUGGESTIONS}61/accept/`)).toHaveLength(1));
    // Room for anything the failure might still set off.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shownMessageText()).toBeNull();
    expect(suggestionGets()).toHaveLength(1);
    expect(buddyGets()).toHaveLength(1);
    // The card was neither refetched nor locked, so the same suggestion can be answered again.
    expect(screen.getByTestId('suggestions.card.61.accept')).toBeEnabled();
  });
});
