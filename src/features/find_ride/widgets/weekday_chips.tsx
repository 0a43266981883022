import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { toggleDay, WEEK_DAYS } from '@/features/find_ride/ride_request_form';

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
          <Chip
            key={day}
            testID={`request_ride.day.${day}`}
            mode="outlined"
            selected={selected}
            showSelectedCheck
            hitSlop={CHIP_HIT_SLOP}
            onPress={() => onChanged(toggleDay(days, day))}
          >
            {day}
          </Chip>
        );
      })}
    </View>
  );
}

// A chip is drawn 32 high; its hit area reaches 48, and the rows stand far enough apart for it.
const CHIP_HIT_SLOP = { top: 8, bottom: 8 };

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 16 },
});
