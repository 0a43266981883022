/*
 * Sends a follow-up message on an existing ticket. The text lives in the parent and only the
 * sending flag lives here, so a remount of this component does not lose a half-written reply. A
 * successful send invalidates the ticket's messages, which SupportThread reads, and then asks the
 * parent to clear the text.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppTheme } from '@/app/theme/app_theme';
import { messageForUser } from '@/core/api/api_exception';
import { invalidateSupportMessages } from '@/features/support/providers/support_providers';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showMessage } from '@/shared/widgets/message_host';

const SEND_FAILED = 'Could not send your message. Please try again.';
/**
 * Serves as both placeholder and spoken label, since a placeholder disappears once text is
 * entered.
 */
const HINT = 'Add a message...';
// Four lines of the field's text before it scrolls.
const MAX_HEIGHT = 4 * 24 + 16;

interface ReplyComposerProps {
  readonly ticketId: string;
  /** The reply field's text, kept by the screen across reloads of the ticket. */
  readonly reply: string;
  /**
   * The parent must feed the new text back through reply, or the field will not show what was
   * typed.
   */
  readonly onChangeReply: (text: string) => void;
}

/** Adds the user's own message to a ticket's thread. */
export function ReplyComposer({ ticketId, reply, onChangeReply }: ReplyComposerProps) {
  const services = useServices();
  const { input } = useAppTheme().app;
  const isMounted = useIsMounted();
  const [sending, setSending] = useState(false);

  const send = async () => {
    const text = reply.trim();
    // A blank reply is dropped silently, without a request or an error.
    if (text === '') return;
    setSending(true);
    try {
      await services.supportApi.addMessage(ticketId, text);
      // Runs before the mounted check, so the thread is marked stale even if the user has left the
      // screen while the message was being sent.
      void invalidateSupportMessages(services, ticketId);
      if (isMounted()) onChangeReply('');
    } catch (failure) {
      // The reply is not cleared on this path, so the user can send it again without retyping.
      if (isMounted()) showMessage(messageForUser(failure, SEND_FAILED));
    } finally {
      if (isMounted()) setSending(false);
    }
  };

  // The button is disabled while sending, so a second tap cannot post the same reply twice; a
  // spinner takes the place of its icon meanwhile.
  return (
    <View style={styles.row}>
      <TextInput
        mode="outlined"
        multiline
        numberOfLines={1}
        placeholder={HINT}
        accessibilityLabel={HINT}
        value={reply}
        onChangeText={onChangeReply}
        style={[styles.field, { backgroundColor: input.fill }]}
        outlineStyle={{ borderRadius: input.radius }}
        testID="support_ticket.reply_field"
      />
      <IconButton
        icon={
          sending
            ? ({ color }) => (
                <ActivityIndicator
                  size={20}
                  color={color}
                  testID="support_ticket.reply_send_button.spinner"
                />
              )
            : 'send'
        }
        disabled={sending}
        accessibilityLabel="Send message"
        onPress={() => void send()}
        testID="support_ticket.reply_send_button"
      />
    </View>
  );
}

/**
 * The field takes the width the button leaves and grows with its text up to 4 * 24 + 16 = 112.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  field: { flex: 1, maxHeight: MAX_HEIGHT },
});
