/*
 * Drives the ads facade against a fake SDK through the start, the start-up ad, paced
 * interstitials, rewarded ads, the choice before a video, and native ads. A show is typically kept
 * as a promise, flushed so that it reaches the SDK, ended by a listener event fired by hand, and
 * only then checked. Waiting times run on a fake clock, and `settled` tells a promise that is
 * still pending from one that has answered. Each test gets a new SDK, facade and list of log
 * lines, so counts start afresh.
 */
import { settled, testClock, useFakeClock } from '../../testing/clock';
import { FakeAdSdk } from '../../testing/fakeAdSdk';
import { flushPromises, recordingLog } from '../../testing/fakes';
import { AdsManager } from './adsManager';

const KEYS = {
  appKey: '1a2b3c4d5',
  interstitialAdUnitId: 'int0000000000001',
  rewardedAdUnitId: 'rew0000000000001',
  bannerAdUnitId: 'ban0000000000001',
};

let sdk: FakeAdSdk;
let debugLines: string[];
let ads: AdsManager;

useFakeClock();
beforeEach(() => {
  sdk = new FakeAdSdk();
  const rec = recordingLog();
  debugLines = rec.lines;
  ads = new AdsManager({ sdk, debugLog: rec.log, clock: testClock, ...KEYS });
});

/** Starts the facade with a success reported during the start request. */
async function start() {
  // The fake gives no answer unless told to; without this, `initialize` would wait out its time
  // limit on a clock that nobody moves here.
  sdk.answerDuringInit = 'success';
  await ads.initialize();
  expect(ads.isInitialized).toBe(true);
}

