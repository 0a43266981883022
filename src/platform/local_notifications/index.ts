import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotificationChannel, LocalNotifications } from './types';

export type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
  LocalNotificationsSetup,
} from './types';

const PAYLOAD_KEY = 'payload';

async function ensureChannel(channel: LocalNotificationChannel): Promise<void> {
  if ((await getNotificationChannelAsync(channel.id)) !== null) return;
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: AndroidImportance.MAX,
    enableVibrate: true,
    showBadge: true,
  });
}

/** expo-notifications; the payload travels in the notification's data. */
export const localNotifications: LocalNotifications = {
  createChannels: async (channels) => {
    for (const channel of channels) await ensureChannel(channel);
  },
  initialize: async ({ onTap }) => {
    // The status-bar icon is fixed at build time: the notification icon configured in app.json
    // (a launcher icon would show as a blank square there), so `defaultIcon` is not used.
    //
    // expo-notifications hides its notifications while the app is in the foreground unless a
    // handler says otherwise, and foreground is exactly when the app shows them.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
      onTap(typeof payload === 'string' ? payload : null);
    });
  },
  show: async ({ id, title, body, channel, payload }) => {
    await ensureChannel(channel);
    await scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { [PAYLOAD_KEY]: payload },
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: channel.id },
    });
  },
};
