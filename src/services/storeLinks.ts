/**
 * Where the update dialog and the header's store button send the user, by platform: Google Play on
 * Android (the `market://` address, the store's web page as fallback), the App Store on iOS (its
 * `itms-apps://` address, its web page as fallback; the app id a build setting), and on the web the
 * store's web page, while "Update Now" there reloads the page (the web app updates itself).
 */
export type StorePlatform = 'android' | 'ios' | 'web';

/** An address to try first (null: none), and the web page to open when it cannot be opened. */
export interface StorePage {
  app: string | null;
  web: string | null;
}

export type UpdateTarget = ({ kind: 'store' } & StorePage) | { kind: 'reload' };

export interface StoreSettings {
  /** Google Play's web page base (query key id). */
  storeWebUrl: string;
  /** The App Store's numeric app id; "" for none. */
  appStoreId: string;
}

/** This app's package on Google Play. */
export const APP_PACKAGE = 'com.ferlo.talvo.vovod';

/** Google Play's address and web page for a package; the package is URL-encoded in both. */
export function playStorePage(pkg: string, storeWebUrl: string): { app: string; web: string } {
  const id = encodeURIComponent(pkg);
  const sep = storeWebUrl.includes('?') ? '&' : '?';
  return { app: 'market://details?id=' + id, web: storeWebUrl + sep + 'id=' + id };
}

/** The App Store's address and web page for the app id; none without an id. */
export function appStorePage(appStoreId: string): StorePage {
  if (!/^\d{1,12}$/.test(appStoreId)) return { app: null, web: null };
  return { app: `itms-apps://apps.apple.com/app/id${appStoreId}`, web: `https://apps.apple.com/app/id${appStoreId}` };
}

/** The store page of a package (Android, the web) or of this app (iOS: the App Store has its own id). */
export function storePage(platform: StorePlatform, pkg: string, settings: StoreSettings): StorePage {
  if (platform === 'ios') return appStorePage(settings.appStoreId);
  const play = playStorePage(pkg, settings.storeWebUrl);
  return platform === 'web' ? { app: null, web: play.web } : play;
}

/** What "Update Now" does: the store page on a phone, a reload on the web. */
export function updateTarget(platform: StorePlatform, pkg: string, settings: StoreSettings): UpdateTarget {
  return platform === 'web' ? { kind: 'reload' } : { kind: 'store', ...storePage(platform, pkg, settings) };
}
