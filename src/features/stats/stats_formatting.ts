import { format } from 'date-fns/format';

import type { BadgeFamilyInfo, TripHistoryEntry, WeeklyTarget } from '@/core/api/models/user_stats';
import { Co2Utils } from '@/shared/utils/co2_utils';

const MILES_PER_KM = 0.621371;

/** A whole number without decimals (5 as "5"), any other with one (2.5 as "2.5"). */
export function fmt(value: number): string {
  return value === Math.round(value) ? value.toFixed(0) : value.toFixed(1);
}

/** A medal's threshold: the number with the unit right behind it, outer blanks gone ("10kg"). */
export function fmtThreshold(unit: string, value: number): string {
  return `${fmt(value)}${unit.trim()}`;
}

/** The value within 0..1 (NaN counts as 0). */
export function fraction01(value: number): number {
  return value > 0 ? Math.min(1, value) : 0;
}

/** "No streak yet", "1 week on target", "2 weeks on target". */
export function streakHeadline(weeks: number): string {
  if (weeks <= 0) return 'No streak yet';
  return `${weeks} week${weeks === 1 ? '' : 's'} on target`;
}

/** This week's saving against the target, both amounts as the shared CO2 formatter writes them. */
export function weeklyTargetLine(target: WeeklyTarget): string {
  const saved = Co2Utils.formatKg(target.savedKg);
  const goal = Co2Utils.formatKg(target.targetKg);
  return target.met
    ? `Target met this week - ${saved} of ${goal}`
    : `${saved} of ${goal} this week`;
}

/**
 * The family's way to its next stage: "Next: Tree hugger - 212.8 of 250kg CO2", the unit as the
 * server gives it. Without a next name the name part is left out.
 */
export function nextStageLine(family: BadgeFamilyInfo, nextThreshold: number): string {
  const name = family.nextName === null ? '' : `${family.nextName} - `;
  return `Next: ${name}${fmt(family.currentValue)} of ${fmt(nextThreshold)}${family.unit}`;
}

/** "5 Mar 2025", from the local date. */
export function formatTripDate(date: Date): string {
  return format(date, 'd MMM yyyy');
}

/** "5 March 2025", from the local date. */
export function formatEarnedDate(date: Date): string {
  return format(date, 'd MMMM yyyy');
}

/** The date, the distance in miles when there is one, and the company, joined with " · ". */
export function tripSubtitle(trip: TripHistoryEntry): string {
  const parts = [formatTripDate(trip.completedAt)];
  if (trip.distanceKm > 0) parts.push(`${(trip.distanceKm * MILES_PER_KM).toFixed(1)} mi`);
  if (trip.asDriver) {
    parts.push(`${trip.passengerCount} passenger${trip.passengerCount === 1 ? '' : 's'}`);
  } else if (trip.withName !== '') {
    parts.push(`with ${trip.withName}`);
  }
  return parts.join(' · ');
}
