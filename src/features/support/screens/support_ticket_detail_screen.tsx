/*
 * Shows a single support ticket with its images, description and replies. The ticket comes from a
 * query keyed by its id, and `QueryView` renders the content once there is a loaded ticket to pass
 * to it. The screen owns the two text drafts, for the description and the reply, and hands them
 * with their setters to the child widgets. The thread runs its own query, so it loads and retries
 * apart from the ticket, but it takes the ticket's status from here.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import type { SupportTicket } from '@/core/api/models/support_ticket';
import {
  invalidateSupportTicketDetail,
  supportTicketDetailProvider,
} from '@/features/support/providers/support_providers';
import {
  formatTicketTime,
  supportStatusColor,
  supportStatusLabel,
} from '@/features/support/support_ticket_look';
import { ReplyComposer } from '@/features/support/widgets/reply_composer';
import { SupportThread } from '@/features/support/widgets/support_thread';
import { TicketDescriptionSection } from '@/features/support/widgets/ticket_description_section';
import { TicketImagesStrip } from '@/features/support/widgets/ticket_images_strip';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { LabelChip } from '@/shared/widgets/label_chip';
import { QueryView } from '@/shared/widgets/query_view';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/** "Raised 3 Dec 2026, 09:05", with " · updated …" once the ticket has changed since. */
export function ticketDatesLine(ticket: SupportTicket): string {
  // This part is shown in either case, so it is built once and extended below when there is an
  // update to report.
  const raised = `Raised ${formatTicketTime(ticket.createdAt)}`;
  // The comparison is in milliseconds and strict: a ticket whose two times are equal, as when
  // nothing has changed since it was raised, shows the raised date alone.
  return ticket.updatedAt.getTime() > ticket.createdAt.getTime()
    ? `${raised} · updated ${formatTicketTime(ticket.updatedAt)}`
    : raised;
}

/**
 * One of the user's tickets with its images, description and thread: the description is editable
 * while the ticket is open, the ticket cancellable until it is closed, and replies always possible.
 */
export function SupportTicketDetailScreen({ ticketId }: { ticketId: string }) {
  const services = useServices();
  const { pageBackground } = useAppTheme().app;
  // `data` is undefined until the first load succeeds, which is why the prefill below tests for
  // it. If the cache already holds the ticket, the prefill happens on the first render.
  const ticket = useQuery(supportTicketDetailProvider(services, ticketId));
  // Both drafts are held above `QueryView`, so they don't depend on the loaded content staying
  // mounted and typed text outlives a swap of that content.
  const [description, setDescription] = useState('');
  const [reply, setReply] = useState('');
  // A separate flag is needed because an empty `description` cannot tell "not filled yet" from
  // "cleared by the user"; testing the text instead would bring the old body back after it was
  // deleted.
  const [prefilled, setPrefilled] = useState(false);

  // The field takes the description the first time the ticket arrives; reloads leave it alone.
  if (!prefilled && ticket.data !== undefined) {
    // State is set during render, so React renders again at once with the new values, before the
    // children. The flag has to be set here as well: if it stayed false, the condition would hold
    // on each pass and rendering would loop.
    setPrefilled(true);
    setDescription(ticket.data.body);
  }

  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="Ticket details" />
      <AdBannerSlot />
      <QueryView
        result={ticket}
        errorText="Could not load this ticket."
        onRetry={() => void invalidateSupportTicketDetail(services, ticketId)}
        testID="support_ticket"
      >
        {(loaded) => (
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            testID="support_ticket.scroll"
          >
            <View style={styles.column}>
              <TicketHeader ticket={loaded} />
              <TicketImagesStrip urls={loaded.allImageUrls} />
              <TicketDescriptionSection
                ticket={loaded}
                description={description}
                onChangeDescription={setDescription}
              />
              <Divider style={styles.divider} />
              <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
                Replies
              </Text>
              <SupportThread ticketId={ticketId} status={loaded.status} />
              <ReplyComposer ticketId={ticketId} reply={reply} onChangeReply={setReply} />
            </View>
          </ScrollView>
        )}
      </QueryView>
    </View>
  );
}

/**
 * Puts the subject and the status chip in one row with the dates beneath. It returns a fragment,
 * so both rows become direct children of the screen's column and take its gap of 12.
 */
function TicketHeader({ ticket }: { ticket: SupportTicket }) {
  const colors = useAppColors();
  return (
    <>
      <View style={styles.titleRow}>
        <Text variant="titleLarge" style={styles.title}>
          {ticket.subject.label}
        </Text>
        <LabelChip
          label={supportStatusLabel(ticket.status)}
          color={supportStatusColor(ticket.status, colors)}
          testID="support_ticket.status"
        />
      </View>
      <Text variant="bodyMedium" testID="support_ticket.dates">
        {ticketDatesLine(ticket)}
      </Text>
    </>
  );
}

/**
 * The column fills narrow screens and stops at 560 on wide ones, where `alignItems` centres it. On
 * a page 360 wide, the 16 of padding on either side leaves it 328.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 560, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  title: { fontWeight: 'bold', flexShrink: 1 },
  divider: { marginTop: 12 },
  heading: { fontWeight: 'bold', fontSize: 16 },
});
