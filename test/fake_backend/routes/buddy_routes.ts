/*
 * Serves the regular routes, buddy requests and buddy suggestions of the fake backend, all kept in
 * the state that rideState returns. Creating or changing a route compares it with the stored
 * routes and may open suggestions, which both members can answer. Two accepts lead to an active
 * buddy row; a direct request reaches the same status when its recipient accepts. Rows are looked
 * up and checked before they change, and a declined request stays stored with the status 'ended',
 * which the lookups here pass over.
 */
import { pageOf } from '../pages';
import type { BackendContext, FakeUser, RouteDef } from '../types';
import { findUser } from './account_state';
import {
  body,
  choiceField,
  daysField,
  guarded,
  idParam,
  NOT_FOUND_MESSAGE,
  pointField,
  refuse,
  refuseField,
  textField,
  timeOfDayField,
} from './ride_checks';
import { notify } from './ride_notices';
import { isBlockedBetween } from './ride_routes';
import {
  nextId,
  rideState,
  type BuddyRow,
  type RegularRouteRow,
  type RideState,
  type SuggestionRow,
} from './ride_state';
import { buddyJson, firstName, regularRouteJson, routesMatch, suggestionJson } from './ride_views';

type JsonRecord = Record<string, unknown>;

const PAGE_SIZE = 10;
const ROLES = ['driver', 'passenger', 'both'];
const SUGGESTION_DAYS = 7;

/**
 * Used for both create and update, so a PATCH goes through the same checks as a POST and replaces
 * all seven fields together, not just the ones that were sent.
 */
function regularRouteFields(sent: JsonRecord) {
  return {
    role: choiceField(sent, 'role', ROLES),
    originPoint: pointField(sent, 'origin_point'),
    originAddress: textField(sent, 'origin_address', false),
    destinationPoint: pointField(sent, 'destination_point'),
    destinationAddress: textField(sent, 'destination_address', false),
    days: daysField(sent, 'days_of_week', false),
    time: timeOfDayField(sent, 'typical_departure_time'),
  };
}

function ownRoute(state: RideState, id: number, me: FakeUser): RegularRouteRow {
  const route = state.routes.find((candidate) => candidate.id === id);
  // Another member's route gets the same 404 as an id that doesn't exist, so the reply doesn't
  // reveal that the route is there.
  if (route === undefined || route.ownerId !== me.id) refuse(404, NOT_FOUND_MESSAGE);
  return route;
}

/** The relationship between two members that still counts (pending, active or paused). */
export function liveRelationship(state: RideState, a: string, b: string): BuddyRow | undefined {
  // Both directions are compared because a pair counts as the same whoever asked first. Ended rows
  // are skipped, which lets the two members start again later.
  return state.buddies.find(
    (buddy) =>
      buddy.status !== 'ended' &&
      ((buddy.requesterId === a && buddy.recipientId === b) ||
        (buddy.requesterId === b && buddy.recipientId === a)),
  );
}

/** A pair is suggested once while the suggestion runs, whatever its answers. */
function hasRunningSuggestion(state: RideState, a: string, b: string, now: Date): boolean {
  // Answers are deliberately not looked at: a declined suggestion still blocks a new one for the
  // pair until it expires. The strict comparison agrees with visibleSuggestion, where a suggestion
  // expiring at this very moment is already over.
  return state.suggestions.some(
    (suggestion) =>
      suggestion.userIds.includes(a) &&
      suggestion.userIds.includes(b) &&
      suggestion.expiresAt > now,
  );
}

/** Pairs the route's owner with every member whose regular route is alike, once per pair. */
function suggestBuddies(backend: BackendContext, state: RideState, route: RegularRouteRow): void {
  const now = new Date();
  for (const other of state.routes) {
    if (!routesMatch(route, other)) continue;
    const pair: [string, string] = [route.ownerId, other.ownerId];
    // The state is searched again on each pass, so suggestions added earlier in this loop count
    // too. If the other member has two matching routes, the first adds a suggestion and the second
    // finds it running and is skipped.
    if (liveRelationship(state, ...pair) !== undefined || hasRunningSuggestion(state, ...pair, now))
      continue;
    if (isBlockedBetween(backend, ...pair)) continue;
    // The answers start empty, and expiry is counted from the shared now: 7 × 86,400,000 ms is
    // 604,800,000 ms, exactly seven days later.
    state.suggestions.push({
      id: nextId(state, 'suggestion'),
      userIds: pair,
      responses: new Map(),
      createdAt: now,
      expiresAt: new Date(now.getTime() + SUGGESTION_DAYS * 86_400_000),
    });
    for (const userId of pair) {
      notify(
        backend,
        userId,
        'buddy_suggestion',
        'New buddy match',
        'Someone on a similar regular route wants to travel together.',
      );
    }
  }
}

/**
 * Decides both what the list shows and what can still be answered, so the two can't disagree. A
 * suggestion closes for a viewer when it expires, when both have answered or when the other member
 * has declined.
 */
