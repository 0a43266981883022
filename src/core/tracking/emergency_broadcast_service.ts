import type { DeviceLocation } from '@/platform/location/types';
import type {
  PositionStream,
  PositionStreamSettings,
  PositionWatch,
} from '@/platform/position_stream/types';
import type { ScreenWakeLock } from '@/platform/screen_wake_lock/types';

/** Receives each position of the alert; any answer but true ends the broadcast. */
export type EmergencyPositionCallback = (latitude: number, longitude: number) => Promise<boolean>;

/** A fix at least this often, even while the device stands still. */
export const EMERGENCY_FIX_INTERVAL_MS = 20_000;

// The stream itself brings the regular fix: the location service runs while the app is in the
// background, where the app's own timers stand still.
export const EMERGENCY_STREAM_SETTINGS: PositionStreamSettings = {
  key: 'emergency',
  accuracy: 'high',
  distanceFilterMetres: 5,
  fixIntervalMs: EMERGENCY_FIX_INTERVAL_MS,
  notice: {
    title: 'Corvane safety alert active',
    text: 'Sharing your live location with your emergency contacts.',
    channelName: 'Safety alert',
  },
};

/** The longest a single fix may take. */
export const EMERGENCY_FIX_TIME_LIMIT_MS = 12_000;
/** How long after a stream error the stream is listened to again. */
export const EMERGENCY_STREAM_RETRY_MS = 10_000;

export interface EmergencyBroadcastPlatform {
  readonly location: DeviceLocation;
  readonly positionStream: PositionStream;
  readonly screenWakeLock: ScreenWakeLock;
}

/**
 * Finds the device's position for as long as a safety alert is active and hands each one to the
 * callback of whoever raised it: one fix at the start, then the stream's, after every 5 metres
 * and at least every 20 seconds. Belongs to no screen: a broadcast runs until `stop`, another alert or the end of the
 * process. It never reports a failure: failed fixes, stream errors, wake-lock and callback
 * failures are all absorbed.
 */
export class EmergencyBroadcastService {
  private _subscription: PositionWatch | null = null;
  private _restartTimer: ReturnType<typeof setTimeout> | null = null;
  private _alertId: string | null = null;
  private _callback: EmergencyPositionCallback | null = null;
  // Moves on at every start and stop: a start overtaken while it waited sets nothing up.
  private _turn = 0;

  constructor(private readonly _platform: EmergencyBroadcastPlatform) {}

  isBroadcastingFor(alertId: string): boolean {
    return this._subscription !== null && this._alertId === alertId;
  }

  /** Completes once the broadcast is set up, without waiting for a first position. */
  async start(alertId: string, callback: EmergencyPositionCallback): Promise<void> {
    if (this.isBroadcastingFor(alertId)) return;
    const turn = ++this._turn;
    if (this._subscription !== null) await this._release();
    if (turn !== this._turn) return;
    this._alertId = alertId;
    this._callback = callback;
    await this._switchWakeLock(true);
    if (turn !== this._turn) {
      // A stop came while the lock was being turned on: it may have landed before it.
      if (this._alertId === null) await this._switchWakeLock(false);
      return;
    }
    void this._pushOnce();
    this._listen();
  }

  /** Ends whatever alert is being broadcast; completes when everything is released. */
  async stop(): Promise<void> {
    this._turn += 1;
    await this._release();
  }

  private async _release(): Promise<void> {
    if (this._restartTimer !== null) clearTimeout(this._restartTimer);
    this._restartTimer = null;
    const subscription = this._subscription;
    this._subscription = null;
    this._alertId = null;
    this._callback = null;
    await subscription?.cancel().catch(() => undefined);
    await this._switchWakeLock(false);
  }

  private async _switchWakeLock(on: boolean): Promise<void> {
    const { screenWakeLock } = this._platform;
    try {
      await (on ? screenWakeLock.enable() : screenWakeLock.disable());
    } catch {
      // The broadcast matters more than the screen.
    }
  }

  private async _pushOnce(): Promise<void> {
    const position = await this._platform.location
      .currentPosition({ accuracy: 'high', timeLimitMs: EMERGENCY_FIX_TIME_LIMIT_MS })
      // No permission, location off or too slow: the stream's own fixes follow.
      .catch(() => null);
    if (position !== null) await this._deliver(position.latitude, position.longitude);
  }

  private _listen(): void {
    void this._subscription?.cancel().catch(() => undefined);
    this._subscription = this._platform.positionStream.watch(EMERGENCY_STREAM_SETTINGS, {
      // Not awaited: a slow callback never holds back the next position.
      onPosition: (position) => void this._deliver(position.latitude, position.longitude),
      onError: () => this._restartLater(),
    });
  }

  private _restartLater(): void {
    if (this._restartTimer !== null) clearTimeout(this._restartTimer);
    this._restartTimer = setTimeout(() => {
      this._restartTimer = null;
      if (this._alertId !== null) this._listen();
    }, EMERGENCY_STREAM_RETRY_MS);
  }

  private async _deliver(latitude: number, longitude: number): Promise<void> {
    const callback = this._callback;
    if (callback === null) return;
    let goOn: boolean;
    try {
      goOn = await callback(latitude, longitude);
    } catch {
      return;
    }
    // An answer about an alert no longer broadcast ends nothing.
    if (!goOn && this._callback === callback) await this.stop();
  }
}
