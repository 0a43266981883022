/*
 * Imitates the support-ticket API on top of one `support` state slice, seeded from a fixture and
 * shared by the routes and the exported test helpers. Routes that name a ticket find it through
 * `ownTicket`, so another user's ticket answers exactly like one that doesn't exist. A ticket
 * starts `open`, becomes `in_progress` with a staff reply and `cancelled` through the cancel
 * route, and that status decides whether it can be edited, answered or cancelled. Changes are made
 * in place on the stored records, so later reads see them.
 */
import { fixtureJson } from '../../fixtures/read_fixture';
import { asRecord } from '../body';
import type { BackendContext, FakeReply, FakeRequest, RouteDef } from '../types';
import {
  detail,
  fieldError,
  fieldOf,
  NOT_FOUND,
  readUpload,
  signedIn,
  type UploadedFile,
} from './account_state';

type JsonRecord = Record<string, unknown>;

const SUBJECTS = [
  'report_problem',
  'appeal_suspension',
  'safety_concern',
  'challenge_rating',
  'other',
];
const DIAGNOSTICS_KEYS = [
  'app_version',
  'device_manufacturer',
  'device_model',
  'os_name',
  'os_version',
];
/**
 * Statuses that refuse new messages and cancelling. Editing is stricter, since it needs `open`: an
 * `in_progress` ticket still takes messages but no edits.
 */
const CLOSED = ['resolved', 'cancelled'];

/**
 * The thread is kept beside `record`, not in it, so ticket replies leave the messages out and the
 * messages route serves them separately.
 */
interface StoredTicket {
  ownerId: string;
  record: JsonRecord;
  messages: JsonRecord[];
}

/** A new-ticket form as it arrived: text fields and files in the order sent. */
export interface ReceivedSupportForm {
  readonly fields: readonly [string, string][];
  readonly files: readonly UploadedFile[];
}

interface SupportState {
  tickets: StoredTicket[];
  forms: ReceivedSupportForm[];
  nextTicketId: number;
  nextMessageId: number;
}

/**
 * Splits each fixture ticket into its thread and the remaining fields, and gives them all to user
 * `101`. The counters have to start above the seeded ids: `find` returns the first match, and the
 * ticket list takes a higher id to mean a newer ticket.
 */
function supportState(backend: BackendContext): SupportState {
  return backend.slice('support', () => ({
    tickets: (fixtureJson('support_tickets_passenger.json') as JsonRecord[]).map(
      ({ messages, ...record }) => ({
        ownerId: '101',
        record,
        messages: messages as JsonRecord[],
      }),
    ),
    forms: [],
    nextTicketId: 303,
    nextMessageId: 4100,
  }));
}

/** Every multipart form posted to the ticket list, accepted or not, oldest first. */
export function receivedSupportForms(backend: BackendContext): readonly ReceivedSupportForm[] {
  return supportState(backend).forms;
}

/**
 * The path parameter is text and a record's id may be a number, so both are compared as strings:
 * id 303 matches `"303"`.
 */
function ownTicket(request: FakeRequest, backend: BackendContext): StoredTicket | undefined {
  const me = signedIn(request).id;
  return supportState(backend).tickets.find(
    (ticket) => ticket.ownerId === me && String(ticket.record.id) === request.params.id,
  );
}

function touch(ticket: StoredTicket, at: string): void {
  ticket.record.updated_at = at;
}

/**
 * Adds a staff reply to a ticket's thread, as the support team would; an open ticket becomes
 * in progress. For tests and demo scenarios.
 */
export function addSupportStaffReply(
  backend: BackendContext,
  ticketId: string,
  body: string,
): JsonRecord {
  const state = supportState(backend);
  // Looks through all owners' tickets, unlike `ownTicket`, because staff aren't bound to one user.
  const ticket = state.tickets.find((candidate) => String(candidate.record.id) === ticketId);
  if (ticket === undefined) throw new Error(`no support ticket ${ticketId}`);
  const now = new Date().toISOString();
  const message = staffMessage(state, body, now);
  ticket.messages.push(message);
  // Only `open` moves on. A reply to a cancelled ticket is still added to the thread but doesn't
  // reopen it.
  if (ticket.record.status === 'open') ticket.record.status = 'in_progress';
  touch(ticket, now);
  return message;
}

/** The team's first answer in every new ticket's thread; the ticket stays open. */
export const SUPPORT_ACKNOWLEDGEMENT =
  "Thanks for getting in touch. We've received your ticket and someone from the team will reply here soon.";

/**
 * Takes the next message id but doesn't store the message; the caller puts it in a thread. The
 * caller also passes the time, so the message and its ticket carry the same timestamp.
 */
function staffMessage(state: SupportState, body: string, at: string): JsonRecord {
  return {
    id: state.nextMessageId++,
    author_name: 'Corvane support',
    is_staff_reply: true,
    body,
    created_at: at,
  };
}

/**
 * Checks the form in a fixed order (media type, subject, body, attachments) and answers with the
 * first failure. Ticket and message ids are taken only after all checks pass, so a refused form
 * leaves no gap in the numbering.
 */
