import { MaterialIcons } from '@/shared/widgets/material_icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { argbFromHex, blend, cssColor } from '@/app/theme/argb';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { Co2Utils } from '@/shared/utils/co2_utils';

import { AppCard } from './app_card';

/**
 * The green's share in the mix with the card colour; the card's test pins the resulting hex colour
 * for the light theme.
 */
const GREEN_TINT = 0.12;

interface Co2MilestoneCardProps {
  completedRides: number;
  co2SavedKg: number;
}

/** The dashboard's shared-rides count with its milestone and the CO2 saved. */
export function Co2MilestoneCard({ completedRides, co2SavedKg }: Co2MilestoneCardProps) {
  const colors = useAppColors();
  const { card } = useAppTheme().app;
  // Mixed into the card colour rather than laid over it: a see-through card shows its shadow.
  const tint = cssColor(blend(argbFromHex(FIXED_GREEN), argbFromHex(card.background), GREEN_TINT));
  const next = Co2Utils.nextMilestone(completedRides);
  const headline = Co2Utils.isAtMilestone(completedRides)
    ? `🎉 ${completedRides} shared rides — milestone reached!`
    : `${completedRides} shared rides so far`;
  return (
    <AppCard testID="co2_milestone_card" color={tint} style={styles.card}>
      <View style={styles.row}>
        <MaterialIcons name="eco" size={36} color={FIXED_GREEN} />
        <View style={styles.texts}>
          <Text variant="titleSmall" style={styles.headline}>
            {headline}
          </Text>
          <Text variant="bodyMedium">
            {`You've saved ${Co2Utils.formatKg(co2SavedKg)} of CO2 by sharing journeys.`}
          </Text>
          {next === null ? null : (
            <Text variant="bodySmall" style={{ color: colors.tealSecondary }}>
              {`Next milestone: ${next} rides`}
            </Text>
          )}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  // Clear of the screen's edges (and of the rail beside a wide screen), as the cards around it.
  card: { marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 4 },
  headline: { fontWeight: 'bold' },
});
