import type { PushMessaging } from './types';

export type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermissionRequest,
  PushPresentationOptions,
} from './types';

// The web build receives no push messages: every step succeeds and nothing ever arrives.
export const pushMessaging: PushMessaging = {
  initialize: async () => {},
  setBackgroundMessageHandler: () => {},
  requestPermission: async () => {},
  setForegroundPresentationOptions: async () => {},
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialMessage: async () => null,
  getToken: async () => null,
  deleteToken: async () => {},
};
