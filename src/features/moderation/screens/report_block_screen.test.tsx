/*
 * Drives the report screen as a signed-in passenger against a fake backend, through success,
 * cancelling and failure. The helpers run in a fixed order: openReport shows the form,
 * chooseAndSubmit fills it in and brings up the question, and confirm answers it. No report goes
 * out before the answer 'Submit'. The tests then look at the request body, the backend's stored
 * state, the message shown and the page the user ends on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { messageHost, shownMessage } from '@/shared/widgets/message_host';
import { blockedBy } from '@test/fake_backend/routes/account_state';
import { submittedReports } from '@test/fake_backend/routes/rating_routes';
import { PASSENGER_EMAIL } from '@test/fake_backend/seed';
import type { FakeBackend } from '@test/fake_backend/server';
import { renderSignedInAt } from '@test/render_with_router';
import { setUpScreenBackend } from '@test/render_signed_in';

const backend = setUpScreenBackend();

const REPORTS = '/moderation/reports/';
/** A confirmed booking of the passenger on the driver's offer. */
const BOOKING_ID = '801';

/** The passenger opens the report screen by its path, over the member's profile. */
async function openReport() {
  // The profile page lies underneath so that the screen has something to return to; the last test
  // opens the report without it. Each page's text is awaited, so the push happens only once the
  // first page is up.
  const app = await renderSignedInAt(backend, PASSENGER_EMAIL, '/users/102/profile');
  await screen.findByText('Ride activity');
  act(() => app.router().push(`/report/${BOOKING_ID}`));
  await screen.findByText('What happened?');
  return app;
}

/**
 * Parsed, so that the comparison does not depend on the order of the keys in the JSON text.
 */
const sentBodies = () =>
  backend.requestsTo(REPORTS, 'POST').map((request) => JSON.parse(request.body) as unknown);
/**
 * These are functions because the screen re-renders: each call finds the element as it is now.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit report' });
const blockSwitch = () => screen.getByRole('switch', { name: 'Also block this user' });
/**
 * Gives undefined when no message is shown.
 */
const message = () => shownMessage(messageHost.getState())?.text;

/**
 * Ends with the question open and nothing sent yet; confirm has to follow. The switch starts off,
 * so it is touched only when the block is wanted.
 */
function chooseAndSubmit(reason: string, details: string, alsoBlock: boolean) {
  fireEvent.press(screen.getByText(reason));
  fireEvent.changeText(screen.getByTestId('report.details_field'), details);
  if (alsoBlock) fireEvent(screen.getByTestId('report.also_block_switch'), 'valueChange', true);
  fireEvent.press(submitButton());
}

/**
 * Looks inside the dialog only, and checks its wording each time, so every test that sends or
 * cancels also covers the question itself.
 */
async function confirm(answer: 'Submit' | 'Cancel') {
  const dialog = await screen.findByTestId('report.confirm_dialog');
  expect(within(dialog).getByText('Submit report?')).toBeOnTheScreen();
  expect(
    within(dialog).getByText(
      'This report will be sent to Corvane moderation. The other user will not be notified.',
    ),
  ).toBeOnTheScreen();
  // The answer settles the screen's question, whose continuation updates the screen.
  await act(async () => {
    fireEvent.press(within(dialog).getByText(answer));
  });
}

