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
  // refresh, not fetch: once a listener exists fetch answers a cached state, so a "Retry" would
  // not see a reconnection whose notification was missed.
  current: async () => toConnectionKind(await NetInfo.refresh()),
  subscribe: (listener) => {
    // NetInfo replays the current state on subscription and repeats states whose details changed;
    // only changes of kind are reported.
    let last: ConnectionKind | undefined;
    return NetInfo.addEventListener((state) => {
      const kind = toConnectionKind(state);
      const changed = last !== undefined && kind !== last;
      last = kind;
      if (changed) listener(kind);
    });
  },
};
