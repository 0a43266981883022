/*
 * Draws one notification of the inbox as a card that can be pressed, and picks the icon for its
 * kind. Everything that sets an unread card apart follows from a single flag read from the
 * notification, so the card changes as soon as the caller passes one marked read. What a press
 * does is left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { withOpacity } from '@/app/theme/argb';
import { MaterialColors } from '@/app/theme/material_colors';
import { NotificationEventType, type CorvaneNotification } from '@/core/api/models/notification';
import { notificationTimeText } from '@/features/notifications/notification_time';
import { AppCard } from '@/shared/widgets/app_card';
import { AppIcon, type AppIconName } from '@/shared/widgets/app_icon';

type IconName = AppIconName;

/**
 * Maps the kind of event, not the raw event type the backend sends, so several event types can
 * share one icon.
 */
const ICONS = new Map<NotificationEventType, IconName>([
  [NotificationEventType.booking, 'seat-outline'],
  [NotificationEventType.negotiation, 'handshake-outline'],
  [NotificationEventType.relay, 'arrow-decision-outline'],
  [NotificationEventType.other, 'bell-outline'],
]);

/** The icon of a kind of notification. */
export function notificationIcon(type: NotificationEventType): IconName {
  // The fallback equals the icon for other, so a kind added without an entry still gets a bell
  // instead of no icon.
  return ICONS.get(type) ?? 'bell-outline';
}

/**
 * One notification of the inbox: its kind's icon, the title, and the body with the time cut to two
 * lines. An unread one is tinted, bold and dotted.
 */
export function NotificationCard({
  notification,
  onPress,
}: {
  notification: CorvaneNotification;
  onPress: () => void;
}) {
  const colors = useAppColors();
  const unread = !notification.isRead;
  const testID = `notifications.card_${notification.id}`;
  // Tint, bold type and dot are visual only, so the label says "Unread: " before the title for
  // screen readers. A read card passes undefined as colour and leaves the choice to AppCard.
  return (
    <AppCard
      testID={testID}
      onPress={onPress}
      accessibilityLabel={`${unread ? 'Unread: ' : ''}${notification.title}`}
      color={unread ? withOpacity(colors.tealPrimary, 0.06) : undefined}
      style={styles.card}
    >
      <View style={styles.row}>
        <AppIcon
          name={notificationIcon(notification.type)}
          size={24}
          color={unread ? colors.tealPrimary : MaterialColors.grey}
          testID={`${testID}.icon`}
        />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={unread ? styles.unreadTitle : styles.readTitle}>
            {notification.title}
          </Text>
          {/* Two lines at most: the body cut to the first, so the time always has the second. */}
          <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail">
            {notification.body}
          </Text>
          <Text variant="bodyMedium" numberOfLines={1} testID={`${testID}.time`}>
            {notificationTimeText(notification.timestamp)}
          </Text>
        </View>
        {unread ? (
          <View
            testID={`${testID}.dot`}
            style={[styles.dot, { backgroundColor: colors.orangeAccent }]}
          />
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * The flex on texts takes the width between icon and dot, which is what lets the body end in an
 * ellipsis there. The dot's radius is half its size of 10, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { marginTop: 0, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
  unreadTitle: { fontWeight: 'bold' },
  readTitle: { fontWeight: 'normal' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
