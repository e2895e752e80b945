// The system interface port over the real expo-screen-orientation, expo-navigation-bar and
// expo-status-bar JavaScript; only their native modules are fakes (jest/systemUiNative.ts, and
// React Native's StatusBarManager). The Android variant: systemUi.android.test.ts.
import { navigationBarNative, screenOrientationNative } from '../../jest/systemUiNative';

import { OrientationLock } from 'expo-screen-orientation';
import { NativeModules } from 'react-native';

import { systemUi } from './systemUi.native';

const statusBar = NativeModules.StatusBarManager as { setHidden: jest.Mock };

// The call lists are emptied in place, since the fakes are shared by all cases here and the exact
// `toEqual` checks would otherwise see calls from earlier cases.
beforeEach(() => {
  screenOrientationNative.calls.length = 0;
  navigationBarNative.calls.length = 0;
  statusBar.setHidden.mockClear();
});

describe('system interface on iOS', () => {
  it('locks landscape and portrait through the orientation module', async () => {
    await systemUi.setLandscape();
    await systemUi.setPortrait();
    expect(screenOrientationNative.calls).toEqual([
      ['lockAsync', OrientationLock.LANDSCAPE],
      ['lockAsync', OrientationLock.PORTRAIT_UP],
    ]);
  });

  it('absorbs a refused lock', async () => {
    // Makes the next lock fail. The promise must still resolve to undefined, so a screen can call
    // `setLandscape` without handling a refusal.
    screenOrientationNative.failNext('lockAsync', new Error('orientation not in Info.plist'));
    await expect(systemUi.setLandscape()).resolves.toBeUndefined();
  });

  it('immersive mode hides and shows the status bar only: iOS has no navigation bar to hide', async () => {
    // The spy keeps the console quiet and also records, so a navigation bar call that did no more
    // than warn on iOS would still be caught below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await systemUi.enterImmersive();
    await systemUi.exitImmersive();
    // On iOS the animation reaches the native module as a second argument; the Android variant
    // expects the boolean alone.
    expect(statusBar.setHidden.mock.calls).toEqual([
      [true, 'fade'],
      [false, 'fade'],
    ]);
    expect(navigationBarNative.calls).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
