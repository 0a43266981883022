import { format } from 'date-fns/format';

/** A notification's creation time in local time: "5 Mar 2026, 14:07". */
export function notificationTimeText(timestamp: Date): string {
  return format(timestamp, 'd MMM yyyy, HH:mm');
}
