/*
 * Shows the inbox held by the notifications service and turns a tap into a destination. Items and
 * unread count are read from the service's store, so marking read or loading history redraws the
 * screen without a local copy; only the pull indicator is its own state. A tap marks the
 * notification read and then tries an external link, an in-app route and finally a dialog with the
 * full text, stopping at the first that applies.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';
import type { CorvaneNotification } from '@/core/api/models/notification';
import {
  notificationExternalUrl,
  notificationRoute,
} from '@/core/notifications/notification_route';
import { notificationTimeText } from '@/features/notifications/notification_time';
import { NotificationCard } from '@/features/notifications/widgets/notification_card';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { showAppDialog } from '@/shared/widgets/app_dialog';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

const EMPTY_TEXT = "You're all caught up - no notifications yet.";

/** The whole notification, for one whose data leads nowhere: the card cuts its body short. */
function showFullNotification(notification: CorvaneNotification): Promise<unknown> {
  // The dialog carries no answer, so it closes with undefined and the caller ignores the result.
  // The body has no line limit and scrolls, so a long text can be read to its end.
  return showAppDialog<undefined>(
    (close) => (
      <>
        <Dialog.Title>{notification.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.dialogArea}>
          <ScrollView contentContainerStyle={styles.dialogContent}>
            <Text variant="bodyMedium">{notification.body}</Text>
            <Text style={styles.dialogTime}>{notificationTimeText(notification.timestamp)}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => close(undefined)}>Close</Button>
        </Dialog.Actions>
      </>
    ),
    { testID: 'notifications.full_dialog' },
  );
}

/** The inbox, newest first: marks what is opened read and leads to what it is about. */
export function NotificationsScreen() {
  const services = useServices();
  const inbox = services.notifications;
  const items = useStore(inbox.store, (state) => state.items);
  const unreadCount = useStore(inbox.store, (state) => state.unreadCount);
  const router = useAppRouter();
  const isMounted = useIsMounted();
  const { pageBackground } = useAppTheme().app;
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // The indicator is cleared only after this returns, so the load has to resolve even when the
    // request fails. Were it to reject, the line below would be skipped and the spinner would
    // stay.
    await inbox.loadHistory();
    // The user may leave during the load, and then there is no indicator left to update.
    if (isMounted()) setRefreshing(false);
  }, [inbox, isMounted]);

  const open = (notification: CorvaneNotification) => {
    // The inbox marks it read at once; the server is told in the background.
    void inbox.markRead(notification.id);
    // The link comes before the route: data with both an https link and a booking id opens the
    // link and pushes nothing. A link that is not https gives null here, and the booking's route
    // is used.
    const link = notificationExternalUrl(notification.data);
    if (link !== null) {
      // A failed opening is swallowed so that it does not surface as an unhandled rejection. The
      // return keeps the route and the dialog from following.
      void services.platform.externalLinks.openExternal(link).catch(() => false);
      return;
    }
    const location = notificationRoute(notification.data);
    if (location !== null) {
      router.push(location);
      return;
    }
    void showFullNotification(notification);
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar
        title="Notifications"
        actions={
          unreadCount > 0 ? (
            <Button
              textColor={MaterialColors.white}
              onPress={() => void inbox.markAllRead()}
              testID="notifications.mark_all_read"
            >
              Mark all read
            </Button>
          ) : null
        }
      />
      <AdBannerSlot />
      <FlatList
        testID="notifications.list"
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <NotificationCard notification={item} onPress={() => open(item)} />
        )}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text testID="notifications.empty" style={styles.emptyText}>
              {EMPTY_TEXT}
            </Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The growing content container fills the list's height even without items, which gives the empty
 * text room to sit in the centre. The dialog area drops its own side padding because the scrolled
 * content brings 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 16 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center', color: MaterialColors.grey },
  dialogArea: { paddingHorizontal: 0 },
  dialogContent: { paddingHorizontal: 24, paddingVertical: 8 },
  dialogTime: { marginTop: 12, fontSize: 12, color: MaterialColors.grey700 },
});
