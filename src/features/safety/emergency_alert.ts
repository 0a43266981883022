import { EmergencyActivationRequest } from '@/core/api/models/emergency';
import type { TrackingApi } from '@/core/api/tracking_api';
import type { EmergencyBroadcastService } from '@/core/tracking/emergency_broadcast_service';
import {
  allowsApproximateLocation,
  allowsLocation,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
} from '@/platform/location/types';

/** The longest the extra first position may take to find. */
export const SEED_FIX_TIME_LIMIT_MS = 8_000;

/** What the screen knows when the alert is raised. */
export interface EmergencyContext {
  readonly bookingId: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
}

/** One press of "I need help" or "Try again"; a false-alarm cancel marks it. */
export interface EmergencyActivation {
  cancelled: boolean;
}

export interface EmergencyAlertServices {
  readonly trackingApi: TrackingApi;
  readonly location: DeviceLocation;
  readonly broadcast: EmergencyBroadcastService;
  /** False once the session the alert was raised in has ended. */
  readonly inSession: () => boolean;
}

/**
 * The position sent with the alert: the screen's own when it has both values, else the device's
 * last known one (or none when it has none); when that cannot be read, the screen's values as
 * they are.
 */
export async function alertPosition(
  location: DeviceLocation,
  lat: number | null,
  lng: number | null,
): Promise<{ lat: number | null; lng: number | null }> {
  if (lat !== null && lng !== null) return { lat, lng };
  try {
    const known = await location.lastKnownPosition();
    return known === null
      ? { lat: null, lng: null }
      : { lat: known.latitude, lng: known.longitude };
  } catch {
    return { lat, lng };
  }
}

/** The first extra post's position, and whether the user allows only the approximate one. */
export interface ResolvedPosition {
  readonly position: DevicePosition | null;
  readonly approximateOnly: boolean;
}

async function alertPermission(location: DeviceLocation): Promise<LocationPermission> {
  try {
    const permission = await location.checkPermission();
    // An approximate position is asked up to a precise one once, as a refused one is asked for.
    if (allowsLocation(permission) || permission === 'deniedForever') return permission;
    return await location.requestPermission();
  } catch {
    return 'unableToDetermine';
  }
}

/**
 * The device's position for the first extra post, asking for the precise permission once when it
 * has not been given: the last known position, else one fresh high-accuracy fix within 8 seconds.
 * With only the approximate position allowed, that blurred one is sent all the same: it still
 * tells the contacts where to start looking. No position when refused or on any failure.
 */
export async function resolvePosition(location: DeviceLocation): Promise<ResolvedPosition> {
  const permission = await alertPermission(location);
  const approximateOnly = permission === 'approximate';
  if (!allowsApproximateLocation(permission)) return { position: null, approximateOnly };
  try {
    const position =
      (await location.lastKnownPosition()) ??
      (await location.currentPosition({ accuracy: 'high', timeLimitMs: SEED_FIX_TIME_LIMIT_MS }));
    return { position, approximateOnly };
  } catch {
    return { position: null, approximateOnly };
  }
}

async function seedFirstPosition(
  services: EmergencyAlertServices,
  alertId: string,
  onApproximateOnly: () => void,
): Promise<void> {
  const { trackingApi, location, broadcast } = services;
  const { position, approximateOnly } = await resolvePosition(location);
  // The alert may have been called off while the position was being found.
  if (!broadcast.isBroadcastingFor(alertId)) return;
  if (approximateOnly) onApproximateOnly();
  if (position === null) return;
  await trackingApi
    .sendEmergencyPosition(alertId, position.latitude, position.longitude)
    .catch(() => undefined);
}

/**
 * Raises the alert and broadcasts the device's position to it. `onAlertId` hears the alert's id
 * as soon as the backend gives it. Nothing is broadcast for an activation called off as a false
 * alarm before the id came (its canceller cancels the alert by that id), nor once the session has
 * ended. `onApproximateOnly` hears that the alert broadcasts blurred positions because the user
 * allows only the approximate one; the alert goes on all the same. Failures of the request or of
 * the broadcast's start reach the caller.
 */
export async function raiseEmergencyAlert(
  services: EmergencyAlertServices,
  { bookingId, lat, lng }: EmergencyContext,
  activation: EmergencyActivation,
  onAlertId: (alertId: string) => void,
  onApproximateOnly: () => void = () => undefined,
): Promise<void> {
  const { trackingApi, location, broadcast, inSession } = services;
  const position = await alertPosition(location, lat, lng);
  const alertId = await trackingApi.activateEmergency(
    new EmergencyActivationRequest({ bookingId, ...position }),
  );
  onAlertId(alertId);
  if (activation.cancelled || !inSession()) return;
  await broadcast.start(alertId, async (latitude, longitude) => {
    await trackingApi.sendEmergencyPosition(alertId, latitude, longitude);
    return true;
  });
  void seedFirstPosition(services, alertId, onApproximateOnly);
}
