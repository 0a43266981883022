import { randomBytes } from 'node:crypto';

import { asRecord } from '../body';
import type { BackendContext, FakeRequest, RouteDef } from '../types';
import { detail, fieldError, NOT_FOUND, signedIn } from './account_state';

interface EmergencyAlert {
  id: number;
  ownerId: string;
  bookingId: unknown;
  status: 'active' | 'cancelled';
  positions: { latitude: number; longitude: number; at: string }[];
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

/** The safety alerts raised so far, with the positions each received. */
export function emergencyAlerts(backend: BackendContext): readonly EmergencyAlert[] {
  return trackingState(backend).alerts;
}

function ownAlert(request: FakeRequest, backend: BackendContext): EmergencyAlert | undefined {
  const me = signedIn(request).id;
  return trackingState(backend).alerts.find(
    (alert) => alert.ownerId === me && String(alert.id) === request.params.id,
  );
}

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
      };
      if (typeof body.lat === 'number' && typeof body.lng === 'number') {
        alert.positions.push({
          latitude: body.lat,
          longitude: body.lng,
          at: new Date().toISOString(),
        });
      }
      state.alerts.push(alert);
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
      return { status: 200, body: { status: 'ok', positions_received: alert.positions.length } };
    },
  },
  {
    method: 'POST',
    pattern: '/tracking/emergency/:id/cancel/',
    handle(request, backend) {
      const alert = ownAlert(request, backend);
      if (alert === undefined) return NOT_FOUND;
      alert.status = 'cancelled';
      return { status: 200, body: { id: alert.id, status: alert.status } };
    },
  },
];
