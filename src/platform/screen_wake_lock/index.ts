import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenWakeLock } from './types';

export type { ScreenWakeLock } from './types';

// One tag for every caller is what makes this a single switch.
const TAG = 'corvane-screen';

/** Android's keep-screen-on flag through expo-keep-awake. */
export const screenWakeLock: ScreenWakeLock = {
  enable: () => activateKeepAwakeAsync(TAG),
  disable: () => deactivateKeepAwake(TAG),
};
