/*
 * Draws the top of the user's own profile from the account it is given, and reports a tap on the
 * photo to its parent. The upload itself happens elsewhere: `uploading` comes in as a flag that
 * locks the photo, covers it with a spinner and hides the camera badge. The rating text is built
 * by a separate pure function, which also works without the rest of the account.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';
import type { CorvaneUser } from '@/core/api/models/corvane_user';
import { AppIcon } from '@/shared/widgets/app_icon';

/**
 * Half the side of the avatar: 32 gives a 64 by 64 square, and the same value as corner radius
 * makes it a circle.
 */
const AVATAR_RADIUS = 32;

/** The header's rating text: the average to one decimal and the count, or "No ratings yet". */
export function headerRating(user: Pick<CorvaneUser, 'averageRating' | 'ratingCount'>): string {
  // A missing average decides alone, whatever the count says. An average of 4.666 with a count of
  // 3 gives "4.7 (3)"; an average of 5 still shows its decimal, as "5.0".
  return user.averageRating === null
    ? 'No ratings yet'
    : `${user.averageRating.toFixed(1)} (${user.ratingCount})`;
}

interface OwnProfileHeaderProps {
  readonly user: CorvaneUser;
  /**
   * Owned by the parent; while true, taps are ignored, so no second photo can be chosen from here
   * during an upload.
   */
  readonly uploading: boolean;
  readonly onChangePhoto: () => void;
}

/** The photo (tap to change it), the name, the e-mail and the average rating. */
export function OwnProfileHeader({ user, uploading, onChangePhoto }: OwnProfileHeaderProps) {
  const colors = useAppColors();
  const theme = useAppTheme();
  // Used twice, as the visible text and inside the spoken label, so the two cannot differ.
  const rating = headerRating(user);
  // The camera badge is a sibling of the avatar circle, not a child: the circle clips its content,
  // which would cut the badge off at the corner. The upload cover does sit inside, so it is
  // clipped to the circle and lies over the photo or the icon.
  return (
    <View style={styles.row}>
      <Pressable
        testID="profile.avatar"
        accessibilityRole="button"
        accessibilityLabel="Change profile photo"
        accessibilityState={{ disabled: uploading, busy: uploading }}
        disabled={uploading}
        onPress={onChangePhoto}
        style={styles.avatarTarget}
      >
        <View style={[styles.avatar, { backgroundColor: theme.colors.surfaceVariant }]}>
          {user.profilePhoto === null ? (
            <AppIcon
              testID="profile.avatar_icon"
              name="account"
              size={32}
              color={theme.colors.onSurfaceVariant}
            />
          ) : (
            <Image
              testID="profile.avatar_image"
              source={{ uri: user.profilePhoto }}
              style={styles.avatar}
              accessibilityIgnoresInvertColors
            />
          )}
          {uploading ? (
            <View style={styles.uploadCover} testID="profile.avatar_uploading">
              <ActivityIndicator size={20} color={MaterialColors.white} />
            </View>
          ) : null}
        </View>
        {uploading ? null : (
          <View style={[styles.cameraBadge, { backgroundColor: colors.tealPrimary }]}>
            <AppIcon name="camera" size={14} color={MaterialColors.white} />
          </View>
        )}
      </Pressable>
      <View style={styles.texts}>
        <Text variant="titleLarge" style={styles.name} accessibilityRole="header" aria-level={2}>
          {user.fullName}
        </Text>
        <Text variant="bodySmall">{user.email}</Text>
        <View style={styles.rating} accessible accessibilityLabel={`Rating: ${rating}`}>
          <AppIcon name="star" size={18} color={colors.orangeAccent} />
          <Text testID="profile.header_rating">{rating}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `avatar` styles both the frame and the image in it, so the photo fills the circle exactly. The
 * badge is placed absolutely against the equally large press target.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatarTarget: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  uploadCover: {
    ...StyleSheet.absoluteFill,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
