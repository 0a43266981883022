/*
 * Turns React Native's app state changes into the two lifecycle events.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleEvent } from './types';

function eventOf(status: AppStateStatus): LifecycleEvent | null {
  if (status === 'background') return 'background';
  if (status === 'active') return 'foreground';
  // Other states, such as the 'inactive' that iOS reports in transitions, are dropped, so
  // listeners hear nothing of them.
  return null;
}

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const event = eventOf(status);
      if (event !== null) listener(event);
    });
    return () => subscription.remove();
  },
};
