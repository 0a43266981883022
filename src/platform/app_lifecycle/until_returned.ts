import { AppState } from 'react-native';

/** How long a screen that was just opened has to take the app to the background. */
const LEAVE_GRACE_MS = 2_000;

/**
 * Resolves once the app has gone to the background and is active again, or at once after a
 * short grace when it never left. For screens whose opening call answers before they close.
 */
export function untilReturnedToApp(): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const finish = () => {
      clearTimeout(grace);
      subscription.remove();
      resolve();
    };
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'background') left = true;
      else if (status === 'active' && left) finish();
    });
    const grace = setTimeout(() => {
      if (!left) finish();
    }, LEAVE_GRACE_MS);
  });
}
