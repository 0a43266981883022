import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

export type ThemeMode = 'system' | 'light' | 'dark';

export interface ThemeModeState {
  readonly themeMode: ThemeMode;
}

export type ThemeModeProvider = StoreApi<ThemeModeState>;

/**
 * `themeModeProvider`: follow the system, light or dark. Held for the process only, so every start
 * follows the system again. Change it by assigning the state:
 * `themeModeProvider.setState({ themeMode: 'dark' })`.
 */
export const themeModeProvider: ThemeModeProvider = createStore<ThemeModeState>(() => ({
  themeMode: 'system',
}));

export function useThemeMode(): ThemeMode {
  return useStore(themeModeProvider, (state) => state.themeMode);
}
