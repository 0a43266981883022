/*
 * Lets a member give one score with an optional comment for a booking and sends both to the
 * ratings API. The score, the comment, the busy flag and the error are local state, and submit
 * reads them when the button is pressed. A success shows thanks and closes the page; a failure
 * keeps the page with its input and shows the error above the button. After the request each step
 * first checks that the screen is still mounted, since the user may leave while it runs.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { messageForUser } from '@/core/api/api_exception';
import { CreateRatingRequest } from '@/core/api/models/rating';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormColumn } from '@/features/auth/widgets/form_column';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { closePage } from '@/shared/utils/close_page';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showMessage } from '@/shared/widgets/message_host';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/**
 * The values double as the scores sent, so the lowest choice is 1 and 0 stays free to mean that
 * nothing is chosen.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** One rating of the other side of a booking: one to five stars and an optional comment. */
export function RateRideScreen({
  bookingId,
  ratedUserId,
  ratedUserName,
}: {
  bookingId: string;
  ratedUserId: string;
  /**
   * Used for the title and the question only; the request identifies the member by ratedUserId.
   */
  ratedUserName: string;
}) {
  const { ratingsApi } = useServices();
  const router = useAppRouter();
  const colors = useAppColors();
  const isMounted = useIsMounted();
  // Stays 0 until the first tap. The stars set 1 to 5, so a chosen score can be changed but not
  // cleared.
  const [score, setScore] = useState(0);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Validates, sends and reports one rating. It catches request failures itself and turns them
  // into the error text, so the button's handler does not reject because of them.
  const submit = async () => {
    // Returns before the busy flag is set, so the button stays usable and no request is made.
    if (score === 0) {
      setError('Please choose a star rating.');
      return;
    }
    setSubmitting(true);
    // Removes the message of the previous attempt, which would otherwise stay visible beside the
    // spinner. Tapping a star does not clear it.
    setError(null);
    // "  Late " becomes "Late", and a comment of blanks becomes empty and is sent as null. The
    // field itself keeps what was typed.
    const trimmed = comment.trim();
    try {
      await ratingsApi.submitRating(
        new CreateRatingRequest({
          booking: bookingId,
          ratedUser: ratedUserId,
          score,
          comment: trimmed === '' ? null : trimmed,
        }),
      );
      // If the user has already left, closing would act on whatever page is now in front, so both
      // the thanks and the closing are skipped. The rating has been sent all the same.
      if (isMounted()) {
        showMessage('Thanks for your rating!');
        closePage(router, '/');
      }
    } catch (failure) {
      if (isMounted()) {
        // The second argument is the text for failures that bring no message of their own for the
        // user, such as a reply that cannot be read.
        setError(messageForUser(failure, 'Could not submit your rating. Please try again.'));
      }
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated.
      if (isMounted()) setSubmitting(false);
    }
  };

  // A star is filled when the score reaches its number but checked only when it equals it. With a
  // score of 3, stars 1 to 3 are filled and star 3 alone is checked, as a radio group allows one
  // selected choice.
  return (
    <View style={styles.screen}>
      <ScreenAppBar title={`Rate ${ratedUserName}`} />
      <FormColumn>
        <Text variant="titleMedium" style={styles.question}>
          {`How was your ride with ${ratedUserName}?`}
        </Text>
        <View style={styles.stars} role="radiogroup" aria-label="Star rating">
          {STARS.map((n) => (
            <IconButton
              key={n}
              icon={score >= n ? 'star' : 'star-outline'}
              iconColor={colors.orangeAccent}
              size={40}
              role="radio"
              aria-checked={score === n}
              accessibilityLabel={n === 1 ? '1 star' : `${n} stars`}
              accessibilityState={{ checked: score === n }}
              testID={`rate_ride.star_${n}`}
              onPress={() => setScore(n)}
            />
          ))}
        </View>
        <FormTextField
          label="Add a comment (optional)"
          lines={3}
          value={comment}
          onChangeText={setComment}
          testID="rate_ride.comment_field"
        />
        <FormErrorText text={error} testID="rate_ride.error" />
        <BusyButton
          label="Submit rating"
          busy={submitting}
          onPress={submit}
          testID="rate_ride.submit_button"
        />
      </FormColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  question: { textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center' },
});
