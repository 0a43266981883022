/*
 * Keeps push device tokens and a notification inbox for each user in one shared state slice, and
 * serves the endpoints that register tokens, page through an inbox and mark items as read. Each
 * handler takes the user from signedIn, so it works on the caller's own inbox. Items are marked in
 * place, so later reads see the change.
 */
import { fixtureJson } from '../../fixtures/read_fixture';
import { asRecord } from '../body';
import type { BackendContext, RouteDef } from '../types';
import { fieldError, NOT_FOUND, signedIn } from './account_state';

type JsonRecord = Record<string, unknown>;

const PUSH_PLATFORMS = ['android', 'ios', 'web'];
const PAGE_SIZE = 20;

interface NotificationState {
  /** Each user's notifications, newest first. */
  inbox: Map<string, JsonRecord[]>;
  deviceTokens: { id: number; userId: string; token: string; platform: string }[];
  nextTokenId: number;
}

function notificationState(backend: BackendContext): NotificationState {
  // Users 101 and 102 start with fixture notifications; any other user's inbox is created by
  // inboxOf when first needed.
  return backend.slice('notifications', () => ({
    inbox: new Map([
      ['101', fixtureJson('notifications_passenger.json') as JsonRecord[]],
      ['102', fixtureJson('notifications_driver.json') as JsonRecord[]],
    ]),
    deviceTokens: [],
    nextTokenId: 1,
  }));
}

/** The user's notifications, newest first (created empty on first use). */
export function inboxOf(backend: BackendContext, userId: string): JsonRecord[] {
  const inbox = notificationState(backend).inbox;
  let list = inbox.get(userId);
  if (list === undefined) {
    list = [];
    // The new list is stored before it is returned, so whatever a caller adds to it is there on
    // the next call.
    inbox.set(userId, list);
  }
  return list;
}

/** The push tokens registered so far, oldest first. */
export function registeredDeviceTokens(
  backend: BackendContext,
): readonly { userId: string; token: string; platform: string }[] {
  // This is the live array, read-only by type alone, so tokens registered later show up in it.
  return notificationState(backend).deviceTokens;
}

/** Push device tokens and the in-app notification history. */
export const notificationRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: '/notifications/device-tokens/',
    handle(request, backend) {
      const user = signedIn(request);
      const body = asRecord(request.body);
      // Trimming serves the blank check only; the token is stored exactly as sent.
      if (typeof body.token !== 'string' || body.token.trim() === '') {
        return fieldError('token', 'This field may not be blank.');
      }
      if (!PUSH_PLATFORMS.includes(String(body.platform))) {
        return fieldError('platform', `"${String(body.platform)}" is not a valid choice.`);
      }
      const state = notificationState(backend);
      // A token moves to whoever registers it last, as a device changes hands on sign-in.
      const existing = state.deviceTokens.find((entry) => entry.token === body.token);
      // Reusing the entry keeps one row and one id per token. The reply is 200 here and 201 for a
      // new token.
      if (existing !== undefined) {
        existing.userId = user.id;
        existing.platform = String(body.platform);
        return {
          status: 200,
          body: { id: existing.id, token: existing.token, platform: existing.platform },
        };
      }
      const entry = {
        id: state.nextTokenId++,
        userId: user.id,
        token: body.token,
        platform: String(body.platform),
      };
      state.deviceTokens.push(entry);
      return { status: 201, body: { id: entry.id, token: entry.token, platform: entry.platform } };
    },
  },
  {
    method: 'GET',
    pattern: '/notifications/',
    handle(request, backend) {
      const list = inboxOf(backend, signedIn(request).id);
      // Text that isn't a number, zero and negative values all lead to page 1. With 45 items, page
      // 2 starts at 20 and links to page 3, since 40 < 45; page 3 starts at 40, holds five items
      // and has no next link.
      const page = Math.max(1, Number(request.query.get('page') ?? '1') || 1);
      const start = (page - 1) * PAGE_SIZE;
      const link = (n: number) => `${backend.apiBaseUrl}/notifications/?page=${n}`;
      return {
        status: 200,
        body: {
          count: list.length,
          next: start + PAGE_SIZE < list.length ? link(page + 1) : null,
          previous: page > 1 ? link(page - 1) : null,
          results: list.slice(start, start + PAGE_SIZE),
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/notifications/:id/mark_read/',
    handle(request, backend) {
      const list = inboxOf(backend, signedIn(request).id);
      // The path parameter is text, so the id is compared as text. Another user's notification
      // isn't in this list and gives NOT_FOUND.
      const item = list.find((candidate) => String(candidate.id) === request.params.id);
      if (item === undefined) return NOT_FOUND;
      item.is_read = true;
      return { status: 200, body: { id: item.id, is_read: true } };
    },
  },
  {
    method: 'POST',
    pattern: '/notifications/mark-all-read/',
    handle(request, backend) {
      // Collected before marking, so the count covers only items that change; a second call
      // reports 0. An item without is_read counts as unread.
      const unread = inboxOf(backend, signedIn(request).id).filter((item) => item.is_read !== true);
      for (const item of unread) item.is_read = true;
      return { status: 200, body: { marked_read: unread.length } };
    },
  },
];
