/*
 * Runs the real ads facade over a demo network and checks what the overlay host draws and what the
 * facade answers. startDemo builds the chain of network, SDK and facade, renders the host, then
 * moves the fake clock through start and load, so each case begins with ads ready to show. A case
 * shows an ad without awaiting it, since the answer comes only when the ad is closed. It then
 * presses the button or Back and reads the outcome from the screen, the answer and the debug
 * lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { testClock, useFakeClock } from '../../../testing/clock';
import { flushPromises, recordingLog } from '../../../testing/fakes';
import { advanceRendered, FakeBackAction, testServices, WithServices } from '../../../testing/services';
import { AdsManager } from '../adsManager';
import { DEFAULT_DEMO_AD_OPTIONS, type DemoAdOptions } from './demoAdConfig';
import { DemoAdNetwork } from './demoAdNetwork';
import { DemoAdOverlayHost } from './DemoAdOverlayHost';
import { createDemoAdSdk } from './demoAdSdk';

/**
 * Each startDemo call replaces these three, so a case may read them only after awaiting it.
 */
let debugLines: string[];
let ads: AdsManager;
let back: FakeBackAction;

const advance = advanceRendered;

/** The facade over a demo network, started, with its ads loaded, and the overlay host drawn. */
async function startDemo(options: Partial<DemoAdOptions> = {}) {
  // The options given override the defaults for the network only; the waits at the end of this
  // function use the default delays. A case that lengthens adsInitMs or adLoadMs has to advance
  // the clock further itself.
  const network = new DemoAdNetwork({ ...DEFAULT_DEMO_AD_OPTIONS, ...options }, testClock);
  const rec = recordingLog();
  debugLines = rec.lines;
  ads = new AdsManager({
    sdk: createDemoAdSdk(network),
    debugLog: rec.log,
    clock: testClock,
    appKey: '1a2b3c4d5',
    interstitialAdUnitId: 'int0000000000001',
    rewardedAdUnitId: 'rew0000000000001',
    bannerAdUnitId: 'ban0000000000001',
  });
  const services = testServices();
  back = services.back;
  render(
    <WithServices services={services}>
      <DemoAdOverlayHost network={network} />
    </WithServices>,
  );
  // Held as a promise while the clock moves, because awaiting it at once would wait for a timer
  // that nothing advances. Start and load follow each other: 300 ms, then 500 ms.
  const started = ads.initialize();
  await advance(DEFAULT_DEMO_AD_OPTIONS.adsInitMs);
  await started;
  await advance(DEFAULT_DEMO_AD_OPTIONS.adLoadMs);
  return network;
}

/**
 * Watches a promise without blocking the test. Until it resolves the box is exactly { done: false
 * }, which is how a case proves that an ad still up has not answered yet.
 */
function later<T>(p: Promise<T>) {
  const box: { value?: T; done: boolean } = { done: false };
  p.then((v) => {
    box.value = v;
    box.done = true;
  });
  return box;
}

useFakeClock();

