/*
 * Turns the screen, hides or shows the system bars and leaves the app on a phone. Orientation and
 * bar calls run inside `absorb`, so a refused orientation lock resolves instead of rejecting.
 */
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { BackHandler, Platform } from 'react-native';

import { absorb } from '../lib/absorb';
import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  setLandscape: () => absorb(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE)),
  setPortrait: () => absorb(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  async enterImmersive() {
    await absorb(() => setStatusBarHidden(true, 'fade'));
    // The platform check keeps iOS, which has no navigation bar, from calling that package at all.
    if (Platform.OS === 'android') await absorb(() => NavigationBar.setHidden(true));
  },
  async exitImmersive() {
    await absorb(() => setStatusBarHidden(false, 'fade'));
    if (Platform.OS === 'android') await absorb(() => NavigationBar.setHidden(false));
  },
  exitApp: () => BackHandler.exitApp(),
};
