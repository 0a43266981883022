import type { NotificationsState } from '@/app/providers/notifications_state';
import type { CorvaneNotification } from '@/core/api/models/notification';

/**
 * The notification to announce after a change of the inbox: its new first (newest) item, unless
 * the inbox is empty, its first item is the one it had before, or that item is read (a read one
 * is not new). So the first load that brings an unread newest item announces it, and marking
 * items read announces nothing.
 */
export function notificationToAnnounce(
  previous: NotificationsState | null,
  next: NotificationsState,
): CorvaneNotification | null {
  const first = next.items[0];
  if (previous === null || first === undefined || first.isRead) return null;
  const before = previous.items[0];
  if (before !== undefined && before.id === first.id) return null;
  return first;
}
