/*
 * Keeps in memory what the app asks of local notifications, for a test to read back. A successful
 * `initialize` stores the setup whose `onTap` a later `tap` calls, so it must come first. A call
 * made to fail rejects before it records anything.
 */
import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
  LocalNotificationsSetup,
} from '@/platform/local_notifications/types';

/**
 * Records the channels created and what the app shows; `tap` plays a tap on a shown notification
 * (or any payload).
 */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly channels: LocalNotificationChannel[] = [];
  /**
   * Rejects every call until set back to null, unlike the show failures, which are used up.
   */
  channelsFailure: Error | null = null;
  readonly shown: LocalNotification[] = [];
  setup: LocalNotificationsSetup | null = null;
  initializeFailure: Error | null = null;
  private _showFailures: Error[] = [];

  /** The next show attempts reject, one error each. */
  failShows(...errors: Error[]): void {
    this._showFailures = [...this._showFailures, ...errors];
  }

  async createChannels(channels: readonly LocalNotificationChannel[]): Promise<void> {
    if (this.channelsFailure !== null) throw this.channelsFailure;
    for (const channel of channels) {
      // The first channel with an id stays, even within one list: ids a, b, a add two entries.
      if (!this.channels.some((created) => created.id === channel.id)) this.channels.push(channel);
    }
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    if (this.initializeFailure !== null) throw this.initializeFailure;
    // A repeated call replaces the setup, so taps reach the latest `onTap`.
    this.setup = setup;
  }

  async show(notification: LocalNotification): Promise<void> {
    // Oldest failure first: after `failShows(a, b)` two calls reject and the third is recorded.
    const [failure, ...rest] = this._showFailures;
    if (failure !== undefined) {
      this._showFailures = rest;
      throw failure;
    }
    this.shown.push(notification);
  }

  tap(payload: string | null): void {
    if (this.setup === null) throw new Error('local notifications were never initialised');
    this.setup.onTap(payload);
  }
}
