import * as ScreenOrientation from 'expo-screen-orientation';

import { absorb } from '../lib/absorb';
import { leaveApp } from './backAction.web';
import type { SystemUi } from './types';

/** Browsers have no system bars to hide; the app is left as a page is, back in history. */
export const systemUi: SystemUi = {
  setLandscape: () => absorb(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE)),
  setPortrait: () => absorb(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  enterImmersive: async () => undefined,
  exitImmersive: async () => undefined,
  exitApp: leaveApp,
};
