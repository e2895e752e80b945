/*
 * Checks the ad plan in three stages: parsing the configuration's member and writing it back, the
 * facade's behaviour once a plan is set on it, and the hand-over of the last plan from one run to
 * the next. The facade tests use a fresh fake SDK and a fresh facade each, with both kinds of
 * full-screen ad ready, so the plan and the pacing decide what is shown. The keeper tests collect
 * applied plans in an array, which lets them compare the number and order of calls as well as the
 * plans.
 */
import { advance, testClock, useFakeClock } from '../../testing/clock';
import { FakeAdSdk } from '../../testing/fakeAdSdk';
import { flushPromises, MemoryKeyValueStore } from '../../testing/fakes';
import { AD_PLAN_KEY, AdPlanKeeper, adPlanMember, DEFAULT_AD_PLAN, parseAdPlan, type AdPlan } from './adPlan';
import { AdsManager } from './adsManager';

describe('parseAdPlan: the "ads" member narrows the default plan, never widens it', () => {
  // Builds an expected plan from the default plus overrides. The placements in `off` are switched
  // off on a copy, because the default's own map is frozen: plan({ off: ['tab'] }) differs from
  // the default in interstitials.tab alone.
  const plan = (over: Partial<AdPlan> & { off?: (keyof AdPlan['interstitials'])[] } = {}) => {
    const { off = [], ...rest } = over;
    const interstitials = { ...DEFAULT_AD_PLAN.interstitials };
    for (const p of off) interstitials[p] = false;
    return { ...DEFAULT_AD_PLAN, interstitials, ...rest };
  };
  // A broken value falls back by itself without spoiling its neighbours. The cooldown must be a
  // whole number from 7 to 3600, so 60 is taken while 3, 3601, 7.5 and '60' all give 7; the cap
  // must lie within 0 to 40, so 0 is taken while 41 and -1 give 40. A switch reacts to the boolean
  // false alone, which is why the text 'false' and the number 0 leave the ad on.
  it.each([
    ['no member', undefined, plan()],
    ['not an object', 'off', plan()],
    ['an array', [false], plan()],
    ['an empty object', {}, plan()],
    ['the start-up ad off', { startup_ad: false }, plan({ startupAd: false })],
    [
      'every interstitial placement off',
      { home_interstitial: false, tab_interstitial: false, video_interstitial: false, exit_interstitial: false },
      plan({ off: ['home', 'tab', 'video', 'exit'] }),
    ],
    ['true keeps a placement (the default)', { exit_interstitial: true }, plan()],
    ['"false" as text is broken: kept', { exit_interstitial: 'false', startup_ad: 0 }, plan()],
    ['rewarded behind the button only', { rewarded: 'button' }, plan({ rewarded: 'button' })],
    ['an unknown rewarded value', { rewarded: 'everywhere' }, plan()],
    ['the cooldown raised', { cooldown_seconds: 60 }, plan({ cooldownSeconds: 60 })],
    ['a shorter cooldown is no narrowing', { cooldown_seconds: 3 }, plan()],
    ['a cooldown past an hour', { cooldown_seconds: 3601 }, plan()],
    ['a cooldown not whole', { cooldown_seconds: 7.5 }, plan()],
    ['a cooldown as text', { cooldown_seconds: '60' }, plan()],
    ['the cap lowered', { session_cap: 10 }, plan({ sessionCap: 10 })],
    ['no interstitials at all', { session_cap: 0 }, plan({ sessionCap: 0 })],
    ['a cap above the default', { session_cap: 41 }, plan()],
    ['a negative cap', { session_cap: -1 }, plan()],
    ['unknown keys are ignored', { banner: false, native_ads: 'off', startup_ad: false }, plan({ startupAd: false })],
  ])('%s', (_name, member, expected) => {
    expect(parseAdPlan(member)).toEqual(expected);
  });

  it('a plan written back in the member form reads as the same plan', () => {
    const narrowed = parseAdPlan({ startup_ad: false, tab_interstitial: false, rewarded: 'button', cooldown_seconds: 30, session_cap: 5 });
    expect(parseAdPlan(adPlanMember(narrowed))).toEqual(narrowed);
    expect(adPlanMember(DEFAULT_AD_PLAN)).toEqual({});
  });
});

