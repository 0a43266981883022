/*
 * Shows a card ranking nearby members by CO2 saved. `leaderboardRows` turns the entries into
 * display rows with a rank label and a flag for a break in the ranking, and each row is drawn as
 * plain content for the user or as a button leading to another member's profile.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRouterProvider } from '@/app/router/router_provider';
import { withOpacity } from '@/app/theme/argb';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { Co2LeaderboardEntry } from '@/core/api/models/user_stats';
import { pathSegment } from '@/core/api/path_segment';
import { co2KgText, leaderboardRows } from '@/features/home/co2_leaderboard_rows';
import { AppCard } from '@/shared/widgets/app_card';
import { DecorativeIcon } from '@/shared/widgets/decoration';

/** The CO2 leaders in the order received; every row but the user's own opens that member. */
export function Co2LeaderboardSection({ entries }: { entries: readonly Co2LeaderboardEntry[] }) {
  const routerProvider = useRouterProvider();
  return (
    <AppCard testID="co2_leaderboard">
      <View style={styles.header}>
        <DecorativeIcon source="leaf" size={22} color={FIXED_GREEN} />
        <Text variant="titleMedium" style={styles.bold} role="heading" aria-level={2}>
          CO2 leaders near you
        </Text>
      </View>
      {leaderboardRows(entries).map(({ entry, rankLabel, gapBefore }, index) => {
        // Built once and placed in either kind of row below, so the user's own row and the
        // pressable ones can't drift apart in content.
        const cells = (
          <>
            <Text variant="bodyLarge" style={styles.rank}>
              {rankLabel}
            </Text>
            <Text
              variant="bodyLarge"
              numberOfLines={1}
              style={[styles.name, entry.isYou ? styles.bold : null]}
            >
              {entry.firstName}
            </Text>
            <Text variant="bodyLarge" style={styles.amount}>
              {co2KgText(entry.co2SavedKg)}
            </Text>
          </>
        );
        // The index in the key keeps keys distinct even if the same id occurs twice. It counts
        // displayed rows, the user's own included, so the `testID` numbers skip one where that row
        // stands. A row flagged with `gapBefore` gets the dots above it, inside the same keyed
        // wrapper.
        return (
          <View key={`${entry.id}-${index}`}>
            {gapBefore ? (
              <Text style={styles.gap} testID="co2_leaderboard.gap">
                ⋮
              </Text>
            ) : null}
            {entry.isYou ? (
              <View style={[styles.row, styles.own]} testID="co2_leaderboard.own_row">
                {cells}
              </View>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${rankLabel} ${entry.firstName}, ${co2KgText(entry.co2SavedKg)}`}
                style={styles.row}
                testID={`co2_leaderboard.row_${index}`}
                onPress={() =>
                  routerProvider.getState().router.push(`/users/${pathSegment(entry.id)}/profile`)
                }
              >
                {cells}
              </Pressable>
            )}
          </View>
        );
      })}
    </AppCard>
  );
}

/**
 * The fixed rank width lines the names up, and the flexible name column pushes the amounts to the
 * right edge. The user's own row starts its text at 4 + 1 + 8 = 13 from margin, border and
 * padding, against 8 in the others.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8, gap: 12 },
  own: {
    backgroundColor: withOpacity(FIXED_GREEN, 0.13),
    borderColor: withOpacity(FIXED_GREEN, 0.5),
    borderWidth: 1,
    borderRadius: 10,
    marginHorizontal: 4,
  },
  rank: { width: 36, textAlign: 'center' },
  name: { flex: 1 },
  amount: { color: FIXED_GREEN, fontWeight: 'bold' },
  gap: { color: MaterialColors.grey, textAlign: 'center' },
});
