/** The visible part of a push message. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
  /** The Android channel the sender named, if any. */
  readonly androidChannelId: string | null;
}

export interface PushMessage {
  /** The key-value data that travels with the message. */
  readonly data: Readonly<Record<string, string>>;
  /** Absent for a data-only message. */
  readonly notification: PushNotificationPart | null;
}

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type PushPresentationOptions = PushPermissionRequest;

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push platform. Every operation may reject; subscriptions return their unsubscribe. */
export interface PushMessaging {
  /** Starts the platform with the app's built-in configuration. */
  initialize(): Promise<void>;
  /** Runs for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(request: PushPermissionRequest): Promise<void>;
  setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A system notification tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The system notification whose tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The device's native push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /**
   * Deletes the device's token: messages sent to it no longer reach this device, and the next
   * `getToken` makes a new one.
   */
  deleteToken(): Promise<void>;
}