function visibleSuggestion(suggestion: SuggestionRow, viewerId: string, now: Date): boolean {
  if (!suggestion.userIds.includes(viewerId) || suggestion.expiresAt <= now) return false;
  // Answers are keyed by user id, so a changed answer replaces the old one and a size of 2 means
  // that both members have answered.
  if (suggestion.responses.size === 2) return false;
  const otherId = suggestion.userIds.find((id) => id !== viewerId) ?? '';
  // The other member's "no" ends it for both; the viewer's own "no" stays shown as declined.
  return suggestion.responses.get(otherId) !== false;
}

function ownSuggestion(state: RideState, id: number, me: FakeUser): SuggestionRow {
  const suggestion = state.suggestions.find((candidate) => candidate.id === id);
  if (suggestion === undefined || !visibleSuggestion(suggestion, me.id, new Date())) {
    // A member of the pair gets a 400 for a closed suggestion, while an outsider or an unknown id
    // gets a 404. With no suggestion found, the optional chaining gives undefined, which counts as
    // not answered.
    const answered = suggestion?.userIds.includes(me.id) === true;
    refuse(
      answered ? 400 : 404,
      answered ? 'This suggestion is no longer open.' : NOT_FOUND_MESSAGE,
    );
  }
  return suggestion;
}

function answerSuggestion(backend: BackendContext, me: FakeUser, id: number, accept: boolean) {
  const state = rideState(backend);
  const suggestion = state.suggestions.find((candidate) => candidate.id === id);
  if (suggestion === undefined || !suggestion.userIds.includes(me.id)) {
    refuse(404, NOT_FOUND_MESSAGE);
  }
  // The same answer twice (a double tap) is no error.
  if (suggestion.responses.get(me.id) === accept) return replyFor(state, suggestion, me.id);
  // Called for its refusal only. It must come after the repeat check: once both have accepted, the
  // suggestion is closed, and a second tap on accept would otherwise get a 400. A member may still
  // switch from no to yes while the other hasn't answered.
  ownSuggestion(state, id, me);
  suggestion.responses.set(me.id, accept);
  const otherId = suggestion.userIds.find((userId) => userId !== me.id) ?? '';
  // Only the second accept gets here with both answers true; after the first, the other member's
  // answer is still undefined.
  if (accept && suggestion.responses.get(otherId) === true) {
    // The pair may have gained a relationship since the suggestion was made, such as a pending
    // request. That row is then made active instead of adding a second live row for the same pair.
    const existing = liveRelationship(state, me.id, otherId);
    if (existing === undefined) {
      state.buddies.push({
        id: nextId(state, 'buddy'),
        requesterId: otherId,
        recipientId: me.id,
        status: 'active',
        ridesBefore: 0,
        createdAt: new Date(),
      });
    } else {
      existing.status = 'active';
    }
    // Only the member who accepted earlier is notified; the caller learns of the match from the
    // reply.
    notify(
      backend,
      otherId,
      'buddy_matched',
      'New travel buddy',
      `You and ${firstName(backend, me.id, 'a member')} are now travel buddies.`,
    );
  }
  return replyFor(state, suggestion, me.id);
}

function replyFor(state: RideState, suggestion: SuggestionRow, viewerId: string): JsonRecord {
  const [a, b] = suggestion.userIds;
  const mine = suggestion.responses.get(viewerId);
  // The viewer's own no takes precedence over the rest. With answers true and true the status is
  // 'matched'; with true and none yet it is 'waiting'. The buddy id is looked up afresh, so it is
  // null if the relationship has ended since.
  const matched = suggestion.responses.get(a) === true && suggestion.responses.get(b) === true;
  return {
    id: suggestion.id,
    my_response: mine ?? null,
    status: mine === false ? 'declined' : matched ? 'matched' : 'waiting',
    buddy_id: matched ? (liveRelationship(state, a, b)?.id ?? null) : null,
  };
}

function recipientOf(state: RideState, id: number, me: FakeUser): BuddyRow {
  const buddy = state.buddies.find((candidate) => candidate.id === id);
  // The checks go from least to most specific: outsiders get a 404, the requester a 403, and the
  // recipient a 400 once the request has left 'pending_user2'.
  if (buddy === undefined || (buddy.requesterId !== me.id && buddy.recipientId !== me.id)) {
    refuse(404, NOT_FOUND_MESSAGE);
  }
  if (buddy.recipientId !== me.id) refuse(403, 'Only the member who was asked can answer.');
  if (buddy.status !== 'pending_user2')
    refuse(400, 'This buddy request has already been answered.');
  return buddy;
}

