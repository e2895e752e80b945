/**
 * The ad plan: where ads are shown and how they are paced, as one value. The default is the app's
 * full plan (the start-up ad, interstitials on the home screen's first frame, on tab changes, before
 * and after videos and on leaving, rewarded ads before a video and the Live tab and behind
 * "WATCH AD", a 7-second cooldown and 40 interstitials per run). The remote configuration's optional
 * "ads" member can narrow it, never widen it: turn placements off, keep rewarded ads behind the
 * button, raise the cooldown, lower the cap. A missing, unknown or broken value keeps its default.
 */
import { isJsonObject } from '../../lib/json';

export type InterstitialPlacement = 'home' | 'tab' | 'video' | 'exit';

export interface AdPlan {
  /** The start-up ad as the start screen ends. */
  readonly startupAd: boolean;
  /** Paced interstitials: after the home screen's first frame, on tab changes, before and after a video, on leaving. */
  readonly interstitials: Readonly<Record<InterstitialPlacement, boolean>>;
  /** Rewarded ads before a video and the Live tab as well as behind "WATCH AD" ('flow'), or behind the button only. */
  readonly rewarded: 'flow' | 'button';
  readonly cooldownSeconds: number;
  readonly sessionCap: number;
}

export const DEFAULT_COOLDOWN_SECONDS = 7;
export const DEFAULT_SESSION_CAP = 40;
/** The longest cooldown a plan may ask for: one hour. */
export const MAX_COOLDOWN_SECONDS = 3600;

export const DEFAULT_AD_PLAN: AdPlan = Object.freeze({
  startupAd: true,
  interstitials: Object.freeze({ home: true, tab: true, video: true, exit: true }),
  rewarded: 'flow',
  cooldownSeconds: DEFAULT_COOLDOWN_SECONDS,
  sessionCap: DEFAULT_SESSION_CAP,
});

/** The document's keys for the placements that can be turned off (false), in the "ads" member. */
const SWITCHES: Readonly<Record<string, 'startupAd' | InterstitialPlacement>> = {
  startup_ad: 'startupAd',
  home_interstitial: 'home',
  tab_interstitial: 'tab',
  video_interstitial: 'video',
  exit_interstitial: 'exit',
};

/** A whole number within [min, max], or null. */
function wholeWithin(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

/** The plan a configuration's "ads" member asks for (anything else than an object: the default plan). */
export function parseAdPlan(member: unknown): AdPlan {
  if (!isJsonObject(member)) return DEFAULT_AD_PLAN;
  let startupAd = true;
  const interstitials = { ...DEFAULT_AD_PLAN.interstitials };
  for (const [key, target] of Object.entries(SWITCHES)) {
    if (member[key] !== false) continue;
    if (target === 'startupAd') startupAd = false;
    else interstitials[target] = false;
  }
  return Object.freeze({
    startupAd,
    interstitials: Object.freeze(interstitials),
    rewarded: member.rewarded === 'button' ? 'button' : 'flow',
    // only raised: a shorter cooldown than the default is no narrowing
    cooldownSeconds: wholeWithin(member.cooldown_seconds, DEFAULT_COOLDOWN_SECONDS, MAX_COOLDOWN_SECONDS) ?? DEFAULT_COOLDOWN_SECONDS,
    sessionCap: wholeWithin(member.session_cap, 0, DEFAULT_SESSION_CAP) ?? DEFAULT_SESSION_CAP,
  });
}

/** Key-value store key of the last configuration's plan: one entry, the plan in the "ads" member's form. */
export const AD_PLAN_KEY = 'ad_plan';
const MAX_STORED_CHARS = 1024;

/** The plan in the "ads" member's form: only what differs from the default. */
export function adPlanMember(plan: AdPlan): Record<string, unknown> {
  const member: Record<string, unknown> = {};
  for (const [key, target] of Object.entries(SWITCHES)) {
    const on = target === 'startupAd' ? plan.startupAd : plan.interstitials[target];
    if (!on) member[key] = false;
  }
  if (plan.rewarded === 'button') member.rewarded = 'button';
  if (plan.cooldownSeconds !== DEFAULT_COOLDOWN_SECONDS) member.cooldown_seconds = plan.cooldownSeconds;
  if (plan.sessionCap !== DEFAULT_SESSION_CAP) member.session_cap = plan.sessionCap;
  return member;
}

interface PlanStore {
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
}

/**
 * Keeps the last configuration's plan for the next start: the start-up ad is decided before this
 * run's configuration may have come, so it follows the plan the previous run was given.
 */
export class AdPlanKeeper {
  #fresh = false;

  constructor(
    private readonly store: PlanStore,
    private readonly apply: (plan: AdPlan) => void,
  ) {}

  /** The kept plan, unless this run's configuration has already given one. A broken value: the default. */
  async restore(): Promise<void> {
    let plan = DEFAULT_AD_PLAN;
    try {
      const kept = await this.store.getStringList(AD_PLAN_KEY);
      if (kept?.length === 1 && kept[0].length <= MAX_STORED_CHARS) plan = parseAdPlan(JSON.parse(kept[0]));
    } catch {
      // unreadable: the default plan
    }
    if (!this.#fresh) this.apply(plan);
  }

  /** This run's configuration's plan: used from now on and kept for the next start. */
  take(plan: AdPlan): void {
    this.#fresh = true;
    this.apply(plan);
    this.store.setStringList(AD_PLAN_KEY, [JSON.stringify(adPlanMember(plan))]).catch(() => undefined);
  }
}
