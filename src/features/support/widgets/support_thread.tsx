/*
 * Loads and shows the replies to one ticket. The messages come from a query keyed by the ticket
 * id, and a retry invalidates that same key. An empty result is replaced by a sentence chosen from
 * the ticket's status; otherwise each message becomes a bubble, without any sorting here.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { MaterialColors } from '@/app/theme/material_colors';
import { SupportTicketStatus } from '@/core/api/models/support_ticket';
import {
  invalidateSupportMessages,
  supportMessagesProvider,
} from '@/features/support/providers/support_providers';
import { SupportMessageBubble } from '@/features/support/widgets/support_message_bubble';
import { QueryView } from '@/shared/widgets/query_view';

/** What an empty thread says, by the ticket's status. */
export function emptyThreadText(status: SupportTicketStatus): string {
  // A pure function of the status, exported so the wording can be used without rendering the
  // thread.
  switch (status) {
    case SupportTicketStatus.open:
      return "No replies yet - we'll notify you here once someone's looked into it.";
    case SupportTicketStatus.inProgress:
      return 'This ticket is being looked into.';
    case SupportTicketStatus.cancelled:
      return 'This ticket has been cancelled.';
    // Resolved tickets have no case of their own and get their text here, so a status added later
    // would also read as resolved until it is given a case.
    default:
      return 'This ticket has been marked resolved.';
  }
}

/** A ticket's replies in the order received. */
export function SupportThread({
  ticketId,
  status,
}: {
  ticketId: string;
  /**
   * Matters only while the thread is empty. It comes from the caller, so reloading the messages
   * does not refresh it.
   */
  status: SupportTicketStatus;
}) {
  const services = useServices();
  // The ticket id is part of the query key, so another id reads a separate cache entry rather than
  // this thread's replies.
  const messages = useQuery(supportMessagesProvider(services, ticketId));
  return (
    <QueryView
      result={messages}
      errorText="Could not load replies."
      onRetry={() => void invalidateSupportMessages(services, ticketId)}
      testID="support_ticket.thread"
    >
      {(loaded) =>
        loaded.length === 0 ? (
          <Text style={styles.empty} testID="support_ticket.thread.empty">
            {emptyThreadText(status)}
          </Text>
        ) : (
          <View testID="support_ticket.thread">
            {loaded.map((message, index) => (
              <SupportMessageBubble
                key={index}
                message={message}
                testID={`support_ticket.message_${index}`}
              />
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
