/*
 * Gathers the platform interfaces into one read-only object type, so that code built over it can
 * be handed a whole platform at once without importing a device or browser adapter. The imports
 * are type-only and vanish at compile time, so depending on this interface loads no native module.
 * A required field added here must be supplied by each object typed as AppPlatform.
 */
import type { AdsConsentPlatform } from '@/platform/ads_consent/types';
import type { AppLifecycle } from '@/platform/app_lifecycle/types';
import type { AppLinks } from '@/platform/app_links/types';
import type { BannerAds } from '@/platform/banner_ads/types';
import type { LocalAuth } from '@/platform/biometrics/types';
import type { Connectivity } from '@/platform/connectivity/types';
import type { DatePicker } from '@/platform/date_picker/types';
import type { DeviceInfo } from '@/platform/device_info/types';
import type { ExternalLinks } from '@/platform/external_links/types';
import type { FormDataBuilder } from '@/platform/form_data/types';
import type { HomeWidget } from '@/platform/home_widget/types';
import type { InAppBrowser } from '@/platform/in_app_browser/types';
import type { InstallSource } from '@/platform/install_source/types';
import type { LocalNotifications } from '@/platform/local_notifications/types';
import type { DeviceLocales } from '@/platform/localization/types';
import type { DeviceLocation } from '@/platform/location/types';
import type { PackageFiles } from '@/platform/package_files/types';
import type { PackageInstaller } from '@/platform/package_installer/types';
import type { PushMessaging } from '@/platform/push/types';
import type { ScreenChrome } from '@/platform/screen_chrome/types';
import type { SecureStorage } from '@/platform/secure_storage/types';
import type { WebSocketFactory } from '@/platform/websocket/types';

/** Every platform interface the app's services are built over. */
export interface AppPlatform {
  readonly secureStorage: SecureStorage;
  readonly appLinks: AppLinks;
  readonly openSocket: WebSocketFactory;
  readonly buildFormData: FormDataBuilder;
  /**
   * In a browser all three of its calls resolve false, so a prompt there can never succeed.
   */
  readonly localAuth: LocalAuth;
  /**
   * A lost connection arrives as the one-element reading ['none'], not as an empty list.
   */
  readonly connectivity: Connectivity;
  /**
   * Both reads reject in a browser, so callers need a path for having no facts.
   */
  readonly deviceInfo: DeviceInfo;
  readonly homeWidget: HomeWidget;
  readonly deviceLocales: DeviceLocales;
  readonly appLifecycle: AppLifecycle;
  /**
   * A dismissed picker resolves null; it does not reject.
   */
  readonly datePicker: DatePicker;
  readonly inAppBrowser: InAppBrowser;
  readonly location: DeviceLocation;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly installSource: InstallSource;
  readonly packageInstaller: PackageInstaller;
  readonly packageFiles: PackageFiles;
  /**
   * Failure has two forms: Android rejects when no app takes the link, a browser resolves false
   * for a blocked pop-up.
   */
  readonly externalLinks: ExternalLinks;
  readonly adsConsent: AdsConsentPlatform;
  readonly bannerAds: BannerAds;
  readonly screenChrome: ScreenChrome;
}
