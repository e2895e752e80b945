/**
 * Every build setting, read once from EXPO_PUBLIC_* variables (baked in at build time).
 * A value that starts with "/" is a path on the host that serves the app: on the web that is the
 * page's own origin (the demo server), on a phone EXPO_PUBLIC_DEMO_HOST.
 */
import { CONFIG_PATH, LIVE_LIST_PATH } from './documentPaths';

function read(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && loc.origin !== 'null') return loc.origin;
  return read(process.env.EXPO_PUBLIC_DEMO_HOST, 'http://localhost:8080');
}

/** A time setting's range: every value is clamped into it. Both bounds stay far under a timer's largest delay (2^31 - 1 ms, past which it fires at once). */
export interface TimeRange {
  readonly min: number;
  readonly max: number;
  readonly fallback: number;
}

/** A whole number clamped into `range`; a value that is none (empty, a word, a fraction) gives its fallback. */
export function clampedSetting(value: string, range: TimeRange): number {
  const n = Number(value);
  if (value.trim() === '' || !Number.isInteger(n)) return range.fallback;
  return Math.min(range.max, Math.max(range.min, n));
}

/** Limit on one feed request: from 1 s (a slow phone network still answers within it) to 5 minutes. */
export const FEED_TIMEOUT_RANGE: TimeRange = Object.freeze({ min: 1_000, max: 300_000, fallback: 30_000 });

/** Resolves a setting that may be a host-relative path. */
function resolveEndpoint(value: string): string {
  return value.startsWith('/') ? pageOrigin().replace(/\/$/, '') + value : value;
}

// process.env.EXPO_PUBLIC_* must be spelled out in full for the bundler to inline them.
const raw = {
  feedUrl: read(process.env.EXPO_PUBLIC_FEED_URL, 'https://www.scorebat.com/video-api/v3/'),
  feedTimeoutMs: read(process.env.EXPO_PUBLIC_FEED_TIMEOUT_MS, '30000'),
  remoteConfigUrl: read(process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL, 'https://raw.githubusercontent.com' + CONFIG_PATH),
  liveUrlsUrl: read(process.env.EXPO_PUBLIC_LIVE_URLS_URL, 'https://raw.githubusercontent.com' + LIVE_LIST_PATH),
  liveFallbackUrls: read(
    process.env.EXPO_PUBLIC_LIVE_FALLBACK_URLS,
    'https://www.espn.com,https://www.bbc.com/sport,https://www.skysports.com',
  ),
  storeWebUrl: read(process.env.EXPO_PUBLIC_STORE_WEB_URL, 'https://play.google.com/store/apps/details'),
  privacyUrl: read(process.env.EXPO_PUBLIC_PRIVACY_URL, 'https://sites.google.com/view/football-app'),
  levelPlayAppKey: read(process.env.EXPO_PUBLIC_LEVELPLAY_APP_KEY, '1f2a3b4c5'),
  levelPlayInterstitialId: read(process.env.EXPO_PUBLIC_LEVELPLAY_INTERSTITIAL_ID, 'a1b2c3d4e5f6g7h8'),
  levelPlayRewardedId: read(process.env.EXPO_PUBLIC_LEVELPLAY_REWARDED_ID, 'r1s2t3u4v5w6x7y8'),
  levelPlayBannerId: read(process.env.EXPO_PUBLIC_LEVELPLAY_BANNER_ID, 'b1c2d3e4f5g6h7i8'),
  webUrl: read(process.env.EXPO_PUBLIC_WEB_URL, ''),
  webAds: read(process.env.EXPO_PUBLIC_WEB_ADS, 'none'),
  newMatchCheckMinutes: read(process.env.EXPO_PUBLIC_NEW_MATCH_CHECK_MINUTES, '30'),
  playerOrigin: read(process.env.EXPO_PUBLIC_PLAYER_ORIGIN, ''),
  appStoreId: read(process.env.EXPO_PUBLIC_APP_STORE_ID, ''),
  sentryDsn: read(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  adTestTools: read(process.env.EXPO_PUBLIC_AD_TEST_TOOLS, 'off'),
  adTestDeviceIds: read(process.env.EXPO_PUBLIC_AD_TEST_DEVICE_IDS, ''),
};

/**
 * The LevelPlay variables this build was made without: their placeholders stand in. Only a
 * development build can have any (a release phone bundle refuses to build without them).
 */
export const levelPlayPlaceholders: readonly string[] = Object.freeze(
  (
    [
      ['EXPO_PUBLIC_LEVELPLAY_APP_KEY', process.env.EXPO_PUBLIC_LEVELPLAY_APP_KEY],
      ['EXPO_PUBLIC_LEVELPLAY_INTERSTITIAL_ID', process.env.EXPO_PUBLIC_LEVELPLAY_INTERSTITIAL_ID],
      ['EXPO_PUBLIC_LEVELPLAY_REWARDED_ID', process.env.EXPO_PUBLIC_LEVELPLAY_REWARDED_ID],
      ['EXPO_PUBLIC_LEVELPLAY_BANNER_ID', process.env.EXPO_PUBLIC_LEVELPLAY_BANNER_ID],
    ] as const
  )
    .filter(([, value]) => !value?.trim())
    .map(([name]) => name),
);

/**
 * Minutes between two background checks of the feed: never under 30 (it is a shared public
 * service), never over a day (an alert a day late is none).
 */
export const NEW_MATCH_CHECK_RANGE: TimeRange = Object.freeze({ min: 30, max: 1_440, fallback: 30 });

/** The page's own http(s) origin on the web; "" on a phone (no page). */
function ownWebOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
  return /^https?:\/\/[^/]/i.test(origin) ? origin : '';
}