/** Regular routes, buddy requests and relationships, and the buddy suggestions they lead to. */
export const buddyRoutes: RouteDef[] = [
  guarded('GET', '/rides/regular-routes/', (request, backend, me) => {
    const state = rideState(backend);
    const own = state.routes.filter((route) => route.ownerId === me.id);
    return pageOf(
      request,
      backend,
      own.map((route) => regularRouteJson(state, route)),
      PAGE_SIZE,
    );
  }),
  guarded('POST', '/rides/regular-routes/', (request, backend, me) => {
    const state = rideState(backend);
    const fields = regularRouteFields(body(request));
    const route: RegularRouteRow = { ...fields, id: nextId(state, 'route'), ownerId: me.id };
    state.routes.push(route);
    suggestBuddies(backend, state, route);
    return { status: 201, body: regularRouteJson(state, route) };
  }),
  guarded('PATCH', '/rides/regular-routes/:id/', (request, backend, me) => {
    const state = rideState(backend);
    const route = ownRoute(state, idParam(request), me);
    // Changes the stored row in place, so its id and owner stay as they were.
    Object.assign(route, regularRouteFields(body(request)));
    // The new values may match other routes, so the search runs again. Suggestions made from the
    // old values stay until they expire.
    suggestBuddies(backend, state, route);
    return { status: 200, body: regularRouteJson(state, route) };
  }),
  guarded('DELETE', '/rides/regular-routes/:id/', (request, backend, me) => {
    const state = rideState(backend);
    const route = ownRoute(state, idParam(request), me);
    // ownRoute returns the stored object itself, so indexOf finds it by identity and exactly one
    // row is removed.
    state.routes.splice(state.routes.indexOf(route), 1);
    return { status: 204 };
  }),

  guarded('GET', '/rides/buddies/', (request, backend, me) => {
    const state = rideState(backend);
    const mine = state.buddies.filter(
      (buddy) =>
        buddy.status !== 'ended' && (buddy.requesterId === me.id || buddy.recipientId === me.id),
    );
    const items = mine.map((buddy) => buddyJson(backend, state, buddy, me.id));
    return pageOf(request, backend, items, PAGE_SIZE);
  }),
  guarded('POST', '/rides/buddies/', (request, backend, me) => {
    const state = rideState(backend);
    const userId = body(request).user_id;
    // The id may be sent as text or as a number; a value of another type is treated like an
    // unknown member and reported against user_id.
    const other =
      typeof userId === 'string' || typeof userId === 'number'
        ? findUser(backend, String(userId))
        : undefined;
    if (other === undefined) refuseField('user_id', 'Unknown member.');
    if (other.id === me.id) refuse(400, 'You cannot add yourself as a buddy.');
    if (isBlockedBetween(backend, me.id, other.id)) refuse(400, 'You cannot add this member.');
    if (liveRelationship(state, me.id, other.id) !== undefined) {
      refuse(400, 'You already have a buddy request or relationship with this member.');
    }
    // The new row starts as 'pending_user2', the one status in which recipientOf lets the
    // recipient answer.
    const buddy: BuddyRow = {
      id: nextId(state, 'buddy'),
      requesterId: me.id,
      recipientId: other.id,
      status: 'pending_user2',
      ridesBefore: 0,
      createdAt: new Date(),
    };
    state.buddies.push(buddy);
    notify(
      backend,
      other.id,
      'buddy_request',
      'Buddy request',
      `${firstName(backend, me.id, 'A member')} wants to be your travel buddy.`,
    );
    return { status: 201, body: buddyJson(backend, state, buddy, me.id) };
  }),
  guarded('POST', '/rides/buddies/:id/accept/', (request, backend, me) => {
    const state = rideState(backend);
    const buddy = recipientOf(state, idParam(request), me);
    buddy.status = 'active';
    notify(
      backend,
      buddy.requesterId,
      'buddy_accepted',
      'Buddy request accepted',
      `${firstName(backend, me.id, 'A member')} is now your travel buddy.`,
    );
    return { status: 200, body: buddyJson(backend, state, buddy, me.id) };
  }),
  guarded('POST', '/rides/buddies/:id/decline/', (request, backend, me) => {
    const state = rideState(backend);
    const buddy = recipientOf(state, idParam(request), me);
    // The row is kept but no longer counts as live, so either member may send a new request.
    // Unlike an accept, this sends no notification.
    buddy.status = 'ended';
    return { status: 200, body: buddyJson(backend, state, buddy, me.id) };
  }),

  guarded('GET', '/rides/buddy-suggestions/', (request, backend, me) => {
    const now = new Date();
    const items = rideState(backend)
      .suggestions.filter((suggestion) => visibleSuggestion(suggestion, me.id, now))
      .map((suggestion) => suggestionJson(suggestion, me.id));
    return pageOf(request, backend, items, PAGE_SIZE);
  }),
  guarded('POST', '/rides/buddy-suggestions/:id/accept/', (request, backend, me) => ({
    status: 200,
    body: answerSuggestion(backend, me, idParam(request), true),
  })),
  guarded('POST', '/rides/buddy-suggestions/:id/decline/', (request, backend, me) => ({
    status: 200,
    body: answerSuggestion(backend, me, idParam(request), false),
  })),
];
