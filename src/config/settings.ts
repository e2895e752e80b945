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

/** A positive whole number of milliseconds, or `fallback`. */
function positiveMs(value: string, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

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
  newMatchCheckMinutes: read(process.env.EXPO_PUBLIC_NEW_MATCH_CHECK_MINUTES, '30'),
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

/** The shortest interval between two background checks of the feed: it is a shared public service. */
export const MIN_NEW_MATCH_CHECK_MINUTES = 30;

/** Whole minutes, never below the shortest interval. */
function checkMinutes(value: string): number {
  const n = Number(value);
  return Number.isInteger(n) && n > MIN_NEW_MATCH_CHECK_MINUTES ? n : MIN_NEW_MATCH_CHECK_MINUTES;
}

/** An http(s) address without its trailing slashes, or "" for none. */
function webAddress(value: string): string {
  const resolved = resolveEndpoint(value);
  return /^https?:\/\/[^/]/i.test(resolved) ? resolved.replace(/\/+$/, '') : '';
}

export interface Settings {
  /** Highlights feed, path "/video-api/v3/". */
  feedUrl: string;
  /** Limit on one feed request, headers and body; past it the load fails and takes the retry path. */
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
  /** The build's public web address; "Share" then gives a link into the app. "" for none. */
  webUrl: string;
  /** Minutes between two checks for new matches of followed teams in the background (at least 30). */
  newMatchCheckMinutes: number;
}

export const settings: Settings = Object.freeze({
  feedUrl: resolveEndpoint(raw.feedUrl),
  feedTimeoutMs: positiveMs(raw.feedTimeoutMs, 30_000),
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
  webUrl: raw.webUrl === '' ? '' : webAddress(raw.webUrl),
  newMatchCheckMinutes: checkMinutes(raw.newMatchCheckMinutes),
});
