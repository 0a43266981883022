import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityReading, ConnectionType } from './types';

export type { Connectivity, ConnectivityReading, ConnectionType } from './types';

const TYPES: Readonly<Record<NetInfoStateType, ConnectionType>> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
  // On Android "unknown" is a network whose transport the library does not name (USB, LoWPAN):
  // a connection all the same. No network at all is reported as "none".
  [NetInfoStateType.unknown]: 'other',
};

function readingOf(state: NetInfoState): ConnectivityReading {
  return [TYPES[state.type]];
}

let configured = false;

// The online state is what the platform reports; the library must not probe the internet with
// requests of its own.
function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}

/** Android's connectivity manager, through NetInfo (one active connection per reading). */
export const connectivity: Connectivity = {
  read: async () => readingOf(await netInfo().fetch()),
  subscribe: (listener) => netInfo().addEventListener((state) => listener(readingOf(state))),
};