describe('initialize', () => {
  it('sets adapter debug off and no consent (nothing chosen), starts with the key and an empty user id, then makes and loads the ad objects', async () => {
    // the started flag is up before any ad object is made
    const seenStarted: boolean[] = [];
    // The method is kept, bound to the fake, before it is replaced. The wrapper notes whether the
    // facade already counts as started at the moment the object is made, then passes the call on
    // so that the start completes normally.
    const create = sdk.createInterstitialAd.bind(sdk);
    sdk.createInterstitialAd = (id) => {
      seenStarted.push(ads.isInitialized);
      return create(id);
    };
    await start();
    expect(seenStarted).toEqual([true]);
    expect(sdk.initRequest).toEqual({ appKey: KEYS.appKey, userId: '' });
    // the interstitial is made without a load; its first load comes last (native ads: one per card, made by the card)
    expect(sdk.calls).toEqual([
      'setAdaptersDebug(false)',
      'setPrivacy(personalised=false, doNotSell=true)',
      'init',
      `createInterstitialAd(${KEYS.interstitialAdUnitId})`,
      'setListener',
      `createRewardedAd(${KEYS.rewardedAdUnitId})`,
      'setListener',
      'loadAd(rewarded)',
      'loadAd(interstitial)',
    ]);
    expect(sdk.nativeAds).toEqual([]);
  });

  it('stops waiting 15 s after the start request when the SDK never answers', async () => {
    const done = ads.initialize();
    // The limit is checked from both sides: after 14,999 ms the promise is still pending, and one
    // more millisecond ends it. It resolves rather than rejects, so a silent SDK cannot fail the
    // caller's start-up.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(await settled(done)).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(done)).toBeUndefined();
    expect(ads.isInitialized).toBe(false);
    expect(await ads.maybeShowInterstitial()).toBe(false);
    // The refusal comes from the facade's own state; the SDK is not even asked whether an ad is
    // ready.
    expect(sdk.interstitial.readinessQueries).toBe(0);
  });

  it('takes a success reported 20 s after the request: ad objects made then, interstitials work', async () => {
    const done = ads.initialize();
    // The first 15 s let `initialize` give up, and the next 5 s make the report 20 s late. The
    // listener handed over with the start request stays in force after the wait, so a slow SDK
    // still gets its ad objects.
    await jest.advanceTimersByTimeAsync(15_000);
    await done;
    await jest.advanceTimersByTimeAsync(5_000);
    sdk.initListener!.onInitSuccess();
    expect(ads.isInitialized).toBe(true);
    expect(sdk.calls).toContain(`createInterstitialAd(${KEYS.interstitialAdUnitId})`);

    sdk.interstitial.ready = true;
    // Awaiting here would stall the test, because the answer depends on the close that is fired
    // further down.
    const shown = ads.maybeShowInterstitial();
    await flushPromises();
    expect(sdk.interstitial.shows).toEqual(['Main_Menu']);
    sdk.interstitial.listener!.onAdClosed();
    expect(await shown).toBe(true);
  });

  it('returns as soon as a failure is reported; no ads for the rest of the run', async () => {
    const done = ads.initialize();
    await flushPromises();
    sdk.initListener!.onInitFailed({ errorMessage: 'no network' });
    expect(await settled(done)).toBeUndefined();
    expect(ads.isInitialized).toBe(false);
    expect(debugLines).toContain('LevelPlay onInitFailed: no network');
  });

  it('does not wait when the outcome arrived before the start request returned', async () => {
    sdk.answerDuringInit = 'failure';
    // No time is moved in this test, so an answer at this point shows that the 15 s wait was not
    // entered.
    expect(await settled(ads.initialize())).toBeUndefined();
  });

  it('a second initialize after a successful start returns at once without touching the SDK', async () => {
    await start();
    // Copied because the fake adds to the same array; comparing the array with itself would pass
    // whatever was called.
    const before = [...sdk.calls];
    expect(await settled(ads.initialize())).toBeUndefined();
    expect(sdk.calls).toEqual(before);
  });

  it('passes the privacy it is given before the start; an unreadable one counts as no consent', async () => {
    ads = new AdsManager({
      sdk,
      debugLog: () => undefined,
      clock: testClock,
      privacy: async () => ({ personalisedAds: true, doNotSell: false }),
      ...KEYS,
    });
    // Not awaited, since this fake SDK gives no answer to the start. The flush is enough for the
    // three calls before the wait.
    void ads.initialize();
    await flushPromises();
    expect(sdk.calls.slice(0, 3)).toEqual(['setAdaptersDebug(false)', 'setPrivacy(personalised=true, doNotSell=false)', 'init']);

    sdk = new FakeAdSdk();
    const rec = recordingLog();
    // A privacy read that rejects does not stop the start. The most restrictive pair is passed
    // instead, no personalised ads and do-not-sell set, and one line tells why.
    ads = new AdsManager({ sdk, debugLog: rec.log, clock: testClock, privacy: () => Promise.reject(new Error('disk')), ...KEYS });
    void ads.initialize();
    await flushPromises();
    expect(sdk.calls.slice(0, 3)).toEqual(['setAdaptersDebug(false)', 'setPrivacy(personalised=false, doNotSell=true)', 'init']);
    expect(rec.lines).toEqual(['Ad choices unreadable: Error: disk']);
  });

  it('updatePrivacy passes a change at once and absorbs a failure', async () => {
    await ads.updatePrivacy({ personalisedAds: true, doNotSell: false });
    expect(sdk.calls).toEqual(['setPrivacy(personalised=true, doNotSell=false)']);
    // Set after the first update, so that the earlier change goes through and the second one
    // fails. The failure ends in a log line and the promise still resolves.
    sdk.failStep = 'setPrivacy';
    expect(await settled(ads.updatePrivacy({ personalisedAds: false, doNotSell: true }))).toBeUndefined();
    expect(debugLines).toEqual(['updatePrivacy error: Error: setPrivacy failed']);
  });

  it.each(['setAdaptersDebug', 'setPrivacy', 'init'] as const)('absorbs a failing %s step', async (step) => {
    // Whichever of the three steps fails, the start ends there with a single line and no
    // rejection, and the facade stays unstarted.
    sdk.failStep = step;
    expect(await settled(ads.initialize())).toBeUndefined();
    expect(debugLines).toEqual([`Init failed: Error: ${step} failed`]);
    expect(ads.isInitialized).toBe(false);
  });

  it.each(['createInterstitialAd', 'createRewardedAd'] as const)(
    'falls back to no ads when %s fails after a successful start',
    async (step) => {
      sdk.failStep = step;
      sdk.answerDuringInit = 'success';
      expect(await settled(ads.initialize())).toBeUndefined();
      // The started flag was already up when the ad objects were being made, so a failure there
      // has to take it back. Otherwise later calls would go to ad objects that do not exist.
      expect(ads.isInitialized).toBe(false);
      expect(debugLines).toEqual([`_onInitSuccess error creating ad units: Error: ${step} failed`]);
      expect(await ads.showAppOpen()).toBe(false);
    },
  );

  it('ignores a second success report', async () => {
    await start();
    // A repeated report must not make the ad objects twice: a second interstitial would bring a
    // second listener and load.
    sdk.initListener!.onInitSuccess();
    expect(sdk.calls.filter((c) => c.startsWith('createInterstitialAd'))).toHaveLength(1);
  });
});