describe('the facade follows the plan', () => {
  useFakeClock();
  let sdk: FakeAdSdk;
  let ads: AdsManager;
  beforeEach(async () => {
    sdk = new FakeAdSdk();
    sdk.answerDuringInit = 'success';
    ads = new AdsManager({
      sdk,
      debugLog: () => undefined,
      clock: testClock,
      appKey: '1a2b3c4d5',
      interstitialAdUnitId: 'int0000000000001',
      rewardedAdUnitId: 'rew0000000000001',
      bannerAdUnitId: 'ban0000000000001',
    });
    await ads.initialize();
    sdk.interstitial.ready = true;
    sdk.rewarded.ready = true;
  });
  /** Runs `show` to its end, closing whatever it shows. */
  async function run(show: () => Promise<unknown>): Promise<string[]> {
    // The promise is held rather than awaited, since it settles when the ad closes. The flush lets
    // the call reach the SDK first; a close fired earlier would find no show to end.
    const done = show();
    await flushPromises();
    sdk.interstitial.listener?.onAdClosed();
    sdk.rewarded.listener?.onAdClosed();
    await done;
    // The lists grow over the whole test, not per call: a second run that shows one more
    // interstitial returns two entries, as the pacing test below expects.
    return [...sdk.interstitial.shows.map(() => 'interstitial'), ...sdk.rewarded.shows.map(() => 'rewarded')];
  }

  it.each([
    ['default: the rewarded ad before a video', {}, ['rewarded']],
    ['rewarded behind the button: the interstitial instead', { rewarded: 'button' }, ['interstitial']],
    ['and no video interstitials either: no ad before a video', { rewarded: 'button', video_interstitial: false }, []],
  ])('%s', async (_name, member, shown) => {
    ads.setPlan(parseAdPlan(member));
    expect(await run(() => ads.showAdBeforeVideo())).toEqual(shown);
  });

  it.each([
    ['home', { home_interstitial: false }],
    ['tab', { tab_interstitial: false }],
    ['video', { video_interstitial: false }],
    ['exit', { exit_interstitial: false }],
  ] as const)('the %s interstitial turned off: not shown there, still shown elsewhere', async (placement, member) => {
    ads.setPlan(parseAdPlan(member));
    // The refusal must leave pacing untouched, or the cooldown would also hold back the
    // interstitial shown for the other placement right after it.
    expect(await ads.maybeShowInterstitial(placement)).toBe(false);
    const other = placement === 'home' ? 'exit' : 'home';
    expect(await run(() => ads.maybeShowInterstitial(other))).toEqual(['interstitial']);
  });

  it('the start-up ad turned off is not shown; the rewarded ad behind the button still is', async () => {
    ads.setPlan(parseAdPlan({ startup_ad: false, rewarded: 'button' }));
    expect(await ads.showAppOpen()).toBe(false);
    expect(await ads.isRewardedReady('flow')).toBe(false);
    expect(await run(() => ads.showRewardedOnUserClick())).toEqual(['rewarded']);
  });

  it('a raised cooldown and a lowered cap pace the interstitials', async () => {
    ads.setPlan(parseAdPlan({ cooldown_seconds: 30, session_cap: 2 }));
    expect(await run(() => ads.maybeShowInterstitial('home'))).toHaveLength(1);
    // Made ready again so that a refusal comes from pacing and not from the ad having been used
    // up. After 29,999 ms the elapsed time truncates to 29 seconds, below 30; one more millisecond
    // opens the gate.
    sdk.interstitial.ready = true;
    await advance(29_999);
    expect(ads.strategy.canShowInterstitial()).toBe(false);
    await advance(1);
    expect(await run(() => ads.maybeShowInterstitial('tab'))).toHaveLength(2);
    sdk.interstitial.ready = true;
    await advance(60_000);
    expect(await ads.maybeShowInterstitial('tab')).toBe(false); // the cap of 2
  });
});

describe('AdPlanKeeper', () => {
  it('keeps this run’s plan for the next start, where it comes before that run’s configuration', async () => {
    const store = new MemoryKeyValueStore();
    const applied: AdPlan[] = [];
    const narrowed = parseAdPlan({ startup_ad: false, cooldown_seconds: 20 });
    new AdPlanKeeper(store, (p) => void applied.push(p)).take(narrowed);
    await flushPromises();
    const next = new AdPlanKeeper(store, (p) => void applied.push(p));
    await next.restore();
    expect(applied).toEqual([narrowed, narrowed]);
  });

  // Each value fails at its own step: no entry at all, text that makes JSON.parse throw, valid
  // JSON longer than 1024 characters, and a list whose length is not 1. `restore` still applies
  // one plan in each case.
  it.each([
    ['nothing kept', undefined],
    ['a broken value', ['{not json']],
    ['an oversized value', [JSON.stringify({ startup_ad: false, pad: 'x'.repeat(2000) })]],
    ['two entries', ['{}', '{}']],
  ])('%s: the default plan', async (_name, kept) => {
    const store = new MemoryKeyValueStore();
    if (kept) store.data.set(AD_PLAN_KEY, kept);
    const applied: AdPlan[] = [];
    await new AdPlanKeeper(store, (p) => void applied.push(p)).restore();
    expect(applied).toEqual([DEFAULT_AD_PLAN]);
  });

  it('a kept plan read after this run’s configuration came does not replace it', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set(AD_PLAN_KEY, [JSON.stringify({ startup_ad: false })]);
    const applied: AdPlan[] = [];
    const keeper = new AdPlanKeeper(store, (p) => void applied.push(p));
    // `restore` is left pending at its read of the store, so `take` marks this run's plan as fresh
    // first. The kept plan is still read afterwards but no longer applied, hence a single entry.
    const restoring = keeper.restore();
    keeper.take(DEFAULT_AD_PLAN);
    await restoring;
    expect(applied).toEqual([DEFAULT_AD_PLAN]);
  });
});
