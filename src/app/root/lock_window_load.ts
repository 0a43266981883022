// On the device the lock's window is bundled with the root: it covers the pages the moment it is
// asked for.
export { LockWindow } from './lock_window';
