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

/** A link into the app that names a match: its id, or `invalid` for an id that cannot be one. */
export type MatchLinkTarget = { kind: 'match'; id: string } | { kind: 'invalid' };

const LINK_ID = /^[a-z\d]{14}$/i;

/**
 * What a path says: a match's id for `/match/<id>` (leading slashes and one trailing slash as they
 * come), `invalid` for a `/match` path whose id cannot be one (empty, too long, other characters,
 * two segments), null for any other path.
 */
export function matchLinkOfPath(path: string): MatchLinkTarget | null {
  const m = /^\/*match(?:\/(.*))?$/is.exec(path);
  if (!m) return null;
  const id = (m[1] ?? '').replace(/\/$/, '');
  return LINK_ID.test(id) ? { kind: 'match', id: id.toLowerCase() } : { kind: 'invalid' };
}

/** The web link to a match under `baseUrl` (the build's public web address). */
export function matchLink(baseUrl: string, pageUrl: string): string {
  return baseUrl.replace(/\/+$/, '') + MATCH_PATH_PREFIX + matchLinkId(pageUrl);
}

/** The app's own link scheme (`app.config.ts`'s `scheme`). */
export const APP_SCHEME = 'tavrinsoccer';

/**
 * What a link that reached the app says: only the app's own scheme (`tavrinsoccer://match/<id>`,
 * `tavrinsoccer:///match/<id>`) and the build's public web address (`<webUrl>/match/<id>`) are
 * links into it; any other scheme or host gives null, whatever its path.
 */
export function matchLinkOfUrl(url: string, webUrl: string): MatchLinkTarget | null {
  const text = url.trim();
  const app = /^([a-z][a-z\d+.-]*):\/*([^?#]*)/i.exec(text);
  if (app && app[1].toLowerCase() === APP_SCHEME) return matchLinkOfPath(app[2]);
  const base = webUrl.replace(/\/+$/, '');
  if (base === '' || text.slice(0, base.length).toLowerCase() !== base.toLowerCase()) return null;
  const rest = text.slice(base.length);
  // the base's host must end where it ends: not "https://soccer.example.evil/" nor "…@evil/"
  if (rest !== '' && !/^[/?#]/.test(rest)) return null;
  return matchLinkOfPath(rest.split(/[?#]/, 1)[0]);
}
