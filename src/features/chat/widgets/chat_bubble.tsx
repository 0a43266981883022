/*
 * Draws a single chat message as a tinted box. Side, colour and name line all follow from isMine,
 * which the caller works out. The box is one accessible element, so a screen reader gets the
 * composed label instead of the separate texts.
 */
import { format } from 'date-fns/format';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { withOpacity } from '@/app/theme/argb';
import { MaterialColors } from '@/app/theme/material_colors';
import type { ChatMessage } from '@/core/api/models/chat_message';

const BACKGROUND_OPACITY = 0.15;

/** One message: the user's own on the right in the skin's colour, others' on the left with a name. */
export function ChatBubble({ message, isMine }: { message: ChatMessage; isMine: boolean }) {
  const colors = useAppColors();
  // Read through the hook so the limit follows rotation and resizing: a window 400 wide allows a
  // bubble of 300.
  const { width } = useWindowDimensions();
  // Hours and minutes in the device's time zone, on the 24-hour clock.
  const time = format(message.createdAt, 'HH:mm');
  // Null drops the name line, and the label says "You" instead, as in "You, 14:05: Hi". An empty
  // name is filtered out of the label, leaving "14:05: Hi".
  const name = isMine ? null : message.senderFirstName;
  return (
    <View
      style={[
        styles.bubble,
        {
          alignSelf: isMine ? 'flex-end' : 'flex-start',
          maxWidth: width * 0.75,
          backgroundColor: withOpacity(
            isMine ? colors.tealPrimary : MaterialColors.grey,
            BACKGROUND_OPACITY,
          ),
        },
      ]}
      accessible
      accessibilityLabel={`${[isMine ? 'You' : name, time].filter(Boolean).join(', ')}: ${message.body}`}
      testID={`chat.message.${message.id}`}
    >
      {name === null ? null : (
        <Text style={styles.name} testID={`chat.message.${message.id}.name`}>
          {name}
        </Text>
      )}
      <Text variant="bodyMedium">{message.body}</Text>
      <Text variant="bodySmall">{time}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { borderRadius: 10, padding: 10, marginBottom: 8 },
  name: { fontWeight: 'bold', fontSize: 12 },
});
