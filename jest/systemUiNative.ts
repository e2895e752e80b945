/**
 * The native modules under the system interface port: expo-screen-orientation's and
 * expo-navigation-bar's. Importing this module installs them; import it before those packages.
 */
import { installExpoModule } from './expoNative';

const resolved = () => Promise.resolve();

export const screenOrientationNative = installExpoModule('ExpoScreenOrientation', {
  lockAsync: resolved,
  lockPlatformAsync: resolved,
  getOrientationAsync: () => Promise.resolve(1),
  getOrientationLockAsync: () => Promise.resolve(0),
  getPlatformOrientationLockAsync: () => Promise.resolve(0),
  supportsOrientationLockAsync: () => Promise.resolve(true),
  addListener: () => {},
  removeListeners: () => {},
});

export const navigationBarNative = installExpoModule('ExpoNavigationBar', {
  setStyle: resolved,
  setHidden: resolved,
  getVisibilityAsync: () => Promise.resolve('visible'),
  addListener: () => ({ remove() {} }),
  removeListeners: () => {},
});
