/*
 * Checks the support calls against a fake backend: what each one sends and what it makes of the
 * reply. The plain calls sit in a table of call, expected request and result check, which one
 * shared test runs. Ticket creation is tested apart, because its multipart body has to be cut into
 * parts before it can be compared. Expected ids rest on the seeded tickets 301 and 302: a ticket
 * created in a test is 303, which holds only while each test starts from the same seed.
 */
import { ApiException } from '@/core/api/api_exception';
import {
  SupportSubject,
  SupportTicketStatus,
  type SupportTicket,
} from '@/core/api/models/support_ticket';
import { SupportApi } from '@/core/api/support_api';
import {
  apiFailure,
  expectOneRequest,
  setUpApiHarness,
  type ApiHarness,
  type ExpectedRequest,
} from '@test/api_harness';
import {
  addSupportStaffReply,
  SUPPORT_ACKNOWLEDGEMENT,
} from '@test/fake_backend/routes/support_routes';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import { FIXED_DIAGNOSTICS } from '@test/platform/device_info';

const harness = setUpApiHarness();
/**
 * Built anew on each call, so a test that signs in as someone else or makes several calls uses the
 * harness as it stands at that moment. What carries over between calls lives in the harness, not
 * in the API object.
 */
const api = () => new SupportApi(harness().client, harness().diagnostics);

interface Case {
  name: string;
  call: (supportApi: SupportApi) => Promise<unknown>;
  request: ExpectedRequest;
  result: (value: unknown) => void;
}

const cases: Case[] = [
  {
    name: 'getTickets',
    call: (a) => a.getTickets(),
    request: { method: 'GET', path: '/support/' },
    // The array match fixes both the number of tickets and their order, 302 before 301; fields
    // left out of objectContaining are not checked.
    result: (v) =>
      expect(v).toEqual([
        expect.objectContaining({
          id: '302',
          status: SupportTicketStatus.inProgress,
          attachments: ['https://media.corvane.example/support/302/map-frozen.jpg'],
        }),
        expect.objectContaining({
          id: '301',
          subject: SupportSubject.challengeRating,
          status: SupportTicketStatus.resolved,
        }),
      ]),
  },
  {
    name: 'getTicket',
    call: (a) => a.getTicket('302'),
    request: { method: 'GET', path: '/support/302/' },
    result: (v) =>
      expect(v).toMatchObject({
        id: '302',
        subject: SupportSubject.reportProblem,
        createdAt: new Date('2026-12-19T07:58:00Z'),
      }),
  },
  {
    name: 'updateTicket',
    // Creates its own ticket first, so this row sends two requests. The new ticket takes id 303,
    // which is why the expected path can be written out in full.
    call: async (a) => {
      const ticket = await a.createTicket([], 'First words', SupportSubject.other);
      return a.updateTicket(ticket.id, 'Better words');
    },
    request: { method: 'PATCH', path: '/support/303/', body: '{"body":"Better words"}' },
    result: (v) => expect(v).toMatchObject({ id: '303', body: 'Better words' }),
  },
  {
    name: 'cancelTicket',
    call: (a) => a.cancelTicket('302'),
    request: { method: 'POST', path: '/support/302/cancel/' },
    result: (v) => expect(v).toMatchObject({ id: '302', status: SupportTicketStatus.cancelled }),
  },
  {
    name: 'getMessages',
    call: (a) => a.getMessages('302'),
    request: { method: 'GET', path: '/support/302/messages/' },
    result: (v) =>
      expect(v).toEqual([
        expect.objectContaining({ authorName: 'Maren', isStaffReply: false }),
        expect.objectContaining({ authorName: 'Corvane support', isStaffReply: true }),
      ]),
  },
  {
    name: 'addMessage',
    call: (a) => a.addMessage('302', 'Still happening on 1.4.2'),
    request: {
      method: 'POST',
      path: '/support/302/messages/',
      body: '{"body":"Still happening on 1.4.2"}',
    },
    result: (v) =>
      expect(v).toMatchObject({
        authorName: 'Maren',
        isStaffReply: false,
        body: 'Still happening on 1.4.2',
      }),
  },
];

/** The parts of a multipart body in order: [field, file name or null, content]. */
function partsOf(body: string): [string, string | null, string][] {
  // The first line is the delimiter with its leading dashes, so splitting on it leaves an empty
  // string before the first part and the closing dashes after the last; slice(1, -1) drops both.
  const boundary = body.slice(0, body.indexOf('\r\n'));
  return body
    .split(boundary)
    .slice(1, -1)
    .map((part) => {
      // The first blank line ends the headers. Content that holds blank lines itself is split
      // further here and joined again below, where the one line break that belongs to the next
      // delimiter is cut off.
      const [head = '', ...rest] = part.split('\r\n\r\n');
      // This pattern would also match inside filename="...", so it relies on the field name coming
      // first in the headers.
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1] ?? null;
      return [name, filename, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
    });
}

