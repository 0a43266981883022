import type { AppLifecycle } from './types';

/** A hidden tab counts as the app being in the background. */
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const onChange = () =>
      listener(document.visibilityState === 'hidden' ? 'background' : 'foreground');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
