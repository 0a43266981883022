/*
 * Draws one badge family as a card: a header with the highest stage, a sideways scrolling row of
 * medals, and a footer that shows either progress to the next stage or that every stage is earned.
 * The card holds no state and works out everything from the family it is given. Pressing a medal,
 * earned or locked, passes its tier and the family on to the detail sheet.
 */
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { badgeIconFor } from '@/core/api/models/badge_appearance';
import type { BadgeFamilyInfo, BadgeTierInfo } from '@/core/api/models/user_stats';
import { fmtThreshold, nextStageLine } from '@/features/stats/stats_formatting';
import { AppCard } from '@/shared/widgets/app_card';

import { BadgeCircle, tierColour, type BadgeCircleLook } from './badge_circle';
import { showBadgeDetailSheet } from './badge_detail_sheet';
import { RoundedProgressBar } from './rounded_progress_bar';

const WHITE = '#FFFFFF';

/**
 * At 52 across, the medal leaves 7 free on each side of its 66 wide press area.
 */
const MEDAL: BadgeCircleLook = {
  diameter: 52,
  iconSize: 24,
  lockSize: 24,
  shadowOffsetY: 3,
  shadowBlur: 8,
  lockedBorderWidth: 1.5,
};

/** One badge family: its highest stage, a medal per tier and the way to the next stage. */
export function BadgeFamilyCard({ family, testID }: { family: BadgeFamilyInfo; testID: string }) {
  const colors = useAppColors();
  const highest = family.highest;
  // Without a highest stage the icon is grey and the stage pill is left out; otherwise both take
  // that tier's colour.
  const familyColour = highest === null ? MaterialColors.grey : tierColour(highest);
  // A null nextThreshold is what marks the family as finished, and the check also gives
  // nextStageLine the number it requires. The bar takes progressToNext as it comes, whereas the
  // detail sheet works out its own fraction from the pressed tier's threshold.
  return (
    <AppCard testID={testID} style={styles.card}>
      <View style={styles.header}>
        <MaterialIcons
          testID={`${testID}.icon`}
          name={badgeIconFor(family.icon)}
          size={24}
          color={familyColour}
        />
        <Text style={styles.name}>{family.name}</Text>
        {highest === null ? null : (
          <View testID={`${testID}.stage`} style={[styles.pill, { backgroundColor: familyColour }]}>
            <Text style={styles.pillText}>{`Stage ${highest.tier}`}</Text>
          </View>
        )}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.medals}>
        <View style={styles.medalRow}>
          {family.tiers.map((tier, index) => (
            <BadgeMedal
              key={index}
              family={family}
              tier={tier}
              testID={`${testID}.medal_${index}`}
            />
          ))}
        </View>
      </ScrollView>
      {family.nextThreshold === null ? (
        <View style={styles.done}>
          <MaterialIcons name="emoji-events" size={18} color={colors.orangeAccent} />
          <Text variant="bodySmall">Every stage earned</Text>
        </View>
      ) : (
        <View style={styles.next}>
          <RoundedProgressBar
            testID={`${testID}.progress`}
            label={`${family.name}, next stage`}
            fraction={family.progressToNext}
            height={6}
            color={colors.tealPrimary}
          />
          <Text variant="bodySmall">{nextStageLine(family, family.nextThreshold)}</Text>
        </View>
      )}
    </AppCard>
  );
}

function BadgeMedal({
  family,
  tier,
  testID,
}: {
  /**
   * Supplies the unit under the medal and the current value that the sheet measures against the
   * tier.
   */
  family: BadgeFamilyInfo;
  tier: BadgeTierInfo;
  testID: string;
}) {
  // The spoken label names the earned or locked state, which is otherwise conveyed by the medal's
  // look and the text style. The threshold is held to one line and cut at its end, since the
  // column is narrow; 10 with the unit " kg" reads "10kg".
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${tier.name}. ${tier.earned ? 'Earned' : 'Locked'}. ${tier.criteria}`}
      onPress={() => void showBadgeDetailSheet(family, tier)}
      android_ripple={{ borderless: false }}
      style={styles.medal}
    >
      <BadgeCircle tier={tier} look={MEDAL} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.threshold, tier.earned ? styles.earned : styles.locked]}
      >
        {fmtThreshold(family.unit, tier.threshold)}
      </Text>
    </Pressable>
  );
}

/**
 * The medal strip has a fixed height: of its 86, a medal uses 4 + 52 + 6 + 4 = 66, which leaves 20
 * for the threshold text. A larger medal, gap or font needs that height raised too. The pill's
 * radius of 999 far exceeds half its height, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  card: { marginTop: 0, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: WHITE, fontSize: 11, fontWeight: 'bold' },
  medals: { height: 86, marginVertical: 8 },
  medalRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  medal: { width: 66, alignItems: 'center', gap: 6, borderRadius: 12, paddingVertical: 4 },
  threshold: { fontSize: 11, textAlign: 'center', alignSelf: 'stretch' },
  earned: { fontWeight: 'bold' },
  locked: { color: MaterialColors.grey, fontWeight: 'normal' },
  done: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  next: { gap: 6 },
});
