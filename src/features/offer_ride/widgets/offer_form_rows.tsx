import { StyleSheet, View } from 'react-native';
import { IconButton, List, Text } from 'react-native-paper';

import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { departureText } from '@/features/offer_ride/departure';
import type { MapPin } from '@/shared/widgets/map_pin';

/** What an offer form says when a place is missing, or typed over and not chosen. */
export const MISSING_PLACES = 'Please choose both an origin and a destination.';

/** The most seats any offer form goes up to. */
export const MAX_SEATS = 8;

/** The "Departure time" tile: the departure to the second; a tap asks for another. */
export function DepartureTile({ departure, onPress }: { departure: Date; onPress: () => void }) {
  const shown = departureText(departure);
  return (
    <List.Item
      testID="offer_form.departure"
      title="Departure time"
      description={shown}
      left={(props) => <List.Icon {...props} icon="clock-outline" />}
      right={(props) => <List.Icon {...props} icon="pencil" />}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Departure time, ${shown}`}
    />
  );
}

/**
 * "Seats offered": minus while the seats exceed `min`, plus while they are below `max`, one seat
 * per press.
 */
export function SeatsRow({
  seats,
  min,
  max = MAX_SEATS,
  onChange,
}: {
  seats: number;
  min: number;
  max?: number;
  onChange: (seats: number) => void;
}) {
  return (
    <View style={styles.seatsRow}>
      <Text style={styles.seatsLabel}>Seats offered</Text>
      <IconButton
        icon="minus"
        accessibilityLabel="Fewer seats"
        testID="offer_form.seats.minus"
        disabled={seats <= min}
        onPress={() => onChange(seats - 1)}
      />
      <Text testID="offer_form.seats" accessibilityLabel={`${seats} seats`} style={styles.seats}>
        {seats}
      </Text>
      <IconButton
        icon="plus"
        accessibilityLabel="More seats"
        testID="offer_form.seats.plus"
        disabled={seats >= max}
        onPress={() => onChange(seats + 1)}
      />
    </View>
  );
}

/** The multi-line notes field of an offer form, two lines high. */
export function NotesField({
  label,
  value,
  onChangeText,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <FormTextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      lines={2}
      testID="offer_form.notes"
    />
  );
}

/** The start and flag pins of a route between two chosen points. */
export function endPins(origin: LatLngPoint | null, destination: LatLngPoint | null): MapPin[] {
  const pins: MapPin[] = [];
  if (origin !== null) pins.push({ point: origin, icon: 'record-circle-outline' });
  if (destination !== null) pins.push({ point: destination, icon: 'flag' });
  return pins;
}

const styles = StyleSheet.create({
  seatsRow: { flexDirection: 'row', alignItems: 'center' },
  seatsLabel: { flex: 1 },
  seats: { fontWeight: 'bold', fontSize: 16, minWidth: 24, textAlign: 'center' },
});
