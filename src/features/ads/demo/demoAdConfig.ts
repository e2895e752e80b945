/** The demo ad network's behaviour, from the page address's query parameters. */

export interface DemoAdOptions {
  /** on: the start succeeds; fail: it reports failure; silent: it never reports. */
  ads: 'on' | 'fail' | 'silent';
  /** Delay before the start outcome, ms. */
  adsInitMs: number;
  /** ready: every interstitial load succeeds; none: every one fails. */
  interstitial: 'ready' | 'none';
  rewarded: 'ready' | 'none';
  /** Delay of a load, ms. */
  adLoadMs: number;
  /** The rewarded ad's countdown, seconds. */
  rewardSeconds: number;
}

export const DEFAULT_DEMO_AD_OPTIONS: Readonly<DemoAdOptions> = Object.freeze({
  ads: 'on',
  adsInitMs: 300,
  interstitial: 'ready',
  rewarded: 'ready',
  adLoadMs: 500,
  rewardSeconds: 5,
});

function oneOf<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return value !== null && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

function count(value: string | null, fallback: number): number {
  if (value === null || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** Reads the options from a query string ("?ads=fail&adLoadMs=0"); unknown or bad values keep their defaults. */
export function parseDemoAdOptions(search: string): DemoAdOptions {
  const q = new URLSearchParams(search);
  const d = DEFAULT_DEMO_AD_OPTIONS;
  return {
    ads: oneOf(q.get('ads'), ['on', 'fail', 'silent'], d.ads),
    adsInitMs: count(q.get('adsInitMs'), d.adsInitMs),
    interstitial: oneOf(q.get('interstitial'), ['ready', 'none'], d.interstitial),
    rewarded: oneOf(q.get('rewarded'), ['ready', 'none'], d.rewarded),
    adLoadMs: count(q.get('adLoadMs'), d.adLoadMs),
    rewardSeconds: Math.floor(count(q.get('rewardSeconds'), d.rewardSeconds)),
  };
}
