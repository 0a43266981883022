import { asRecord } from '../body';
import type { BackendContext, SocketPeer, SocketRouteDef } from '../types';

export const TRACKING_BOOKING_PATTERN = '/ws/tracking/:bookingId/';
export const TRACKING_OFFER_PATTERN = '/ws/tracking/offer/:offerId/';
export const CHAT_PATTERN = '/ws/chat/:bookingId/';
export const NOTIFICATIONS_PATH = '/ws/notifications/';

/** One chat message as the backend stores and relays it. */
export interface ChatRecord {
  id: number;
  booking: string;
  sender: unknown;
  sender_first_name: string;
  body: string;
  created_at: string;
}

interface ChatState {
  nextId: number;
  byBooking: Map<string, ChatRecord[]>;
}

function chatState(backend: BackendContext): ChatState {
  return backend.slice<ChatState>('socket_chat', () => ({ nextId: 1, byBooking: new Map() }));
}

/** The messages sent on a booking's chat channel so far, oldest first (for the history route). */
export function chatMessagesOf(backend: BackendContext, bookingId: string): readonly ChatRecord[] {
  return chatState(backend).byBooking.get(bookingId) ?? [];
}

/**
 * Pushes a notification to every open notifications channel of one user, as the backend does
 * when something happens to them. Returns how many connections it reached.
 */
export function pushNotification(
  backend: BackendContext,
  userId: string,
  notification: Record<string, unknown>,
): number {
  const peers = backend.peers(NOTIFICATIONS_PATH).filter((peer) => peer.user.id === userId);
  for (const peer of peers) peer.send(notification);
  return peers.length;
}

function othersOnChannel(backend: BackendContext, sender: SocketPeer): SocketPeer[] {
  return backend.peers(sender.path).filter((peer) => peer !== sender);
}

/**
 * Positions and routes go from the sender to every other peer of the same channel, in the
 * shape the receivers read ("event" instead of the sender's "type").
 */
function relayTracking(peer: SocketPeer, message: unknown, backend: BackendContext): void {
  const object = asRecord(message);
  let relayed: Record<string, unknown>;
  if (object.type === 'route_update' && typeof object.polyline === 'string') {
    relayed = { event: 'route_update', polyline: object.polyline };
  } else if (typeof object.lat === 'number' && typeof object.lng === 'number') {
    relayed = {
      event: 'location_update',
      lat: object.lat,
      lng: object.lng,
      heading: typeof object.heading === 'number' ? object.heading : null,
      recorded_at: new Date().toISOString(),
    };
  } else {
    return;
  }
  for (const other of othersOnChannel(backend, peer)) other.send(relayed);
}

/** A chat message is stored and relayed to both ends, its sender included. */
function relayChat(peer: SocketPeer, message: unknown, backend: BackendContext): void {
  const body = asRecord(message).body;
  if (typeof body !== 'string' || body.trim() === '') return;
  const bookingId = peer.params.bookingId ?? '';
  const state = chatState(backend);
  const record: ChatRecord = {
    id: state.nextId++,
    booking: bookingId,
    sender: peer.user.record.id ?? peer.user.id,
    sender_first_name:
      typeof peer.user.record.first_name === 'string' ? peer.user.record.first_name : '',
    body,
    created_at: new Date().toISOString(),
  };
  const log = state.byBooking.get(bookingId) ?? [];
  log.push(record);
  state.byBooking.set(bookingId, log);
  for (const receiver of backend.peers(peer.path)) {
    receiver.send({ event: 'chat_message', ...record });
  }
  backend.note(`Chat on booking ${bookingId}, ${record.sender_first_name}: ${body}`);
}

/**
 * The three socket channels. The server authenticates every connection by its bearer token
 * before these run; tests script refusals with `backend.fail('WS', path, ...)` and drops with
 * `peer.drop()`. The notifications channel only pushes (see `pushNotification`).
 */
export const socketRoutes: SocketRouteDef[] = [
  { pattern: TRACKING_OFFER_PATTERN, onMessage: relayTracking },
  { pattern: TRACKING_BOOKING_PATTERN, onMessage: relayTracking },
  { pattern: CHAT_PATTERN, onMessage: relayChat },
  { pattern: NOTIFICATIONS_PATH },
];
