import type {
  CurrentPositionOptions,
  DeviceLocation,
  DevicePosition,
  LocationPermission,
} from '@/platform/location/types';

type Operation =
  | 'checkPermission'
  | 'requestPermission'
  | 'lastKnownPosition'
  | 'currentPosition'
  | 'openAppSettings';

/** A fix at a point, with the other readings left unknown. */
export function positionAt(latitude: number, longitude: number): DevicePosition {
  return { latitude, longitude, accuracyMetres: 5, heading: null, speed: null, timestamp: 0 };
}

/**
 * Scriptable location: `permission` is what a check answers, `requestAnswer` what the system prompt
 * answers (and then becomes the permission), `lastKnown` and `current` the fixes. `failNext` makes
 * the next call of an operation reject, `failAlways` every call until `recover`; `holdCurrent`
 * keeps current readings pending until `releaseCurrent`. `calls` and `currentOptions` record what
 * was asked.
 */
export class ScriptedLocation implements DeviceLocation {
  permission: LocationPermission;
  requestAnswer: LocationPermission;
  lastKnown: DevicePosition | null = null;
  current: DevicePosition = positionAt(51.4545, -2.5879);
  readonly calls: Operation[] = [];
  readonly currentOptions: CurrentPositionOptions[] = [];
  private readonly _failures = new Map<Operation, Error>();
  private readonly _lastingFailures = new Map<Operation, Error>();
  private _held: (() => void)[] | null = null;

  constructor(
    permission: LocationPermission = 'whileInUse',
    requestAnswer: LocationPermission = 'whileInUse',
  ) {
    this.permission = permission;
    this.requestAnswer = requestAnswer;
  }

  failNext(operation: Operation, error = new Error(`location ${operation} failed`)): void {
    this._failures.set(operation, error);
  }

  failAlways(operation: Operation, error = new Error(`location ${operation} failed`)): void {
    this._lastingFailures.set(operation, error);
  }

  recover(operation: Operation): void {
    this._lastingFailures.delete(operation);
  }

  holdCurrent(): void {
    this._held ??= [];
  }

  releaseCurrent(): void {
    const held = this._held ?? [];
    this._held = null;
    for (const release of held) release();
  }

  async checkPermission(): Promise<LocationPermission> {
    this._record('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this._record('requestPermission');
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async lastKnownPosition(): Promise<DevicePosition | null> {
    this._record('lastKnownPosition');
    return this.lastKnown;
  }

  async currentPosition(options: CurrentPositionOptions): Promise<DevicePosition> {
    this.currentOptions.push(options);
    const held = this._held;
    if (held !== null) await new Promise<void>((resolve) => held.push(resolve));
    this._record('currentPosition');
    return this.current;
  }

  async openAppSettings(): Promise<void> {
    this._record('openAppSettings');
  }

  private _record(operation: Operation): void {
    this.calls.push(operation);
    const lasting = this._lastingFailures.get(operation);
    if (lasting !== undefined) throw lasting;
    const error = this._failures.get(operation);
    if (error === undefined) return;
    this._failures.delete(operation);
    throw error;
  }
}
