// The native build's ad path, over the Jest stand-in of the LevelPlay module (jest/levelPlayMock.js).
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TurboModuleRegistry, View } from 'react-native';
import * as levelPlayModule from 'unity-levelplay-mediation';

import { testClock } from '../../testing/clock';
import { flushPromises, recordingLog } from '../../testing/fakes';
import { AdsManager } from './adsManager';
import { BannerAd } from './BannerAd';
import { NativeAdWidget } from './NativeAdWidget';
import { createDefaultAdSdk } from './defaultAdSdk';
import { DEFAULT_DEMO_AD_OPTIONS } from './demoAdConfig';
import { DemoAdNetwork, DemoFullScreenAd } from './demoAdNetwork';
import { createLevelPlaySdk } from './levelPlaySdk.native';

/**
 * An ad as the mock records it. Tests set `ready` by hand and call the functions in `listener`
 * themselves to play the SDK's events.
 */
interface MockFullScreenAd {
  kind: 'interstitial' | 'rewarded';
  adUnitId: string;
  adId: string;
  ready: boolean;
  listener: Record<string, (...args: unknown[]) => void>;
  loadAd: jest.Mock;
  isAdReady: jest.Mock;
  showAd: jest.Mock;
}
/**
 * Native ad failures differ from the full-screen ones: the ad comes first, the error second, and
 * the text is in `message` instead of `errorMessage`.
 */
interface MockNativeAd {
  placement: string;
  listener: { onAdLoadFailed(ad: unknown, error: { errorCode: number; message: string | null }): void };
}
/**
 * The cast reaches `__mock`, which the package's own types do not declare. Its state is shared by
 * the whole module, hence the reset before each test. The numbers in bannerLoads and nativeLoads
 * are read below as positions in bannerViews and nativeViews.
 */
const mock = (
  levelPlayModule as unknown as {
    __mock: {
      reset(): void;
      state: {
        initListener: { onInitSuccess(c: unknown): void; onInitFailed(e: unknown): void } | null;
        fullScreenAds: MockFullScreenAd[];
        createdIds: string[];
        nativeAds: MockNativeAd[];
        bannerViews: Record<string, unknown>[];
        bannerLoads: number[];
        nativeViews: Record<string, unknown>[];
        nativeLoads: number[];
      };
    };
  }
).__mock;
const { LevelPlay } = levelPlayModule as unknown as { LevelPlay: Record<string, jest.Mock> };

const KEYS = {
  appKey: '1a2b3c4d5',
  interstitialAdUnitId: 'int0000000000001',
  rewardedAdUnitId: 'rew0000000000001',
  bannerAdUnitId: 'ban0000000000001',
};
/**
 * The test renderer performs no native layout, so tests fire this event themselves to trigger the
 * loads that wait for it.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 50 } } };

let debugLines: string[];

/**
 * Answers the first ad of the kind recorded since the reset, so it suits tests that create one of
 * each.
 */
function ad(kind: 'interstitial' | 'rewarded'): MockFullScreenAd {
  return mock.state.fullScreenAds.find((a) => a.kind === kind)!;
}

/** The facade over LevelPlay, started. */
async function startLevelPlay() {
  // The promise is kept, not awaited, because the test itself must report the success. The flush
  // lets initialize get as far as passing its listener to the SDK; before that initListener is not
  // there to call.
  const started = ads.initialize();
  await flushPromises();
  mock.state.initListener!.onInitSuccess({});
  await started;
  await flushPromises();
}

/**
 * startLevelPlay reads this variable only when it is called, by which time beforeEach has assigned
 * it.
 */
let ads: AdsManager;

beforeEach(() => {
  // The reset comes before the new SDK and manager, so whatever they record belongs to the current
  // test.
  mock.reset();
  const rec = recordingLog();
  debugLines = rec.lines;
  ads = new AdsManager({ sdk: createLevelPlaySdk(), debugLog: rec.log, clock: testClock, ...KEYS });
});

