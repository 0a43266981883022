import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useServices } from '@/app/providers/services_context';
import type { RegularRoute } from '@/core/api/models/regular_route';
import { regularRoutesProvider } from '@/features/regular_rides/providers/regular_rides_providers';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showMessage } from '@/shared/widgets/message_host';
import { CentredListText, QueryView } from '@/shared/widgets/query_view';

import { confirmDeleteRegularRoute, DELETE_ROUTE_FAILED } from './delete_route_dialog';
import { RegularRouteCard } from './regular_route_card';

export const NO_ROUTES_TEXT =
  "No regular routes set up yet - tap 'Regular route' below to add one.";

/** "My Regular Routes": the user's routes, each with its edit and delete. */
export function MyRegularRoutesTab() {
  const services = useServices();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const holder = regularRoutesProvider(services);
  const result = useQuery(holder);
  const refresh = () => void queryClient.invalidateQueries({ queryKey: holder.queryKey });

  const deleteRoute = async (route: RegularRoute) => {
    if (!(await confirmDeleteRegularRoute())) return;
    try {
      await services.ridesApi.deleteRegularRoute(route.id);
      refresh();
    } catch {
      // The list is not refreshed after a failure, so the card is still there while the tab is.
      if (isMounted()) showMessage(DELETE_ROUTE_FAILED);
    }
  };

  return (
    <QueryView
      result={result}
      errorText="Could not load your regular routes."
      onRefresh={refresh}
      testID="regular_routes"
    >
      {(routes) =>
        routes.length === 0 ? (
          <CentredListText text={NO_ROUTES_TEXT} testID="regular_routes.empty_text" />
        ) : (
          routes.map((route) => (
            <RegularRouteCard
              key={route.id}
              route={route}
              onDelete={(chosen) => void deleteRoute(chosen)}
            />
          ))
        )
      }
    </QueryView>
  );
}