/** An http(s) address without its trailing slashes, or "" for none. */
function webAddress(value: string): string {
  const resolved = resolveEndpoint(value);
  return /^https?:\/\/[^/]/i.test(resolved) ? resolved.replace(/\/+$/, '') : '';
}

/**
 * An http(s) origin as browsers write it (scheme and host in lower case, no default port, no path),
 * or "" for anything else: `event.origin` is compared with it as text.
 */
export function webOrigin(value: string): string {
  const m = /^(https?):\/\/([a-z\d.-]+|\[[\da-f:.]+\])(?::(\d{1,5}))?\/?$/i.exec(value.trim());
  if (!m) return '';
  const scheme = m[1].toLowerCase();
  const port = m[3] === undefined || Number(m[3]) === (scheme === 'https' ? 443 : 80) ? '' : ':' + Number(m[3]);
  if (port !== '' && Number(m[3]) > 65535) return '';
  return `${scheme}://${m[2].toLowerCase()}${port}`;
}

/** The App Store's numeric app id, or "" for none. */
function appStoreId(value: string): string {
  return /^[1-9]\d{0,11}$/.test(value) ? value : '';
}

/**
 * A crash-report address (a DSN: http(s), a public key as its user, a project id as its last path
 * part), or "" for none: crash reports off. A path ("/sentry/1") names the host that serves the app,
 * with the demo key.
 */
function crashReportDsn(value: string): string {
  const dsn = value.startsWith('/')
    ? pageOrigin()
        .replace(/\/$/, '')
        .replace(/^(https?:\/\/)/i, '$1demo@') + value
    : value;
  return /^https?:\/\/[A-Za-z0-9]{1,64}@[^/@\s]+(\/[^\s?#]*)?\/\d{1,20}$/i.test(dsn) && dsn.length <= 2048 ? dsn : '';
}

/** Comma-separated device ids (letters, digits and hyphens, up to 64 each), at most 10. */
function testDeviceIds(value: string): readonly string[] {
  const ids = value
    .split(',')
    .map((id) => id.trim())
    .filter((id) => /^[A-Za-z0-9-]{1,64}$/.test(id));
  return Object.freeze(ids.slice(0, 10));
}

export interface Settings {
  /** Highlights feed, path "/video-api/v3/". */
  feedUrl: string;
  /** Limit on one feed request, headers and body (1 s to 5 minutes); past it the load fails and takes the retry path. */
  feedTimeoutMs: number;
  /** Remote configuration document, path "/Kerrow/straming/talvo.json". */
  remoteConfigUrl: string;
  /** Live-URL list document, path "/Merrit/football/main/talvo.json". */
  liveUrlsUrl: string;
  /** The built-in live addresses, in order. */
  liveFallbackUrls: readonly string[];
  /** Store web page base, path "/store/apps/details" (query key id). */
  storeWebUrl: string;
  /** Privacy-policy page, path "/view/football-app". */
  privacyUrl: string;
  levelPlayAppKey: string;
  levelPlayInterstitialId: string;
  levelPlayRewardedId: string;
  levelPlayBannerId: string;
  /** The build's public web address ("Share" gives a link into the app); on the web by default the page's own origin; "" for none. */
  webUrl: string;
  /** Minutes between two checks for new matches of followed teams in the background (30 to 1,440). */
  newMatchCheckMinutes: number;
  /** The web build's ad network: "demo" (the demo build) or "none"; development builds always have the demo one. */
  webAds: 'demo' | 'none';
  /**
   * The origin that serves the player page on the web (another site than the app's), "" for none:
   * then the player page is a `data:` document in the app's own process.
   */
  playerOrigin: string;
  /** The App Store's app id (digits) for the store links on iOS; "" for none. */
  appStoreId: string;
  /** Where crash reports go (a Sentry DSN); "" for none: nothing is sent. */
  sentryDsn: string;
  /** LevelPlay's integration test suite and test devices: a setting of development and preview builds only. */
  adTestTools: boolean;
  /** Test devices for the consent platform's debug answers, with the test tools only (at most 10 ids). */
  adTestDeviceIds: readonly string[];
}

export const settings: Settings = Object.freeze({
  feedUrl: resolveEndpoint(raw.feedUrl),
  feedTimeoutMs: clampedSetting(raw.feedTimeoutMs, FEED_TIMEOUT_RANGE),
  remoteConfigUrl: resolveEndpoint(raw.remoteConfigUrl),
  liveUrlsUrl: resolveEndpoint(raw.liveUrlsUrl),
  liveFallbackUrls: Object.freeze(
    raw.liveFallbackUrls
      .split(',')
      .map((u) => u.trim())
      .filter((u) => u.length > 0)
      .map(resolveEndpoint),
  ),
  storeWebUrl: resolveEndpoint(raw.storeWebUrl),
  privacyUrl: resolveEndpoint(raw.privacyUrl),
  levelPlayAppKey: raw.levelPlayAppKey,
  levelPlayInterstitialId: raw.levelPlayInterstitialId,
  levelPlayRewardedId: raw.levelPlayRewardedId,
  levelPlayBannerId: raw.levelPlayBannerId,
  webUrl: raw.webUrl === '' ? ownWebOrigin() : webAddress(raw.webUrl),
  newMatchCheckMinutes: clampedSetting(raw.newMatchCheckMinutes, NEW_MATCH_CHECK_RANGE),
  appStoreId: appStoreId(raw.appStoreId),
  sentryDsn: crashReportDsn(raw.sentryDsn),
  adTestTools: raw.adTestTools === 'on',
  adTestDeviceIds: raw.adTestTools === 'on' ? testDeviceIds(raw.adTestDeviceIds) : Object.freeze([]),
  webAds: raw.webAds === 'demo' ? 'demo' : 'none',
  playerOrigin: webOrigin(raw.playerOrigin),
});
