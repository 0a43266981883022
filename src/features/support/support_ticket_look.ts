import { format } from 'date-fns/format';

import type { AppColorSet } from '@/app/theme/app_colors';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { SupportTicketStatus, type SupportTicket } from '@/core/api/models/support_ticket';

const STATUS_LABELS: ReadonlyMap<SupportTicketStatus, string> = new Map([
  [SupportTicketStatus.open, 'Open'],
  [SupportTicketStatus.inProgress, 'In progress'],
  [SupportTicketStatus.resolved, 'Resolved'],
  [SupportTicketStatus.cancelled, 'Cancelled'],
]);

export function supportStatusLabel(status: SupportTicketStatus): string {
  return STATUS_LABELS.get(status) ?? status.name;
}

/** The chip colour of a status; open and in progress follow the active skin. */
export function supportStatusColor(status: SupportTicketStatus, colors: AppColorSet): string {
  switch (status) {
    case SupportTicketStatus.open:
      return colors.orangeAccent;
    case SupportTicketStatus.inProgress:
      return colors.tealSecondary;
    case SupportTicketStatus.resolved:
      return FIXED_GREEN;
    default:
      return MaterialColors.grey;
  }
}

/**
 * A sorted copy: open, in progress, resolved, then cancelled tickets, each group newest first.
 * The server's list is left as it is.
 */
export function orderSupportTickets(tickets: readonly SupportTicket[]): SupportTicket[] {
  const rank = (ticket: SupportTicket) => SupportTicketStatus.values.indexOf(ticket.status);
  return [...tickets].sort(
    (a, b) => rank(a) - rank(b) || b.createdAt.getTime() - a.createdAt.getTime(),
  );
}

/** "3 Dec 2026, 09:05" in local time: when a ticket was raised or updated. */
export function formatTicketTime(time: Date): string {
  return format(time, 'd MMM yyyy, HH:mm');
}

/** "3 Dec, 09:05" in local time: when a reply was written. */
export function formatMessageTime(time: Date): string {
  return format(time, 'd MMM, HH:mm');
}