describe('before a successful start', () => {
  // `showAdBeforeVideo` is the one that answers true. Its result tells the caller to go on to the
  // video, not that an ad was shown, so having no ads must not hold the video back.
  it.each([
    ['maybeShowInterstitial', false],
    ['showAppOpen', false],
    ['showRewarded', false],
    ['showRewardedOnUserClick', false],
    ['isInterstitialReady', false],
    ['isRewardedReady', false],
    ['showAdBeforeVideo', true],
  ] as const)('%s answers %s without asking the SDK', async (op, expected) => {
    expect(await ads[op]()).toBe(expected);
    expect(sdk.calls).toEqual([]);
  });

  it('makes no native ads and schedules no interstitial', async () => {
    expect(ads.createNativeAd()).toBeNull();
    expect(sdk.calls).toEqual([]);
    ads.showInterstitialSafe();
    // `showInterstitialSafe` puts its work off, so without the flush the count would be 0 whether
    // or not a show had been scheduled.
    await flushPromises();
    expect(sdk.interstitial.readinessQueries).toBe(0);
  });
});

describe('start-up ad', () => {
  it('not ready: false and a reload; once ready: shown; then never again', async () => {
    await start();
    // The start has already loaded an interstitial, so the reloads are counted from here: one for
    // the refusal and one after the close make +2.
    const loadsAfterStart = sdk.interstitial.loads;
    // Finding no ad ready does not use up the start-up ad: the next call may still show it. Only a
    // real show does.
    expect(await ads.showAppOpen()).toBe(false);
    expect(sdk.interstitial.loads).toBe(loadsAfterStart + 1);

    sdk.interstitial.ready = true;
    const shown = ads.showAppOpen();
    await flushPromises();
    expect(sdk.interstitial.shows).toEqual(['Main_Menu']);
    sdk.interstitial.listener!.onAdClosed();
    expect(await shown).toBe(true);
    expect(sdk.interstitial.loads).toBe(loadsAfterStart + 2);

    // Ready again, so the refusal below comes from the start-up ad having been shown and not from
    // a lack of ads.
    sdk.interstitial.ready = true;
    expect(await ads.showAppOpen()).toBe(false);
    expect(sdk.interstitial.shows).toHaveLength(1);
  });

  it('is not paced, but its close starts the cooldown and counts', async () => {
    await start();
    sdk.interstitial.ready = true;
    ads.strategy.onInterstitialShown(); // a cooldown running does not hold the start-up ad back
    const shown = ads.showAppOpen();
    await flushPromises();
    sdk.interstitial.listener!.onAdClosed();
    expect(await shown).toBe(true);
    // One close recorded by hand above and one from the start-up ad itself.
    expect(ads.strategy.sessionCount).toBe(2);
  });

  it('after it closes, a paced interstitial within 7 s is blocked', async () => {
    await start();
    sdk.interstitial.ready = true;
    const shown = ads.showAppOpen();
    await flushPromises();
    sdk.interstitial.listener!.onAdClosed();
    await shown;
    expect(ads.strategy.sessionCount).toBe(1);
    expect(debugLines).toContain('Interstitial closed, sessionCount=1');

    sdk.interstitial.ready = true;
    // One millisecond short of the cooldown: 6,999 ms counts as 6 whole seconds. The number in the
    // log line is the session count, here 1 from the start-up ad.
    await jest.advanceTimersByTimeAsync(6_999);
    expect(await ads.maybeShowInterstitial()).toBe(false);
    expect(debugLines).toContain('maybeShowInterstitial blocked: cooldown or session cap (1)');
    expect(sdk.interstitial.shows).toHaveLength(1);
  });

  it('a failing show: false with its line and a reload', async () => {
    await start();
    sdk.interstitial.ready = true;
    // The ad is ready but the show call itself fails. The facade answers false instead of passing
    // the error on, and asks for a new ad so that a later show has one.
    sdk.interstitial.showError = new Error('activity gone');
    const loads = sdk.interstitial.loads;
    expect(await ads.showAppOpen()).toBe(false);
    expect(debugLines).toContain('showAppOpen error: Error: activity gone');
    expect(sdk.interstitial.loads).toBe(loads + 1);
  });
});

