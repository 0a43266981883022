import { CorvaneNotification } from '@/core/api/models/notification';

import { Broadcast, type EventStream } from './event_stream';
import { ReconnectingSocket, type SocketDeps, type SocketState } from './reconnecting_socket';

export const NOTIFICATIONS_PATH = '/ws/notifications/';

/**
 * The signed-in user's app-wide channel of live notifications. The backend knows the user only by
 * the token of the connection, so one path serves everyone; the socket never sends.
 */
export class NotificationsSocket {
  private readonly _notifications = new Broadcast<CorvaneNotification>();
  private readonly _socket: ReconnectingSocket<CorvaneNotification>;

  /** Every readable object that arrives; anything else is dropped without a trace. */
  readonly notifications: EventStream<CorvaneNotification> = this._notifications;

  constructor(deps: SocketDeps) {
    this._socket = new ReconnectingSocket(NOTIFICATIONS_PATH, deps, {
      read: (message) => CorvaneNotification.fromJson(message),
      deliver: (notification) => this._notifications.publish(notification),
    });
  }

  get state(): SocketState {
    return this._socket.state;
  }

  /** Opens the channel with the token stored now; does nothing while it is connecting or open. */
  connect(): Promise<void> {
    return this._socket.connect();
  }

  /**
   * Closes the channel and stops retrying, for a sign-out: the connection carries the previous
   * user's token. The stream stays open and a later `connect` opens the channel again.
   */
  close(): void {
    this._socket.stop();
  }

  /** Shuts the socket down for good and ends the stream; waits for nothing. */
  dispose(): void {
    void this._socket.dispose();
    this._notifications.close();
  }
}
