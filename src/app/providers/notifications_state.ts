import type { CorvaneNotification } from '@/core/api/models/notification';

export interface NotificationsState {
  /** Newest first; one entry per id. */
  readonly items: readonly CorvaneNotification[];
  readonly unreadCount: number;
}

export const emptyNotificationsState: NotificationsState = { items: [], unreadCount: 0 };

function stateOf(items: readonly CorvaneNotification[]): NotificationsState {
  return { items, unreadCount: items.filter((item) => !item.isRead).length };
}

/**
 * Adds incoming notifications; one whose id is already listed replaces the earlier entry (read
 * flag included), so an item delivered live and in the history is listed once, as last delivered.
 */
export function mergeNotifications(
  state: NotificationsState,
  incoming: readonly CorvaneNotification[],
): NotificationsState {
  const byId = new Map<string, CorvaneNotification>();
  for (const item of state.items) byId.set(item.id, item);
  for (const item of incoming) byId.set(item.id, item);
  const items = [...byId.values()].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
  return stateOf(items);
}

/** Marks every entry with `id` read; the other entries keep their objects. */
export function markNotificationRead(state: NotificationsState, id: string): NotificationsState {
  return stateOf(
    state.items.map((item) => (item.id === id && !item.isRead ? item.markedRead() : item)),
  );
}

export function markAllNotificationsRead(state: NotificationsState): NotificationsState {
  return {
    items: state.items.map((item) => (item.isRead ? item : item.markedRead())),
    unreadCount: 0,
  };
}
