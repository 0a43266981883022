/*
 * Turns one ticket into a tappable card that leads to the ticket's own page. Label, colour and
 * time format come from the shared look helpers, so the tile decides only the layout and the
 * spoken text.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import type { SupportTicket } from '@/core/api/models/support_ticket';
import {
  formatTicketTime,
  supportStatusColor,
  supportStatusLabel,
} from '@/features/support/support_ticket_look';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { AppCard } from '@/shared/widgets/app_card';
import { LabelChip } from '@/shared/widgets/label_chip';

/** One ticket of the list: its subject, description and raising time, and its status; opens it. */
export function SupportTicketTile({ ticket }: { ticket: SupportTicket }) {
  const router = useAppRouter();
  const colors = useAppColors();
  // Used for the chip and for the spoken label, so both name the status alike.
  const status = supportStatusLabel(ticket.status);
  // The time follows the description and may be cut off with it.
  const subtitle = `${ticket.body}\n${formatTicketTime(ticket.createdAt)}`;
  // The spoken label carries the whole subtitle, including what the two-line limit cuts off on
  // screen. A description of one line leaves the second for the time; one that fills two lines
  // pushes the time out of view.
  return (
    <AppCard
      onPress={() => pushLocation(router, idLocation`/support/${ticket.id}`)}
      accessibilityLabel={`${ticket.subject.label}, ${status}. ${subtitle}`}
      testID={`support.ticket_${ticket.id}`}
      style={styles.card}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="bodyLarge">{ticket.subject.label}</Text>
          <Text
            variant="bodyMedium"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.subtitle}
            testID={`support.ticket_${ticket.id}.subtitle`}
          >
            {subtitle}
          </Text>
        </View>
        <LabelChip
          label={status}
          color={supportStatusColor(ticket.status, colors)}
          testID={`support.ticket_${ticket.id}.status`}
        />
      </View>
    </AppCard>
  );
}

/**
 * The texts take the width the chip leaves, so a long description wraps instead of pushing the
 * chip off the card. Vertical margins add up, which puts neighbouring cards 4 + 4 = 8 apart.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
  subtitle: { opacity: 0.8 },
});
