/*
 * Drives the ticket detail screen inside the routed app, signed in against a shared fake backend,
 * and checks both what is shown and which requests went out. A test scripts special answers with
 * `backend.fail`, opens a ticket by its path, waits for the thread to settle, then acts through
 * the small query and press helpers. Answers for the first load must be scripted before the ticket
 * opens, because rendering starts the requests; answers to a save, cancel or reply only have to be
 * in place before the button is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppColors } from '@/app/theme/app_colors';
import { withOpacity } from '@/app/theme/argb';
import { SupportSubject } from '@/core/api/models/support_ticket';
import { formatMessageTime, formatTicketTime } from '@/features/support/support_ticket_look';
import { fixtureJson } from '@test/fixtures/read_fixture';
import { letDialogsLeave, setUpScreenBackend, shownMessageText } from '@test/render_signed_in';
import { renderAppAt } from '@test/render_with_router';
import { createSignedInServices } from '@test/services';

/**
 * One backend serves the whole file, yet the tests count requests from zero: one expects no cancel
 * request for ticket 302 and the next expects exactly one. They rely on each test starting with an
 * empty request log and the seeded tickets.
 */
const backend = setUpScreenBackend();

type Json = Record<string, unknown>;

/** The seeded in-progress ticket with some keys replaced, served in place of the real one. */
function serveTicket(overrides: Json, messages?: Json[]) {
  // The fixture keeps the thread inside the ticket, while the screen loads the two from separate
  // paths. The messages are therefore split off here, so that each path gets its own body.
  const [seeded] = fixtureJson('support_tickets_passenger.json') as Json[];
  const { messages: seededMessages, ...ticket } = seeded ?? {};
  // `fail` replaces the backend's answer whatever the status, so a 200 serves a custom ticket. The
  // overrides are spread last and win over the seeded keys, including when they set a key to null.
  backend.fail('GET', '/support/302/', { status: 200, body: { ...ticket, ...overrides } });
  backend.fail('GET', '/support/302/messages/', {
    status: 200,
    body: messages ?? seededMessages,
  });
}

/** The passenger opens a ticket by its path, once its thread has loaded or failed. */
async function openTicket(ticketId = '302') {
  // The services are returned along with the app, so a test can reach the same instances the
  // screen uses.
  const { services } = await createSignedInServices(backend);
  const app = renderAppAt(services, `/support/${ticketId}`);
  await threadSettled();
  return { ...app, services };
}

/** The passenger raises an open ticket and opens it. */
async function openNewTicket(body = 'The seat was broken.') {
  const { services } = await createSignedInServices(backend);
  // The ticket is created through the API before anything renders, which gives a ticket that is
  // still open. Seeded ticket 302 is already in progress and offers no "Edit description", so the
  // editing tests can't use it.
  const ticket = await services.supportApi.createTicket([], body, SupportSubject.other);
  const app = renderAppAt(services, `/support/${ticket.id}`);
  await threadSettled();
  return { ...app, services, ticketId: ticket.id };
}

/**
 * Waits for the thread to show, then out the reply field's short timer that shows its hint after
 * the first frame.
 */
async function threadSettled() {
  // The heading is drawn only once the ticket itself has loaded. Waiting for it first matters:
  // before that there is no thread and no spinner either, so the next check would pass too early.
  await screen.findByText('Replies');
  await waitFor(() => expect(screen.queryByTestId('support_ticket.thread.spinner')).toBeNull());
  // This is a real 100 ms wait, wrapped in `act` so that the state change made by the timer is
  // applied before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * The `queryBy` form returns null instead of throwing, so this helper and the next serve to check
 * both that a button is there and that it is missing.
 */
const editButton = () => screen.queryByRole('button', { name: 'Edit description' });
const cancelTicketButton = () => screen.queryByRole('button', { name: 'Cancel this ticket' });
const replyField = () => screen.getByTestId('support_ticket.reply_field');
/**
 * The async `act` also lets promises started by the press move on before it returns. It doesn't
 * wait for a held request, which the spinner tests depend on.
 */
const sendReply = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('support_ticket.reply_send_button'));
  });
/**
 * The pattern ends in `\d+$`, so only the bubbles match and not elements with a longer id. Within
 * a bubble the texts come in drawing order, and index 1 is the message body.
 */