async function createTicket(request: FakeRequest, backend: BackendContext): Promise<FakeReply> {
  const user = signedIn(request);
  const form = await readUpload(request);
  if (form === null) {
    return detail(
      415,
      `Unsupported media type "${request.headers['content-type'] ?? ''}" in request.`,
    );
  }
  const state = supportState(backend);
  // Recorded ahead of the field checks so that tests can inspect refused forms too; a request that
  // `readUpload` turns into null isn't recorded.
  state.forms.push(form);
  const subject = fieldOf(form, 'subject') ?? '';
  if (!SUBJECTS.includes(subject)) {
    return fieldError('subject', `"${subject}" is not a valid choice.`);
  }
  const body = fieldOf(form, 'body') ?? '';
  if (body.trim() === '') return fieldError('body', 'This field may not be blank.');
  // Files sent under another field name don't reach the ticket, though the recorded form still
  // holds them.
  const files = form.files.filter((file) => file.field === 'attachments');
  for (const file of files) {
    // One empty or non-image file refuses the whole ticket. The check relies on `type` and `size`
    // and doesn't look at the contents.
    if (file.size === 0 || !file.type.startsWith('image/')) {
      return fieldError('attachments', `"${file.name}" is not a valid image.`);
    }
  }
  const id = state.nextTicketId++;
  const now = new Date().toISOString();
  // Attachment addresses are built from the ticket id and the encoded file name: `a b.png` on
  // ticket 303 ends in `303/a%20b.png`.
  const record: JsonRecord = {
    id,
    subject,
    body,
    screenshot: null,
    attachments: files.map(
      (file) => `https://media.corvane.example/support/${id}/${encodeURIComponent(file.name)}`,
    ),
    status: 'open',
    created_at: now,
    updated_at: now,
  };
  // A missing diagnostics field becomes an empty string, so the record has all five keys either
  // way.
  for (const key of DIAGNOSTICS_KEYS) record[key] = fieldOf(form, key) ?? '';
  state.tickets.push({
    ownerId: user.id,
    record,
    messages: [staffMessage(state, SUPPORT_ACKNOWLEDGEMENT, now)],
  });
  return { status: 201, body: record };
}

/** Support tickets and their message threads. */
export const supportRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/support/',
    handle(request, backend) {
      const me = signedIn(request).id;
      // `filter` and `map` build a new array, so the in-place `sort` leaves the stored order
      // alone.
      const own = supportState(backend)
        .tickets.filter((ticket) => ticket.ownerId === me)
        .map((ticket) => ticket.record)
        // Newest first; ids only grow.
        .sort((a, b) => Number(b.id) - Number(a.id));
      // The whole list goes out as a single page, hence the null links.
      return { status: 200, body: { count: own.length, next: null, previous: null, results: own } };
    },
  },
  { method: 'POST', pattern: '/support/', handle: createTicket },
  {
    method: 'GET',
    pattern: '/support/:id/',
    handle(request, backend) {
      const ticket = ownTicket(request, backend);
      return ticket === undefined ? NOT_FOUND : { status: 200, body: ticket.record };
    },
  },
  {
    method: 'PATCH',
    pattern: '/support/:id/',
    handle(request, backend) {
      const ticket = ownTicket(request, backend);
      if (ticket === undefined) return NOT_FOUND;
      if (ticket.record.status !== 'open') {
        return detail(400, 'Only open tickets can be edited.');
      }
      const body = asRecord(request.body).body;
      // An edit may empty the description; a new ticket still needs one.
      if (typeof body !== 'string') return fieldError('body', 'Not a valid string.');
      ticket.record.body = body;
      touch(ticket, new Date().toISOString());
      return { status: 200, body: ticket.record };
    },
  },
  {
    method: 'POST',
    pattern: '/support/:id/cancel/',
    handle(request, backend) {
      const ticket = ownTicket(request, backend);
      if (ticket === undefined) return NOT_FOUND;
      // An `in_progress` ticket can still be cancelled, but a second cancel gets a 400.
      if (CLOSED.includes(String(ticket.record.status))) {
        return detail(400, 'This ticket is already closed.');
      }
      ticket.record.status = 'cancelled';
      touch(ticket, new Date().toISOString());
      return { status: 200, body: ticket.record };
    },
  },
  {
    method: 'GET',
    pattern: '/support/:id/messages/',
    handle(request, backend) {
      const ticket = ownTicket(request, backend);
      return ticket === undefined ? NOT_FOUND : { status: 200, body: ticket.messages };
    },
  },
  {
    method: 'POST',
    pattern: '/support/:id/messages/',
    handle(request, backend) {
      const ticket = ownTicket(request, backend);
      if (ticket === undefined) return NOT_FOUND;
      // Comes before the body check, so a blank message to a closed ticket is told that the ticket
      // is closed.
      if (CLOSED.includes(String(ticket.record.status))) {
        return detail(400, 'This ticket is closed. Open a new ticket if you still need help.');
      }
      const body = asRecord(request.body).body;
      if (typeof body !== 'string' || body.trim() === '') {
        return fieldError('body', 'This field may not be blank.');
      }
      const now = new Date().toISOString();
      // Draws its id from the same counter as staff messages, which keeps ids unique across
      // threads. `trim` served only the blank check, so the body is stored with its spaces.
      const message = {
        id: supportState(backend).nextMessageId++,
        author_name: signedIn(request).record.first_name,
        is_staff_reply: false,
        body,
        created_at: now,
      };
      ticket.messages.push(message);
      touch(ticket, now);
      return { status: 201, body: message };
    },
  },
];