describe('paced interstitial', () => {
  beforeEach(async () => {
    await start();
    sdk.interstitial.ready = true;
  });

  it('answers true after 60 s when the close never arrives; a late close still counts', async () => {
    const shown = ads.maybeShowInterstitial();
    await jest.advanceTimersByTimeAsync(59_999);
    expect(await settled(shown)).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(shown)).toBe(true);
    // The time limit ends the wait but records nothing. Pacing follows the SDK's events, so the
    // count stays 0 until the late close below, which also starts the cooldown from its own time.
    expect(ads.strategy.sessionCount).toBe(0);

    sdk.interstitial.listener!.onAdClosed();
    expect(ads.strategy.sessionCount).toBe(1);
    expect(ads.strategy.canShowInterstitial()).toBe(false);
  });

  it('a display failure ends the wait at once, counts toward pacing, and answers true', async () => {
    const shown = ads.maybeShowInterstitial();
    await flushPromises();
    // This event ends the wait just as a close does, so the caller is not held for the 60 s. The
    // answer is true although no ad was seen: the show request was accepted, and pacing counts it.
    sdk.interstitial.listener!.onAdDisplayFailed({ errorMessage: 'expired' });
    expect(await settled(shown)).toBe(true);
    expect(ads.strategy.sessionCount).toBe(1);
    expect(debugLines).toEqual(['Interstitial display failed: expired', 'Interstitial closed, sessionCount=1']);
  });

  it('not ready: false and a reload', async () => {
    sdk.interstitial.ready = false;
    const loads = sdk.interstitial.loads;
    expect(await ads.maybeShowInterstitial()).toBe(false);
    expect(sdk.interstitial.loads).toBe(loads + 1);
  });

  it('a failing show: false with its line and a reload', async () => {
    sdk.interstitial.showError = new Error('busy');
    const loads = sdk.interstitial.loads;
    expect(await ads.maybeShowInterstitial()).toBe(false);
    expect(debugLines).toContain('maybeShowInterstitial error: Error: busy');
    expect(sdk.interstitial.loads).toBe(loads + 1);
  });

  it('a failing readiness query reaches the caller; the other callers absorb it', async () => {
    sdk.interstitial.readyError = new Error('sdk missing');
    // `maybeShowInterstitial` leaves this error to its caller, so a new caller needs its own
    // handling. `isInterstitialReady` turns it into false, and `showInterstitialSafe`, whose
    // caller has no promise to watch, writes a line.
    await expect(ads.maybeShowInterstitial()).rejects.toThrow('sdk missing');
    expect(await ads.isInterstitialReady()).toBe(false);
    expect(debugLines).toContain('isInterstitialReady error: Error: sdk missing');
    ads.showInterstitialSafe();
    await flushPromises();
    expect(debugLines).toContain('showInterstitialSafe caught: Error: sdk missing');
  });

  it('showInterstitialSafe returns at once and shows right after the current work', async () => {
    ads.showInterstitialSafe();
    // No query has been made when the call returns, so a caller in the middle of its own work,
    // such as a tab change, is not held up by the SDK.
    expect(sdk.interstitial.readinessQueries).toBe(0);
    await flushPromises();
    expect(sdk.interstitial.shows).toEqual(['Main_Menu']);
  });

  it('two overlapping shows both end on the one close', async () => {
    // Keeps the ad ready after the first show; otherwise the second call could find none and end
    // before it ever waited for a close.
    sdk.interstitial.consumeOnShow = false;
    const first = ads.maybeShowInterstitial();
    const second = ads.maybeShowInterstitial();
    await flushPromises();
    expect(sdk.interstitial.shows).toHaveLength(2);
    // A single close must release both waits. If the second show replaced the first one's wait,
    // the first would stay pending until its 60 s were over.
    sdk.interstitial.listener!.onAdClosed();
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(true);
  });

  it('a preload that fails at once is absorbed with its line', () => {
    sdk.interstitial.loadError = new Error('not created');
    sdk.rewarded.loadError = new Error('not created');
    expect(() => ads.preloadInterstitial()).not.toThrow();
    expect(() => ads.preloadRewarded()).not.toThrow();
    expect(debugLines).toEqual(['preloadInterstitial error: Error: not created', 'preloadRewarded error: Error: not created']);
  });

  it('stops at the session cap', async () => {
    // Fills the cap directly through the strategy, without 40 real shows. The 60 s that follow are
    // far past the cooldown, so the refusal is due to the cap.
    for (let i = 0; i < 40; i++) ads.strategy.onInterstitialShown();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await ads.maybeShowInterstitial()).toBe(false);
    expect(debugLines).toContain('maybeShowInterstitial blocked: cooldown or session cap (40)');
  });
});

