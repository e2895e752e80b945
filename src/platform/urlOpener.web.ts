import type { UrlOpener } from './types';

/** In a browser only http and https addresses can be opened; each opens in a new tab. */
const isWeb = (url: string) => /^https?:/i.test(url.trim());

/**
 * Opens a new tab and cuts its link back to this page. Not "noopener": with it the browser answers
 * null whether or not the tab opened, and a popup blocker (an open that comes long after the tap,
 * as the live launcher's does) would pass for success.
 */
function openTab(url: string): boolean {
  if (!isWeb(url)) return false;
  const w = window.open(url, '_blank');
  if (!w) return false;
  try {
    w.opener = null;
  } catch {
    // a cross-origin window may refuse the write; it has no handle on us through it then either
  }
  return true;
}

export const urlOpener: UrlOpener = {
  canOpen: async (url) => isWeb(url),
  openExternal: async (url) => openTab(url),
  openDefault: async (url) => openTab(url),
  // A tab opened long after the tap (after the live launcher's probing) meets the popup blocker;
  // opened synchronously from a tap it does not.
  openExternalOnGesture: (url) => openTab(url),
};
