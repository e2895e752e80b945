/**
 * The native side of the address opener under Jest: React Native's `LinkingManager` (iOS) and
 * expo-web-browser's `ExpoWebBrowser`. Importing this module installs both; import it before
 * Linking and expo-web-browser, and `jest.unmock('react-native/Libraries/Linking/Linking')`, which
 * React Native's Jest setup replaces as a whole.
 */
import { NativeModules } from 'react-native';

import { installExpoModule } from './expoNative';

const calls: [string, ...unknown[]][] = [];
/** Schemes an installed application handles. */
const handled = new Set(['https', 'http']);

const scheme = (url: string) => url.split(':')[0].toLowerCase();

Object.defineProperty(NativeModules, 'LinkingManager', {
  configurable: true,
  enumerable: true,
  value: {
    getInitialURL: () => Promise.resolve(null),
    canOpenURL: (url: string) => {
      calls.push(['canOpenURL', url]);
      return Promise.resolve(handled.has(scheme(url)));
    },
    // iOS rejects when no application takes the address
    openURL: (url: string) => {
      calls.push(['openURL', url]);
      return handled.has(scheme(url)) ? Promise.resolve(true) : Promise.reject(new Error(`Unable to open URL: ${url}`));
    },
    openSettings: () => Promise.resolve(),
    addListener: () => {},
    removeListeners: () => {},
  },
});

export const webBrowserNative = installExpoModule('ExpoWebBrowser', {
  openBrowserAsync: () => Promise.resolve({ type: 'opened' }),
  dismissBrowser: () => Promise.resolve({ type: 'dismiss' }),
});

export const linkingNative = {
  calls,
  /** Whether an installed application handles the scheme. */
  setHandled(urlScheme: string, value: boolean): void {
    if (value) handled.add(urlScheme);
    else handled.delete(urlScheme);
  },
};
