/**
 * Which loads the player's web view lets through. The page itself is inline HTML (about:blank, or
 * a data address); the embed's frames load whatever they need. A top-frame load to anywhere else
 * is a frame taking over the player page (an ad's target="_top" link, a script setting
 * top.location) and is refused, so the close control stays over the video.
 */
export interface LoadRequest {
  url: string;
  isTopFrame?: boolean;
}

const PAGE_ITSELF = /^(about:|data:)/i;

/**
 * `framesTold`: the platform tells frame loads from top-frame loads. iOS does; Android's web view
 * reports every load as a top-frame load, and refusing those would also stop the embed's own frame
 * navigations (its links, its redirects), so there every load passes.
 */
export function keepsPageInPlace(request: LoadRequest, framesTold: boolean): boolean {
  if (!framesTold) return true;
  if (request.isTopFrame === false) return true;
  return PAGE_ITSELF.test(request.url);
}