const bubbleTexts = () =>
  screen
    .getAllByTestId(/^support_ticket\.message_\d+$/)
    .map((bubble) => within(bubble).getAllByText(/.*/)[1]?.props.children as string);

describe('SupportTicketDetailScreen', () => {
  it('shows the ticket with its dates, image, description and thread', async () => {
    await openTicket();
    expect(screen.getByText('Ticket details')).toBeOnTheScreen();
    expect(screen.getByText('Report a problem')).toBeOnTheScreen();
    expect(within(screen.getByTestId('support_ticket.status')).getByText('In progress'));
    expect(screen.getByTestId('support_ticket.status')).toHaveStyle({
      backgroundColor: AppColors.tealSecondary,
    });
    // The expected times go through the same formatter as the screen, so the check holds in
    // whichever time zone the tests run.
    expect(screen.getByTestId('support_ticket.dates')).toHaveTextContent(
      `Raised ${formatTicketTime(new Date('2026-12-19T07:58:00Z'))} · updated ${formatTicketTime(new Date('2026-12-19T10:15:00Z'))}`,
    );
    expect(screen.getByTestId('support_ticket.image_0').props.source).toEqual({
      uri: 'https://media.corvane.example/support/302/map-frozen.jpg',
    });
    expect(screen.getByTestId('support_ticket.description')).toHaveTextContent(
      'The map froze when I opened live tracking on my way to Bristol.',
    );
    // In progress: cancellable, no longer editable.
    expect(editButton()).toBeNull();
    expect(cancelTicketButton()).toBeOnTheScreen();

    const own = screen.getByTestId('support_ticket.message_0');
    const staff = screen.getByTestId('support_ticket.message_1');
    expect(within(own).getByText('Maren')).toBeOnTheScreen();
    expect(
      within(own).getByText(formatMessageTime(new Date('2026-12-19T08:30:00Z'))),
    ).toBeOnTheScreen();
    // Own messages sit on the right with a 12% orange tint, and staff messages, checked below, on
    // the left with a 10% teal one.
    expect(own).toHaveStyle({
      alignSelf: 'flex-end',
      backgroundColor: withOpacity(AppColors.orangeAccent, 0.12),
    });
    expect(within(staff).getByText('Corvane support')).toBeOnTheScreen();
    expect(staff).toHaveStyle({
      alignSelf: 'flex-start',
      backgroundColor: withOpacity(AppColors.tealPrimary, 0.1),
    });
    expect(screen.getByPlaceholderText('Add a message...')).toBeOnTheScreen();
  });

  // Each row gives the wire status, its label, whether editing and cancelling are offered, and the
  // sentence for an empty thread. Only an open ticket can be edited, an open or in-progress one
  // can be cancelled, and a closed one allows neither.
  it.each<[string, string, boolean, boolean, string]>([
    [
      'open',
      'Open',
      true,
      true,
      "No replies yet - we'll notify you here once someone's looked into it.",
    ],
    ['in_progress', 'In progress', false, true, 'This ticket is being looked into.'],
    ['resolved', 'Resolved', false, false, 'This ticket has been marked resolved.'],
    ['cancelled', 'Cancelled', false, false, 'This ticket has been cancelled.'],
  ])('a ticket %s reads "%s", edit %s, cancel %s', async (status, label, edit, cancel, empty) => {
    // The empty list replaces the seeded messages; with them in place the sentence for an empty
    // thread would not appear.
    serveTicket({ status }, []);
    await openTicket();
    expect(within(screen.getByTestId('support_ticket.status')).getByText(label)).toBeTruthy();
    expect(editButton() !== null).toBe(edit);
    expect(cancelTicketButton() !== null).toBe(cancel);
    expect(screen.getByTestId('support_ticket.thread.empty')).toHaveTextContent(empty);
    // The reply field is expected for every status, closed ones included.
    expect(replyField()).toBeOnTheScreen();
  });

  it('heads a staff reply without an author "Corvane support", on the left', async () => {
    // The message has no author and no time, so the heading has to come from `is_staff_reply`
    // alone. Its id is 1 but its bubble is `message_0`, as bubbles are numbered by position.
    serveTicket({}, [{ id: 1, is_staff_reply: true, body: 'Fixed now.' }]);
    await openTicket();
    const bubble = screen.getByTestId('support_ticket.message_0');
    expect(within(bubble).getByText('Corvane support')).toBeOnTheScreen();
    expect(within(bubble).getByText('Fixed now.')).toBeOnTheScreen();
    expect(bubble).toHaveStyle({ alignSelf: 'flex-start' });
  });

  it('shows the screenshot before the attachments, and a box for an image that fails', async () => {
    serveTicket({
      screenshot: 'https://media.corvane.example/s.png',
      attachments: ['https://media.corvane.example/a.png', 'https://media.corvane.example/b.png'],
    });
    await openTicket();
    // The `\d$` ending leaves out the strip itself and the `.broken` boxes, so the list holds just
    // the images, in order.
    const images = screen.getAllByTestId(/^support_ticket\.image_\d$/);
    expect(images.map((image) => (image.props.source as { uri: string }).uri)).toEqual([
      'https://media.corvane.example/s.png',
      'https://media.corvane.example/a.png',
      'https://media.corvane.example/b.png',
    ]);
    // No picture is really loaded in a test, so the load event is fired by hand with the natural
    // size. The height is fixed at 180: 400 x 200 is scaled by 0.9 and becomes 360 x 180.
    fireEvent(images[1] as (typeof images)[1], 'load', {
      nativeEvent: { source: { width: 400, height: 200 } },
    });
    expect(screen.getByTestId('support_ticket.image_1')).toHaveStyle({ width: 360, height: 180 });
    // A failed image has no natural size to scale from, so its box takes a fixed 140 x 180, and
    // the image element goes away.
    fireEvent(images[2] as (typeof images)[2], 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('support_ticket.image_2.broken')).toHaveStyle({
      width: 140,
      height: 180,
    });
    expect(screen.queryByTestId('support_ticket.image_2')).toBeNull();
  });

  // An update time equal to the raising time and a missing one must both give the short line. The
  // text is compared as a whole, so a trailing "updated" part would fail the check.
  it.each<[string, Json, string]>([
    [
      'only the raising time when never updated',
      { updated_at: '2026-12-19T07:58:00Z', attachments: [] },
      `Raised ${formatTicketTime(new Date('2026-12-19T07:58:00Z'))}`,
    ],
    [
      'only the raising time without an update time',
      { updated_at: null, attachments: [] },
      `Raised ${formatTicketTime(new Date('2026-12-19T07:58:00Z'))}`,
    ],
  ])('shows %s', async (_case, overrides, line) => {
    serveTicket(overrides);
    await openTicket();
    expect(screen.getByTestId('support_ticket.dates')).toHaveTextContent(line);
    expect(screen.queryByTestId('support_ticket.images')).toBeNull();
  });

  it('offers "Retry" when the ticket cannot be loaded', async () => {
    // `times: 1` fails the first request only, so the one sent by "Retry" gets the real ticket.
    backend.fail('GET', '/support/302/', { status: 500, times: 1 });
    const { services } = await createSignedInServices(backend);
    // `openTicket` can't be used here: it waits for the "Replies" heading, which doesn't appear
    // while the ticket itself has failed.
    renderAppAt(services, '/support/302');
    expect(await screen.findByText('Could not load this ticket.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Replies')).toBeOnTheScreen();
    await screen.findByTestId('support_ticket.message_0');
  });

  it('keeps the ticket on screen when only the thread fails, and retries the thread', async () => {
    // The thread is a query of its own, so its failure leaves the ticket's content in place.
    // `getByRole` throws on two matches, so finding "Retry" below also shows that the ticket
    // offers none.
    backend.fail('GET', '/support/302/messages/', { status: 500, times: 1 });
    await openTicket();
    expect(screen.getByText('Could not load replies.')).toBeOnTheScreen();
    expect(screen.getByTestId('support_ticket.description')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('support_ticket.message_1')).toBeOnTheScreen();
  });
});