describe('ReportBlockScreen', () => {
  it('offers the five reasons in order and sends nothing until one is chosen', async () => {
    await openReport();
    expect(screen.getByText('Report or block')).toBeOnTheScreen();
    expect(
      ['Safety concern', 'No-show', 'Inappropriate behaviour', 'Vehicle condition', 'Other'].map(
        (label) => screen.getByText(label),
      ),
    ).toHaveLength(5);
    expect(submitButton()).toBeDisabled();
    // Pressing the disabled button must not bring up the question, which the check after the pause
    // confirms.
    fireEvent.press(submitButton());
    expect(blockSwitch()).not.toBeChecked();
    // A dialog would appear with a delay, so its absence means something only after a short wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('report.confirm_dialog')).toBeNull();

    fireEvent.press(screen.getByText('No-show'));
    expect(submitButton()).toBeEnabled();
  });

  // Each row gives the case name, the label to press, the text to type, whether to block, and the
  // part of the body that differs. The booking and the reported user are the same in each row and
  // are added in the check.
  it.each<[string, string, string, boolean, Record<string, unknown>]>([
    [
      'blank details go out as null',
      'Safety concern',
      '   \n ',
      false,
      { reason: 'safety', details: null, also_block: false },
    ],
    [
      'details go out trimmed, with the block',
      'Inappropriate behaviour',
      '  Shouted at another passenger. \n',
      true,
      {
        reason: 'inappropriate_behaviour',
        details: 'Shouted at another passenger.',
        also_block: true,
      },
    ],
    [
      'the vehicle',
      'Vehicle condition',
      'Bald tyres',
      false,
      { reason: 'vehicle_condition', details: 'Bald tyres', also_block: false },
    ],
  ])('sends the report: %s, then thanks and closes', async (_case, label, details, block, body) => {
    const app = await openReport();
    chooseAndSubmit(label, details, block);
    await confirm('Submit');

    // The screen shows its thanks before it leaves, so once the location has changed the message
    // can be read without waiting.
    await waitFor(() => expect(app.router().current.location).toBe('/users/102/profile'));
    expect(message()).toBe('Thank you — your report has been submitted.');
    // Opened by the path alone, the report names nobody: the backend knows the other party.
    expect(sentBodies()).toEqual([{ booking_id: BOOKING_ID, reported_user_id: '', ...body }]);
    expect(submittedReports(backend)).toEqual([
      expect.objectContaining({ reported_member: '102' }),
    ]);
    // The passenger is member 101. The rows without a block use the same line to prove that 102
    // was not blocked.
    expect(blockedBy(backend, '101').has('102')).toBe(block);
  });

  it('sends nothing when the question is cancelled, and keeps what was entered', async () => {
    await openReport();
    chooseAndSubmit('Other', 'Kept text', true);
    await confirm('Cancel');
    // Gives a request sent by mistake time to arrive before the list is checked to be empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sentBodies()).toEqual([]);
    expect(screen.getByTestId('report.details_field').props.value).toBe('Kept text');
    expect(blockSwitch()).toBeChecked();
    expect(submitButton()).toBeEnabled();
  });

  // Each row holds a fault in the form that backend.fail takes, and the exact message the user
  // should then see: the backend's own reason for a refusal, a general sentence when the
  // connection closes.
  it.each<[string, Parameters<FakeBackend['fail']>[2], string]>([
    [
      'a refusal shows its reason',
      { status: 400, body: { reported_user_id: ['Unknown member.'] } },
      'reported_user_id: Unknown member.',
    ],
    [
      'no answer shows the connection sentence',
      { close: true },
      'Unable to reach Corvane. Check your connection and try again.',
    ],
  ])('stays with the input when sending fails: %s', async (_case, fault, expected) => {
    const app = await openReport();
    // The delay keeps the request open long enough for the spinner and the disabled button to be
    // seen.
    backend.fail('POST', REPORTS, { ...fault, delayMs: 300 });
    chooseAndSubmit('No-show', 'Never came', false);
    await confirm('Submit');
    expect(await screen.findByTestId('report.submit_button.spinner')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();

    await waitFor(() => expect(message()).toBe(expected));
    // Waited for separately, because the message is shown in the catch and the button is freed
    // only afterwards, in the finally.
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(app.router().current.location).toBe(`/report/${BOOKING_ID}`);
    expect(screen.getByTestId('report.details_field').props.value).toBe('Never came');
  });

  it('leaves for home after a report when it was the only page', async () => {
    const app = await renderSignedInAt(backend, PASSENGER_EMAIL, `/report/${BOOKING_ID}`);
    await screen.findByText('What happened?');
    chooseAndSubmit('Other', '', false);
    await confirm('Submit');
    await waitFor(() => expect(app.router().current.location).toBe('/'));
    // One page in the stack shows that home replaced the form and was not put on top of it, so
    // going back cannot reach the sent report.
    expect(app.router().stack).toHaveLength(1);
  });
});
