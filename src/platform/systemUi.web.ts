import * as ScreenOrientation from 'expo-screen-orientation';

import type { SystemUi } from './types';

async function absorb(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // orientation locks need fullscreen and a phone; desktop browsers refuse them
  }
}

/** Browsers have no system bars to hide and no app to leave: those steps do nothing. */
export const systemUi: SystemUi = {
  setLandscape: () => absorb(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE)),
  setPortrait: () => absorb(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  enterImmersive: async () => undefined,
  exitImmersive: async () => undefined,
  exitApp: () => undefined,
};
