import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { AppSkin } from './app_skin';

export interface SkinState {
  readonly skin: AppSkin;
}

export type SkinProvider = StoreApi<SkinState>;

/**
 * `skinProvider`: the active skin, process-wide. `AppColors` and `AppTheme` read it when they are
 * called; views observe it through `useSkin`/`useAppColors`. Only `SkinNotifier` changes it.
 */
export const skinProvider: SkinProvider = createStore<SkinState>(() => ({ skin: AppSkin.classic }));

export function activeSkin(): AppSkin {
  return skinProvider.getState().skin;
}

export function useSkin(): AppSkin {
  return useStore(skinProvider, (state) => state.skin);
}