describe('AdsManager over LevelPlay', () => {
  it('starts LevelPlay: adapter debug off, consent on, the app key with an empty user id', async () => {
    await startLevelPlay();
    expect(LevelPlay.setAdaptersDebug).toHaveBeenCalledWith(false);
    expect(LevelPlay.setConsent).toHaveBeenCalledWith(true);
    expect(LevelPlay.init.mock.calls[0][0]).toMatchObject({ appKey: KEYS.appKey, userId: '' });
    expect(ads.isInitialized).toBe(true);
    expect(mock.state.fullScreenAds.map((a) => [a.kind, a.adUnitId])).toEqual([
      ['interstitial', KEYS.interstitialAdUnitId],
      ['rewarded', KEYS.rewardedAdUnitId],
    ]);
    // both loaded, which is when LevelPlay creates their native side
    expect(mock.state.createdIds).toHaveLength(2);
    expect(mock.state.nativeAds.map((n) => n.placement)).toEqual(['Home_Screen', 'Home_Screen', 'Home_Screen']);
  });

  it('maps a start failure to its line', async () => {
    const started = ads.initialize();
    await flushPromises();
    mock.state.initListener!.onInitFailed({ errorCode: 501, errorMessage: 'invalid app key' });
    // A failed start still resolves; a rejection would fail the test here. Callers have to look at
    // isInitialized to tell the two apart.
    await started;
    expect(ads.isInitialized).toBe(false);
    expect(debugLines).toEqual(['LevelPlay onInitFailed: invalid app key']);
  });

  it('shows the interstitial at "Main_Menu" and ends on its close', async () => {
    await startLevelPlay();
    ad('interstitial').ready = true;
    // The show settles only after an event from the ad, so it is left pending while the test fires
    // the close.
    const shown = ads.maybeShowInterstitial();
    await flushPromises();
    expect(ad('interstitial').showAd).toHaveBeenCalledWith('Main_Menu');
    ad('interstitial').listener.onAdClosed({});
    expect(await shown).toBe(true);
    expect(ads.strategy.sessionCount).toBe(1);
  });

  it('maps the display failure with its message', async () => {
    await startLevelPlay();
    ad('interstitial').ready = true;
    const shown = ads.maybeShowInterstitial();
    await flushPromises();
    ad('interstitial').listener.onAdDisplayFailed({ errorCode: 1, errorMessage: 'expired', adUnitId: null }, {});
    // The answer is true even though the display failed, so true does not mean that the user saw
    // an ad.
    expect(await shown).toBe(true);
    expect(debugLines).toContain('Interstitial display failed: expired');
  });

  it('shows the rewarded ad at "Achievements"; the reward with its name decides', async () => {
    await startLevelPlay();
    ad('rewarded').ready = true;
    const earned = ads.showRewarded();
    await flushPromises();
    expect(ad('rewarded').showAd).toHaveBeenCalledWith('Achievements');
    ad('rewarded').listener.onAdRewarded({ name: 'coins', amount: 10 }, {});
    // The close is fired as well as the reward: RewardedShow answers an earned reward only once
    // the ad has gone.
    ad('rewarded').listener.onAdClosed({});
    expect(await earned).toBe(true);
    expect(debugLines).toContain('Reward earned: coins');
  });

  // Covers both error shapes: full-screen ads give the text in errorMessage, native ads in the
  // second argument's message.
  it('maps load failures of every kind to their lines', async () => {
    await startLevelPlay();
    ad('interstitial').listener.onAdLoadFailed({ errorCode: 509, errorMessage: 'no fill', adUnitId: null });
    ad('rewarded').listener.onAdLoadFailed({ errorCode: 509, errorMessage: 'no fill', adUnitId: null });
    mock.state.nativeAds[0].listener.onAdLoadFailed({}, { errorCode: 510, message: 'timeout' });
    expect(debugLines).toEqual(['Interstitial load failed: no fill', 'Rewarded load failed: no fill', 'Native ad load failed: timeout']);
  });
});

describe('LevelPlay ad objects', () => {
  it('are not ready before their first load, without asking the native side', async () => {
    const interstitial = createLevelPlaySdk().createInterstitialAd(KEYS.interstitialAdUnitId);
    expect(await interstitial.isAdReady()).toBe(false);
    // The false answer has to come from the wrapper itself, without a call to the native object.
    expect(ad('interstitial').isAdReady).not.toHaveBeenCalled();
  });

  it('make one native ad when loads are asked for in a row before the first has created it', async () => {
    const interstitial = createLevelPlaySdk().createInterstitialAd(KEYS.interstitialAdUnitId);
    // The three loads start without waiting for one another. They must share one creation, yet
    // none may be dropped: one created id, three loadAd calls.
    await Promise.all([interstitial.loadAd(), interstitial.loadAd(), interstitial.loadAd()]);
    expect(mock.state.createdIds).toHaveLength(1);
    expect(ad('interstitial').loadAd).toHaveBeenCalledTimes(3);
  });
});

