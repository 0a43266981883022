/*
 * Shows a bell button that opens the notifications and, while something is unread, a small count
 * over its corner. The count is selected from the notifications store in the services, and the
 * same hook also feeds the home tab's icon, so both show one number.
 */
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton, Tooltip } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { useRouterProvider } from '@/app/router/router_provider';
import { openNotifications } from '@/features/home/open_notifications';

/** The inbox's unread count, re-rendering on each change. */
export function useUnreadCount(): number {
  // Only the selected number is compared, so other changes in the store do not re-render the
  // caller.
  return useStore(useServices().notifications.store, (state) => state.unreadCount);
}

/** The bell, with the unread count while there is one; it opens the notifications. */
export function NotificationsButton({ color }: { color: string }) {
  // Zero hides the badge and leaves the accessibility value undefined.
  const unread = useUnreadCount();
  // The press handler reads the router from this provider's state when pressed, so it gets the
  // current one rather than the one of the last render.
  const routerProvider = useRouterProvider();
  return (
    <View>
      <Tooltip title="Notifications">
        <IconButton
          icon="bell"
          iconColor={color}
          accessibilityLabel="Notifications"
          accessibilityValue={unread > 0 ? { text: `${unread} unread` } : undefined}
          testID="home_shell.notifications_button"
          onPress={() => openNotifications(routerProvider.getState().router)}
        />
      </Tooltip>
      {unread > 0 ? (
        <Badge
          size={18}
          style={styles.badge}
          testID="home_shell.notifications_badge"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {unread}
        </Badge>
      ) : null}
    </View>
  );
}

/**
 * Absolute placement keeps the badge from taking room beside the button.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4 },
});
