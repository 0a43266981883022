import { StyleSheet, View } from 'react-native';

import { toggleDay, WEEK_DAYS } from '@/features/find_ride/ride_request_form';
import { ChoiceChip } from '@/shared/widgets/choice_chip';

interface WeekdayChipsProps {
  /** The chosen days, in the order they were chosen. */
  readonly days: readonly string[];
  readonly onChanged: (days: readonly string[]) => void;
}

/** One chip per weekday, Monday first, wrapping as the width needs; a tap chooses or drops it. */
export function WeekdayChips({ days, onChanged }: WeekdayChipsProps) {
  return (
    <View style={styles.wrap} testID="request_ride.days">
      {WEEK_DAYS.map((day) => {
        const selected = days.includes(day);
        return (
          <ChoiceChip
            key={day}
            testID={`request_ride.day.${day}`}
            label={day}
            selected={selected}
            showCheck
            onPress={() => onChanged(toggleDay(days, day))}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 16 },
});
