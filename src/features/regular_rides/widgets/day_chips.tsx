import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { DAY_LABELS } from '@/core/api/models/regular_route';

// The chips are drawn 32 dp high; with the rows 16 dp apart the slop makes each a 48 dp target.
const CHIP_HIT_SLOP = { top: 8, bottom: 8 };

/** The caption "Days" and one chip per week day, Monday (0) first; any number may be chosen. */
export function DayChips({
  days,
  onToggle,
}: {
  days: readonly number[];
  onToggle: (day: number) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.column}>
      <Text variant="titleSmall">Days</Text>
      <View style={styles.chips}>
        {DAY_LABELS.map((label, day) => {
          const selected = days.includes(day);
          return (
            <Chip
              key={label}
              testID={`regular_route.day.${day}`}
              selected={selected}
              showSelectedCheck={false}
              onPress={() => onToggle(day)}
              hitSlop={CHIP_HIT_SLOP}
              style={selected ? { backgroundColor: colors.tealSecondary } : undefined}
              textStyle={selected ? { color: MaterialColors.white } : undefined}
            >
              {label}
            </Chip>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 16 },
});
