import { format } from 'date-fns/format';

import type { PartyComposition } from '@/core/api/models/party_composition';

/** A route between two addresses, as the ride screens write it. */
export function routeText(from: string, to: string): string {
  return `${from} → ${to}`;
}

/** A date-time in local time in a list row: "Tue 3 Mar, 08:00". */
export function shortDateTimeText(date: Date): string {
  return format(date, 'EEE d MMM, HH:mm');
}

/** A date-time in local time with its year, as the detail screens show it. */
export function longDateTimeText(date: Date): string {
  return format(date, 'EEE d MMM yyyy, HH:mm');
}

/** "<taken>/<offered> seats taken". */
export function seatsTakenText(taken: number, offered: number): string {
  return `${taken}/${offered} seats taken`;
}

/** The people of a party, pets left out: "2 adult(s)", or "2 adult(s), 1 child(ren)". */
export function partyText(party: PartyComposition): string {
  const adults = `${party.adults} adult(s)`;
  return party.children.length > 0 ? `${adults}, ${party.children.length} child(ren)` : adults;
}