describe('editing the description', () => {
  const field = () => screen.getByTestId('support_ticket.description_field');
  const save = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });

  it('saves the trimmed text, leaves editing and reloads the ticket', async () => {
    const { ticketId } = await openNewTicket();
    // The fallback satisfies the type, since `editButton` may return null, and it throws a
    // readable error if the button is missing.
    fireEvent.press(editButton() ?? screen.getByText('Edit description'));
    expect(field()).toHaveDisplayValue('The seat was broken.');
    // While the description is being edited, the button that cancels the ticket is hidden.
    expect(cancelTicketButton()).toBeNull();
    fireEvent.changeText(field(), '  The seat belt was broken.  ');
    await save();

    await waitFor(() => expect(shownMessageText()).toBe('Ticket updated.'));
    // The raw JSON is compared, which shows that the text was trimmed and that no other key was
    // sent.
    expect(backend.requestsTo(`/support/${ticketId}/`, 'PATCH').map((r) => r.body)).toEqual([
      '{"body":"The seat belt was broken."}',
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('support_ticket.description')).toHaveTextContent(
        'The seat belt was broken.',
      ),
    );
    expect(editButton()).toBeOnTheScreen();
    // One load came from opening the screen and the second from the reload after the save.
    // Creating the ticket posts to another path and doesn't count.
    expect(backend.requestsTo(`/support/${ticketId}/`, 'GET')).toHaveLength(2);
  });

  it('saves an emptied description as an empty text', async () => {
    const { ticketId } = await openNewTicket();
    fireEvent.press(screen.getByText('Edit description'));
    // Spaces trim to an empty string, which is still sent: a description may be emptied, whereas a
    // blank reply is dropped without a request.
    fireEvent.changeText(field(), '   ');
    await save();
    await waitFor(() => expect(shownMessageText()).toBe('Ticket updated.'));
    expect(backend.requestsTo(`/support/${ticketId}/`, 'PATCH').map((r) => r.body)).toEqual([
      '{"body":""}',
    ]);
    await waitFor(() => expect(editButton()).toBeOnTheScreen());
    expect(screen.queryByTestId('support_ticket.description_field')).toBeNull();
  });

  it('shows a refused save under the field and keeps the typed text', async () => {
    const { ticketId } = await openNewTicket();
    backend.fail('PATCH', `/support/${ticketId}/`, {
      status: 400,
      body: { body: ['This field may not be blank.'] },
      times: 1,
    });
    fireEvent.press(screen.getByText('Edit description'));
    fireEvent.changeText(field(), '   ');
    await save();
    // The error joins the key of the refused field and its message, hence the leading "body: ".
    expect(await screen.findByTestId('support_ticket.description_field.error')).toHaveTextContent(
      'body: This field may not be blank.',
    );
    // Trimming applies to the request only. The backend got an empty text while the field, checked
    // next, still holds the three spaces.
    expect(backend.requestsTo(`/support/${ticketId}/`, 'PATCH').map((r) => r.body)).toEqual([
      '{"body":""}',
    ]);
    // Still editing, the typed text kept.
    expect(field()).toHaveDisplayValue('   ');

    // "Cancel" puts the ticket's description back and drops the error.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('support_ticket.description_field.error')).toBeNull();
    expect(screen.getByTestId('support_ticket.description')).toHaveTextContent(
      'The seat was broken.',
    );
    // Editing again must start from the ticket's own description, not from the text that was
    // abandoned.
    fireEvent.press(screen.getByText('Edit description'));
    expect(field()).toHaveDisplayValue('The seat was broken.');
  });

  it('disables both buttons with a spinner while saving', async () => {
    const { ticketId } = await openNewTicket();
    let release = () => {};
    // The promise constructor runs its callback at once, so `release` is the real resolver before
    // the request is scripted. The empty function above only gives the variable a value to start
    // with.
    const until = new Promise<void>((resolve) => (release = resolve));
    // With `until` and no status, the request hangs until `release` is called and then gets the
    // normal answer, so the save succeeds in the end.
    backend.fail('PATCH', `/support/${ticketId}/`, { until, times: 1 });
    fireEvent.press(screen.getByText('Edit description'));
    await save();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByTestId('support_ticket.save_button.spinner')).toBeOnTheScreen();
    await act(async () => release());
    await waitFor(() => expect(shownMessageText()).toBe('Ticket updated.'));
    await waitFor(() => expect(editButton()).toBeOnTheScreen());
  });
});

