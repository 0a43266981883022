/*
 * Explains a single badge tier in a sheet: medal, name, stage pill and criteria, then either the
 * earned date or a progress bar with the amount left. The stats screen and the medals of a family
 * card both come in through showBadgeDetailSheet, which hands a render function to showAppSheet.
 * Family and tier travel together because the current value and the unit belong to the family,
 * while the threshold, criteria and earned state belong to the tier.
 */
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/app/theme/argb';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { BadgeFamilyInfo, BadgeTierInfo } from '@/core/api/models/user_stats';
import { fmt, formatEarnedDate } from '@/features/stats/stats_formatting';
import { showAppSheet } from '@/shared/widgets/app_sheet';

import { BadgeCircle, tierColour, type BadgeCircleLook } from './badge_circle';
import { RoundedProgressBar } from './rounded_progress_bar';

/**
 * Icon and lock share one size, so an earned and a locked tier carry a symbol of equal weight.
 */
const SHEET_MEDAL: BadgeCircleLook = {
  diameter: 92,
  iconSize: 44,
  lockSize: 44,
  shadowOffsetY: 5,
  shadowBlur: 16,
  lockedBorderWidth: 2,
};

/** Explains one tier of a family in a sheet; completes when the sheet is closed. */
export async function showBadgeDetailSheet(
  family: BadgeFamilyInfo,
  tier: BadgeTierInfo,
): Promise<void> {
  // Family and tier are captured here, so a refetch while the sheet is open does not change what
  // it shows.
  await showAppSheet(() => <BadgeDetailSheet family={family} tier={tier} />, {
    label: tier.name,
  });
}

/**
 * The family's current value against this tier's own threshold: so a locked tier two stages ahead
 * shows a shorter bar than the next one.
 */
export function tierProgress(family: BadgeFamilyInfo, tier: BadgeTierInfo) {
  // Stops at 0 once the value passes the threshold. With a current value of 212.8, a 250 tier has
  // about 37.2 remaining and progress 0.8512; a 500 tier has 287.2 and 0.4256.
  const remaining = Math.max(0, tier.threshold - family.currentValue);
  // A threshold of 0 or less cannot be divided by meaningfully and counts as a full bar; a
  // negative current value gives an empty one.
  const progress =
    tier.threshold > 0 ? Math.min(1, Math.max(0, family.currentValue / tier.threshold)) : 1;
  return { remaining, progress };
}

function BadgeDetailSheet({ family, tier }: { family: BadgeFamilyInfo; tier: BadgeTierInfo }) {
  const colour = tierColour(tier);
  const { remaining, progress } = tierProgress(family, tier);
  // One colour serves both the pill's text and, at 0.15 opacity, its background, so the two stay
  // matched.
  const pill = tier.earned
    ? { text: `Earned - stage ${tier.tier}`, color: colour }
    : { text: `Stage ${tier.tier}`, color: MaterialColors.grey };
  // The earned state picks the last block, so the computed progress shows for a locked tier alone.
  // An earned tier may lack a date and then reads just "Earned". The unit is printed untrimmed:
  // with " rides", a value of 3 against 10 reads "3 of 10 rides - 7 rides to go".
  return (
    <ScrollView testID="badge_detail_sheet" contentContainerStyle={styles.column}>
      <View style={styles.centred}>
        <BadgeCircle tier={tier} look={SHEET_MEDAL} />
      </View>
      <Text style={styles.name} accessibilityRole="header" aria-level={2}>
        {tier.name}
      </Text>
      <View style={styles.centred}>
        <View style={[styles.pill, { backgroundColor: withOpacity(pill.color, 0.15) }]}>
          <Text style={[styles.pillText, { color: pill.color }]}>{pill.text}</Text>
        </View>
      </View>
      <Text style={styles.heading}>{tier.earned ? 'How you earned it' : 'How to earn it'}</Text>
      <Text style={styles.criteria}>{tier.criteria}</Text>
      {tier.earned ? (
        <View style={styles.earnedRow}>
          <MaterialIcons name="check-circle" size={20} color={FIXED_GREEN} />
          <Text style={styles.earnedText}>
            {tier.earnedAt === null ? 'Earned' : `Earned on ${formatEarnedDate(tier.earnedAt)}`}
          </Text>
        </View>
      ) : (
        <View style={styles.progress}>
          <RoundedProgressBar
            testID="badge_detail_sheet.progress"
            label={tier.name}
            fraction={progress}
            height={10}
            color={colour}
          />
          <Text>
            {`${fmt(family.currentValue)} of ${fmt(tier.threshold)}${family.unit} - ${fmt(remaining)}${family.unit} to go`}
          </Text>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, paddingBottom: 8 },
  centred: { alignItems: 'center' },
  name: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: 'bold' },
  heading: { fontWeight: 'bold', marginTop: 8 },
  criteria: { fontSize: 15 },
  earnedRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  earnedText: { color: FIXED_GREEN, fontWeight: '600' },
  progress: { gap: 8 },
});
