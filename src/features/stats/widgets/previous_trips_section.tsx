/*
 * Fetches the trip history with its own query and shows a spinner, a failure line with a retry
 * button, an empty message or one tile per trip. Because the query is separate from the
 * statistics, the section can wait, fail and be retried while the rest of the page stays up. Each
 * tile gets its wording from the shared formatters and shows it both as text and as one spoken
 * label.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { TripHistoryEntry } from '@/core/api/models/user_stats';
import {
  invalidateTripHistory,
  tripHistoryProvider,
} from '@/features/stats/providers/stats_providers';
import { tripSubtitle } from '@/features/stats/stats_formatting';
import { Co2Utils } from '@/shared/utils/co2_utils';
import { AppCard } from '@/shared/widgets/app_card';
import { AppIcon } from '@/shared/widgets/app_icon';

/** The completed trips, loaded on their own: a failure here leaves the statistics shown. */
export function PreviousTripsSection() {
  const services = useServices();
  const trips = useQuery(tripHistoryProvider(services));
  // The order of the checks matters: once pending and error are ruled out, the data is known to be
  // present and its length can be read. Pending means no data has arrived yet, so a background
  // refetch leaves the list in place. A refetch that fails does switch to the failure line, even
  // when earlier trips are still cached.
  return (
    <View testID="stats.trips">
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Previous trips
      </Text>
      <Text variant="bodySmall" style={styles.intro}>
        Every completed journey, and what each one saved.
      </Text>
      {trips.isPending ? (
        <ActivityIndicator testID="stats.trips.spinner" style={styles.spinner} />
      ) : trips.isError ? (
        <View style={styles.failure}>
          <Text style={styles.grow}>Could not load your trips.</Text>
          <Button
            testID="stats.trips.retry_button"
            onPress={() => void invalidateTripHistory(services)}
          >
            Retry
          </Button>
        </View>
      ) : trips.data.trips.length === 0 ? (
        <Text style={{ color: MaterialColors.grey }}>
          No completed trips yet - your first one will appear here.
        </Text>
      ) : (
        trips.data.trips.map((trip, index) => (
          <TripHistoryTile key={index} trip={trip} testID={`stats.trips.trip_${index}`} />
        ))
      )}
    </View>
  );
}

/**
 * The row is a single accessible element, so a screen reader speaks one label instead of stopping
 * at each text. The label states driver or passenger, which the icon shows by shape, and carries
 * the whole route even where the visible title is cut to one line.
 */
function TripHistoryTile({ trip, testID }: { trip: TripHistoryEntry; testID: string }) {
  const colors = useAppColors();
  const route = `${trip.originAddress} → ${trip.destinationAddress}`;
  // Parts without a value drop out: a distance of 0 gives no miles, and a passenger's trip without
  // a name gives no company. A driver's 16.1 km trip with two passengers reads like "5 Mar 2025 ·
  // 10.0 mi · 2 passengers".
  const subtitle = tripSubtitle(trip);
  const saved = Co2Utils.formatKg(trip.co2SavedKg);
  return (
    <AppCard testID={testID} style={styles.tile}>
      <View
        style={styles.row}
        accessible
        accessibilityLabel={`${trip.asDriver ? 'As driver' : 'As passenger'}. ${route}. ${subtitle}. ${saved} saved`}
      >
        <AppIcon
          name={trip.asDriver ? 'car' : 'seat-recline-normal'}
          size={24}
          color={colors.tealPrimary}
        />
        <View style={styles.grow}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {route}
          </Text>
          <Text variant="bodySmall" testID={`${testID}.subtitle`}>
            {subtitle}
          </Text>
        </View>
        <View style={styles.saved}>
          <AppIcon name="leaf" size={16} color={FIXED_GREEN} />
          <Text style={styles.savedText}>{saved}</Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The grow style is shared by the failure text and the trip's text column; in both rows it takes
 * the spare width and pushes what follows, the retry button or the saving, to the far edge.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 16, marginTop: 8 },
  intro: { marginBottom: 8 },
  spinner: { marginVertical: 24 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  tile: { marginTop: 0, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 14, fontWeight: '600' },
  saved: { alignItems: 'center' },
  savedText: { color: FIXED_GREEN, fontWeight: 'bold', fontSize: 13 },
});
