/*
 * Draws a single message as a tinted box with author, text and local time. Whether staff wrote it
 * decides both the side and the tint, which come from the active colour set.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { withOpacity } from '@/app/theme/argb';
import type { SupportMessage } from '@/core/api/models/support_ticket';
import { formatMessageTime } from '@/features/support/support_ticket_look';

/** One message of a ticket's thread: the staff's on the left, the user's own on the right. */
export function SupportMessageBubble({
  message,
  testID,
}: {
  message: SupportMessage;
  testID: string;
}) {
  const colors = useAppColors();
  const staff = message.isStaffReply;
  return (
    <View
      testID={testID}
      style={[
        styles.bubble,
        staff
          ? { alignSelf: 'flex-start', backgroundColor: withOpacity(colors.tealPrimary, 0.1) }
          : { alignSelf: 'flex-end', backgroundColor: withOpacity(colors.orangeAccent, 0.12) },
      ]}
    >
      <Text style={styles.author}>{message.authorName}</Text>
      <Text variant="bodyMedium">{message.body}</Text>
      <Text variant="bodySmall">{formatMessageTime(message.createdAt)}</Text>
    </View>
  );
}

/**
 * The width limit keeps long messages from filling the row, which would hide the side they belong
 * to: in a thread 400 wide a bubble stops at 300.
 */
const styles = StyleSheet.create({
  bubble: { maxWidth: '75%', borderRadius: 10, padding: 10, marginBottom: 8, gap: 2 },
  author: { fontSize: 12, fontWeight: 'bold' },
});
