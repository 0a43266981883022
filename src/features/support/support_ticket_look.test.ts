/*
 * Checks the pure helpers behind the ticket list and the ticket texts: sort order, status label
 * and colour, and the two time formats. Tickets are built through the model's own JSON parser, so
 * the sort runs on real status objects and parsed dates.
 */
import { appColorsOf } from '@/app/theme/app_colors';
import { AppSkin } from '@/app/theme/app_skin';
import { SupportTicket, SupportTicketStatus } from '@/core/api/models/support_ticket';

import {
  formatMessageTime,
  formatTicketTime,
  orderSupportTickets,
  supportStatusColor,
  supportStatusLabel,
} from './support_ticket_look';

/** A ticket with a status wire value and a local raising day (December 2026). */
function ticket(id: string, status: string, day: number): SupportTicket {
  // Months count from 0 in the Date constructor, so 11 is December. Only the status and the day
  // vary, which leaves them as the only things the order can depend on.
  return SupportTicket.fromJson({
    id,
    subject: 'other',
    status,
    created_at: new Date(2026, 11, day, 9, 0).toISOString(),
  });
}

describe('the order of the ticket list', () => {
  it.each<[string, SupportTicket[], string[]]>([
    [
      'an open ticket of last month above an in-progress one of today',
      [ticket('ip', 'in_progress', 26), ticket('old-open', 'open', 1)],
      ['old-open', 'ip'],
    ],
    [
      'two open tickets newest first',
      [ticket('a', 'open', 3), ticket('b', 'open', 20)],
      ['b', 'a'],
    ],
    [
      'resolved before cancelled, cancelled last',
      [
        ticket('c', 'cancelled', 25),
        ticket('r', 'resolved', 2),
        ticket('o', 'open', 1),
        ticket('p', 'in_progress', 4),
      ],
      ['o', 'p', 'r', 'c'],
    ],
    ['an empty list', [], []],
  ])('%s', (_case, tickets, ids) => {
    // Taken before the sort, because an in-place sort would reorder this same array. The
    // four-status case would then read o, p, r, c instead of c, r, o, p and fail the last check.
    const before = tickets.map((t) => t.id);
    expect(orderSupportTickets(tickets).map((t) => t.id)).toEqual(ids);
    // The loaded list itself keeps the server's order.
    expect(tickets.map((t) => t.id)).toEqual(before);
  });
});

describe('the status chip', () => {
  // An index may yield undefined for the type checker; the throw below narrows the type for
  // appColorsOf.
  const skin = AppSkin.values[1] ?? AppSkin.values[0];
  if (skin === undefined) throw new Error('no skin');
  const colors = appColorsOf(skin);

  // The first two colours are read from the chosen skin, the last two are literals because they
  // stay the same under every skin.
  it.each<[SupportTicketStatus, string, string]>([
    [SupportTicketStatus.open, 'Open', colors.orangeAccent],
    [SupportTicketStatus.inProgress, 'In progress', colors.tealSecondary],
    [SupportTicketStatus.resolved, 'Resolved', '#40A080'],
    [SupportTicketStatus.cancelled, 'Cancelled', '#9E9E9E'],
  ])('%s reads %s on its colour', (status, label, color) => {
    expect(supportStatusLabel(status)).toBe(label);
    expect(supportStatusColor(status, colors)).toBe(color);
  });
});

it('writes ticket and reply times in local time', () => {
  // Built from local parts, so the expected text does not depend on the machine's time zone. Month
  // 2 is March; the day has no leading zero, the hour and minute do.
  const time = new Date(2026, 2, 7, 8, 5);
  expect(formatTicketTime(time)).toBe('7 Mar 2026, 08:05');
  expect(formatMessageTime(time)).toBe('7 Mar, 08:05');
});
