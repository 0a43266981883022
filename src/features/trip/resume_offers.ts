import type { RideOffer } from '@/core/api/models/ride_offer';
import { formatTimeOfDay } from '@/shared/utils/time_of_day';

/** The driver's own offers that a trip can be resumed for, earliest departure first. */
export function resumableOffers(offers: readonly RideOffer[]): RideOffer[] {
  return offers
    .filter((offer) => offer.status === 'active' || offer.status === 'full')
    .sort((a, b) => a.departureDatetime.getTime() - b.departureDatetime.getTime());
}

/** "7/3 at 09:05": day and month without leading zeros, the time as the device writes it. */
export function resumeSubtitle(departure: Date, uses24HourClock: boolean): string {
  const time = formatTimeOfDay(
    { hour: departure.getHours(), minute: departure.getMinutes() },
    uses24HourClock,
  );
  return `${departure.getDate()}/${departure.getMonth() + 1} at ${time}`;
}
