/*
 * Builds the platform object that tests hand to the app's services, with test adapters in place of
 * device ones. Every call constructs new adapter instances, lays the caller's overrides over them,
 * and only then derives the sharing port from the merged result. A test scripts an adapter or
 * reads its records through the returned object, or passes in an instance it prepared beforehand.
 */
import type { AppPlatform } from '@/platform/app_platform';

import { ScriptedAdsConsent } from './ads_consent';
import { ScriptedLifecycle } from './app_lifecycle';
import { ScriptedAppLinks } from './app_links';
import { ScriptedBannerAds } from './banner_ads';
import { FakeLocalAuth } from './biometrics';
import { FakeConnectivity } from './connectivity';
import { ScriptedDatePicker } from './date_picker';
import { FixedDeviceInfo } from './device_info';
import { RecordingExternalLinks } from './external_links';
import { buildNodeFormData } from './form_data';
import { MemoryHomeWidget } from './home_widget';
import { ScriptedImagePicker } from './image_picker';
import { RecordingInAppBrowser } from './in_app_browser';
import { FixedInstallSource } from './install_source';
import { RecordingLocalNotifications } from './local_notifications';
import { MemoryDeviceLocales } from './localization';
import { ScriptedLocation } from './location';
import { MemoryPackageFiles } from './package_files';
import { ScriptedPackageInstaller } from './package_installer';
import { ScriptedPositionStream } from './position_stream';
import { ScriptedPush } from './push';
import { RecordingScreenWakeLock } from './screen_wake_lock';
import { RecordingScreenChrome } from './screen_chrome';
import { MemorySecureStorage } from './secure_storage';
import { joinSharing, RecordingFileSharing, RecordingShareSheet } from './sharing';
import { openNodeWebSocket } from './websocket';

/** The in-memory platform, each adapter scriptable; pass overrides to hold on to one. */
export interface TestPlatform extends AppPlatform {
  /**
   * Adapters are redeclared with their concrete test classes so that scripting and recording
   * members stay reachable without casts.
   */
  readonly secureStorage: MemorySecureStorage;
  readonly appLinks: ScriptedAppLinks;
  readonly localAuth: FakeLocalAuth;
  readonly connectivity: FakeConnectivity;
  readonly homeWidget: MemoryHomeWidget;
  readonly deviceLocales: MemoryDeviceLocales;
  readonly appLifecycle: ScriptedLifecycle;
  readonly datePicker: ScriptedDatePicker;
  readonly inAppBrowser: RecordingInAppBrowser;
  readonly location: ScriptedLocation;
  /**
   * Start failures queued with `failStarts` are used up one per `watch` call, and a watch
   * cancelled before its microtask runs never hears of its failure.
   */
  readonly positionStream: ScriptedPositionStream;
  /**
   * A call made to fail is still added to `calls`, but `on` keeps its earlier value because the
   * throw comes before the assignment.
   */
  readonly screenWakeLock: RecordingScreenWakeLock;
  readonly push: ScriptedPush;
  readonly localNotifications: RecordingLocalNotifications;
  readonly installSource: FixedInstallSource;
  /**
   * The default instance already has permission. For the request path, pass `new
   * ScriptedPackageInstaller(false)`: it answers false until the first request, then true; with
   * `(false, false)` a request leaves it false.
   */
  readonly packageInstaller: ScriptedPackageInstaller;
  readonly packageFiles: MemoryPackageFiles;
  readonly externalLinks: RecordingExternalLinks;
  readonly adsConsent: ScriptedAdsConsent;
  readonly bannerAds: ScriptedBannerAds;
  readonly screenChrome: RecordingScreenChrome;
  readonly imagePicker: ScriptedImagePicker;
  /** The sharing port's file half, for scripting and checking. */
  readonly fileSharing: RecordingFileSharing;
  /** The sharing port's text half, for scripting and checking. */
  readonly shareSheet: RecordingShareSheet;
}

export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  // The overrides are spread last, so a given adapter wins over its default; the default is
  // constructed all the same and then dropped.
  const platform = {
    secureStorage: new MemorySecureStorage(),
    appLinks: new ScriptedAppLinks(),
    openSocket: openNodeWebSocket,
    buildFormData: buildNodeFormData,
    localAuth: new FakeLocalAuth(),
    connectivity: new FakeConnectivity(),
    deviceInfo: new FixedDeviceInfo(),
    homeWidget: new MemoryHomeWidget(),
    deviceLocales: new MemoryDeviceLocales(),
    appLifecycle: new ScriptedLifecycle(),
    datePicker: new ScriptedDatePicker(),
    inAppBrowser: new RecordingInAppBrowser(),
    location: new ScriptedLocation(),
    positionStream: new ScriptedPositionStream(),
    screenWakeLock: new RecordingScreenWakeLock(),
    push: new ScriptedPush(),
    localNotifications: new RecordingLocalNotifications(),
    installSource: new FixedInstallSource(),
    packageInstaller: new ScriptedPackageInstaller(),
    packageFiles: new MemoryPackageFiles(),
    externalLinks: new RecordingExternalLinks(),
    adsConsent: new ScriptedAdsConsent(),
    bannerAds: new ScriptedBannerAds(),
    screenChrome: new RecordingScreenChrome(),
    imagePicker: new ScriptedImagePicker(),
    fileSharing: new RecordingFileSharing(),
    shareSheet: new RecordingShareSheet(),
    ...overrides,
  };
  // Joining after the merge makes `sharing` forward to the recorders the caller sees: with `{
  // shareSheet: mine }`, a `shareText` call lands in `mine.shared`. An overriding `sharing` is
  // used as given, and nothing here connects it to the two recorders.
  return {
    ...platform,
    sharing: overrides.sharing ?? joinSharing(platform.shareSheet, platform.fileSharing),
  };
}
