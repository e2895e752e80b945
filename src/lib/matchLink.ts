/**
 * Links to one match: `/match/<id>`, the id made from the match's page address alone, so it is the
 * same in every feed that lists the match, wherever in the list, and on any host the feed is
 * served from.
 */

/** 32-bit FNV-1a over the text's UTF-16 code units, from `seed`. */
function fnv1a(text: string, seed: number): number {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/**
 * The address's path and query (not its host, scheme or fragment; a trailing slash does not
 * count); the text itself when it is no absolute address.
 */
function pageKey(pageUrl: string): string {
  const text = pageUrl.trim();
  const m = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*([^#]*)/i.exec(text);
  const rest = m ? m[1] : text.split('#')[0];
  const [path, query = ''] = rest.split(/\?(.*)/s, 2);
  const trimmed = path.replace(/\/+$/, '') || '/';
  return query === '' ? trimmed : trimmed + '?' + query;
}

/** The match's link id: 14 lowercase letters and digits; "" for a match without a page address. */
export function matchLinkId(pageUrl: string): string {
  if (pageUrl.trim() === '') return '';
  const key = pageKey(pageUrl);
  // Two 32-bit hashes from two seeds: 64 bits, so matches in one feed never share an id.
  const a = fnv1a(key, 0x811c9dc5).toString(36).padStart(7, '0');
  const b = fnv1a(key, 0x2f6b3a1d).toString(36).padStart(7, '0');
  return a + b;
}

export const MATCH_PATH_PREFIX = '/match/';

/** The id of a `/match/<id>` path (leading and trailing slashes as they come), or null. */
export function matchIdOfPath(path: string): string | null {
  const m = /^\/*match\/([a-z\d]{1,64})\/?$/i.exec(path);
  return m ? m[1].toLowerCase() : null;
}

/** The web link to a match under `baseUrl` (the build's public web address). */
export function matchLink(baseUrl: string, pageUrl: string): string {
  return baseUrl.replace(/\/+$/, '') + MATCH_PATH_PREFIX + matchLinkId(pageUrl);
}

/**
 * The match id of a link: a web address whose path is `/match/<id>`, or the app's own scheme
 * (`scheme://match/<id>`, `scheme:///match/<id>`); null for any other.
 */
export function matchIdOfUrl(url: string): string | null {
  const text = url.trim();
  const web = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(text);
  if (web) return matchIdOfPath(web[1]);
  const app = /^[a-z][a-z\d+.-]*:\/*([^?#]*)/i.exec(text);
  return app ? matchIdOfPath(app[1]) : null;
}