// The overlay is a dialog (role and label; on the web a role="dialog" element with that name). Its
// container is not an accessibility element itself, so screen readers reach the close button.
describe('demo ad network overlays', () => {
  it('an interstitial covers the app until the user closes it', async () => {
    await startDemo();
    expect(screen.queryByTestId('demo-ad-overlay')).toBeNull();

    const shown = later(ads.maybeShowInterstitial());
    await act(flushPromises);
    expect(screen.getByLabelText('Interstitial ad')).toBeOnTheScreen();
    // Half a minute passes without an answer, so no timer closes an interstitial.
    await advance(30_000);
    expect(shown.done).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    await act(flushPromises);
    expect(screen.queryByTestId('demo-ad-overlay')).toBeNull();
    expect(shown).toEqual({ done: true, value: true });
    expect(ads.strategy.sessionCount).toBe(1);
  });

  it('a rewarded ad closed before its countdown ends earns nothing', async () => {
    await startDemo({ rewardSeconds: 5 });
    const earned = later(ads.showRewardedOnUserClick());
    await act(flushPromises);
    expect(screen.getByLabelText('Rewarded ad')).toBeOnTheScreen();
    expect(screen.getByText('Reward in 5 s')).toBeOnTheScreen();
    await advance(3_000);
    expect(screen.getByText('Reward in 2 s')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    await act(flushPromises);
    expect(screen.queryByTestId('demo-ad-overlay')).toBeNull();
    expect(earned).toEqual({ done: true, value: false });
    // Only 2 s of the countdown were left, so these 10 s would bring a late reward to light if
    // closing did not stop it.
    await advance(10_000);
    expect(debugLines).not.toContain('Reward earned: coins');
  });

  it('a rewarded ad watched to the end grants the reward, says so, stays until closed, then answers', async () => {
    await startDemo({ rewardSeconds: 5 });
    const earned = later(ads.showRewardedOnUserClick());
    await act(flushPromises);
    // One millisecond short of the end four whole seconds have gone, so 5 - 4 = 1 is still shown;
    // the next millisecond completes the fifth and grants the reward.
    await advance(4_999);
    expect(screen.getByText('Reward in 1 s')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('Reward earned: coins')).toBeOnTheScreen();
    expect(debugLines).toContain('Reward earned: coins');
    // The reward decides the answer, which comes once the user has closed the ad.
    await advance(20_000);
    // Earning the reward does not settle the call; it stays pending until the close below.
    expect(earned).toEqual({ done: false });
    expect(screen.getByLabelText('Rewarded ad')).toBeOnTheScreen();
    expect(screen.getByText('Reward earned: coins')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    await act(flushPromises);
    expect(screen.queryByTestId('demo-ad-overlay')).toBeNull();
    expect(earned).toEqual({ done: true, value: true });
    expect(debugLines).toContain('showRewardedOnUserClick: closed, earned=true');
  });

  it('a closed ad is loaded again for the next show', async () => {
    await startDemo();
    const first = later(ads.maybeShowInterstitial());
    await act(flushPromises);
    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    await act(flushPromises);
    expect(first.value).toBe(true);
    // The closed ad is used up, and its replacement needs the full load delay before it counts as
    // ready.
    expect(await ads.isInterstitialReady()).toBe(false);
    await advance(DEFAULT_DEMO_AD_OPTIONS.adLoadMs);
    expect(await ads.isInterstitialReady()).toBe(true);
  });

  it('owns the back action while it is up: Back closes the ad and reaches no handler beneath', async () => {
    await startDemo({ rewardSeconds: 5 });
    // Returns true, meaning handled, as a screen that uses Back itself would.
    const beneath = jest.fn(() => true);
    const release = back.register(beneath);
    // no ad up: the screen's handler takes Back
    expect(back.press()).toBe(true);
    expect(beneath).toHaveBeenCalledTimes(1);

    // Both kinds of ad are tried in turn. The count for the handler beneath stays at 1, from the
    // press made before any ad was up.
    for (const show of [() => ads.maybeShowInterstitial(), () => ads.showRewardedOnUserClick()]) {
      const answer = later(show());
      await act(flushPromises);
      expect(screen.getByTestId('demo-ad-overlay')).toBeOnTheScreen();
      // `void` drops the result of the press, so the callback hands act nothing.
      act(() => void back.press());
      await act(flushPromises);
      expect(screen.queryByTestId('demo-ad-overlay')).toBeNull();
      // closed as by "Close ad": a rewarded ad closed early earns nothing
      expect(answer.done).toBe(true);
      expect(beneath).toHaveBeenCalledTimes(1);
      // Gives the closed ad time to load again before the next round.
      await advance(DEFAULT_DEMO_AD_OPTIONS.adLoadMs);
    }
    release();
  });
});
