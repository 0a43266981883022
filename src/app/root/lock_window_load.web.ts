import { lazy } from 'react';

// A browser offers no local authentication, so the lock never comes up there: its code stays out
// of the first page.
export const LockWindow = lazy(() =>
  import('./lock_window').then((m) => ({ default: m.LockWindow })),
);
