/*
 * Loads the signed-in user's ratings and shows one of four views: a progress bar before the first
 * answer, a failure row with a retry, an empty text, or a list of rows. The query result passes
 * through `useLastSettled`, which hides the pending phases of later reloads, and is then narrowed
 * to the given user by `ratingsAbout`. Retry invalidates the query, and a row's flag button opens
 * the support page with a ticket built from that rating.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import type { Rating } from '@/core/api/models/rating';
import { challengeTicket, ratingsAbout } from '@/features/profile/challenge_rating';
import {
  invalidateMyRatings,
  myRatingsProvider,
} from '@/features/profile/providers/profile_providers';
import { AppIcon } from '@/shared/widgets/app_icon';
import { AppTextButton } from '@/shared/widgets/app_text_button';
import { CardRow } from '@/shared/widgets/card_row';

/**
 * Both the number of icons drawn and the upper bound for the filled ones.
 */
const STARS = 5;

type Settled<T> = { readonly kind: 'data'; readonly data: T } | { readonly kind: 'error' };

/**
 * The last answer the holder settled on, kept while a reload runs: a reload after a failure keeps
 * the failure row (the holder itself goes back to pending when it has no data). Null until the
 * first answer.
 */
function useLastSettled<T>(result: UseQueryResult<T>): Settled<T> | null {
  // Null stands for pending, when the query has neither data nor an error.
  const current: Settled<T> | null = result.isSuccess
    ? { kind: 'data', data: result.data }
    : result.isError
      ? { kind: 'error' }
      : null;
  const [kept, setKept] = useState<Settled<T> | null>(current);
  // Data is compared by reference, so a new answer object counts as a change while the same one
  // does not. Two errors in a row are equal, since the error itself is not kept.
  const changed =
    current !== null &&
    (kept === null ||
      kept.kind !== current.kind ||
      (current.kind === 'data' && kept.kind === 'data' && kept.data !== current.data));
  // Setting state during render makes React run this component again at once, before its children.
  // The `changed` guard ends that loop: on the second pass `kept` matches `current`.
  if (changed) setKept(current);
  // A settled result wins over the kept one, which fills in only while the query is pending.
  return current ?? kept;
}

/** The ratings other members gave the user, each with a way to challenge it. */
export function RatingsCard({ userId }: { userId: string }) {
  const services = useServices();
  const ratings = useLastSettled(useQuery(myRatingsProvider(services)));
  if (ratings === null) return <ProgressBar indeterminate testID="profile.ratings_loading" />;
  if (ratings.kind === 'error') {
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText}>Could not load ratings.</Text>
        <AppTextButton
          label="Retry"
          onPress={() => void invalidateMyRatings(services)}
          testID="profile.ratings_retry"
        />
      </View>
    );
  }
  const shown = ratingsAbout(ratings.data, userId);
  // Tested after the filter, so an answer that holds ratings but none that `ratingsAbout` returns
  // also ends here.
  if (shown.length === 0) return <Text testID="profile.ratings_empty">No ratings yet.</Text>;
  // The index is part of the key because two ratings may carry the same booking.
  return (
    <View testID="profile.ratings_list">
      {shown.map((rating, index) => (
        <RatingRow key={`${rating.booking}-${index}`} rating={rating} index={index} />
      ))}
    </View>
  );
}

function RatingRow({ rating, index }: { rating: Rating; index: number }) {
  const router = useAppRouter();
  const colors = useAppColors();
  // Clamped to 0..5 for drawing. A score of 3 fills the stars at positions 0, 1 and 2 and leaves 3
  // and 4 as outlines; a negative score fills none.
  const filled = Math.max(0, Math.min(STARS, rating.score));
  return (
    <CardRow
      testID={`profile.rating.${index}`}
      title={rating.comment ?? 'No comment'}
      subtitle={`from ${rating.ratedByName}`}
      left={
        <View
          style={styles.stars}
          accessible
          role="img"
          accessibilityLabel={`${rating.score} of ${STARS} stars`}
        >
          {Array.from({ length: STARS }, (_, star) => (
            <AppIcon
              key={star}
              name={star < filled ? 'star' : 'star-outline'}
              size={16}
              color={colors.orangeAccent}
            />
          ))}
        </View>
      }
      right={
        <IconButton
          icon="flag-outline"
          size={18}
          accessibilityLabel="Challenge this rating"
          testID={`profile.rating.${index}.challenge`}
          onPress={() => router.push('/support', challengeTicket(rating))}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  failure: { flexDirection: 'row', alignItems: 'center' },
  failureText: { flex: 1 },
  stars: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
});