describe('rewarded', () => {
  beforeEach(async () => {
    await start();
    sdk.rewarded.ready = true;
  });

  type RewardedEvent = 'reward' | 'close' | 'displayFailed';
  function fire(event: RewardedEvent) {
    const l = sdk.rewarded.listener!;
    if (event === 'reward') l.onAdRewarded({ name: 'coins', amount: 1 });
    if (event === 'close') l.onAdClosed();
    if (event === 'displayFailed') l.onAdDisplayFailed({ errorMessage: 'expired' });
  }

  // The first close or display failure settles the answer, and a reward counts only if it came
  // before that. Reward then close gives true, close then reward gives false, and after a display
  // failure the later reward and close change nothing. One reload follows in each row, even where
  // two ending events arrive.
  it.each<[RewardedEvent[], boolean]>([
    [['reward', 'close'], true],
    [['close'], false],
    [['close', 'reward'], false],
    [['displayFailed'], false],
    [['displayFailed', 'reward', 'close'], false],
  ])('%j answers %s, then reloads', async (events, expected) => {
    const loads = sdk.rewarded.loads;
    const result = ads.showRewarded();
    await flushPromises();
    expect(sdk.rewarded.shows).toEqual(['Achievements']);
    for (const e of events) fire(e);
    expect(await settled(result)).toBe(expected);
    expect(sdk.rewarded.loads).toBe(loads + 1);
  });

  it('answers false after 90 s without an event; a late reward changes nothing', async () => {
    const result = ads.showRewarded();
    // Rewarded ads get a longer limit than interstitials, 90 s instead of 60. With no reward by
    // then the answer is false.
    await jest.advanceTimersByTimeAsync(89_999);
    expect(await settled(result)).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(result)).toBe(false);
    // The answer has already been given, so this reward leaves its log line and nothing more.
    fire('reward');
    expect(debugLines).toContain('Reward earned: coins');
  });

  it('answers an earned reward once the ad has closed, so callers go on after the ad', async () => {
    const result = ads.showRewarded();
    await flushPromises();
    fire('reward');
    // The reward alone does not answer: half a minute later the ad is still open, and a caller
    // that went on now would run behind it.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await settled(result)).toBe('pending');
    fire('close');
    expect(await settled(result)).toBe(true);
  });

  it('keeps an earned reward when the close never arrives within the 90 s', async () => {
    const result = ads.showRewarded();
    await flushPromises();
    fire('reward');
    // Running out of time is not the same as earning nothing. The limit answers with what was
    // earned so far, which is true here and false in the test without events.
    await jest.advanceTimersByTimeAsync(89_999);
    expect(await settled(result)).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(result)).toBe(true);
  });

  it('never counts toward interstitial pacing', async () => {
    const result = ads.showRewarded();
    await flushPromises();
    fire('reward');
    fire('close');
    await result;
    // The cooldown and the cap concern interstitials; a rewarded ad that has closed leaves the
    // next interstitial free to show.
    expect(ads.strategy.sessionCount).toBe(0);
  });

  it.each([
    ['showRewarded', 'not ready'],
    ['showRewarded', 'a failing readiness query'],
    ['showRewarded', 'a failing show'],
    ['showRewardedOnUserClick', 'not ready'],
    ['showRewardedOnUserClick', 'a failing show'],
  ] as const)('%s, %s: false and a reload', async (op, fault) => {
    // Each fault breaks a different step, yet all of them end in false and exactly one reload, so
    // the next attempt does not find the same dead end.
    if (fault === 'not ready') sdk.rewarded.ready = false;
    if (fault === 'a failing readiness query') sdk.rewarded.readyError = new Error('sdk missing');
    if (fault === 'a failing show') sdk.rewarded.showError = new Error('busy');
    const loads = sdk.rewarded.loads;
    expect(await ads[op]()).toBe(false);
    expect(sdk.rewarded.loads).toBe(loads + 1);
  });

  it('showRewarded absorbs a failing readiness query; showRewardedOnUserClick lets it through', async () => {
    sdk.rewarded.readyError = new Error('sdk missing');
    expect(await ads.showRewarded()).toBe(false);
    expect(debugLines).toContain('showRewarded error: Error: sdk missing');
    // The same fault, two contracts: the user-click path rejects when the readiness query fails,
    // so its caller must catch. A failing show is absorbed there too, as a later test checks.
    await expect(ads.showRewardedOnUserClick()).rejects.toThrow('sdk missing');
  });

  it('showRewardedOnUserClick reports the outcome in its line', async () => {
    const result = ads.showRewardedOnUserClick();
    await flushPromises();
    fire('reward');
    fire('close');
    expect(await result).toBe(true);
    // The whole list is compared, so the order counts: the reward line is written when the event
    // arrives, the outcome line after the close.
    expect(debugLines).toEqual(['Reward earned: coins', 'showRewardedOnUserClick: closed, earned=true']);
  });

  it('showRewardedOnUserClick with a failing show answers false', async () => {
    sdk.rewarded.showError = new Error('busy');
    expect(await ads.showRewardedOnUserClick()).toBe(false);
    expect(debugLines).toContain('showRewardedOnUserClick error: Error: busy');
  });
});

