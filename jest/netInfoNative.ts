/**
 * The native side of `@react-native-community/netinfo` under Jest: the `RNCNetInfo` module and its
 * `netInfo.networkStatusDidChange` event. Importing this module installs it; import it before
 * NetInfo (which looks its module up when first imported).
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

export interface NativeNetState {
  type: string;
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
  details: Record<string, unknown> | null;
}

const calls: [string, ...unknown[]][] = [];
let current: NativeNetState = { type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } };

// jest-expo defines a getter for this module: replace it.
Object.defineProperty(NativeModules, 'RNCNetInfo', {
  configurable: true,
  enumerable: true,
  value: {
    getCurrentState: (requestedInterface?: string) => {
      calls.push(['getCurrentState', requestedInterface]);
      return Promise.resolve(current);
    },
    configure: (configuration: unknown) => void calls.push(['configure', configuration]),
    addListener: () => {},
    removeListeners: () => {},
  },
});

export const netInfoNative = {
  calls,
  /** What the next `getCurrentState` answers. */
  setState(state: NativeNetState): void {
    current = state;
  },
  /** A change reported by the platform. */
  emit(state: NativeNetState): void {
    current = state;
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
  },
};
