/**
 * The app's location permission as the platform reports it. `unableToDetermine` is handled like
 * `denied` by every caller. `approximate`: allowed while in use, but the user turned precise
 * location off, so every fix is blurred to a few kilometres; the app can ask again for precise.
 */
export type LocationPermission =
  'denied' | 'deniedForever' | 'approximate' | 'whileInUse' | 'always' | 'unableToDetermine';

/** How hard the platform tries for one reading; higher costs more battery and time. */
export type LocationAccuracy = 'low' | 'medium' | 'high';

/** One position fix of the device. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of uncertainty in metres, when the platform gives one. */
  readonly accuracyMetres: number | null;
  /** Direction of travel in degrees clockwise from north, when known. */
  readonly heading: number | null;
  /** Metres per second, when known. */
  readonly speed: number | null;
  /** When the fix was taken, in milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface CurrentPositionOptions {
  readonly accuracy: LocationAccuracy;
  /** Give up after this many milliseconds (rejecting with `PositionTimeoutError`); none when absent. */
  readonly timeLimitMs?: number;
}

/** A reading that did not come within its time limit. */
export class PositionTimeoutError extends Error {
  constructor(readonly timeLimitMs: number) {
    super(`No position within ${timeLimitMs} ms`);
    this.name = 'PositionTimeoutError';
  }
}

/**
 * Whether a permission lets the app read the precise position, which trips, the satnav and safety
 * alerts need: an approximate fix cannot follow a car or find a person.
 */
export function allowsLocation(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** Whether a permission lets the app read at least the approximate position (to centre a map). */
export function allowsApproximateLocation(permission: LocationPermission): boolean {
  return allowsLocation(permission) || permission === 'approximate';
}

/** The device's position and the app's permission to read it. Failures reject. */
export interface DeviceLocation {
  /** The current permission, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user through the system's own prompt; resolves with the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The platform's most recent fix, or null when it has none. Asks for nothing new. */
  lastKnownPosition(): Promise<DevicePosition | null>;
  /** One fresh fix. */
  currentPosition(options: CurrentPositionOptions): Promise<DevicePosition>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}
