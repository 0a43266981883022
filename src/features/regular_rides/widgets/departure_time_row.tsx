/*
 * Shows the time it is given and leaves choosing another to `onPress`; it keeps no time of its
 * own, so a new one appears only when the parent passes it.
 */
import { List } from 'react-native-paper';

import { formatTimeOfDay, type TimeOfDay } from '@/shared/utils/time_of_day';

/** The typical departure time in the device's time format; a tap asks for another. */
export function DepartureTimeRow({
  time,
  uses24HourClock,
  onPress,
}: {
  time: TimeOfDay;
  uses24HourClock: boolean;
  onPress: () => void;
}) {
  // Formatted once for both the visible text and the accessibility label, so the two can't differ.
  const shown = formatTimeOfDay(time, uses24HourClock);
  return (
    <List.Item
      testID="regular_route.departure_time"
      title="Typical departure time"
      description={shown}
      left={(props) => <List.Icon {...props} icon="clock-outline" />}
      right={(props) => <List.Icon {...props} icon="pencil" />}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Typical departure time, ${shown}`}
    />
  );
}
