import type { Rating } from '@/core/api/models/rating';
import { SupportSubject } from '@/core/api/models/support_ticket';
import type { SupportTicketExtra } from '@/features/support/support_ticket_extra';

/** How many of the ratings about the user the card lists. */
export const SHOWN_RATINGS = 5;

/** The ratings other members gave the user, in the order received, at most five. */
export function ratingsAbout(ratings: readonly Rating[], userId: string): Rating[] {
  return ratings.filter((rating) => rating.ratedUser === userId).slice(0, SHOWN_RATINGS);
}

/** The support ticket that challenges a rating, its description begun for the user to finish. */
export function challengeTicket(rating: Rating): SupportTicketExtra {
  const body =
    `I would like to challenge the ${rating.score}-star rating from ${rating.ratedByName} ` +
    `on booking ${rating.booking}.\n\n` +
    `Comment: "${rating.comment ?? '(none)'}"\n\n` +
    'Why I think it is unfair:\n';
  return { subject: SupportSubject.challengeRating, body };
}
