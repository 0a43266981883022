/*
 * Checks how support tickets and the messages of their threads are read from JSON. The cases
 * separate two kinds of bad input: absent values and unknown texts fall back to defaults, while
 * values of the wrong JSON type raise JsonTypeError. Fixture tickets serve the realistic cases and
 * small literal objects the edge cases. Dates are compared as UTC instants, so the results do not
 * depend on the machine's time zone.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { JsonTypeError } from './json_type_error';
import {
  SupportMessage,
  SupportSubject,
  SupportTicket,
  SupportTicketStatus,
  supportTicketStatusFromApiValue,
} from './support_ticket';

const tickets = () => fixtureJson('support_tickets_passenger.json') as Record<string, unknown>[];

describe('SupportTicket.fromJson', () => {
  it('reads a whole ticket and ignores its thread', () => {
    const ticket = SupportTicket.fromJson(tickets()[0]);
    expect(ticket).toMatchObject({
      id: '302',
      subject: SupportSubject.reportProblem,
      body: 'The map froze when I opened live tracking on my way to Bristol.',
      screenshot: null,
      attachments: ['https://media.corvane.example/support/302/map-frozen.jpg'],
      status: SupportTicketStatus.inProgress,
    });
    // Months count from zero in Date.UTC, so 11 is December.
    expect(ticket.createdAt.getTime()).toBe(Date.UTC(2026, 11, 19, 7, 58));
    expect(ticket.updatedAt.getTime()).toBe(Date.UTC(2026, 11, 19, 10, 15));
    expect(SupportTicket.fromJson(tickets()[1]).allImageUrls).toEqual([
      'https://media.corvane.example/support/301/rating.png',
    ]);
  });

  it('gives every field its default for an empty object', () => {
    // The default creation time is the current clock, so the test can only bound it from below by
    // a reading taken beforehand.
    const before = Date.now();
    const ticket = SupportTicket.fromJson({});
    expect(ticket).toMatchObject({
      id: 'null',
      subject: SupportSubject.other,
      body: '',
      screenshot: null,
      attachments: [],
      status: SupportTicketStatus.open,
    });
    expect(ticket.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // Exact equality holds because the update time copies the creation instant and does not read
    // the clock a second time.
    expect(ticket.updatedAt.getTime()).toBe(ticket.createdAt.getTime());
  });

  // Text that is no date counts as no update time and falls back to the creation time, unlike a
  // value of another type, which fails. The second ticket has a fixed creation date, so the
  // fallback can be checked against a known instant.
  it('takes the creation time when the update time is unparsable', () => {
    const ticket = SupportTicket.fromJson({ updated_at: 'soon' });
    expect(ticket.updatedAt.getTime()).toBe(ticket.createdAt.getTime());
    const dated = SupportTicket.fromJson({ created_at: '2026-11-02T12:00:00Z', updated_at: null });
    expect(dated.updatedAt.getTime()).toBe(Date.UTC(2026, 10, 2, 12));
  });

  // Matching is exact and case-sensitive, so 'Resolved' gives open. 'constructor' is a property
  // that plain objects inherit, so a lookup keyed on an ordinary object would find something
  // there; this row guards against such a rewrite.
  it.each<[unknown, SupportTicketStatus]>([
    ['in_progress', SupportTicketStatus.inProgress],
    ['resolved', SupportTicketStatus.resolved],
    ['cancelled', SupportTicketStatus.cancelled],
    ['open', SupportTicketStatus.open],
    ['closed', SupportTicketStatus.open],
    ['Resolved', SupportTicketStatus.open],
    ['constructor', SupportTicketStatus.open],
    [null, SupportTicketStatus.open],
    [undefined, SupportTicketStatus.open],
  ])('reads the status %p', (status, expected) => {
    expect(SupportTicket.fromJson({ status }).status).toBe(expected);
  });

  // An unknown subject such as 'billing' becomes other and does not fail the ticket.
  it.each<[unknown, SupportSubject]>([
    ['safety_concern', SupportSubject.safetyConcern],
    ['appeal_suspension', SupportSubject.appealSuspension],
    ['billing', SupportSubject.other],
  ])('reads the subject %p', (subject, expected) => {
    expect(SupportTicket.fromJson({ subject }).subject).toBe(expected);
  });

  // Entries are converted, not filtered, so a null stays in the list as the text 'null' and the
  // length is kept.
  it('holds each attachment as its text form', () => {
    const ticket = SupportTicket.fromJson({
      attachments: ['https://a.example/1.jpg', 'https://a.example/2.jpg', null],
    });
    expect(ticket.attachments).toEqual([
      'https://a.example/1.jpg',
      'https://a.example/2.jpg',
      'null',
    ]);
  });

  it('lists the screenshot before the attachments', () => {
    const ticket = SupportTicket.fromJson({
      screenshot: 'https://a.example/s.png',
      attachments: ['https://a.example/1.jpg', 'https://a.example/2.jpg'],
    });
    expect(ticket.allImageUrls).toEqual([
      'https://a.example/s.png',
      'https://a.example/1.jpg',
      'https://a.example/2.jpg',
    ]);
    // With neither a screenshot nor attachments the list is empty and holds no null for the
    // missing screenshot.
    expect(SupportTicket.fromJson({}).allImageUrls).toEqual([]);
  });

  // Each row spoils one key of a valid ticket. Compare the status rows with those above: an
  // unknown text gives open, but a number or an object is an error.
  it.each<[string, unknown]>([
    ['subject', 1],
    ['body', false],
    ['screenshot', ['x']],
    ['attachments', 'https://a.example/1.jpg'],
    ['status', 2],
    ['status', { name: 'open' }],
    ['created_at', 1766131080],
    ['updated_at', true],
  ])('fails on %s given %p', (key, value) => {
    expect(() => SupportTicket.fromJson({ ...tickets()[0], [key]: value })).toThrow(JsonTypeError);
  });
});

describe('supportTicketStatusFromApiValue', () => {
  it('falls back to open', () => {
    expect(supportTicketStatusFromApiValue(null)).toBe(SupportTicketStatus.open);
    // The text form joins the class name and the member name, so it shows inProgress and not the
    // backend's in_progress.
    expect(String(supportTicketStatusFromApiValue('in_progress'))).toBe(
      'SupportTicketStatus.inProgress',
    );
  });
});

describe('SupportMessage.fromJson', () => {
  // The copy made by slice keeps changes to the returned list away from the ticket's own array.
  const messages = () => (tickets()[0]!.messages as Record<string, unknown>[]).slice();

  it('reads a thread', () => {
    const [mine, staff] = messages().map((json) => SupportMessage.fromJson(json));
    expect(mine).toMatchObject({
      authorName: 'Maren',
      isStaffReply: false,
      body: 'It happened again this morning, same ride.',
    });
    expect(staff?.isStaffReply).toBe(true);
    expect(staff?.createdAt.getTime()).toBe(Date.UTC(2026, 11, 19, 10, 15));
  });

  // An absent staff flag reads as false even though the default author name is that of the support
  // staff, so the two defaults are independent of each other.
  it('defaults to the user’s own message from "Corvane support", sent now', () => {
    const before = Date.now();
    const message = SupportMessage.fromJson({});
    expect(message).toMatchObject({ authorName: 'Corvane support', isStaffReply: false, body: '' });
    expect(message.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The other keys are left out and have defaults, so the one given key must cause the error. The
  // text 'true' is not accepted as a flag.
  it.each<[string, unknown]>([
    ['author_name', 1],
    ['is_staff_reply', 'true'],
    ['body', []],
    ['created_at', {}],
  ])('fails on %s given %p', (key, value) => {
    expect(() => SupportMessage.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });
});
