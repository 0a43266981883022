/*
 * Shows the signed-in passenger's ride requests as a titled section, fed by one query. QueryView
 * handles the query's result and passes the loaded list to the render function, which draws either
 * a sentence for an empty list or one tile per request. Nothing is sorted here: tiles follow the
 * order of the query's data.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { MaterialColors } from '@/app/theme/material_colors';
import { myRideRequestsProvider } from '@/features/find_ride/providers/find_ride_providers';
import { QueryView } from '@/shared/widgets/query_view';

import { MyRideRequestTile } from './my_ride_request_tile';

/** "Your requests": the passenger's own requests, newest first, each with its actions. */
export function MyRideRequestsSection() {
  const services = useServices();
  // These options both drive useQuery and supply the key that retry invalidates, so a retry
  // reaches the query on display. Building the key separately could let the two drift apart.
  const holder = myRideRequestsProvider(services);
  const query = useQuery(holder);
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header" aria-level={2}>
        Your requests
      </Text>
      <QueryView
        result={query}
        errorText="Could not load your requests."
        onRetry={() => void services.queryClient.invalidateQueries({ queryKey: holder.queryKey })}
        testID="request_ride.my_requests"
      >
        {(requests) =>
          requests.length === 0 ? (
            <Text style={styles.empty} testID="request_ride.my_requests.empty">
              {"You haven't posted any requests yet."}
            </Text>
          ) : (
            <View style={styles.list} testID="request_ride.my_requests.list">
              {requests.map((request) => (
                <MyRideRequestTile key={request.id} request={request} />
              ))}
            </View>
          )
        }
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { fontWeight: 'bold' },
  empty: { color: MaterialColors.grey },
  list: { gap: 16 },
});
