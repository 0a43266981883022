/*
 * Draws the top of a member's profile from the given `UserProfile`, without state or actions of
 * its own. The rating text comes from a pure function whose null result selects the grey "No
 * ratings yet" line instead of the star row.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';
import type { UserProfile } from '@/core/api/models/user_profile';
import { AppIcon } from '@/shared/widgets/app_icon';

/**
 * Gives an 80 by 80 avatar, for the photo and the placeholder alike.
 */
const AVATAR_RADIUS = 40;

/**
 * The rating line's text after its star: the average to one decimal ("-" without one) and the
 * count in brackets. Null when there is nothing to rate yet, whatever the average says.
 */
export function ratingSummary(ratingCount: number, averageRating: number | null): string | null {
  // The count is tested first, so a count of 0 with an average of 4.5 still gives null.
  if (ratingCount <= 0) return null;
  const average = averageRating === null ? '-' : averageRating.toFixed(1);
  // Only a count of exactly 1 takes the singular: 1 and 5 give "5.0 (1 rating)", 12 and 4.27 give
  // "4.3 (12 ratings)", and 2 without an average gives "- (2 ratings)".
  return `${average} (${ratingCount} rating${ratingCount === 1 ? '' : 's'})`;
}

/** The centred photo, first name and rating line at the top of a member's profile. */
export function ProfileHeader({ profile }: { profile: UserProfile }) {
  const colors = useAppColors();
  const theme = useAppTheme();
  const rating = ratingSummary(profile.ratingCount, profile.averageRating);
  // The photo and the placeholder share one test id, as do both forms of the rating, so a lookup
  // by id works whichever is shown. The star row is one accessible element that reads out the same
  // text it displays.
  return (
    <View style={styles.header}>
      {profile.profilePhoto === null ? (
        <View
          testID="user_profile.avatar"
          style={[styles.avatar, { backgroundColor: theme.colors.surfaceVariant }]}
        >
          <AppIcon name="account" size={40} color={theme.colors.onSurfaceVariant} />
        </View>
      ) : (
        <Image
          testID="user_profile.avatar"
          source={{ uri: profile.profilePhoto }}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
      )}
      <Text variant="headlineSmall" style={styles.name} accessibilityRole="header" aria-level={2}>
        {profile.firstName}
      </Text>
      {rating === null ? (
        <Text testID="user_profile.rating" style={{ color: MaterialColors.grey }}>
          No ratings yet
        </Text>
      ) : (
        <View
          testID="user_profile.rating"
          style={styles.rating}
          accessible
          accessibilityLabel={rating}
        >
          <AppIcon name="star" size={20} color={colors.orangeAccent} />
          <Text style={styles.ratingText}>{rating}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Unlike the photo, which is rounded by its own style, the placeholder needs the centring here to
 * keep its smaller icon in the middle of the circle.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontWeight: 'bold', textAlign: 'center' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { fontWeight: '600' },
});
