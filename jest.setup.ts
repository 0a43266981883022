// Hand-written mocks for native modules that jest-expo (SDK 56) does not auto-mock.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
  openApplication: jest.fn(),
  getApplicationIconAsync: jest.fn(async () => ''),
  ActivityAction: {},
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
}));

// jest-expo's native-module mocks include an `ExpoGo` module, so `isRunningInExpoGo()` is true in
// tests, and expo-notifications then THROWS at import on Android ("removed from Expo Go"). This app
// ships as a development/production build, so tests should not look like Expo Go.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));

// Android-only native modules that expo-notifications 56.0.25 requires but jest-expo 56.0.5 has no
// mock for ("Cannot find native module 'ExpoTopicSubscriptionModule'"). An object on
// globalThis.expo.modules is what requireNativeModule() finds first.
const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo;
for (const name of [
  'ExpoTopicSubscriptionModule',
  'ExpoNotificationChannelManager',
  'ExpoNotificationChannelGroupManager',
]) {
  expoGlobal.modules[name] ??= {
    addListener: () => {},
    removeListeners: () => {},
    subscribeToTopicAsync: async () => {},
    unsubscribeFromTopicAsync: async () => {},
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async () => null,
    deleteNotificationChannelAsync: async () => {},
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async () => null,
    deleteNotificationChannelGroupAsync: async () => {},
  };
}

// Reanimated 4 / Worklets need their JS mocks under jest ("Native part of Worklets doesn't seem
// to be initialized" otherwise).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Third-party native-only libraries: none of these load under jest without a mock
// (TurboModuleRegistry.getEnforcing(...) / "Native module ... is not registered").
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  const DateTimePicker = (props: object) => require('react').createElement(View, props);
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
  };
});
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const React = require('react');
  // Camera moves of every map land in this one mock (`jest.requireMock(...).mockAnimateCamera`).
  const mockAnimateCamera = jest.fn();
  const MapView = React.forwardRef(function MapView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ animateCamera: mockAnimateCamera }));
    return React.createElement(View, { testID: 'map-view', ...props });
  });
  const Marker = (props: object) => React.createElement(View, props);
  const Polyline = (props: object) => React.createElement(View, props);
  return {
    __esModule: true,
    default: MapView,
    Marker,
    Polyline,
    PROVIDER_GOOGLE: 'google',
    mockAnimateCamera,
  };
});
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  const React = require('react');
  return {
    __esModule: true,
    default: () => ({ initialize: jest.fn(async () => []) }),
    BannerAd: (props: object) => React.createElement(View, props),
    BannerAdSize: { BANNER: 'BANNER', ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    TestIds: { BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial' },
  };
});
jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  default: { app: jest.fn(() => ({ name: '[DEFAULT]' })) },
}));
jest.mock('@react-native-firebase/messaging', () => {
  const messaging = {
    getToken: jest.fn(async () => 'fcm-test-token'),
    onMessage: jest.fn(() => () => {}),
    requestPermission: jest.fn(async () => 1),
  };
  return {
    __esModule: true,
    default: () => messaging,
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(async () => 'fcm-test-token'),
    onMessage: jest.fn(() => () => {}),
  };
});

// jest-expo's generic RNCNetInfo mock loads, but NetInfo.fetch() then throws
// ("Cannot read properties of undefined (reading 'isInternetReachable')"): use netinfo's own mock.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// Under jest, Constants.expoConfig is empty, so anything that reads app.json at run time
// (expo-linking's createURL needs the URI scheme) throws. Feed it the real app.json, as a bare build
// made with a Maps key (app.config.js); a test can replace it (jest.replaceProperty).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = {
    ...require('./app.json').expo,
    extra: { androidMapsApiKeyConfigured: true },
  };
  const Constants = Object.create(actual.default, {
    expoConfig: { value: expoConfig, writable: true, configurable: true },
    // 'mock' otherwise; expo-linking only honours app.json's scheme in bare/standalone builds.
    executionEnvironment: { value: actual.ExecutionEnvironment.Bare },
  });
  return { ...actual, __esModule: true, default: Constants };
});

// GestureHandlerRootView needs gesture-handler's own jest setup outside expo-router's test harness
// ("_RNGestureHandlerModule.default.install is not a function").
require('react-native-gesture-handler/jestSetup');

// SafeAreaProvider renders nothing under jest until native insets arrive: use the library's mock.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