describe('showAdBeforeVideo', () => {
  // Jest waits for the promise that `start` returns, so each case begins with the ad objects made
  // and no cooldown running.
  beforeEach(start);

  // A ready rewarded ad comes first, and a running cooldown does not hold it back. The
  // interstitial is the second choice and obeys the pacing: ready but within the cooldown, nothing
  // is shown. All five rows answer true in the end.
  it.each([
    { rewardedReady: true, interstitialReady: true, cooldown: false, shown: 'rewarded' },
    { rewardedReady: true, interstitialReady: false, cooldown: true, shown: 'rewarded' },
    { rewardedReady: false, interstitialReady: true, cooldown: false, shown: 'interstitial' },
    { rewardedReady: false, interstitialReady: true, cooldown: true, shown: 'nothing' },
    { rewardedReady: false, interstitialReady: false, cooldown: false, shown: 'nothing' },
  ])('$shown with rewarded ready $rewardedReady, interstitial ready $interstitialReady, cooldown $cooldown', async (c) => {
    sdk.rewarded.ready = c.rewardedReady;
    sdk.interstitial.ready = c.interstitialReady;
    // Recording a close now starts the cooldown; the clock is not moved afterwards, so it is still
    // running when the call is made.
    if (c.cooldown) ads.strategy.onInterstitialShown();
    const result = ads.showAdBeforeVideo();
    await flushPromises();
    const shown = sdk.rewarded.shows.length ? 'rewarded' : sdk.interstitial.shows.length ? 'interstitial' : 'nothing';
    expect(shown).toBe(c.shown);
    if (shown === 'rewarded') sdk.rewarded.listener!.onAdClosed();
    if (shown === 'interstitial') sdk.interstitial.listener!.onAdClosed();
    expect(await settled(result)).toBe(true);
  });

  it('answers true even when the interstitial readiness query fails during the show', async () => {
    sdk.interstitial.ready = true;
    // The first query says ready, which leads the flow to choose the interstitial. The second,
    // made by the show itself, throws; this is the error `maybeShowInterstitial` lets through, and
    // it has to be caught here so that the video still starts.
    let queries = 0;
    sdk.interstitial.isAdReady = async () => {
      if (++queries > 1) throw new Error('sdk missing');
      return true;
    };
    expect(await ads.showAdBeforeVideo()).toBe(true);
    expect(debugLines).toContain('showAdBeforeVideo error: Error: sdk missing');
  });
});

