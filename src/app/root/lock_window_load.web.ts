import { lazyComponent } from '@/app/router/lazy_component';

// A browser offers no local authentication, so the lock never comes up there: its code stays out
// of the first page.
export const LockWindow = lazyComponent(() => import('./lock_window').then((m) => m.LockWindow));
