import { appLifecycle } from '@/platform/app_lifecycle';
import { appLinks } from '@/platform/app_links';
import type { AppPlatform } from '@/platform/app_platform';
import { localAuth } from '@/platform/biometrics';
import { connectivity } from '@/platform/connectivity';
import { datePicker } from '@/platform/date_picker';
import { deviceInfo } from '@/platform/device_info';
import { buildFormData } from '@/platform/form_data';
import { homeWidget } from '@/platform/home_widget';
import { inAppBrowser } from '@/platform/in_app_browser';
import { deviceLocales } from '@/platform/localization';
import { deviceLocation } from '@/platform/location';
import { secureStorage } from '@/platform/secure_storage';
import { openWebSocket } from '@/platform/websocket';

/** The adapters of the running platform (Metro picks each port's web adapter for the web build). */
export function devicePlatform(): AppPlatform {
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
  };
}
