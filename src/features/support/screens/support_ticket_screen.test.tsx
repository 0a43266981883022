/*
 * Drives the support screen, with its new-ticket form and its ticket list, through the routed app
 * and a shared fake backend. The first group covers the form, the prefilled rating challenge,
 * refusals and the list; the second covers attached images, using a scripted image picker. Tests
 * open the screen, wait for the list, fill in the form, send it, and then compare the fields and
 * files the backend received with what the screen shows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppColors } from '@/app/theme/app_colors';
import { SupportSubject } from '@/core/api/models/support_ticket';
import { formatTicketTime } from '@/features/support/support_ticket_look';
import { receivedSupportForms } from '@test/fake_backend/routes/support_routes';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { FIXED_DIAGNOSTICS } from '@test/platform/device_info';
import { shownMessageText, setUpScreenBackend } from '@test/render_signed_in';
import { renderAppAt, renderSignedInAt } from '@test/render_with_router';
import { createSignedInServices } from '@test/services';
import type { ScriptedImagePicker } from '@test/platform/image_picker';

/**
 * Several tests expect their first new ticket to be number 303, so they rely on the backend
 * starting each test with just the seeded tickets.
 */
const backend = setUpScreenBackend();

/**
 * The list is read from this path and new tickets are posted to it, so scripted answers and
 * request checks have to name the method.
 */
const TICKETS = '/support/';

/** A seeded member (the passenger unless told otherwise) opens the support screen by its path. */
async function openSupport(as = PASSENGER_EMAIL) {
  const app = await renderSignedInAt(backend, as, '/support');
  await listLoaded();
  return app;
}

/** Waits for the ticket list to show its tickets, its empty sentence or its failure. */
async function listLoaded() {
  // The heading is awaited first, because the spinner is also absent before the screen has been
  // drawn at all.
  await screen.findByText('Your tickets');
  await waitFor(() => expect(screen.queryByTestId('support.tickets.spinner')).toBeNull());
}

const subjectField = () => screen.getByRole('combobox', { name: "What's this about?" });
const descriptionField = () => screen.getByTestId('support.description_field');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * Read through a function, so that each check sees the forms received up to that moment.
 */
const forms = () => receivedSupportForms(backend);
/**
 * `[^.]+$` accepts the tiles and rejects inner ids such as `support.ticket_302.status`. The ids
 * come back in the order shown.
 */
const ticketIds = () =>
  screen.getAllByTestId(/^support\.ticket_[^.]+$/).map((tile) => tile.props.testID as string);

async function chooseSubject(label: string) {
  fireEvent.press(subjectField());
  const options = await screen.findAllByTestId(/^support\.subject_field\.option\.\d$/);
  // Options are numbered by position, so the wanted one is found by its label. A wrong label then
  // throws with its name instead of pressing nothing.
  const option = options.find((candidate) => within(candidate).queryByText(label) !== null);
  if (option === undefined) throw new Error(`no option ${label}`);
  fireEvent.press(option);
  // The choice counts as made only when the field itself reports the new label, so callers can
  // send straight away.
  await waitFor(() => expect(subjectField()).toHaveAccessibilityValue({ text: label }));
}

async function send() {
  await act(async () => {
    fireEvent.press(sendButton());
  });
}