/**
 * What the two multipart tests expect ahead of any image. The comparison is ordered, so subject,
 * body and then the diagnostics in their own key order must arrive exactly like this.
 */
const TEXT_PARTS: [string, null, string][] = [
  ['subject', null, 'safety_concern'],
  ['body', null, 'The driver was on the phone.'],
  ...Object.entries(FIXED_DIAGNOSTICS).map(([k, v]): [string, null, string] => [k, null, v]),
];

async function createWith(h: ApiHarness, names: string[]) {
  // Promise.all returns the files in the order of the names, whichever write finishes first. Each
  // file's content repeats its name, so a swapped or mixed-up part shows in the comparison.
  const files = await Promise.all(
    names.map(async (name) => ({
      uri: await h.writeTempFile(name, `image ${name}`),
      type: 'image/png',
    })),
  );
  return h.record(() =>
    api().createTicket(files, 'The driver was on the phone.', SupportSubject.safetyConcern),
  );
}

describe('SupportApi', () => {
  it.each(cases)('$name', async ({ call, request, result }) => {
    const h = harness();
    const { result: value, sent } = await h.record(() => call(api()));
    // Only the last request is compared, since the updateTicket row sends a create before its
    // PATCH.
    expectOneRequest(sent.slice(-1), request);
    result(value);
  });

  it('raises a ticket without images with the text fields only', async () => {
    const { result, sent } = await createWith(harness(), []);
    // Comparing the whole list also proves that creating a ticket takes a single request.
    expect(sent.map((r) => [r.method, r.path])).toEqual([['POST', '/support/']]);
    expect(partsOf(sent[0]?.body ?? '')).toEqual(TEXT_PARTS);
    expect(result).toMatchObject({
      id: '303',
      subject: SupportSubject.safetyConcern,
      status: SupportTicketStatus.open,
      attachments: [],
    });
  });

  it('sends three images as three "attachments" parts, in the order given', async () => {
    const { result, sent } = await createWith(harness(), ['c.png', 'a.png', 'b.png']);
    expect(partsOf(sent[0]?.body ?? '')).toEqual([
      ...TEXT_PARTS,
      ['attachments', 'c.png', 'image c.png'],
      ['attachments', 'a.png', 'image a.png'],
      ['attachments', 'b.png', 'image b.png'],
    ]);
    // The reply gives attachments as URLs, so only the last path segment is compared; the names
    // are deliberately out of alphabetical order to tell kept order from sorting.
    expect(result.attachments.map((url) => url.split('/').at(-1))).toEqual([
      'c.png',
      'a.png',
      'b.png',
    ]);
  });

  it('keeps a new ticket and its thread, and shows replies as they come', async () => {
    const h = harness();
    const ticket: SupportTicket = await api().createTicket([], 'Help', SupportSubject.other);
    expect((await api().getTickets()).map((t) => t.id)).toEqual(['303', '302', '301']);
    await api().addMessage(ticket.id, 'Any news?');
    // Puts the staff reply straight into the backend, with no client call, so the next getMessages
    // must fetch it to show it.
    addSupportStaffReply(h.backend, ticket.id, 'Looking into it now.');
    expect((await api().getMessages(ticket.id)).map((m) => [m.isStaffReply, m.body])).toEqual([
      [true, SUPPORT_ACKNOWLEDGEMENT],
      [false, 'Any news?'],
      [true, 'Looking into it now.'],
    ]);
    // A new ticket starts as open, as the creation test shows; after this exchange a fresh read
    // gives inProgress.
    expect((await api().getTicket(ticket.id)).status).toBe(SupportTicketStatus.inProgress);
  });

  it("does not show another member's ticket", async () => {
    // Ticket 302 exists for the default user, yet another member gets the same 404 as for an
    // unknown ticket.
    await harness().signInAs(DRIVER_EMAIL);
    await expect(api().getTicket('302')).rejects.toEqual(apiFailure('Not found.', 404));
  });

  it('refuses to reply to a closed ticket with the backend reason', async () => {
    // Ticket 301 is the one seeded as resolved.
    await expect(api().addMessage('301', 'One more thing')).rejects.toEqual(
      apiFailure('This ticket is closed. Open a new ticket if you still need help.', 400),
    );
  });

  it('puts the ticket id into the path as one segment', async () => {
    const h = harness();
    await expect(api().getMessages('302/messages/x')).rejects.toBeInstanceOf(ApiException);
    // The call itself fails, so the check reads the path the backend recorded. Unescaped, the
    // slashes would have added segments to the path.
    expect(h.backend.requests.at(-1)?.path).toBe('/support/302%2Fmessages%2Fx/messages/');
  });
});
