/*
 * Draws the week-day chips of a form. It keeps no selection itself: the chosen days come in, and a
 * tap only reports the day's number for the owner to add or remove.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { DAY_LABELS } from '@/core/api/models/regular_route';
import { ChoiceChip } from '@/shared/widgets/choice_chip';

/** The caption "Days" and one chip per week day, Monday (0) first; any number may be chosen. */
export function DayChips({
  days,
  onToggle,
}: {
  /**
   * Read by membership only, so the order of the days has no effect here.
   */
  days: readonly number[];
  onToggle: (day: number) => void;
}) {
  const colors = useAppColors();
  // A label's index in `DAY_LABELS` is the day number reported, so the order of that list decides
  // what gets stored: the fifth label stands for 4.
  return (
    <View style={styles.column}>
      <Text variant="titleSmall">Days</Text>
      <View style={styles.chips}>
        {DAY_LABELS.map((label, day) => {
          const selected = days.includes(day);
          return (
            <ChoiceChip
              key={label}
              testID={`regular_route.day.${day}`}
              label={label}
              selected={selected}
              onPress={() => onToggle(day)}
              selectedLook={{ background: colors.tealSecondary, text: MaterialColors.white }}
            />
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
