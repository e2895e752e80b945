import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './types';

/** NetInfo's state as a connection kind; only an explicit isConnected === false counts as none. */
export function toConnectionKind(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind {
  if (state.isConnected === false || state.type === 'none') return 'none';
  switch (state.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'vpn':
      return 'vpn';
    case 'bluetooth':
      return 'bluetooth';
    default:
      return 'other';
  }
}

export const connectivity: Connectivity = {
  current: async () => toConnectionKind(await NetInfo.fetch()),
  subscribe: (listener) => {
    let first = true;
    return NetInfo.addEventListener((state) => {
      // NetInfo reports the current state once on subscription; only changes are wanted.
      if (first) {
        first = false;
        return;
      }
      listener(toConnectionKind(state));
    });
  },
};
