// The native build's ad path over the real unity-levelplay-mediation JavaScript; only its native
// modules, its events and its native views are fakes (jest/levelPlayNative.ts, jest/nativeViews.ts).
import { levelPlayNative } from '../../../../jest/levelPlayNative';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { nativeViews, type NativeView } from '../../../../jest/nativeViews';
import { testClock } from '../../../testing/clock';
import { flushPromises, MemoryKeyValueStore, recordingLog } from '../../../testing/fakes';
import { AD_CHOICE_KEY, AdChoices } from '../adChoices';
import { AdsManager } from '../adsManager';
import { BannerAd } from '../BannerAd';
import { NativeAdWidget } from '../NativeAdWidget';
import { createLevelPlaySdk } from './levelPlaySdk.native';

/**
 * Spread into every `AdsManager` made here and compared again in the expected native calls.
 */
const KEYS = {
  appKey: '1a2b3c4d5',
  interstitialAdUnitId: 'int0000000000001',
  rewardedAdUnitId: 'rew0000000000001',
  bannerAdUnitId: 'ban0000000000001',
};
const BANNER = 'LevelPlayBannerAdView';
const NATIVE = 'LevelPlayNativeAdView';
/**
 * Passed as the layout event's payload. The tests that use it check that a layout happened, not
 * these sizes.
 */
const layout = { layout: { x: 0, y: 0, width: 336, height: 100 } };

/**
 * Lines written by the manager that `beforeEach` makes; a test that builds its own manager passes
 * a log that drops them.
 */
let debugLines: string[];

/** The native id of the facade's ad of one kind. */
function adIdOf(kind: 'interstitial' | 'rewarded'): string {
  // Also a check: it fails if the ad was created twice or not at all. The native side exists only
  // after the first load, so call this once the start has finished.
  const created = levelPlayNative.createdAds.filter((a) => a.kind === kind);
  expect(created).toHaveLength(1);
  return created[0].adId;
}
/**
 * Only `adId` varies, as it picks the ad object an event belongs to. The rest is filler, also for
 * rewarded events, since the port's listeners are passed none of it.
 */
const adInfo = (adId: string) => ({ adId, adUnitId: 'unit', adFormat: 'INTERSTITIAL', adSize: null, placementName: 'Main_Menu' });

/**
 * Wrapped in `act` so that state updates made by the handler are applied before the test goes on.
 */
function fire(view: NativeView, handler: string, nativeEvent: unknown) {
  act(() => nativeViews.emit(view, handler, nativeEvent));
}

/**
 * `named` also answers views that have gone, hence the filter.
 */
const mounted = (name: string) => nativeViews.named(name).filter((v) => v.mounted);

/** The facade over LevelPlay, started. */
async function startLevelPlay() {
  // Not awaited yet: the promise settles only after the start event emitted below, so awaiting it
  // here would hang.
  const started = ads.initialize();
  // the privacy step reads the key-value store first
  await flushPromises(50);
  // Must come after the flush, when `init` has reached the native module and its listener is
  // waiting.
  levelPlayNative.emit('ON_INIT_SUCCESS', {});
  await started;
  // Lets the first creations and loads that follow the start run, so that `adIdOf` finds its ads.
  await flushPromises();
}

/**
 * Reassigned by the privacy tests. `startLevelPlay` and the `AdChoices` callbacks read the
 * variable when they run, so they reach the replacement.
 */
let ads: AdsManager;

// The native fakes are shared by all the tests, so recorded calls and views are cleared before
// each new manager.
beforeEach(() => {
  levelPlayNative.reset();
  nativeViews.reset();
  const rec = recordingLog();
  debugLines = rec.lines;
  ads = new AdsManager({ sdk: createLevelPlaySdk(), debugLog: rec.log, clock: testClock, ...KEYS });
});

describe('the integration test suite (a setting of development and preview builds)', () => {
  it.each([
    ['on', true],
    ['off (production)', false],
  ])('%s', async (_name, testTools) => {
    // A manager of its own, because `testTools` is passed to the constructor.
    const withTools = new AdsManager({ sdk: createLevelPlaySdk(), debugLog: () => undefined, clock: testClock, testTools, ...KEYS });
    const started = withTools.initialize();
    await flushPromises();
    const calls = levelPlayNative.calls.map(([m]) => m);
    // turned on before the start, as the SDK asks, or not at all
    expect(levelPlayNative.callsTo('setMetaData')).toEqual(testTools ? [['setMetaData', 'is_test_suite', ['enable']]] : []);
    // The expectation above has already shown that `setMetaData` was called. Without it this
    // comparison would prove nothing, as `indexOf` answers -1 for a missing call, which is below
    // any position.
    if (testTools) expect(calls.indexOf('setMetaData')).toBeLessThan(calls.indexOf('init'));
    levelPlayNative.emit('ON_INIT_SUCCESS', { isAdQualityEnabled: false });
    await started;
    expect(withTools.testSuiteAvailable).toBe(testTools);
    // Called in both cases: with the tools off, the call must end without reaching the native
    // module.
    await withTools.launchTestSuite();
    expect(levelPlayNative.callsTo('launchTestSuite')).toHaveLength(testTools ? 1 : 0);
  });
});

