import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// NetInfo has a phone and a browser form (navigator.onLine), so one module serves both.
let configured = false;

function netInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    // Only the connection type is read: no reachability probes of the app's own origin.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo;
}

function isNone(state: NetInfoState): boolean {
  return state.type === 'none';
}

export const connectivity = {
  async fetchIsNone() {
    return isNone(await netInfo().fetch());
  },
  onChange(listener) {
    return netInfo().addEventListener((state) => listener(isNone(state)));
  },
} satisfies Connectivity;
