import type { NotificationData } from '@/core/notifications/notification_route';
import { notificationText } from '@/core/notifications/notification_route';
import { debugLog } from '@/core/services/logger';
import { Broadcast, type EventStream } from '@/core/websocket/event_stream';
import type {
  LocalNotificationChannel,
  LocalNotifications,
} from '@/platform/local_notifications/types';
import type { BackgroundMessageHandler, PushMessage, PushMessaging } from '@/platform/push/types';

export const EMERGENCY_CHANNEL_ID = 'corvane_emergency_v2';
export const RIDES_CHANNEL_ID = 'corvane_rides_v2';
const EMERGENCY_CHANNEL_NAME = 'Safety alerts';
const RIDES_CHANNEL_NAME = 'Rides and bookings';

// Both exist from start-up: a message the system shows while the app is in the background lands
// only in a channel that exists (firebase.json names the rides channel as its default).
const APP_CHANNELS: readonly LocalNotificationChannel[] = [
  { id: EMERGENCY_CHANNEL_ID, name: EMERGENCY_CHANNEL_NAME },
  { id: RIDES_CHANNEL_ID, name: RIDES_CHANNEL_NAME },
];

const LAUNCHER_ICON = '@mipmap/ic_launcher';
const ALERT_BADGE_SOUND = { alert: true, badge: true, sound: true } as const;

export type NotificationTapHandler = (data: NotificationData) => void;

/**
 * What runs when the push platform wakes the app for a message while it is not in the foreground.
 * It only starts the platform: a message with a notification part is shown by the system itself
 * then, and the handler shares nothing with the running app's service.
 */
export function backgroundMessageHandler(push: PushMessaging): BackgroundMessageHandler {
  return async () => {
    await push.initialize();
  };
}

/** Registered by the entry point, before anything else runs, for background starts of the app. */
export function registerBackgroundMessageHandler(push: PushMessaging): void {
  push.setBackgroundMessageHandler(backgroundMessageHandler(push));
}

function isEmergency(message: PushMessage): boolean {
  const eventType = notificationText(message.data, 'event_type') ?? '';
  return eventType.startsWith('emergency') || eventType === 'safety_alert';
}

function channelFor(message: PushMessage): LocalNotificationChannel {
  const own = message.notification?.androidChannelId ?? null;
  const id = own ?? (isEmergency(message) ? EMERGENCY_CHANNEL_ID : RIDES_CHANNEL_ID);
  return { id, name: id === EMERGENCY_CHANNEL_ID ? EMERGENCY_CHANNEL_NAME : RIDES_CHANNEL_NAME };
}

/** The payload of a local notification back to its data; null for anything but a JSON object. */
function decodePayload(payload: string): NotificationData | null {
  const decoded: unknown = JSON.parse(payload);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  return Object.fromEntries(Object.entries(decoded));
}

/**
 * Push messaging and the app's own notifications: keeps the device token and publishes each new
 * one, shows messages that arrive in the foreground, and hands every tapped notification's data
 * to one tap handler. One per process; nothing it starts is ever stopped.
 */
export class PushNotificationsService {
  private _token: string | null = null;
  private readonly _tokens = new Broadcast<string>();
  private _onTap: NotificationTapHandler | null = null;
  private _nextNotificationId = 0;
  private _started: Promise<void> | null = null;

  constructor(
    private readonly _push: PushMessaging,
    private readonly _local: LocalNotifications,
  ) {}

  /** The last device token received; null until one arrives. */
  get token(): string | null {
    return this._token;
  }

  /**
   * The token fetched at the end of `init` and every refreshed one. A listener that subscribes
   * after `init` has completed reads the first one from `token`.
   */
  get tokenStream(): EventStream<string> {
    return this._tokens;
  }

  /**
   * Starts everything; completes when the start-up steps are done or one failed, never fails.
   * Later calls only replace the tap handler: a second set of subscriptions would show every
   * message twice.
   */
  init(onTap: NotificationTapHandler): Promise<void> {
    this._onTap = onTap;
    this._started ??= this._start();
    return this._started;
  }

  private async _start(): Promise<void> {
    try {
      await this._local.createChannels(APP_CHANNELS);
    } catch (error: unknown) {
      debugLog('push', 'notification channels failed: ', error);
    }
    try {
      await this._push.initialize();
      this._push.setBackgroundMessageHandler(backgroundMessageHandler(this._push));
      await this._push.requestPermission(ALERT_BADGE_SOUND);
      await this._push.setForegroundPresentationOptions(ALERT_BADGE_SOUND);
      await this._local.initialize({
        defaultIcon: LAUNCHER_ICON,
        onTap: (payload) => this._onLocalTap(payload),
      });
      this._push.onTokenRefresh((token) => this._publishToken(token));
      this._push.onMessage((message) => this._showForegroundNotification(message));
      this._push.onNotificationOpenedApp((message) => this._onTap?.(message.data));
      const initial = await this._push.getInitialMessage();
      if (initial !== null) this._onTap?.(initial.data);
      const token = await this._push.getToken();
      if (token !== null) this._publishToken(token);
    } catch (error: unknown) {
      debugLog('push', 'init failed: ', error);
    }
  }

  /**
   * Deletes the device token, so that what the backend registered for the account that just left
   * no longer reaches this device, then fetches the new one, which waits for the next sign-in.
   * Never fails.
   */
  async forgetToken(): Promise<void> {
    this._token = null;
    // A token fetch that `init` has under way would otherwise publish the deleted token.
    const started = this._started;
    if (started !== null) await started;
    try {
      await this._push.deleteToken();
    } catch (error: unknown) {
      debugLog('push', 'device token deletion failed: ', error);
    }
    if (started === null) return;
    try {
      const token = await this._push.getToken();
      if (token !== null) this._publishToken(token);
    } catch (error: unknown) {
      debugLog('push', 'device token fetch failed: ', error);
    }
  }

  private _publishToken(token: string): void {
    this._token = token;
    this._tokens.publish(token);
  }

  private _showForegroundNotification(message: PushMessage): void {
    const part = message.notification;
    if (part === null) return;
    // Taken before the show, in arrival order: a failed show still uses up its id.
    const id = this._nextNotificationId;
    this._nextNotificationId += 1;
    void this._show(message, id, part.title, part.body);
  }

  private async _show(
    message: PushMessage,
    id: number,
    title: string | null,
    body: string | null,
  ): Promise<void> {
    try {
      await this._local.show({
        id,
        title,
        body,
        channel: channelFor(message),
        payload: JSON.stringify(message.data),
      });
    } catch (error: unknown) {
      debugLog('push', 'foreground notification failed: ', error);
    }
  }

  private _onLocalTap(payload: string | null): void {
    if (payload === null || payload === '') return;
    try {
      const data = decodePayload(payload);
      if (data !== null) this._onTap?.(data);
    } catch {
      // A payload the app did not write, or a failing handler: the tap is dropped silently.
    }
  }
}
