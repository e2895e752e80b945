/*
 * Checks the demo network and its option parser without any user interface, on a fake clock. The
 * parser and the banner size are plain input and output tables. The network cases make a network
 * with a few options changed, create ads on it, attach mock listeners and step time to just before
 * and just after a delay. They then read the outcome from the listeners, from isAdReady and from
 * the overlay store, which holds the one ad on show or null.
 */
import { testClock, useFakeClock } from '../../../testing/clock';
import { flushPromises } from '../../../testing/fakes';
import { DEFAULT_DEMO_AD_OPTIONS, parseDemoAdOptions, type DemoAdOptions } from './demoAdConfig';
import { demoAdaptiveBannerSize, DemoAdNetwork } from './demoAdNetwork';
import type { InterstitialAdListener, RewardedAdListener } from '../adSdk.types';

describe('parseDemoAdOptions', () => {
  it('defaults without parameters', () => {
    expect(parseDemoAdOptions('')).toEqual({
      ads: 'on',
      adsInitMs: 300,
      interstitial: 'ready',
      rewarded: 'ready',
      adLoadMs: 500,
      rewardSeconds: 5,
    });
  });

  it.each<[string, Partial<DemoAdOptions>]>([
    ['?ads=fail', { ads: 'fail' }],
    ['?ads=silent&adsInitMs=0', { ads: 'silent', adsInitMs: 0 }],
    ['?interstitial=none&rewarded=none', { interstitial: 'none', rewarded: 'none' }],
    ['?adLoadMs=2000&rewardSeconds=2', { adLoadMs: 2000, rewardSeconds: 2 }],
    // bad values keep their defaults
    ['?ads=maybe&adsInitMs=-5&interstitial=yes&adLoadMs=abc&rewardSeconds=', {}],
    ['?feed=error&ads=on', {}],
  ])('%s', (search, changes) => {
    // Every option not named in `changes` must equal its default. In the row of bad values -5 is
    // negative and "abc" is not a number, so 300 and 500 stay. The empty rewardSeconds must be
    // caught before conversion, because Number('') is 0, which would pass as a valid count.
    expect(parseDemoAdOptions(search)).toEqual({ ...DEFAULT_DEMO_AD_OPTIONS, ...changes });
  });
});

describe('demoAdaptiveBannerSize', () => {
  it.each([
    // width, screen height, height
    [320, 800, 50],
    [412, 915, 64],
    [800, 1280, 90],
    [915, 412, 61], // landscape: 15 % of the screen's height, not 90
    [915, 300, 50], // never below the standard banner's 50
  ])('%i wide on a screen %i tall: %i tall', (width, screenHeight, height) => {
    // The landscape rows show the limits at work: 15 % of 412 is 61.8, cut down to 61, while 15 %
    // of 300 is only 45 and is raised to 50.
    expect(demoAdaptiveBannerSize(width, screenHeight).height).toBe(height);
  });
});