describe('AdsManager over LevelPlay', () => {
  it('starts LevelPlay: adapter debug off, no consent while nothing is chosen, the app key; then makes and loads its ads', async () => {
    const started = ads.initialize();
    await flushPromises();
    // Comparing the whole list checks the order and that nothing else was called. With no choice
    // made, consent is false for each key of `GDPR_NETWORK_KEYS` and "do not sell" is true.
    // `setPluginData` comes from the package, not from the port, so its last two strings are
    // matched by type only.
    expect(levelPlayNative.calls).toEqual([
      ['setAdaptersDebug', false],
      ['setGDPRConsents', { IronSource: false, UnityAds: false }],
      ['setCCPA', true],
      ['setPluginData', 'ReactNative', expect.any(String), expect.any(String)],
      // the package sends an empty user id as none
      ['init', KEYS.appKey, undefined],
    ]);
    // Drops the calls of the start, so the next list holds only what the success event sets off.
    levelPlayNative.reset();
    levelPlayNative.emit('ON_INIT_SUCCESS', { isAdQualityEnabled: false });
    await started;
    await flushPromises();
    expect(ads.isInitialized).toBe(true);
    // the package creates an ad's native side on its first load; no bid floor is passed as -1
    expect(levelPlayNative.calls).toEqual([
      ['createRewardedAd', KEYS.rewardedAdUnitId, -1],
      ['createInterstitialAd', KEYS.interstitialAdUnitId, -1],
      ['loadRewardedAd', adIdOf('rewarded')],
      ['loadInterstitialAd', adIdOf('interstitial')],
    ]);
  });

  // The stored ad choice and the phone's tracking answer, as the privacy calls that reach the
  // native module before the start; the deprecated setConsent is never called.
  it.each([
    ['no stored choice', undefined, null, false],
    ['personalised', ['personalised'], null, true],
    ['not personalised', ['not-personalised'], null, false],
    ['a broken value', ['yes please'], null, false],
    ['a value of another type', 'personalised', null, false],
    ['two entries', ['personalised', 'personalised'], null, false],
    ['personalised, tracking allowed (iOS)', ['personalised'], true, true],
    ['personalised, tracking refused (iOS)', ['personalised'], false, false],
  ])('passes %s at start', async (_case, stored, tracking, personalised) => {
    // `undefined` leaves the key out of the store altogether. The other cases put the raw value
    // in, so that broken ones pass through the same loading as valid ones.
    const store = new MemoryKeyValueStore();
    if (stored !== undefined) store.data.set(AD_CHOICE_KEY, stored);
    const choices = new AdChoices(store, (p) => ads.updatePrivacy(p));
    // Null stands for no answer. A refusal overrides a stored "personalised": that case expects
    // consent false and "do not sell" true.
    choices.setTrackingAllowed(tracking);
    ads = new AdsManager({
      sdk: createLevelPlaySdk(),
      debugLog: () => undefined,
      clock: testClock,
      // The comma expression waits for the stored choice and only then reads `privacy()`, so the
      // start passes what was stored.
      privacy: async () => (await choices.load(), choices.privacy()),
      ...KEYS,
    });
    const started = ads.initialize();
    await flushPromises(50);
    // `setConsent` and `setCOPPA` are asked for but not expected, so a call to either fails the
    // test. The list also shows both privacy calls coming before `init`.
    expect(levelPlayNative.callsTo('setConsent', 'setGDPRConsents', 'setCCPA', 'setCOPPA', 'init')).toEqual([
      ['setGDPRConsents', { IronSource: personalised, UnityAds: personalised }],
      ['setCCPA', !personalised],
      ['init', KEYS.appKey, undefined],
    ]);
    levelPlayNative.emit('ON_INIT_SUCCESS', {});
    await started;
  });

  it('passes a new choice at once, after the start too, and keeps it for the next start', async () => {
    const store = new MemoryKeyValueStore();
    // `ads` is assigned just below; the callback looks it up only when a choice changes.
    const choices = new AdChoices(store, (p) => ads.updatePrivacy(p));
    ads = new AdsManager({
      sdk: createLevelPlaySdk(),
      debugLog: () => undefined,
      clock: testClock,
      privacy: async () => (await choices.load(), choices.privacy()),
      ...KEYS,
    });
    await startLevelPlay();
    // Clears the privacy calls of the start, so that those counted next come from `choose` alone.
    levelPlayNative.reset();
    await choices.choose('personalised');
    expect(levelPlayNative.callsTo('setGDPRConsents', 'setCCPA')).toEqual([
      ['setGDPRConsents', { IronSource: true, UnityAds: true }],
      ['setCCPA', false],
    ]);
    // Stored as a list of one entry, the form that the cases above read back at start.
    expect(store.data.get(AD_CHOICE_KEY)).toEqual(['personalised']);
    levelPlayNative.reset();
    await choices.choose('not-personalised');
    expect(levelPlayNative.callsTo('setGDPRConsents', 'setCCPA')).toEqual([
      ['setGDPRConsents', { IronSource: false, UnityAds: false }],
      ['setCCPA', true],
    ]);
  });

  it('maps a start failure to its line', async () => {
    const started = ads.initialize();
    await flushPromises();
    levelPlayNative.emit('ON_INIT_FAILED', { errorCode: 501, errorMessage: 'invalid app key' });
    // A failed start resolves the promise instead of rejecting it; `isInitialized` and the log
    // line tell the outcome.
    await started;
    expect(ads.isInitialized).toBe(false);
    expect(debugLines).toEqual(['LevelPlay onInitFailed: invalid app key']);
    expect(levelPlayNative.callsTo('createInterstitialAd', 'createRewardedAd')).toEqual([]);
  });

  it('shows the interstitial at "Main_Menu", ends on its close event and loads it again', async () => {
    await startLevelPlay();
    const adId = adIdOf('interstitial');
    levelPlayNative.reset();
    // Readiness is set on the native id, so the show depends on the port asking for the right ad
    // object.
    levelPlayNative.setReady(adId, true);
    // Kept pending, since it settles only after the close event further down.
    const shown = ads.maybeShowInterstitial();
    await flushPromises();
    expect(levelPlayNative.calls).toEqual([
      ['isInterstitialAdReady', adId],
      ['showInterstitialAd', adId, 'Main_Menu'],
    ]);
    // an event for another ad object reaches nobody
    levelPlayNative.emit('ON_INTERSTITIAL_AD_CLOSED', { adId: 'interstitial-0', adInfo: adInfo('interstitial-0') });
    // Gives a wrongly delivered close time to take effect before the count is checked.
    await flushPromises();
    expect(ads.strategy.sessionCount).toBe(0);
    levelPlayNative.emit('ON_INTERSTITIAL_AD_CLOSED', { adId, adInfo: adInfo(adId) });
    expect(await shown).toBe(true);
    expect(ads.strategy.sessionCount).toBe(1);
    // A load with no second creation: the ad object already has its `adId`, so `FullScreen.loadAd`
    // goes straight to the native load.
    expect(levelPlayNative.calls.at(-1)).toEqual(['loadInterstitialAd', adId]);
  });

  it('maps the display failure with its message', async () => {
    await startLevelPlay();
    const adId = adIdOf('interstitial');
    levelPlayNative.setReady(adId, true);
    const shown = ads.maybeShowInterstitial();
    await flushPromises();
    levelPlayNative.emit('ON_INTERSTITIAL_AD_DISPLAY_FAILED', {
      adId,
      error: { errorCode: 1, errorMessage: 'expired', adUnitId: KEYS.interstitialAdUnitId },
      adInfo: adInfo(adId),
    });
    // A display failure settles the promise with true as well, so true does not mean that the ad
    // was seen; the log line carries the failure.
    expect(await shown).toBe(true);
    expect(debugLines).toContain('Interstitial display failed: expired');
  });

  it('shows the rewarded ad at "Achievements"; the reward with its name decides', async () => {
    await startLevelPlay();
    const adId = adIdOf('rewarded');
    levelPlayNative.setReady(adId, true);
    const earned = ads.showRewarded();
    await flushPromises();
    expect(levelPlayNative.callsTo('showRewardedAd')).toEqual([['showRewardedAd', adId, 'Achievements']]);
    // The reward is sent before the close, and the result is awaited only after both.
    levelPlayNative.emit('ON_REWARDED_AD_REWARDED', { adId, reward: { name: 'coins', amount: '10' }, adInfo: adInfo(adId) });
    levelPlayNative.emit('ON_REWARDED_AD_CLOSED', { adId, adInfo: adInfo(adId) });
    expect(await earned).toBe(true);
    expect(debugLines).toContain('Reward earned: coins');
  });

  it('a failing native readiness query reaches the caller of maybeShowInterstitial', async () => {
    await startLevelPlay();
    // Makes the next readiness query reject. `FullScreen.isAdReady` catches nothing, so the error
    // passes through the port unchanged.
    levelPlayNative.failNext('isInterstitialAdReady', new Error('bridge gone'));
    await expect(ads.maybeShowInterstitial()).rejects.toThrow('bridge gone');
  });

  it('maps load failures of every kind to their lines', async () => {
    await startLevelPlay();
    // The shape for full-screen ads. The native ad's event below carries its text in `message`
    // instead, which `createNativeAd` maps to `errorMessage`.
    const error = { errorCode: 509, errorMessage: 'no fill', adUnitId: null };
    levelPlayNative.emit('ON_INTERSTITIAL_AD_LOAD_FAILED', { adId: adIdOf('interstitial'), error });
    levelPlayNative.emit('ON_REWARDED_AD_LOAD_FAILED', { adId: adIdOf('rewarded'), error });
    render(<NativeAdWidget key={0} ads={ads} />);
    await act(flushPromises);
    fire(mounted(NATIVE)[0], 'onAdLoadFailedEvent', { nativeAd: {}, error: { errorCode: 510, message: 'timeout' } });
    // An exact list, so it also shows that the start wrote no lines of its own.
    expect(debugLines).toEqual(['Interstitial load failed: no fill', 'Rewarded load failed: no fill', 'Native ad load failed: timeout']);
  });
});

