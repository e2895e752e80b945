import { absorb } from '../lib/absorb';
import { leaveApp } from './backAction.web';
import type { SystemUi } from './types';

/** The orientation module, loaded on the first lock (the player's), not with the first screen. */
const lock = (to: 'LANDSCAPE' | 'PORTRAIT_UP') =>
  absorb(() => import('expo-screen-orientation').then((o) => o.lockAsync(o.OrientationLock[to])));

/** Browsers have no system bars to hide; the app is left as a page is, back in history. */
export const systemUi: SystemUi = {
  setLandscape: () => lock('LANDSCAPE'),
  setPortrait: () => lock('PORTRAIT_UP'),
  enterImmersive: async () => undefined,
  exitImmersive: async () => undefined,
  exitApp: leaveApp,
};