describe('cancelling the ticket', () => {
  // Opens the dialog, checks its wording and presses one of its two buttons. The press is looked
  // up within the dialog so that a similar text on the screen behind can't be hit.
  async function answer(label: 'Keep it' | 'Cancel ticket') {
    fireEvent.press(cancelTicketButton() ?? screen.getByText('Cancel this ticket'));
    const dialog = await screen.findByTestId('support_ticket.cancel_dialog');
    expect(within(dialog).getByText('Cancel this ticket?')).toBeOnTheScreen();
    expect(
      within(dialog).getByText(
        'This withdraws your report. You can still raise a new one later if the issue comes back.',
      ),
    ).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(within(dialog).getByText(label));
    });
    await letDialogsLeave();
  }

  it('asks first, and "Keep it" sends nothing', async () => {
    await openTicket();
    await answer('Keep it');
    // No method is given, so a request of any kind to the cancel path would fail this.
    expect(backend.requestsTo('/support/302/cancel/')).toEqual([]);
    expect(cancelTicketButton()).toBeOnTheScreen();
  });

  it('cancels and shows the reloaded ticket on the same screen', async () => {
    const app = await openTicket();
    await answer('Cancel ticket');
    await waitFor(() => expect(shownMessageText()).toBe('Ticket cancelled.'));
    expect(backend.requestsTo('/support/302/cancel/', 'POST')).toHaveLength(1);
    // The match is on the whole text, so the message "Ticket cancelled." doesn't satisfy it; the
    // status chip of the reloaded ticket has to.
    expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
    expect(cancelTicketButton()).toBeNull();
    expect(app.router().current.location).toBe('/support/302');
  });

  it('shows the backend reason and keeps the ticket as it was', async () => {
    backend.fail('POST', '/support/302/cancel/', {
      status: 400,
      body: { detail: 'This ticket is already closed.' },
    });
    await openTicket();
    await answer('Cancel ticket');
    // The backend's `detail` is shown word for word, and the button stays enabled so that the user
    // can try again.
    await waitFor(() => expect(shownMessageText()).toBe('This ticket is already closed.'));
    expect(screen.getByText('In progress')).toBeOnTheScreen();
    expect(cancelTicketButton()).toBeEnabled();
  });
});

