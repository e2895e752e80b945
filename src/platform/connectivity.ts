import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './types';

/**
 * NetInfo checks the host itself (on the web `HEAD /`; phones ask the system) whenever the app asks
 * (`current`, before each try of a load, so on the loads' retry schedule) and when the platform
 * reports a change. Its timed checks on top (every minute, every 5 s while unanswered, for as long
 * as the page is open) are put off past any session: they would not back off, and one that is under
 * way when the app asks starts a second chain of them. Nothing of the app reads their answer.
 */
export const REACHABILITY_INTERVAL_MS = 2 ** 31 - 1;
NetInfo.configure({ reachabilityLongTimeout: REACHABILITY_INTERVAL_MS, reachabilityShortTimeout: REACHABILITY_INTERVAL_MS });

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
