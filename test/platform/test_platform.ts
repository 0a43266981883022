import type { AppPlatform } from '@/platform/app_platform';

import { ScriptedLifecycle } from './app_lifecycle';
import { ScriptedAppLinks } from './app_links';
import { FakeLocalAuth } from './biometrics';
import { FakeConnectivity } from './connectivity';
import { ScriptedDatePicker } from './date_picker';
import { FixedDeviceInfo } from './device_info';
import { buildNodeFormData } from './form_data';
import { MemoryHomeWidget } from './home_widget';
import { RecordingInAppBrowser } from './in_app_browser';
import { MemoryDeviceLocales } from './localization';
import { ScriptedLocation } from './location';
import { MemorySecureStorage } from './secure_storage';
import { openNodeWebSocket } from './websocket';

/** The in-memory platform, each adapter scriptable; pass overrides to hold on to one. */
export interface TestPlatform extends AppPlatform {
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
}

export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  return {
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
    ...overrides,
  };
}
