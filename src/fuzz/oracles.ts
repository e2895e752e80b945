/**
 * The rules of the remote documents, written out a second time and kept small: what a feed, a
 * configuration or a live list must turn into. Property tests compare the real parsers with these;
 * nothing here calls the code under test.
 */

const own = (o: object, k: string): unknown => (Object.prototype.hasOwnProperty.call(o, k) ? (o as Record<string, unknown>)[k] : undefined);
const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body as a JSON object, or null when it is not JSON or not an object. */
function parseObject(body: string): object | null {
  try {
    const doc: unknown = JSON.parse(body);
    return isObject(doc) ? doc : null;
  } catch {
    return null;
  }
}

/** A text member: "" for absent or null, the text itself, or `undefined` for any other type (rejects). */
function text(o: object, k: string): string | undefined {
  const v = own(o, k);
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : undefined;
}

export interface ExpectedMatch {
  title: string;
  competition: string;
  thumbnail: string;
  date: string;
  embeds: string[];
}

/** One match entry: its record, or 'reject'. */
export function expectedMatch(entry: unknown): ExpectedMatch | 'reject' {
  if (!isObject(entry)) return 'reject';
  const [title, competition, thumbnail, date] = ['title', 'competition', 'thumbnail', 'date'].map((k) => text(entry, k));
  const videos = own(entry, 'videos');
  if (title === undefined || competition === undefined || thumbnail === undefined || date === undefined) return 'reject';
  if (!Array.isArray(videos)) return 'reject';
  const embeds: string[] = [];
  for (const v of videos) {
    if (!isObject(v) || text(v, 'title') === undefined) return 'reject';
    const embed = text(v, 'embed');
    if (embed === undefined) return 'reject';
    embeds.push(embed);
  }
  return { title, competition, thumbnail, date, embeds };
}

/** A feed body with status 200: the console line that ends the load, and the matches when it succeeds. */
export type FeedOutcome =
  | { kind: 'loaded'; matches: ExpectedMatch[] }
  | { kind: 'format' } // "API response format error: "
  | { kind: 'error' }; // "Error fetching matches: "

export function expectedFeed(body: string): FeedOutcome {
  let doc: unknown;
  try {
    doc = JSON.parse(body);
  } catch {
    return { kind: 'error' };
  }
  if (doc === null) return { kind: 'format' };
  if (!isObject(doc)) return { kind: 'error' };
  const response = own(doc, 'response');
  if (response === undefined || response === null) return { kind: 'format' };
  if (!Array.isArray(response)) return { kind: 'error' };
  const matches: ExpectedMatch[] = [];
  for (const entry of response) {
    const m = expectedMatch(entry);
    if (m === 'reject') return { kind: 'error' };
    matches.push(m);
  }
  return { kind: 'loaded', matches };
}

export interface ExpectedConfig {
  update: string | null;
  package: string | null;
  liveSportsUrl: string | null;
  version: string | null;
  updateRequired: boolean;
}

/** A configuration body with status 200: the record, or null. */
export function expectedConfig(body: string): ExpectedConfig | null {
  const doc = parseObject(body);
  if (doc === null) return null;
  const values: Record<string, string | null> = {};
  for (const k of ['update', 'package', 'live_sports_url', 'version', 'last_updated']) {
    const v = own(doc, k);
    if (v !== undefined && v !== null && typeof v !== 'string') return null;
    values[k] = (v as string | null | undefined) ?? null;
  }
  return {
    update: values.update,
    package: values.package,
    liveSportsUrl: values.live_sports_url,
    version: values.version,
    updateRequired: values.update !== null && values.update.toLowerCase() === 'on',
  };
}

/** A document or body as a console line prints it: its first 2,000 characters and "…", whole when shorter; never half a surrogate pair. */
export function printedText(text: string): string {
  if (text.length <= 2000) return text;
  const head = text.slice(0, 2000);
  return (/[\ud800-\udbff]$/.test(head) ? head.slice(0, -1) : head) + '…';
}

/** How deep a decoded value nests (a scalar is 0), counted without recursion. */
export function nesting(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, d] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    deepest = Math.max(deepest, d + 1);
    for (const child of Object.values(v)) stack.push([child, d + 1]);
  }
  return deepest;
}

/** Entries of "live_urls" before the URI test: texts, numbers and truth values as text, trimmed, none empty, none over 8,192 characters. */
export function liveCandidatesBeforeUriTest(body: string): string[] | null {
  const doc = parseObject(body);
  if (doc === null) return null;
  const list = own(doc, 'live_urls');
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const e of list) {
    if (typeof e !== 'string' && typeof e !== 'number' && typeof e !== 'boolean') continue;
    const t = String(e).trim();
    if (t !== '' && t.length <= 8192) out.push(t);
  }
  return out;
}

/** Plainly a URI reference: nothing a parser could object to. Such an entry must be kept. */
export function plainlyUri(t: string): boolean {
  return /^(?:[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(?::\d{1,5})?)?(?:\/[A-Za-z0-9._~-]*)*$/i.test(t) || /^\d+$/.test(t);
}

/** Where `text` can be loaded by a web request: http or https, then "//" and a host. */
export function webAddressOracle(t: string): boolean {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(t);
  if (!m || !/^https?$/i.test(m[1])) return false;
  const host = m[2].slice(m[2].lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host !== '';
}

/** The store addresses for a package: the package comes back whole from the query, nothing else is added. */
export function storeAddressViolation(pkg: string, market: string, web: string, storeWebUrl: string): string | null {
  const prefix = 'market://details?id=';
  if (!market.startsWith(prefix)) return 'market address does not start with ' + prefix;
  const id = market.slice(prefix.length);
  if (!/^[A-Za-z0-9\-_.!~*'()%]*$/.test(id)) return 'package not fully encoded: ' + id;
  if (decodeURIComponent(id) !== pkg) return 'package does not decode back';
  const parsed = new URL(market);
  if (parsed.protocol !== 'market:' || parsed.searchParams.get('id') !== pkg || [...parsed.searchParams.keys()].length !== 1) {
    return 'market address reads back differently';
  }
  if (!web.startsWith(storeWebUrl)) return 'web address leaves the store page';
  const w = new URL(web);
  if (w.origin !== new URL(storeWebUrl).origin || w.searchParams.getAll('id').at(-1) !== pkg) {
    return 'web address reads back differently';
  }
  return null;
}
