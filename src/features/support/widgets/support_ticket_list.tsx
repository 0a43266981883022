/*
 * Fetches the user's support tickets and shows them as tiles, or a short note when there are none.
 * Sorting happens at render time on the loaded list, and a retry invalidates the query that
 * supplies it.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { MaterialColors } from '@/app/theme/material_colors';
import {
  invalidateSupportTickets,
  supportTicketsProvider,
} from '@/features/support/providers/support_providers';
import { orderSupportTickets } from '@/features/support/support_ticket_look';
import { SupportTicketTile } from '@/features/support/widgets/support_ticket_tile';
import { QueryView } from '@/shared/widgets/query_view';

/** The user's tickets, open ones first. */
export function SupportTicketList() {
  const services = useServices();
  // The result stays in the server's order in the query cache, where other readers may share it.
  // `orderSupportTickets` sorts a copy, because sorting in place would change the cached array.
  // Tiles are keyed by ticket id, so they keep their identity when the order changes.
  const tickets = useQuery(supportTicketsProvider(services));
  return (
    <QueryView
      result={tickets}
      errorText="Could not load your tickets."
      onRetry={() => void invalidateSupportTickets(services)}
      testID="support.tickets"
    >
      {(loaded) =>
        loaded.length === 0 ? (
          <Text style={styles.empty} testID="support.tickets.empty">
            You haven&apos;t raised any tickets yet.
          </Text>
        ) : (
          <View testID="support.tickets">
            {orderSupportTickets(loaded).map((ticket) => (
              <SupportTicketTile key={ticket.id} ticket={ticket} />
            ))}
          </View>
        )
      }
    </QueryView>
  );
}

const styles = StyleSheet.create({
  empty: { color: MaterialColors.grey },
});