describe('native ads', () => {
  it('each call makes an ad object of its own, for "Home_Screen", with its own listener, not loaded', async () => {
    await start();
    const [a, b] = [ads.createNativeAd(), ads.createNativeAd()];
    // Separate objects matter because each is loaded into one card's view and destroyed with it; a
    // shared one would vanish from a second card.
    expect(a).not.toBe(b);
    expect(sdk.nativeAds).toEqual([a, b]);
    expect(sdk.nativeAds.map((n) => n.placement)).toEqual(['Home_Screen', 'Home_Screen']);
    expect(sdk.nativeAds[0].listener).not.toBe(sdk.nativeAds[1].listener);
    // Making the object does not load it: the load belongs to the card's platform view and waits
    // until that exists.
    expect(sdk.nativeAds.every((n) => n.loads === 0)).toBe(true);
  });

  it('an SDK that refuses one answers null and writes its line', async () => {
    await start();
    // Set after the start, so the start succeeds and the refusal hits the native ad alone. The
    // null answer is what makes the card keep its placeholder.
    sdk.failStep = 'createNativeAd';
    expect(ads.createNativeAd()).toBeNull();
    expect(debugLines).toContain('createNativeAd error: Error: createNativeAd failed');
  });
});

describe('listener lines', () => {
  it('load failures of every kind only write their line', async () => {
    await start();
    sdk.interstitial.listener!.onAdLoadFailed({ errorMessage: 'no fill' });
    sdk.rewarded.listener!.onAdLoadFailed({ errorMessage: 'no fill' });
    ads.createNativeAd();
    sdk.nativeAds[0].listener.onAdLoadFailed({ errorMessage: 'timeout' });
    expect(debugLines).toEqual(['Interstitial load failed: no fill', 'Rewarded load failed: no fill', 'Native ad load failed: timeout']);
    // A failed load has shown nobody an ad, so it must not start the cooldown or use up part of
    // the cap, unlike a failed display.
    expect(ads.strategy.sessionCount).toBe(0);
  });
});
