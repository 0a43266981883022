/*
 * Draws a member's badges as gradient pills under a header that can also carry a streak pill.
 * Pressing a badge pill opens an app sheet with that badge's icon, name and criteria, so the same
 * badge object flows from the row to the pill and on to the sheet. Badge fills come from the
 * badge's own colour value, while the streak pill takes a theme accent. No state is held here;
 * what shows follows from the props and the theme.
 */
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppColors } from '@/app/theme/app_colors';
import { cssColor, shadeTowardBlack } from '@/app/theme/argb';
import { badgeIconFor } from '@/core/api/models/badge_appearance';
import type { ProfileBadge } from '@/core/api/models/user_stats';
import { AppIcon } from '@/shared/widgets/app_icon';

import { showAppSheet } from './app_sheet';

/**
 * Fixed rather than themed, because it sits on coloured fills that do not follow the theme's text
 * colours.
 */
const WHITE = '#FFFFFF';
/** How far toward black the far end of a badge pill is shaded. */
const PILL_SHADE = 0.28;

interface ProfileBadgeRowProps {
  /**
   * Drawn in the order given. The index is part of each pill's key, so two badges with the same
   * name still get distinct keys.
   */
  badges: readonly ProfileBadge[];
  /**
   * Below 1 the streak pill is left out.
   */
  streakWeeks: number;
}

/** A member's badges block: the weekly streak and one pill per badge, each opening its detail. */
export function ProfileBadgeRow({ badges, streakWeeks }: ProfileBadgeRowProps) {
  // Has to stay above the early return, because React needs the same hooks to run on every render.
  const colors = useAppColors();
  // Either a badge or a streak keeps the block: no badges with a streak of 3 still shows the
  // header, the streak pill and the empty sentence.
  if (badges.length === 0 && streakWeeks < 1) return null;
  return (
    <View testID="profile_badge_row" style={styles.block}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.bold} accessibilityRole="header" aria-level={2}>
          Badges
        </Text>
        {streakWeeks > 0 ? (
          <View
            style={[styles.pill, { backgroundColor: colors.orangeAccent }]}
            accessible
            accessibilityLabel={streakText(streakWeeks)}
          >
            <AppIcon name="fire" size={16} color={WHITE} />
            <Text variant="labelMedium" style={styles.onColor}>
              {streakText(streakWeeks)}
            </Text>
          </View>
        ) : null}
      </View>
      {badges.length > 0 ? (
        <View style={styles.badges}>
          {badges.map((badge, index) => (
            <ProfileBadgeChip key={`${index}.${badge.name}`} badge={badge} />
          ))}
        </View>
      ) : (
        <Text variant="bodyMedium">No badges earned yet.</Text>
      )}
    </View>
  );
}

/**
 * Gives the streak pill both its visible text and its spoken label, so the two cannot differ. 1
 * reads "1 week on target", 2 reads "2 weeks on target".
 */
function streakText(weeks: number): string {
  return `${weeks} week${weeks === 1 ? '' : 's'} on target`;
}

/**
 * The fill is an SVG stretched behind the icon and name. It has square corners of its own, so the
 * pill style must keep its hidden overflow to round them.
 */
function ProfileBadgeChip({ badge }: { badge: ProfileBadge }) {
  const start = cssColor(badge.color.value);
  const end = cssColor(shadeTowardBlack(badge.color.value, PILL_SHADE));
  // Gradient ids share one namespace on a web page; React's ids may hold characters url() refuses.
  const gradientId = `badge_fill${useId().replace(/[^A-Za-z0-9_-]/g, '_')}`;
  // The pill shows only the name, so the criteria are added to its spoken label.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${badge.name}. ${badge.criteria}`}
      onPress={() => void showAppSheet(() => <BadgeDetail badge={badge} />, { label: badge.name })}
      style={styles.badgePill}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={start} />
            <Stop offset="1" stopColor={end} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <MaterialIcons name={badgeIconFor(badge.icon)} size={16} color={WHITE} />
      <Text variant="labelMedium" style={styles.onColor}>
        {badge.name}
      </Text>
    </Pressable>
  );
}

/**
 * Content of the sheet a pill opens, and the one place the criteria are visible as text. The icon
 * sits on the flat badge colour instead of the gradient.
 */
function BadgeDetail({ badge }: { badge: ProfileBadge }) {
  return (
    <View testID="badge_detail" style={styles.detail}>
      <View style={[styles.detailIcon, { backgroundColor: cssColor(badge.color.value) }]}>
        <MaterialIcons name={badgeIconFor(badge.icon)} size={40} color={WHITE} />
      </View>
      <Text variant="titleLarge" style={[styles.bold, styles.centred]}>
        {badge.name}
      </Text>
      <Text variant="bodyMedium" style={styles.centred}>
        {badge.criteria}
      </Text>
    </View>
  );
}

/**
 * The detail icon's radius of 40 is half its side of 80, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bold: { fontWeight: 'bold' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  onColor: { color: WHITE, fontWeight: 'bold' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badgePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  detail: { alignItems: 'center', gap: 12, paddingTop: 8 },
  detailIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
});
