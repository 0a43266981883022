import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotifications } from './types';

export type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
  LocalNotificationsSetup,
} from './types';

const PAYLOAD_KEY = 'payload';

/** expo-notifications; the payload travels in the notification's data. */
export const localNotifications: LocalNotifications = {
  initialize: async ({ onTap }) => {
    // The status-bar icon is fixed at build time: without an icon of its own configured, the
    // library draws the app's launcher icon, which is the one wanted.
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
    if ((await getNotificationChannelAsync(channel.id)) === null) {
      await setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: AndroidImportance.MAX,
        enableVibrate: true,
        showBadge: true,
      });
    }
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
