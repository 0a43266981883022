import type { AppRouter } from '@/app/router/app_router';
import { BookingStatus, type Booking } from '@/core/api/models/booking';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { pathSegment } from '@/core/api/path_segment';
import { passengerName } from '@/shared/utils/passenger_name';
import { hasDialogHost } from '@/shared/widgets/app_dialog';
import { confirmAction } from '@/shared/widgets/confirm_dialog';

/** The question put to the driver about the passengers to rate. */
export function ratePromptTexts(firstNames: readonly string[]): { title: string; text: string } {
  if (firstNames.length === 1) {
    return {
      title: `Rate ${firstNames[0] ?? ''}?`,
      text: 'How did the trip go? Rating now takes a few seconds.',
    };
  }
  return {
    title: 'Rate your passengers?',
    text: `How did the trip go with ${firstNames.join(', ')}?`,
  };
}

/**
 * After the driver finished `offer`'s ride: asks whether to rate the passengers who travelled
 * (completed bookings with a passenger), on the app's root dialog host whatever page is in front.
 * "Rate" opens the rating of the one passenger, or the offer's detail page, where each of several
 * is rated. Completes once the question is answered; the page it opens is not waited for.
 */
export async function promptToRatePassengers(
  bookings: readonly Booking[],
  offer: RideOffer,
  router: AppRouter,
): Promise<void> {
  const rated = bookings.filter(
    (booking) => booking.status === BookingStatus.completed && booking.passenger !== null,
  );
  if (rated.length === 0 || !hasDialogHost()) return;
  const names = rated.map((booking) => passengerName(booking.passenger));
  const { title, text } = ratePromptTexts(names);
  const rate = await confirmAction({
    title,
    text,
    keepLabel: 'Not now',
    confirmLabel: 'Rate',
    testID: 'rate_prompt',
  });
  if (!rate) return;
  const [only] = rated;
  if (rated.length === 1 && only?.passenger) {
    router.push(`/rate/${pathSegment(only.id)}`, {
      ratedUserId: only.passenger.id,
      ratedUserName: passengerName(only.passenger),
    });
  } else {
    router.push(`/my-rides/offer/${pathSegment(offer.id)}`, offer);
  }
}
