import { createStore, type StoreApi } from 'zustand/vanilla';

import { ConnectivityService } from '@/core/services/connectivity_service';
import type { Connectivity } from '@/platform/connectivity/types';

export interface IsOnlineState {
  /** The latest online flag; null until the connectivity service has published one. */
  readonly isOnline: boolean | null;
}

/** `isOnlineProvider`: the connectivity service's online flags, held for synchronous reads. */
export type IsOnlineProvider = StoreApi<IsOnlineState>;

/** Known to be offline; no flag yet counts as online. */
export function isKnownOffline(state: IsOnlineState): boolean {
  return state.isOnline === false;
}

/**
 * Builds `isOnlineProvider` over the service's stream. The stream does not replay, so build it
 * before the service's `init` publishes (in the same turn at the latest).
 */
export function createIsOnlineProvider(service: ConnectivityService): IsOnlineProvider {
  const store = createStore<IsOnlineState>(() => ({ isOnline: null }));
  service.onlineStream.subscribe((isOnline) => store.setState({ isOnline }));
  return store;
}

export interface ConnectivityHolders {
  readonly connectivityService: ConnectivityService;
  readonly isOnlineProvider: IsOnlineProvider;
}

/**
 * The connectivity service and `isOnlineProvider` together, in the order that loses no flag:
 * the provider listens first, then monitoring starts (without waiting for its first reading).
 * The process-wide owner calls `connectivityService.dispose()` if it ever lets them go.
 */
export function createConnectivityHolders(connectivity?: Connectivity): ConnectivityHolders {
  const connectivityService = new ConnectivityService(connectivity);
  const isOnlineProvider = createIsOnlineProvider(connectivityService);
  void connectivityService.init();
  return { connectivityService, isOnlineProvider };
}
