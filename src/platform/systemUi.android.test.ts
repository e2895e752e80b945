// The system interface port on Android (the jest "android" project), over the real packages'
// Android JavaScript; only their native modules are fakes.
import { navigationBarNative, screenOrientationNative } from '../../jest/systemUiNative';

import { OrientationLock } from 'expo-screen-orientation';
import { NativeModules, Platform } from 'react-native';

import { systemUi } from './systemUi.native';

const statusBar = NativeModules.StatusBarManager as { setHidden: jest.Mock };

describe('system interface on Android', () => {
  it('runs as Android', () => {
    expect(Platform.OS).toBe('android');
  });

  it('sticky immersive mode hides the status and navigation bars, normal mode shows them', async () => {
    await systemUi.setLandscape();
    await systemUi.enterImmersive();
    await systemUi.exitImmersive();
    expect(screenOrientationNative.calls).toEqual([['lockAsync', OrientationLock.LANDSCAPE]]);
    expect(statusBar.setHidden.mock.calls).toEqual([[true], [false]]);
    expect(navigationBarNative.calls).toEqual([
      ['setHidden', true],
      ['setHidden', false],
    ]);
  });
});