describe('SupportTicketScreen', () => {
  it('starts on "Report a problem" with an empty description and lists the tickets', async () => {
    await openSupport();
    expect(screen.getByText('Help & Support')).toBeOnTheScreen();
    expect(subjectField()).toHaveAccessibilityValue({ text: 'Report a problem' });
    expect(descriptionField()).toHaveDisplayValue('');
    expect(screen.getByText('Attach images (optional)')).toBeOnTheScreen();

    await screen.findByTestId('support.ticket_302');
    expect(ticketIds()).toEqual(['support.ticket_302', 'support.ticket_301']);
    const tile = screen.getByTestId('support.ticket_302');
    expect(within(tile).getByText('Report a problem')).toBeOnTheScreen();
    expect(screen.getByTestId('support.ticket_302.subtitle')).toHaveTextContent(
      `The map froze when I opened live tracking on my way to Bristol.\n${formatTicketTime(new Date('2026-12-19T07:58:00Z'))}`,
    );
    // The subtitle has room for two lines: the description on the first and the raising time on
    // the second.
    expect(screen.getByTestId('support.ticket_302.subtitle').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('support.ticket_302.status')).toHaveStyle({
      backgroundColor: AppColors.tealSecondary,
    });
    expect(within(screen.getByTestId('support.ticket_301')).getByText('Resolved')).toBeTruthy();
  });

  it('starts with the subject and description of a rating challenge from the profile', async () => {
    const app = await renderSignedInAt(backend, PASSENGER_EMAIL, '/profile');
    // The profile may offer a challenge for more than one rating, so the first is taken. The
    // fallback in the next line is there for the type.
    const [challenge] = await screen.findAllByRole('button', { name: 'Challenge this rating' });
    fireEvent.press(challenge ?? screen.getByText('Challenge this rating'));
    await listLoaded();
    // Support is pushed on top of the profile, so going back returns there.
    expect(app.router().stack.map((page) => page.location)).toEqual(['/profile', '/support']);
    expect(subjectField()).toHaveAccessibilityValue({ text: 'Challenge a rating' });
    expect(descriptionField()).toHaveDisplayValue(
      'I would like to challenge the 5-star rating from Tomas on booking 790.\n\n' +
        'Comment: "Ready on time and great company."\n\nWhy I think it is unfair:\n',
    );

    // The prefilled text is only a starting point: the edited description is what gets sent, still
    // under the challenge subject.
    fireEvent.changeText(descriptionField(), 'They rated the wrong passenger.');
    await send();
    await waitFor(() => expect(shownMessageText()).toBe("Ticket sent - we'll be in touch."));
    // The diagnostics follow the first two fields and are checked in full by another test.
    expect(forms()[0]?.fields.slice(0, 2)).toEqual([
      ['subject', 'challenge_rating'],
      ['body', 'They rated the wrong passenger.'],
    ]);
    expect(await screen.findByTestId('support.ticket_303')).toBeOnTheScreen();
  });

  it('offers the five subjects in order and sends the chosen one by its wire value', async () => {
    await openSupport();
    fireEvent.press(subjectField());
    const options = await screen.findAllByTestId(/^support\.subject_field\.option\.\d$/);
    // `getByText` throws on more than one match, so this also shows that each option holds a
    // single text.
    expect(options.map((option) => within(option).getByText(/.+/).props.children)).toEqual([
      'Report a problem',
      'Appeal a suspension',
      'Safety concern',
      'Challenge a rating',
      'Other',
    ]);
    // Picking the first option closes the open menu, so the loop can start by opening it again.
    fireEvent.press(options[0] as (typeof options)[0]);

    for (const subject of SupportSubject.values) {
      await chooseSubject(subject.label);
      fireEvent.changeText(descriptionField(), `About ${subject.label}`);
      await send();
      // The description is cleared only after a successful send, which makes this the sign that
      // the next round may begin.
      await waitFor(() => expect(descriptionField()).toHaveDisplayValue(''));
    }
    expect(forms().map((form) => form.fields[0])).toEqual(
      SupportSubject.values.map((subject) => ['subject', subject.apiValue]),
    );
    // Five tickets were sent and numbering starts at 303, so the last one is 307.
    expect(await screen.findByTestId('support.ticket_307')).toBeOnTheScreen();
  });

  it('sends the trimmed description with the diagnostics, then clears the form but the subject', async () => {
    await openSupport();
    await screen.findByTestId('support.ticket_302');
    await chooseSubject('Safety concern');
    fireEvent.changeText(descriptionField(), '  The driver was on the phone.  \n');
    await send();

    await waitFor(() => expect(shownMessageText()).toBe("Ticket sent - we'll be in touch."));
    expect(forms()).toHaveLength(1);
    // The comparison covers the whole form in order: subject, trimmed body, then each diagnostic
    // entry. An extra or missing field would fail it.
    expect(forms()[0]?.fields).toEqual([
      ['subject', 'safety_concern'],
      ['body', 'The driver was on the phone.'],
      ...Object.entries(FIXED_DIAGNOSTICS),
    ]);
    expect(forms()[0]?.files).toEqual([]);
    expect(descriptionField()).toHaveDisplayValue('');
    // The subject survives the send, whereas the description is emptied.
    expect(subjectField()).toHaveAccessibilityValue({ text: 'Safety concern' });
    // The list reloads with the new open ticket on top.
    await screen.findByTestId('support.ticket_303');
    expect(ticketIds()).toEqual(['support.ticket_303', 'support.ticket_302', 'support.ticket_301']);
    expect(screen.getByTestId('support.ticket_303.status')).toHaveStyle({
      backgroundColor: AppColors.orangeAccent,
    });
  });

  // `%j` prints the text as JSON, so the line break and spaces can be read in the test's name.
  // Both values are empty once trimmed.
  it.each(['', '   \n  '])('refuses the description %j without sending', async (text) => {
    await openSupport();
    fireEvent.changeText(descriptionField(), text);
    await send();
    expect(screen.getByText('Please describe the issue.')).toBeOnTheScreen();
    // Only POST is checked, as loading the list has already sent a GET to this path.
    expect(backend.requestsTo(TICKETS, 'POST')).toEqual([]);
  });

  it('shows the reason of a refused ticket, keeps the text, and clears the reason on the next send', async () => {
    // With `times: 1` just the first send is refused; the second goes through with the same text,
    // without retyping.
    backend.fail('POST', TICKETS, {
      status: 400,
      body: { detail: 'You have too many open tickets.' },
      times: 1,
    });
    await openSupport();
    fireEvent.changeText(descriptionField(), 'Help me');
    await send();
    expect(await screen.findByText('You have too many open tickets.')).toBeOnTheScreen();
    expect(descriptionField()).toHaveDisplayValue('Help me');
    expect(sendButton()).toBeEnabled();

    await send();
    await waitFor(() => expect(shownMessageText()).toBe("Ticket sent - we'll be in touch."));
    // The old reason must be gone after the second send, or it would stand beside the message of
    // success.
    expect(screen.queryByText('You have too many open tickets.')).toBeNull();
    expect(await screen.findByTestId('support.ticket_303')).toBeOnTheScreen();
  });

  it('disables "Send" with a spinner while sending', async () => {
    let release = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    // The POST hangs until `release` is called and then gets its normal answer, which leaves time
    // to look at the form in its sending state.
    backend.fail('POST', TICKETS, { until, times: 1 });
    await openSupport();
    fireEvent.changeText(descriptionField(), 'Help me');
    await send();
    expect(sendButton()).toBeDisabled();
    expect(screen.getByTestId('support.send_button.spinner')).toBeOnTheScreen();
    // The subject and the description stay usable.
    expect(descriptionField()).not.toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(await screen.findByTestId('support.ticket_303')).toBeOnTheScreen();
  });

  it('says when there are no tickets', async () => {
    // The seeded driver has raised no tickets, so no answer has to be scripted.
    await openSupport(DRIVER_EMAIL);
    expect(await screen.findByText("You haven't raised any tickets yet.")).toBeOnTheScreen();
  });

  it('offers "Retry" when the list cannot be loaded', async () => {
    backend.fail('GET', TICKETS, { status: 500, times: 1 });
    // `listLoaded` also passes on a failed list, since it waits only for the heading and for the
    // spinner to go.
    await openSupport();
    expect(await screen.findByText('Could not load your tickets.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('support.ticket_302')).toBeOnTheScreen();
  });

  it('opens a ticket from its tile', async () => {
    const app = await openSupport();
    fireEvent.press(await screen.findByTestId('support.ticket_301'));
    await screen.findByText('Ticket details');
    expect(app.router().stack.map((page) => page.location)).toEqual(['/support', '/support/301']);
  });
});

describe('the images of a new ticket', () => {
  // Filled in by `openWithPicker` and used by `afterEach`, so each test in this group has to open
  // the screen through that helper.
  let picker: ScriptedImagePicker;

  async function openWithPicker() {
    const { services, platform } = await createSignedInServices(backend);
    picker = platform.imagePicker;
    renderAppAt(services, '/support');
    await listLoaded();
  }

  // The picker's saved copies are removed after each test, so none are left for the next one.
  afterEach(() => picker.system.removeFiles());

  const thumbnails = () => screen.queryAllByTestId(/^support\.attached_image_\d+$/);
  const attachButton = () => screen.queryByTestId('support.attach_button');

  // Each pair is the width and height of one picked photo. The picker's answer is scripted before
  // the press, because the press asks for it immediately.
  async function attach(...sizes: [number, number][]) {
    picker.system.willPick(
      ...sizes.map(([width, height], index) => ({ fileName: `photo${index}.png`, width, height })),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('support.attach_button'));
    });
  }

  it('scales gallery images into 1600 x 1600 at quality 85 and uploads them in order', async () => {
    await openWithPicker();
    await attach([4000, 3000], [900, 2400], [800, 600]);
    expect(picker.calls).toEqual([
      { kind: 'gallery', fit: { maxWidth: 1600, maxHeight: 1600, quality: 85 }, maxCount: 8 },
    ]);
    // 4000 x 3000 is scaled by 0.4 to 1600 x 1200, and 900 x 2400 by two thirds to 600 x 1600, so
    // the longer side decides. 800 x 600 already fits and isn't resized, hence the null, but it is
    // still compressed.
    expect(picker.system.saved.map(({ size, compress }) => [size, compress])).toEqual([
      [{ width: 1600, height: 1200 }, 0.85],
      [{ width: 600, height: 1600 }, 0.85],
      [null, 0.85],
    ]);
    expect(thumbnails()).toHaveLength(3);
    expect(screen.getByText('Add another image')).toBeOnTheScreen();

    fireEvent.changeText(descriptionField(), 'Screens attached');
    await send();
    await waitFor(() => expect(shownMessageText()).toBe("Ticket sent - we'll be in touch."));
    // The last part of each saved path is the file name, which the upload is expected to carry
    // under the shared field name `attachments`.
    const saved = picker.system.saved.map((copy) => copy.uri.split('/').at(-1));
    expect(forms()[0]?.files.map(({ field, name, type }) => [field, name, type])).toEqual(
      saved.map((name) => ['attachments', name, 'image/jpeg']),
    );
    // The text fields come first, the diagnostics among them.
    expect(forms()[0]?.fields.map(([name]) => name)).toEqual([
      'subject',
      'body',
      ...Object.keys(FIXED_DIAGNOSTICS),
    ]);
    expect(thumbnails()).toHaveLength(0);
    expect(screen.getByText('Attach images (optional)')).toBeOnTheScreen();
    expect(await screen.findByTestId('support.ticket_303')).toBeOnTheScreen();
  });

  it('attaches no more than eight, and brings the button back when one is removed', async () => {
    await openWithPicker();
    await attach([100, 100], [100, 100], [100, 100], [100, 100], [100, 100], [100, 100]);
    expect(thumbnails()).toHaveLength(6);
    // Five photos are offered with room for two. The second call asks for at most 8 - 6 = 2, and
    // only two are added, giving eight. The button then disappears.
    await attach([201, 100], [202, 100], [203, 100], [204, 100], [205, 100]);
    expect(picker.calls.map((call) => (call.kind === 'gallery' ? call.maxCount : 1))).toEqual([
      8, 2,
    ]);
    expect(thumbnails()).toHaveLength(8);
    expect(attachButton()).toBeNull();

    // Labels count from 1, so "image 3" is index 2. The expected list skips that index and keeps
    // the order of the seven others.
    fireEvent.press(screen.getByRole('button', { name: 'Remove image 3' }));
    const uris = picker.system.saved.map((copy) => copy.uri);
    expect(thumbnails().map((image) => (image.props.source as { uri: string }).uri)).toEqual([
      ...uris.slice(0, 2),
      ...uris.slice(3, 8),
    ]);
    expect(screen.getByText('Add another image')).toBeOnTheScreen();
  });

  it.each<[string, (picker: ScriptedImagePicker) => void]>([
    ['the user backs out', (p) => p.system.willCancel()],
    ['the picker fails', (p) => p.system.willFail()],
    [
      'the photo permission is refused',
      (p) => {
        // A refused permission counts as a quiet outcome, like backing out or a failing picker:
        // the images stay and no message appears.
        p.system.granted.gallery = false;
      },
    ],
  ])('keeps the images as they are when %s', async (_case, script) => {
    await openWithPicker();
    await attach([100, 100]);
    // Scripted after one image is attached, so there is something to lose. The button is then
    // pressed directly, because `attach` would script a successful pick over this.
    script(picker);
    await act(async () => {
      fireEvent.press(screen.getByTestId('support.attach_button'));
    });
    expect(thumbnails()).toHaveLength(1);
    expect(shownMessageText()).toBeNull();
  });

  it('keeps the form when an attached file can no longer be read', async () => {
    await openWithPicker();
    await attach([100, 100]);
    // The file vanishes between attaching and sending. The send then fails while the form is being
    // built, so no POST goes out, and the text and thumbnail stay for another try.
    picker.system.removeFiles();
    fireEvent.changeText(descriptionField(), 'Help me');
    await send();
    expect(
      await screen.findByText('Could not send this ticket. Please try again.'),
    ).toBeOnTheScreen();
    expect(thumbnails()).toHaveLength(1);
    expect(descriptionField()).toHaveDisplayValue('Help me');
    expect(backend.requestsTo(TICKETS, 'POST')).toEqual([]);
  });
});
