/*
 * Checks which notification, if any, is announced when the inbox changes from one state to the
 * next. Each case builds both states through the real merge and mark-read functions, then compares
 * the id of the announced item, or null.
 */
import {
  emptyNotificationsState,
  markNotificationRead,
  mergeNotifications,
  type NotificationsState,
} from '@/app/providers/notifications_state';
import { CorvaneNotification } from '@/core/api/models/notification';

import { notificationToAnnounce } from './new_notification_message';

/**
 * The age in minutes is turned into a creation time, so a smaller number makes a newer item: '2'
 * at one minute is newer than '1' at ten.
 */
const item = (id: string, minutesAgo: number, isRead = false) =>
  CorvaneNotification.fromJson({
    id,
    event_type: 'booking_confirmed',
    title: `Title ${id}`,
    body: '',
    is_read: isRead,
    created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    data: {},
  });

/**
 * Items may be given in any order: `inbox(older, newer)` is expected to put '2' first, so these
 * cases also rely on the merge sorting newest first.
 */
const inbox = (...items: CorvaneNotification[]): NotificationsState =>
  mergeNotifications(emptyNotificationsState, items);

describe('notificationToAnnounce', () => {
  const older = item('1', 10);
  const newer = item('2', 1);
  const newerRead = item('2', 1, true);

  it.each<[string, NotificationsState | null, NotificationsState, string | null]>([
    ['no state before', null, inbox(older), null],
    ['an empty inbox', inbox(older), emptyNotificationsState, null],
    ['the first load that brings anything', emptyNotificationsState, inbox(older, newer), '2'],
    ['a newer item', inbox(older), inbox(older, newer), '2'],
    ['the same first item', inbox(older, newer), inbox(older, newer), null],
    ['an older item added behind', inbox(newer), inbox(older, newer), null],
    ['the first item marked read', inbox(newer), markNotificationRead(inbox(newer), '2'), null],
    [
      'a first load whose newest item was read long ago',
      emptyNotificationsState,
      inbox(older, newerRead),
      null,
    ],
    ['a newer item that arrives read', inbox(older), inbox(older, newerRead), null],
  ])('%s', (_case, previous, next, expected) => {
    expect(notificationToAnnounce(previous, next)?.id ?? null).toBe(expected);
  });
});
