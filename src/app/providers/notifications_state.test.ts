/*
 * Checks the pure functions behind the inbox: merging by id, newest-first order, marking read, and
 * the unread count that goes with each list. `note` builds the records, and its minute decides
 * where a record is expected to stand. Because the functions return new states, cases can keep an
 * earlier state and compare it, or the identity of its rows, with the result.
 */
import {
  emptyNotificationsState,
  markAllNotificationsRead,
  markNotificationRead,
  mergeNotifications,
} from '@/app/providers/notifications_state';
import { CorvaneNotification } from '@/core/api/models/notification';

/**
 * `minute` must lie within 0 to 59. It is padded to two digits to keep the timestamp parseable: 5
 * gives 10:05:00Z.
 */
function note(id: string, minute: number, isRead = false): CorvaneNotification {
  return CorvaneNotification.fromJson({
    id,
    type: 'booking_confirmed',
    title: `n${id}`,
    body: '',
    timestamp: `2026-12-21T10:${String(minute).padStart(2, '0')}:00Z`,
    is_read: isRead,
  });
}

const ids = (state: { items: readonly CorvaneNotification[] }) => state.items.map((n) => n.id);

describe('mergeNotifications', () => {
  it('sorts newest first and counts the unread', () => {
    const state = mergeNotifications(emptyNotificationsState, [
      note('1', 5),
      note('2', 9, true),
      note('3', 7),
    ]);
    expect(ids(state)).toEqual(['2', '3', '1']);
    expect(state.unreadCount).toBe(2);
  });

  it('keeps one entry per id, as last delivered, read flag included', () => {
    const live = mergeNotifications(emptyNotificationsState, [note('1', 5, true), note('2', 6)]);
    // The history delivers id 1 again, now unread, and the later delivery wins. Ids 1 and 2 are
    // then unread and 0 is read, which gives the count of 2.
    const withHistory = mergeNotifications(live, [note('1', 5, false), note('0', 1, true)]);
    expect(ids(withHistory)).toEqual(['2', '1', '0']);
    expect(withHistory.items[1]?.isRead).toBe(false);
    expect(withHistory.unreadCount).toBe(2);
  });

  it('publishes a new list and leaves the previous state untouched', () => {
    const before = mergeNotifications(emptyNotificationsState, [note('1', 5)]);
    const after = mergeNotifications(before, [note('2', 6)]);
    expect(after.items).not.toBe(before.items);
    expect(ids(before)).toEqual(['1']);
  });
});

describe('marking read', () => {
  // Sorted by minute this list is 3, 2, 1, so index 1 below is id 2 and two entries are unread.
  const state = mergeNotifications(emptyNotificationsState, [
    note('1', 5),
    note('2', 6),
    note('3', 7, true),
  ]);

  it('marks one id with a new record and recounts', () => {
    const marked = markNotificationRead(state, '2');
    expect(marked.unreadCount).toBe(1);
    expect(marked.items[1]?.isRead).toBe(true);
    expect(marked.items[1]).not.toBe(state.items[1]);
    expect(state.items[1]?.isRead).toBe(false);
    // Untouched rows keep their objects.
    expect(marked.items[0]).toBe(state.items[0]);
  });

  it('leaves the count as it is for an unknown id', () => {
    expect(markNotificationRead(state, 'nope').unreadCount).toBe(2);
  });

  it('marks everything read', () => {
    const all = markAllNotificationsRead(state);
    expect(all.unreadCount).toBe(0);
    expect(all.items.every((n) => n.isRead)).toBe(true);
  });
});
