import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  emptyNotificationsState,
  markAllNotificationsRead,
  markNotificationRead,
  mergeNotifications,
  type NotificationsState,
} from '@/app/providers/notifications_state';
import type { NotificationsApi } from '@/core/api/notifications_api';
import type { NotificationsSocket } from '@/core/websocket/notifications_socket';

/** The inbox: the history from the backend merged with what arrives live on the socket. */
export class NotificationsNotifier {
  /** `notificationsProvider`. */
  readonly store: StoreApi<NotificationsState> = createStore<NotificationsState>(
    () => emptyNotificationsState,
  );
  private readonly _sub: () => void;
  /** Bumped by `clear`, so a history requested for the previous user is not merged after it. */
  private _generation = 0;

  constructor(
    private readonly _socket: NotificationsSocket,
    private readonly _api: NotificationsApi,
  ) {
    this._sub = _socket.notifications.subscribe((notification) =>
      this._apply(mergeNotifications(this.state, [notification])),
    );
    this.resume();
  }

  get state(): NotificationsState {
    return this.store.getState();
  }

  /** Connects the socket and loads the history; run at creation and at every sign-in. */
  resume(): void {
    void this._socket.connect();
    void this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    const generation = this._generation;
    try {
      const history = await this._api.getNotifications();
      if (generation !== this._generation) return;
      this._apply(mergeNotifications(this.state, history));
    } catch {
      // The inbox keeps what it has; the screen's pull-down tries again.
    }
  }

  async markRead(id: string): Promise<void> {
    this._apply(markNotificationRead(this.state, id));
    try {
      await this._api.markRead(id);
    } catch {
      // The local mark stays.
    }
  }

  async markAllRead(): Promise<void> {
    this._apply(markAllNotificationsRead(this.state));
    try {
      await this._api.markAllRead();
    } catch {
      // The local marks stay.
    }
  }

  /** Forgets the previous user's notifications (sign-out, session loss, another account). */
  clear(): void {
    this._generation += 1;
    this._apply(emptyNotificationsState);
  }

  dispose(): void {
    this._sub();
  }

  private _apply(state: NotificationsState): void {
    this.store.setState(state, true);
  }
}
