/*
 * Imitates live-trip sharing and safety alerts, with both kept in one `tracking` state slice. A
 * share token is created once per booking and then reused. An alert is raised as `active`, gathers
 * positions while it stays so, and ends as `cancelled`; the follow-up routes find it through
 * `ownAlert`, which hides other users' alerts. Raising, positions and the actual cancelling are
 * also reported through `backend.note`.
 */
import { randomBytes } from 'node:crypto';

import { asRecord } from '../body';
import type { BackendContext, FakeRequest, RouteDef } from '../types';
import { detail, fieldError, NOT_FOUND, signedIn } from './account_state';

interface EmergencyAlert {
  id: number;
  ownerId: string;
  /**
   * Kept just as the request sent it, without a type check; null when the field was absent.
   */
  bookingId: unknown;
  status: 'active' | 'cancelled';
  /** The position sent with the alert first, then every position posted to it. */
  positions: { latitude: number; longitude: number; at: string }[];
  raisedAt: string;
  /**
   * Null while the alert is active, then set once by the first cancel.
   */
  cancelledAt: string | null;
}

interface TrackingState {
  /** Live-trip share token by booking id. */
  shareTokens: Map<string, string>;
  alerts: EmergencyAlert[];
  nextAlertId: number;
}

function trackingState(backend: BackendContext): TrackingState {
  return backend.slice('tracking', () => ({
    shareTokens: new Map(),
    alerts: [],
    nextAlertId: 17,
  }));
}

/** The safety alerts raised so far, with the positions each received and when each was cancelled. */
export function emergencyAlerts(backend: BackendContext): readonly EmergencyAlert[] {
  return trackingState(backend).alerts;
}

/**
 * Gives undefined both for an unknown id and for another user's alert, so callers answer the two
 * alike.
 */
function ownAlert(request: FakeRequest, backend: BackendContext): EmergencyAlert | undefined {
  const me = signedIn(request).id;
  return trackingState(backend).alerts.find(
    (alert) => alert.ownerId === me && String(alert.id) === request.params.id,
  );
}

/**
 * The limit itself is allowed: with 90, both 90 and -90 pass while 90.1 fails. Numeric text such
 * as `"90"` fails as well.
 */
function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The live-trip share session and the safety alert. */
export const trackingRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: '/tracking/sessions/:bookingId/',
    handle(request, backend) {
      signedIn(request);
      const bookingId = request.params.bookingId ?? '';
      const tokens = trackingState(backend).shareTokens;
      // Asking again for the same booking returns the same token with 200 instead of 201. A new
      // token is 9 random bytes, which base64url writes as 12 characters without padding.
      const existing = tokens.get(bookingId);
      const token = existing ?? randomBytes(9).toString('base64url');
      tokens.set(bookingId, token);
      return {
        status: existing === undefined ? 201 : 200,
        body: { share_token: token, booking_id: bookingId },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/tracking/emergency/',
    handle(request, backend) {
      const me = signedIn(request);
      const body = asRecord(request.body);
      // A position is optional here, so only a field that is present gets checked; an explicit
      // null counts as present and is refused.
      if ('lat' in body && !isCoordinate(body.lat, 90)) {
        return fieldError('lat', 'A valid latitude is required.');
      }
      if ('lng' in body && !isCoordinate(body.lng, 180)) {
        return fieldError('lng', 'A valid longitude is required.');
      }
      const state = trackingState(backend);
      const alert: EmergencyAlert = {
        id: state.nextAlertId++,
        ownerId: me.id,
        bookingId: body.booking_id ?? null,
        status: 'active',
        positions: [],
        raisedAt: new Date().toISOString(),
        cancelledAt: null,
      };
      // Needs both halves: an alert sent with `lat` alone is still raised, but with no position.
      if (typeof body.lat === 'number' && typeof body.lng === 'number') {
        alert.positions.push({
          latitude: body.lat,
          longitude: body.lng,
          at: new Date().toISOString(),
        });
      }
      state.alerts.push(alert);
      const where = alert.positions[0];
      backend.note(
        `Safety alert ${alert.id} raised by ${me.email}` +
          (alert.bookingId === null ? '' : ` on booking ${JSON.stringify(alert.bookingId)}`) +
          (where === undefined ? ', no position' : ` at ${where.latitude}, ${where.longitude}`),
      );
      return {
        status: 201,
        body: { id: alert.id, status: alert.status, booking_id: alert.bookingId },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/tracking/emergency/:id/position/',
    handle(request, backend) {
      const alert = ownAlert(request, backend);
      if (alert === undefined) return NOT_FOUND;
      if (alert.status !== 'active') return detail(400, 'This alert has been cancelled.');
      const body = asRecord(request.body);
      // Here both coordinates are required, and they are named `latitude` and `longitude` rather
      // than `lat` and `lng`.
      if (!isCoordinate(body.latitude, 90)) {
        return fieldError('latitude', 'A valid latitude is required.');
      }
      if (!isCoordinate(body.longitude, 180)) {
        return fieldError('longitude', 'A valid longitude is required.');
      }
      alert.positions.push({
        latitude: body.latitude,
        longitude: body.longitude,
        at: new Date().toISOString(),
      });
      backend.note(`Safety alert ${alert.id}: position ${body.latitude}, ${body.longitude}`);
      // The count includes the position sent when the alert was raised: one at the start plus one
      // posted gives 2.
      return { status: 200, body: { status: 'ok', positions_received: alert.positions.length } };
    },
  },
  {
    method: 'POST',
    pattern: '/tracking/emergency/:id/cancel/',
    handle(request, backend) {
      const alert = ownAlert(request, backend);
      if (alert === undefined) return NOT_FOUND;
      // A repeated cancel also answers 200, but keeps the first `cancelledAt` and adds no second
      // note.
      if (alert.status === 'active') {
        alert.status = 'cancelled';
        alert.cancelledAt = new Date().toISOString();
        backend.note(`Safety alert ${alert.id} cancelled as a false alarm`);
      }
      return { status: 200, body: { id: alert.id, status: alert.status } };
    },
  },
];
