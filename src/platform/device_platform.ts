/*
 * Gathers the platform adapters into the single object through which start-up reaches the device.
 * The imports name folders, so which adapter each one brings is settled when the app is bundled,
 * and no platform check runs here. `start` in the app's entry takes the device info and the
 * opening link from the result first, then passes the same object on to `createAppServices`.
 */
import { adsConsentPlatform } from '@/platform/ads_consent';
import { appLifecycle } from '@/platform/app_lifecycle';
import { appLinks } from '@/platform/app_links';
import type { AppPlatform } from '@/platform/app_platform';
import { bannerAds } from '@/platform/banner_ads';
import { localAuth } from '@/platform/biometrics';
import { connectivity } from '@/platform/connectivity';
import { datePicker } from '@/platform/date_picker';
import { deviceInfo } from '@/platform/device_info';
import { externalLinks } from '@/platform/external_links';
import { buildFormData } from '@/platform/form_data';
import { homeWidget } from '@/platform/home_widget';
import { imagePicker } from '@/platform/image_picker';
import { inAppBrowser } from '@/platform/in_app_browser';
import { installSource } from '@/platform/install_source';
import { localNotifications } from '@/platform/local_notifications';
import { deviceLocales } from '@/platform/localization';
import { deviceLocation } from '@/platform/location';
import { packageFiles } from '@/platform/package_files';
import { packageInstaller } from '@/platform/package_installer';
import { positionStream } from '@/platform/position_stream';
import { pushMessaging } from '@/platform/push';
import { screenWakeLock } from '@/platform/screen_wake_lock';
import { screenChrome } from '@/platform/screen_chrome';
import { secureStorage } from '@/platform/secure_storage';
import { sharing } from '@/platform/sharing';
import { openWebSocket } from '@/platform/websocket';

/** The adapters of the running platform (Metro picks each port's web adapter for the web build). */
export function devicePlatform(): AppPlatform {
  // Each call builds a new object around the same module-level adapters, so state kept in an
  // adapter's module is shared: after two calls, the `configured` flag in the NetInfo adapter
  // still lets the library be configured only once.
  return {
    secureStorage,
    appLinks,
    openSocket: openWebSocket,
    buildFormData,
    localAuth,
    connectivity,
    deviceInfo,
    homeWidget,
    deviceLocales,
    appLifecycle,
    datePicker,
    inAppBrowser,
    location: deviceLocation,
    positionStream,
    screenWakeLock,
    push: pushMessaging,
    localNotifications,
    installSource,
    packageInstaller,
    packageFiles,
    externalLinks,
    adsConsent: adsConsentPlatform,
    bannerAds,
    screenChrome,
    imagePicker,
    sharing,
  };
}
