import type { LocalNotifications } from './types';

export type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
  LocalNotificationsSetup,
} from './types';

// The web build shows no notifications of its own (it never receives a push message to show).
export const localNotifications: LocalNotifications = {
  createChannels: async () => {},
  initialize: async () => {},
  show: async () => {},
};
