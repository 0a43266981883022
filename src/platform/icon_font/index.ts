/*
 * Passes both calls straight to expo-font, which tracks the loaded families and rejects failures.
 */
import { isLoaded, loadAsync } from 'expo-font';

import type { IconFont } from './types';

export type { FontAsset, IconFont } from './types';

export const iconFont: IconFont = {
  isLoaded: (family) => isLoaded(family),
  load: (family, asset) => loadAsync({ [family]: asset }),
};
