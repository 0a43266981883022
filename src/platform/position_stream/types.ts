import type { DevicePosition, LocationAccuracy } from '@/platform/location/types';

/** The app's kinds of position stream; at most one stream of each kind runs at a time. */
export type PositionStreamKey = 'emergency' | 'trip';

/** The ongoing notification that keeps an Android stream alive while the app is in the background. */
export interface ForegroundServiceNotice {
  readonly title: string;
  readonly text: string;
  /** The name the user sees for the notification's channel in the system settings. */
  readonly channelName: string;
}

export interface PositionStreamSettings {
  readonly key: PositionStreamKey;
  readonly accuracy: LocationAccuracy;
  /** A position is reported once the device has moved at least this far from the last one. */
  readonly distanceFilterMetres: number;
  /**
   * When set, the platform is asked for a fix at least this often whether or not the device
   * moved, and a fix this long after the last one reported is reported even within the distance
   * filter. This is what keeps positions coming while the app is in the background, where no
   * timer of the app's own runs.
   */
  readonly fixIntervalMs?: number;
  readonly notice: ForegroundServiceNotice;
}

export interface PositionStreamListener {
  onPosition(position: DevicePosition): void;
  /**
   * The stream could not start or broke off. It delivers nothing more until watched again, or
   * until a platform that retries by itself (on the app's return to the foreground) tells
   * `onStarted`.
   */
  onError(error: Error): void;
  /** The platform runs the stream: after its start, and again after each retry that worked. */
  onStarted?(): void;
}

/** One running stream. */
export interface PositionWatch {
  /** Ends the stream; nothing reaches its listener once this has been called. */
  cancel(): Promise<void>;
}

/** The device's positions as they change, for as long as the watch runs. */
export interface PositionStream {
  /**
   * Starts a stream at once; a failure to start reaches `onError`. Watching a key whose stream is
   * still running replaces that stream.
   */
  watch(settings: PositionStreamSettings, listener: PositionStreamListener): PositionWatch;
}
