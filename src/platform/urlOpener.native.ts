import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

const isWeb = (url: string) => /^https?:/i.test(url);

/** Linking rejects when no application handles the address: that is a plain "could not open". */
async function handOver(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const urlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  openExternal: (url) => handOver(url),
  async openDefault(url) {
    if (isWeb(url)) {
      await WebBrowser.openBrowserAsync(url);
      return true;
    }
    return handOver(url);
  },
};
