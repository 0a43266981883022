import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { whileExternalUi } from '@/platform/app_lifecycle/external_ui';

import { toPushMessage } from './remote_message';
import type { PushMessaging } from './types';

export type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermissionRequest,
  PushPresentationOptions,
} from './types';

// Android 13 turned notifications into a runtime permission.
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

const messaging = () => getMessaging(getApp());

/** Firebase Cloud Messaging; the native token is what the backend sends to. */
export const pushMessaging: PushMessaging = {
  initialize: async () => {
    // Throws when the build carries no Firebase configuration.
    getApp();
  },
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message))),
  requestPermission: async () => {
    // Alert, badge and sound are one permission on Android: the notification permission.
    if (Number(Platform.Version) < NOTIFICATION_PERMISSION_API_LEVEL) return;
    await whileExternalUi(() =>
      PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
    );
  },
  // Android never presents a push message itself while the app is in the foreground; the
  // local notification shown for it carries the presentation.
  setForegroundPresentationOptions: async () => {},
  // The registration-token API, deprecated in favour of installation ids: the backend sends to
  // registration tokens, so these stay until it moves.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onMessage: (listener) => onMessage(messaging(), (message) => listener(toPushMessage(message))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message))),
  getInitialMessage: async () => {
    const message = await getInitialNotification(messaging());
    return message === null ? null : toPushMessage(message);
  },
  getToken: async () => {
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    const token = await getToken(messaging());
    return token === '' ? null : token;
  },
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  deleteToken: () => deleteToken(messaging()),
};
