import type { UrlOpener } from './types';

/** In a browser only http and https addresses can be opened; each opens in a new tab. */
const isWeb = (url: string) => /^https?:/i.test(url.trim());

function openTab(url: string): boolean {
  if (!isWeb(url)) return false;
  const w = window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener the browser answers null even when it opened the tab.
  return w !== undefined;
}

export const urlOpener: UrlOpener = {
  canOpen: async (url) => isWeb(url),
  openExternal: async (url) => openTab(url),
  openDefault: async (url) => openTab(url),
};
