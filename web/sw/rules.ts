/**
 * What the service worker answers and what it keeps: plain functions, shared by the worker and its
 * tests. The worker answers only the app's own pages, as the app itself reads its address.
 */
import { matchLinkOfPath } from '../../src/lib/matchLink';

/** The precached page, the answer to an app page when the network has none. */
export const SHELL_URL = '/index.html';

/** How long a navigation waits for the network before the precached page stands in. */
export const NAVIGATION_TIMEOUT_MS = 3_000;

/** The scripts the static routes take straight from the precache: every file under it is hashed. */
export const STATIC_SCRIPTS = '/_expo/static/js/';

/**
 * The app's own pages: its start address, the page itself and a `/match` address in any letter
 * case, as the app reads it (one whose id cannot be one starts the app too, which says the link is
 * not valid).
 */
export function isAppPage(pathname: string): boolean {
  return pathname === '/' || pathname === SHELL_URL || matchLinkOfPath(pathname) !== null;
}

/** The content types a file may come with, by its extension; anything but a page must not be a page. */
const EXPECTED: readonly [RegExp, RegExp][] = [
  [/\.m?js$/i, /^(text|application)\/(x-)?(javascript|ecmascript)\b/i],
  [/\.css$/i, /^text\/css\b/i],
  [/\.html?$/i, /^text\/html\b/i],
  [/\.(json|webmanifest)$/i, /^application\/([a-z.+-]*\+)?json\b/i],
  [/\.(png|jpe?g|gif|webp|ico|svg)$/i, /^image\//i],
];

/**
 * Whether an answer may be kept under `url`: a whole 200 answer whose type is the one its file
 * needs. A host that answers its page for a missing file (200, HTML) must not have that page
 * stored under the file's address, where it would stay until an export renames the file.
 */
export function isStorable(url: string, status: number, contentType: string | null): boolean {
  if (status !== 200) return false;
  const type = (contentType ?? '').trim();
  const pathname = new URL(url, 'http://x').pathname;
  const rule = EXPECTED.find(([file]) => file.test(pathname));
  if (rule) return rule[1].test(type);
  return !/^text\/html\b/i.test(type);
}