describe('LevelPlay ad objects', () => {
  it('are not ready before their first load, without asking the native side', async () => {
    // Uses the port directly, without a manager, because starting a manager would already load the
    // ad.
    const interstitial = createLevelPlaySdk().createInterstitialAd(KEYS.interstitialAdUnitId);
    expect(await interstitial.isAdReady()).toBe(false);
    expect(levelPlayNative.calls).toEqual([]);
  });

  it('make one native ad when loads are asked for in a row before the first has created it', async () => {
    const interstitial = createLevelPlaySdk().createInterstitialAd(KEYS.interstitialAdUnitId);
    // All three are asked for in the same tick. The first starts the creation; the other two find
    // it running, wait for it and then load, which makes one creation and three loads.
    await Promise.all([interstitial.loadAd(), interstitial.loadAd(), interstitial.loadAd()]);
    expect(levelPlayNative.callsTo('createInterstitialAd')).toHaveLength(1);
    expect(levelPlayNative.callsTo('loadInterstitialAd')).toHaveLength(3);
  });
});

describe('LevelPlay views', () => {
  // Runs after the outer `beforeEach`, so it starts the manager just made there.
  beforeEach(startLevelPlay);

  /** Lays the banner's slot out `width` wide; the adaptive size is then asked for. */
  async function slotWidth(width: number) {
    // The flush lets the promise for the adaptive size settle, after which the banner is rendered.
    // The width is the only part of this layout the tests depend on.
    fireEvent(screen.getByTestId('banner-measure'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 65 } } });
    await act(flushPromises);
  }

  it("the banner at LevelPlay's adaptive size for the slot's width", async () => {
    levelPlayNative.setAdaptiveBannerHeight(58);
    render(<BannerAd ads={ads} />);
    // A fractional width on purpose: the port rounds it down, so 378.4 is asked for as 378.
    await slotWidth(378.4);
    expect(levelPlayNative.callsTo('createAdaptiveAdSizeWithWidth')).toEqual([['createAdaptiveAdSizeWithWidth', 378]]);
    const [banner] = nativeViews.named(BANNER);
    expect((banner.props.creationParams as { adSize: unknown }).adSize).toEqual({
      width: 378,
      height: 58,
      adLabel: 'ADAPTIVE',
      isAdaptive: true,
    });
    expect(banner.props.style).toMatchObject({ width: 378, height: 58 });
  });

  it('the banner: unit, standard size where there is no adaptive one, placement; loaded on its first layout only', async () => {
    const { rerender } = render(
      <View>
        <BannerAd ads={ads} />
      </View>,
    );
    // No adaptive height has been set, so the port answers null and the banner falls back to 320
    // by 50. As this equals the SDK's standard size, `levelPlaySize` passes that one on, with its
    // label "BANNER", instead of a custom size.
    await slotWidth(360);
    const [banner] = nativeViews.named(BANNER);
    expect(banner.props.creationParams).toEqual({
      adUnitId: KEYS.bannerAdUnitId,
      adSize: { width: 320, height: 50, adLabel: 'BANNER', isAdaptive: false },
      placementName: 'Home_Screen',
    });
    fire(banner, 'onLayout', layout);
    // Another size on purpose: neither a changed layout nor one after a rerender may load again,
    // so a single `loadAd` is expected in the end.
    fire(banner, 'onLayout', { layout: { x: 0, y: 0, width: 320, height: 51 } });
    rerender(
      <View>
        <BannerAd ads={ads} />
      </View>,
    );
    fire(banner, 'onLayout', layout);
    // Views that have gone would be counted too, so one entry means the rerender kept the same
    // native view.
    expect(nativeViews.named(BANNER)).toHaveLength(1);
    expect(nativeViews.commands(BANNER).map((c) => [c.view?.id, c.command])).toEqual([[banner.id, 'loadAd']]);
  });

  it('a banner load failure only writes its line', async () => {
    render(<BannerAd ads={ads} />);
    await slotWidth(360);
    fire(nativeViews.named(BANNER)[0], 'onAdLoadFailedEvent', {
      error: { errorCode: 509, errorMessage: 'no fill', adUnitId: KEYS.bannerAdUnitId },
    });
    expect(debugLines).toEqual(['Banner load failed: no fill']);
  });

  it('each card its own native ad object in its own view, 150 tall (the small template); each loads into its own view', async () => {
    render(
      <View>
        <NativeAdWidget key={0} ads={ads} />
        <NativeAdWidget key={3} ads={ads} />
      </View>,
    );
    await act(flushPromises);
    const [first, second] = mounted(NATIVE);
    expect([first, second].map((v) => v.props.creationParams)).toEqual([
      { placement: 'Home_Screen', templateType: 'SMALL', templateStyle: undefined, viewType: undefined },
      { placement: 'Home_Screen', templateType: 'SMALL', templateStyle: undefined, viewType: undefined },
    ]);
    // Compared by identity: the two cards share a placement, so equal contents would not show that
    // the ad objects are separate.
    expect(first.props.nativeAd).not.toBe(second.props.nativeAd);
    expect(first.props.style).toMatchObject({ height: 150 });
    fire(first, 'onLayout', layout);
    // A repeated layout of the first card, which must not add a second load to the list below.
    fire(first, 'onLayout', layout);
    fire(second, 'onLayout', layout);
    // Commands are matched to view ids, so a load that went into the other card's view would show
    // up here.
    expect(nativeViews.commands(NATIVE).map((c) => [c.view?.id, c.command])).toEqual([
      [first.id, 'loadAd'],
      [second.id, 'loadAd'],
    ]);
  });

  it('a card that goes destroys its ad in its own view before the view goes; a rebuild keeps both', async () => {
    // Keyed by slot, so going from 0 and 3 to 3 and 6 unmounts the first card, keeps the second
    // and mounts a new one.
    const cards = (slots: number[]) => (
      <View>
        {slots.map((slot) => (
          <NativeAdWidget key={slot} ads={ads} />
        ))}
      </View>
    );
    const { rerender } = render(cards([0, 3]));
    await act(flushPromises);
    const [old, kept] = mounted(NATIVE);
    fire(old, 'onLayout', layout);
    fire(kept, 'onLayout', layout);
    rerender(cards([0, 3]));
    // Still two, counting views that have gone: the rebuild remounted neither card.
    expect(nativeViews.named(NATIVE)).toHaveLength(2);

    rerender(cards([3, 6])); // the list recycled slot 0's card for slot 6
    await act(flushPromises);
    // Exactly one destroy, sent to the view of the card that went; the kept card's ad must not be
    // touched.
    expect(
      nativeViews
        .commands(NATIVE)
        .filter((c) => c.command === 'destroyAd')
        .map((c) => c.view?.id),
    ).toEqual([old.id]);
    // Only mounted views are searched, so the one that is not `kept` belongs to the new card.
    const fresh = mounted(NATIVE).find((v) => v !== kept)!;
    expect(fresh).not.toBe(old);
    expect(fresh.props.nativeAd).not.toBe(old.props.nativeAd);
    fire(fresh, 'onLayout', layout);
    // One load for each view over the whole test: neither the rebuild nor the recycling made the
    // kept card load again.
    expect(
      nativeViews
        .commands(NATIVE)
        .filter((c) => c.command === 'loadAd')
        .map((c) => c.view?.id),
    ).toEqual([old.id, kept.id, fresh.id]);
  });
});
