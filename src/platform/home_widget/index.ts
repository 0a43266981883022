import { NativeModules } from 'react-native';

import type { HomeWidget } from './types';

export type { HomeWidget } from './types';

/** What the app's native widget module offers to JavaScript. */
interface HomeWidgetModule {
  saveText(key: string, value: string): Promise<void>;
  requestUpdate(qualifiedProviderName: string): Promise<void>;
}

const MODULE_NAME = 'CorvaneHomeWidget';

function widgetModule(): HomeWidgetModule {
  const module = (NativeModules as Record<string, HomeWidgetModule | undefined>)[MODULE_NAME];
  if (module === undefined) throw new Error(`the native module ${MODULE_NAME} is not installed`);
  return module;
}

/** The native widget module of the Android build; rejects where the build has none. */
export const homeWidget: HomeWidget = {
  saveText: async (key, value) => widgetModule().saveText(key, value),
  requestUpdate: async (qualifiedProviderName) =>
    widgetModule().requestUpdate(qualifiedProviderName),
};
