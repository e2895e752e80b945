import * as ScreenOrientation from 'expo-screen-orientation';

import { absorb } from '../lib/absorb';
import type { SystemUi } from './types';

/** Browsers have no system bars to hide and no app to leave: those steps do nothing. */
export const systemUi: SystemUi = {
  setLandscape: () => absorb(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE)),
  setPortrait: () => absorb(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  enterImmersive: async () => undefined,
  exitImmersive: async () => undefined,
  exitApp: () => undefined,
};