describe('DemoAdNetwork', () => {
  useFakeClock();

  function network(options: Partial<DemoAdOptions> = {}) {
    return new DemoAdNetwork({ ...DEFAULT_DEMO_AD_OPTIONS, ...options }, testClock);
  }

  // One object with the callbacks of the start, the interstitial and the rewarded ad together, so
  // the same mocks can be passed wherever the network takes a listener.
  function listeners() {
    return {
      onInitSuccess: jest.fn(),
      onInitFailed: jest.fn(),
      onAdLoadFailed: jest.fn(),
      onAdDisplayFailed: jest.fn(),
      onAdClosed: jest.fn(),
      onAdRewarded: jest.fn(),
    };
  }

  // init() resolves before the outcome is known, so the clock is moved by this network's own
  // adsInitMs. Reading it from the options keeps the helper right when a case overrides the delay.
  async function started(options: Partial<DemoAdOptions> = {}) {
    const net = network(options);
    await net.init({ appKey: 'k', userId: '' }, listeners());
    await jest.advanceTimersByTimeAsync(net.options.adsInitMs);
    return net;
  }

  it.each([
    ['on', 'onInitSuccess'],
    ['fail', 'onInitFailed'],
    ['silent', 'nothing'],
  ] as const)('ads=%s: the start reports %s after adsInitMs', async (ads, event) => {
    const l = listeners();
    await network({ ads, adsInitMs: 1000 }).init({ appKey: 'k', userId: '' }, l);
    // One millisecond before the delay of 1000 ends, neither outcome may have been reported.
    await jest.advanceTimersByTimeAsync(999);
    expect(l.onInitSuccess).not.toHaveBeenCalled();
    expect(l.onInitFailed).not.toHaveBeenCalled();
    // A full minute more shows that a silent network stays silent and that the other two report
    // once and do not repeat.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(l.onInitSuccess).toHaveBeenCalledTimes(event === 'onInitSuccess' ? 1 : 0);
    expect(l.onInitFailed).toHaveBeenCalledTimes(event === 'onInitFailed' ? 1 : 0);
  });

  it.each([
    ['ready', true],
    ['none', false],
  ] as const)('interstitial=%s: a load makes it ready %s after adLoadMs', async (fill, ready) => {
    const net = await started({ interstitial: fill, adLoadMs: 800 });
    const ad = net.createInterstitialAd('i');
    const l = listeners();
    ad.setListener(l);
    // Resolves when the load has been requested, not when it is done; the result arrives on a
    // timer. That is why it can be awaited while the fake clock stands still.
    await ad.loadAd();
    // 799 of the 800 ms, so the next single millisecond is the exact moment the load ends, with an
    // ad or with a failure.
    await jest.advanceTimersByTimeAsync(799);
    expect(await ad.isAdReady()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await ad.isAdReady()).toBe(ready);
    expect(l.onAdLoadFailed).toHaveBeenCalledTimes(ready ? 0 : 1);
  });

  it('loads fail before the network has started', async () => {
    // init() is never called on this network, so the load meets one that has not started. The 1000
    // ms below outlast the default load delay of 500.
    const net = network({ ads: 'silent' });
    const ad = net.createRewardedAd('r');
    const l = listeners();
    ad.setListener(l);
    await ad.loadAd();
    await jest.advanceTimersByTimeAsync(1000);
    expect(await ad.isAdReady()).toBe(false);
    expect(l.onAdLoadFailed).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Demo ad network: not started' }));
  });

  it('showing an ad that is not loaded, or while another shows, reports a display failure', async () => {
    const net = await started();
    const first = net.createInterstitialAd('i');
    const second = net.createRewardedAd('r');
    const l1: InterstitialAdListener = listeners();
    const l2: RewardedAdListener = listeners();
    first.setListener(l1);
    second.setListener(l2);

    // Nothing has been loaded at this point, so the show must fail. Flushing promises and running
    // timers due at 0 ms lets the failure reach the listener before it is checked.
    await first.showAd('Main_Menu');
    await flushPromises();
    await jest.advanceTimersByTimeAsync(0);
    expect(l1.onAdDisplayFailed).toHaveBeenCalledTimes(1);
    expect(net.overlay.get()).toBeNull();

    await first.loadAd();
    await second.loadAd();
    await jest.advanceTimersByTimeAsync(500);
    await first.showAd('Main_Menu');
    expect(net.overlay.get()).toEqual({ kind: 'interstitial', placement: 'Main_Menu' });
    // Showing an ad uses up its load at once, while it is still on the screen.
    expect(await first.isAdReady()).toBe(false);
    // The second ad is loaded, so the overlay held by the first is the only reason left for its
    // failure. The refused show must also leave that overlay as it was.
    await second.showAd('Achievements');
    await jest.advanceTimersByTimeAsync(0);
    expect(l2.onAdDisplayFailed).toHaveBeenCalledTimes(1);
    expect(net.overlay.get()?.kind).toBe('interstitial');
  });

  it('rewardSeconds=0 grants the reward as soon as the ad shows', async () => {
    const net = await started({ rewardSeconds: 0 });
    const ad = net.createRewardedAd('r');
    const l = listeners();
    ad.setListener(l);
    await ad.loadAd();
    await jest.advanceTimersByTimeAsync(500);
    // The clock is not moved after this, so the reward has to be granted within the show itself,
    // without waiting for a first second to pass.
    await ad.showAd('Achievements');
    expect(l.onAdRewarded).toHaveBeenCalledWith({ name: 'coins', amount: 1 });
    expect(net.overlay.get()).toMatchObject({ kind: 'rewarded', rewardEarned: true });
    // The reward does not take the ad down; it stays up until it is closed, and closing informs
    // the listener synchronously.
    net.closeOverlay();
    expect(l.onAdClosed).toHaveBeenCalledTimes(1);
    expect(net.overlay.get()).toBeNull();
  });
});
