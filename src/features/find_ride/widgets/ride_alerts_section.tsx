/*
 * Shows the passenger's saved ride alerts from a shared query and lets each be removed. The
 * section holds no copy of the list: a card asks for the deletion and disappears only when the
 * query's data no longer contains its journey.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import type { SavedJourney } from '@/core/api/models/saved_journey';
import {
  deleteRideAlert,
  savedJourneysProvider,
} from '@/features/find_ride/providers/find_ride_providers';
import { rideAlertTitle } from '@/features/find_ride/ride_request_form';
import { AppCard } from '@/shared/widgets/app_card';
import { DecorativeIcon } from '@/shared/widgets/decoration';

const ALERT_SUBTITLE = "We'll notify you when a matching ride appears";

/**
 * "Ride alerts", only once the passenger has some: nothing shows while they load or when they
 * cannot be loaded. Each can be deleted at once, without a question.
 */
export function RideAlertsSection() {
  // The services object is passed to the query definition, which is what the list is loaded
  // through.
  const services = useServices();
  const { data } = useQuery(savedJourneysProvider(services));
  // Data is undefined both during the first load and after a first load that failed, so one test
  // covers the two. If a later refetch fails, the query keeps its earlier data and the alerts stay
  // on screen.
  if (data === undefined || data.length === 0) return null;
  // The index in the key keeps keys unique even if an id occurs twice. Deleting the first of two
  // alerts turns the second's key from "1:b" into "0:b", so that card is mounted anew, which loses
  // nothing because cards keep no state of their own.
  return (
    <View style={styles.section} testID="request_ride.alerts">
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header" aria-level={2}>
        Ride alerts
      </Text>
      {data.map((journey, index) => (
        <RideAlertCard key={`${index}:${journey.id}`} journey={journey} />
      ))}
    </View>
  );
}

/**
 * One alert with its delete button. The catch in remove turns a rejection into a normal result, so
 * onPress can drop the promise without causing an unhandled rejection.
 */
function RideAlertCard({ journey }: { journey: SavedJourney }) {
  const services = useServices();
  const colors = useAppColors();
  const title = rideAlertTitle(journey);
  // A failed delete leaves the alert listed and says nothing.
  const remove = () => deleteRideAlert(services, journey.id).catch(() => undefined);
  return (
    <AppCard testID={`ride_alert.${journey.id}`}>
      <View style={styles.row}>
        <DecorativeIcon source="bell-outline" size={24} color={colors.tealPrimary} />
        <View style={styles.texts}>
          <Text variant="titleSmall">{title}</Text>
          <Text variant="bodySmall">{ALERT_SUBTITLE}</Text>
        </View>
        <Tooltip title="Cancel alert">
          <IconButton
            icon="close"
            accessibilityLabel="Cancel alert"
            onPress={() => void remove()}
            style={styles.touchTarget}
            testID={`ride_alert.${journey.id}.delete`}
          />
        </Tooltip>
      </View>
    </AppCard>
  );
}

/**
 * The texts take the width left between the icon and the button, so a long title wraps instead of
 * pushing the button out.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  touchTarget: { width: 48, height: 48 },
});