describe('replying', () => {
  it('sends the trimmed reply, clears the field and reloads the thread', async () => {
    await openTicket();
    fireEvent.changeText(replyField(), '  Still happening today.  ');
    await sendReply();
    await waitFor(() => expect(replyField()).toHaveDisplayValue(''));
    expect(backend.requestsTo('/support/302/messages/', 'POST').map((r) => r.body)).toEqual([
      '{"body":"Still happening today."}',
    ]);
    // Ticket 302 starts with two messages, so the reloaded thread has three and the new reply is
    // last, at index 2.
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
    expect(bubbleTexts()[2]).toBe('Still happening today.');
  });

  it('sends nothing for a reply of spaces and leaves the field as it is', async () => {
    await openTicket();
    fireEvent.changeText(replyField(), '   ');
    await sendReply();
    expect(backend.requestsTo('/support/302/messages/', 'POST')).toEqual([]);
    expect(replyField()).toHaveDisplayValue('   ');
  });

  // Nothing is scripted here: the fake backend itself refuses a reply on the resolved ticket 301.
  // The screen doesn't block the attempt, and it keeps the typed text when the refusal arrives.
  it('posts on a resolved ticket and shows the reason when the backend refuses', async () => {
    await openTicket('301');
    expect(editButton()).toBeNull();
    expect(cancelTicketButton()).toBeNull();
    fireEvent.changeText(replyField(), 'One more thing');
    await sendReply();
    await waitFor(() =>
      expect(shownMessageText()).toBe(
        'This ticket is closed. Open a new ticket if you still need help.',
      ),
    );
    expect(backend.requestsTo('/support/301/messages/', 'POST')).toHaveLength(1);
    expect(replyField()).toHaveDisplayValue('One more thing');
  });

  it('disables the send button with a spinner while sending', async () => {
    let release = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    // Only the POST is held. The thread is read from the same path with GET, so the ticket can
    // still open normally.
    backend.fail('POST', '/support/302/messages/', { until, times: 1 });
    await openTicket();
    fireEvent.changeText(replyField(), 'Any news?');
    await sendReply();
    expect(screen.getByTestId('support_ticket.reply_send_button')).toBeDisabled();
    expect(screen.getByTestId('support_ticket.reply_send_button.spinner')).toBeOnTheScreen();
    await act(async () => release());
    await waitFor(() => expect(replyField()).toHaveDisplayValue(''));
    // Waiting for the third bubble lets the reload finish inside the test instead of updating the
    // screen after it.
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));
  });
});
