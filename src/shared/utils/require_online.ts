import { isKnownOffline, type IsOnlineProvider } from '@/core/services/is_online_provider';
import { showMessage } from '@/shared/widgets/message_host';

export const OFFLINE_ACTION_MESSAGE =
  'This action needs an internet connection. Please reconnect and try again.';

/** What the check reads: the services container (`useServices()`) fits. */
export interface OnlineStateSource {
  readonly connectivity: { readonly isOnlineProvider: IsOnlineProvider };
}

/**
 * The guard of actions that cannot work offline. True unless the device is known to be offline
 * (no flag yet counts as online); when offline it shows its own 4-second message and answers
 * false, and the caller abandons the action. Trusts the last flag: nothing here probes the network.
 */
export function requireOnlineOrWarn(services: OnlineStateSource): boolean {
  if (!isKnownOffline(services.connectivity.isOnlineProvider.getState())) return true;
  showMessage(OFFLINE_ACTION_MESSAGE, { durationMs: 4000 });
  return false;
}
