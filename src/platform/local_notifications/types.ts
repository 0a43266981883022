export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
}

export interface LocalNotification {
  /** Showing an id that is still on screen replaces that notification. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channel: LocalNotificationChannel;
  /** Handed back as it is when the user taps the notification. */
  readonly payload: string;
}

export interface LocalNotificationsSetup {
  /** The resource shown in the status bar, such as "@mipmap/ic_launcher". */
  readonly defaultIcon: string;
  /** A tap on one of the app's own notifications while the app runs; null when it had no payload. */
  readonly onTap: (payload: string | null) => void;
}

/** Notifications the app shows itself. Failures reject. */
export interface LocalNotifications {
  /**
   * Creates each channel that does not exist yet, with the settings `show` uses; existing ones are
   * left as the user set them. Push messages shown by the system itself land only in channels
   * that exist.
   */
  createChannels(channels: readonly LocalNotificationChannel[]): Promise<void>;
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /**
   * Shows at maximum importance and high priority with the platform's default sound, vibration,
   * timestamp and badge, dismissed by a tap. A channel that does not exist yet is created with
   * these settings; an existing one is left as the user set it.
   */
  show(notification: LocalNotification): Promise<void>;
}
