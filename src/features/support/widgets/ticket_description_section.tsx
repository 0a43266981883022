/*
 * Shows a ticket's description and, where the status allows it, lets the user edit the text in
 * place or cancel the ticket. The draft belongs to the parent and travels back through a callback;
 * the editing mode, the busy flags and the field's error are held here. Saving and cancelling
 * follow one course: set a busy flag, call the support API, start a refresh of the ticket, then
 * touch state or show a message if the component is still mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { MaterialColors } from '@/app/theme/material_colors';
import { messageForUser } from '@/core/api/api_exception';
import { SupportTicketStatus, type SupportTicket } from '@/core/api/models/support_ticket';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { invalidateSupportTicket } from '@/features/support/providers/support_providers';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { confirmDestructive } from '@/shared/widgets/confirm_dialog';
import { showMessage } from '@/shared/widgets/message_host';

const SAVE_FAILED = 'Could not save your changes. Please try again.';
const CANCEL_FAILED = 'Could not cancel this ticket. Please try again.';

interface TicketDescriptionSectionProps {
  readonly ticket: SupportTicket;
  /** The description field's text, kept by the screen across reloads of the ticket. */
  readonly description: string;
  /**
   * Hears each edit of the field, and also `ticket.body` when editing is given up.
   */
  readonly onChangeDescription: (text: string) => void;
}

/**
 * The ticket's description with its actions: edited while the ticket is open, cancelled while it
 * is open or in progress.
 */
export function TicketDescriptionSection({
  ticket,
  description,
  onChangeDescription,
}: TicketDescriptionSectionProps) {
  const services = useServices();
  const isMounted = useIsMounted();
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  // Holds save failures, which belong beside the field; a failed cancellation goes to
  // `showMessage`, as the read view has no field to carry it.
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    setSaving(true);
    // Clears the last attempt's error, so that it does not stand beside the retry.
    setError(null);
    try {
      // Sent as it stands, even when empty: the backend has the last word on the text.
      await services.supportApi.updateTicket(ticket.id, description.trim());
      // Not awaited, so the form closes without waiting for the refresh. It comes before the
      // mounted check because the ticket has changed even if the user has left.
      void invalidateSupportTicket(services, ticket.id);
      if (!isMounted()) return;
      setEditing(false);
      showMessage('Ticket updated.');
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, SAVE_FAILED));
    } finally {
      // Also runs after the early return inside `try`, hence a mounted check of its own.
      if (isMounted()) setSaving(false);
    }
  };

  // The draft outlives the form because the parent keeps it, so it is put back to the ticket's
  // text; without that the abandoned words would reappear at the next edit.
  const stopEditing = () => {
    setEditing(false);
    onChangeDescription(ticket.body);
    setError(null);
  };

  const cancelTicket = async () => {
    const confirmed = await confirmDestructive({
      title: 'Cancel this ticket?',
      text: 'This withdraws your report. You can still raise a new one later if the issue comes back.',
      keepLabel: 'Keep it',
      confirmLabel: 'Cancel ticket',
      testID: 'support_ticket.cancel_dialog',
    });
    // The component can go away while the dialog waits for an answer, so a confirmation alone is
    // not enough to go on.
    if (!confirmed || !isMounted()) return;
    setCancelling(true);
    try {
      await services.supportApi.cancelTicket(ticket.id);
      void invalidateSupportTicket(services, ticket.id);
      if (isMounted()) showMessage('Ticket cancelled.');
    } catch (failure) {
      if (isMounted()) showMessage(messageForUser(failure, CANCEL_FAILED));
    } finally {
      if (isMounted()) setCancelling(false);
    }
  };

  // Tested before the status is read, so a reload that changes the status in the middle of an edit
  // leaves the form and its draft in place.
  if (editing) {
    return (
      <View style={styles.section}>
        <FormTextField
          label="Your description"
          value={description}
          onChangeText={onChangeDescription}
          lines={6}
          error={error}
          testID="support_ticket.description_field"
        />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button
              mode="outlined"
              disabled={saving}
              onPress={stopEditing}
              testID="support_ticket.edit_cancel_button"
            >
              Cancel
            </Button>
          </View>
          <View style={styles.button}>
            <BusyButton
              label="Save"
              busy={saving}
              onPress={save}
              testID="support_ticket.save_button"
            />
          </View>
        </View>
      </View>
    );
  }

  const { status } = ticket;
  const open = status === SupportTicketStatus.open;
  // An open ticket gets both buttons, one in progress gets just the cancel button, and any other
  // status shows the text alone.
  const cancellable = open || status === SupportTicketStatus.inProgress;
  return (
    <View style={styles.section}>
      <Text variant="bodyLarge" testID="support_ticket.description">
        {ticket.body}
      </Text>
      {open ? (
        <Button
          mode="outlined"
          icon="pencil"
          onPress={() => setEditing(true)}
          style={styles.action}
          testID="support_ticket.edit_button"
        >
          Edit description
        </Button>
      ) : null}
      {cancellable ? (
        <Button
          mode="outlined"
          icon="cancel"
          loading={cancelling}
          disabled={cancelling}
          textColor={MaterialColors.red}
          onPress={() => void cancelTicket()}
          style={[styles.action, { borderColor: MaterialColors.red }]}
          testID="support_ticket.cancel_button"
        >
          Cancel this ticket
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives Cancel and Save equal halves of the row, while `action` keeps the read view's
 * buttons from stretching to full width.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, justifyContent: 'center' },
  action: { alignSelf: 'flex-start' },
});
