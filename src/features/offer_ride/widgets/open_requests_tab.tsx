/*
 * Lists the ride requests that one React Query read returns, each as a card whose tap pushes the
 * fulfil route for that request's id. The query options come from a provider built on the services
 * container, and a refresh invalidates the key of those same options, so the read and the reload
 * cannot drift apart. An answer without requests gets a sentence of its own in place of the cards.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { messageForUser } from '@/core/api/api_exception';
import { openRideRequestsProvider } from '@/features/offer_ride/providers/offer_ride_providers';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { CentredListText, QueryView } from '@/shared/widgets/query_view';
import { RideRequestCard } from '@/shared/widgets/ride_request_card';

export const NO_OPEN_REQUESTS_TEXT = 'No open passenger requests right now - check back soon.';
const LOAD_FAILED = 'Could not load open requests.';

/** "Open requests": the passengers' open requests; each opens the screen that fulfils it. */
export function OpenRequestsTab() {
  const services = useServices();
  const router = useAppRouter();
  const holder = openRideRequestsProvider(services);
  const requests = useQuery(holder);
  // Invalidating marks the cached list stale and, because this tab observes the query, fetches it
  // again. The promise is dropped with void, as the outcome reaches the screen through `requests`.
  const refresh = () => void services.queryClient.invalidateQueries({ queryKey: holder.queryKey });

  return (
    <QueryView
      result={requests}
      errorText={messageForUser(requests.error, LOAD_FAILED)}
      onRefresh={refresh}
      testID="open_requests"
    >
      {(list) =>
        list.length === 0 ? (
          <CentredListText text={NO_OPEN_REQUESTS_TEXT} testID="open_requests.empty" />
        ) : (
          list.map((request) => (
            <View key={request.id} style={styles.item}>
              <RideRequestCard
                request={request}
                onTap={() => pushLocation(router, idLocation`/ride-requests/${request.id}/fulfil`)}
              />
            </View>
          ))
        )
      }
    </QueryView>
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: 12 },
});
