/**
 * The native module of `react-native-webview` under Jest (`RNCWebViewModule`); its view is a
 * recorded host view (jest/nativeViews.ts). Importing this module installs the module; import it
 * before the package, and `jest.unmock('react-native-webview')` where jest.setup.js maps it to a
 * plain view.
 */
import { NativeModules } from 'react-native';

const calls: [string, ...unknown[]][] = [];

Object.defineProperty(NativeModules, 'RNCWebViewModule', {
  configurable: true,
  enumerable: true,
  value: {
    isFileUploadSupported: () => Promise.resolve(true),
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
      void calls.push(['shouldStartLoadWithLockIdentifier', shouldStart, lockIdentifier]),
  },
});

export const webViewNative = { calls };