describe('LevelPlay views', () => {
  // The file-level beforeEach runs before this one, so the start works on a fresh manager.
  beforeEach(startLevelPlay);

  it('the banner: unit, standard size, placement; loaded on its first layout only', () => {
    const { rerender } = render(<View><BannerAd ads={ads} /></View>);
    expect(mock.state.bannerViews[0]).toMatchObject({
      adUnitId: KEYS.bannerAdUnitId,
      adSize: { width: 320, height: 50, isAdaptive: false },
      placementName: 'Home_Screen',
    });
    const view = screen.getByTestId('levelplay-banner');
    fireEvent(view, 'layout', layout);
    // Neither a layout with a new height (51 instead of 50) nor a re-render may load again; the
    // single entry 0 is the first and only banner view.
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 51 } } });
    rerender(<View><BannerAd ads={ads} /></View>);
    fireEvent(screen.getByTestId('levelplay-banner'), 'layout', layout);
    expect(mock.state.bannerLoads).toEqual([0]);
    expect(mock.state.bannerViews).toHaveLength(1);
  });

  it('a banner load failure only writes its line', () => {
    render(<BannerAd ads={ads} />);
    (mock.state.bannerViews[0].listener as { onAdLoadFailed(e: unknown): void }).onAdLoadFailed({
      errorCode: 509,
      errorMessage: 'no fill',
      adUnitId: KEYS.bannerAdUnitId,
    });
    expect(debugLines).toEqual(['Banner load failed: no fill']);
  });

  // The pool holds three native ads, so slot 3 comes round to the same object as slot 0. Only the
  // first card is laid out, and twice, yet there is one load and it lands in view 1.
  it('a native card: the small template with the pool object, loaded into its own view when laid out', () => {
    render(
      <View>
        <NativeAdWidget key={0} ads={ads} slot={0} />
        <NativeAdWidget key={3} ads={ads} slot={3} />
      </View>,
    );
    expect(mock.state.nativeViews.map((v) => [v.templateType, v.nativeAd])).toEqual([
      ['SMALL', mock.state.nativeAds[0]],
      ['SMALL', mock.state.nativeAds[0]],
    ]);
    const [first] = screen.getAllByTestId('levelplay-native-ad');
    expect(first).toHaveStyle({ height: 100 });
    fireEvent(first, 'layout', layout);
    fireEvent(first, 'layout', layout);
    // one object bound to two views loads into the one bound last, as the SDK does
    expect(mock.state.nativeLoads).toEqual([1]);
  });

  it('a list card recycled for another slot gets a new native view, which loads; a rebuild for its slot keeps it', () => {
    // The slot is also the React key. The same key keeps the mounted view and its finished load; a
    // new key makes React unmount the card and mount another, which loads for itself.
    const card = (slot: number) => <View><NativeAdWidget key={slot} ads={ads} slot={slot} /></View>;
    const { rerender } = render(card(0));
    fireEvent(screen.getByTestId('levelplay-native-ad'), 'layout', layout);
    rerender(card(0));
    fireEvent(screen.getByTestId('levelplay-native-ad'), 'layout', layout);
    expect(mock.state.nativeViews).toHaveLength(1);

    rerender(card(1));
    fireEvent(screen.getByTestId('levelplay-native-ad'), 'layout', layout);
    expect(mock.state.nativeViews.map((v) => v.nativeAd)).toEqual([mock.state.nativeAds[0], mock.state.nativeAds[1]]);
    expect(mock.state.nativeLoads).toEqual([0, 1]);
  });
});

describe('choosing the SDK in a native build', () => {
  // The spies replace a method on a shared object, so they are undone here to keep one test's
  // answer out of the next.
  afterEach(() => jest.restoreAllMocks());

  it('takes the demo network when the LevelPlay native module is absent (Expo Go)', () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    // The class of the created ad tells which SDK was chosen, since only the demo network makes
    // DemoFullScreenAd objects.
    expect(createDefaultAdSdk(new DemoAdNetwork(DEFAULT_DEMO_AD_OPTIONS, testClock)).createInterstitialAd('x')).toBeInstanceOf(DemoFullScreenAd);
  });

  it('takes LevelPlay when its native module is built in', () => {
    // An empty object is enough, because the probe only checks that the module is not null.
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({} as never);
    const interstitial = createDefaultAdSdk(new DemoAdNetwork(DEFAULT_DEMO_AD_OPTIONS, testClock)).createInterstitialAd('int0000000000009');
    expect(interstitial).not.toBeInstanceOf(DemoFullScreenAd);
    expect(ad('interstitial').adUnitId).toBe('int0000000000009');
  });

  // The probe sits inside the same try as the loading of the SDK, so an error from either ends
  // with the demo network and does not reach the caller.
  it('falls back to the demo network when probing throws', () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockImplementation(() => {
      throw new Error('bridge not ready');
    });
    expect(createDefaultAdSdk(new DemoAdNetwork(DEFAULT_DEMO_AD_OPTIONS, testClock)).createInterstitialAd('x')).toBeInstanceOf(DemoFullScreenAd);
  });
});
