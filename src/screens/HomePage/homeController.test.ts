/*
 * Exercises the home screen's controller through a rig of recording fakes for the feed, ads,
 * connectivity, system UI, players and text strips. Where an ad is shown, a test starts the action
 * without awaiting it, flushes promises until the ad is on screen, checks what has and hasn't
 * happened yet, then closes the ad and awaits the rest. Awaiting first would hang, because the
 * action resumes only after `ads.close()`. Several cases end the screen while an ad is open, to
 * prove that nothing continues afterwards.
 */
import { flushPromises } from '../../testing/fakes';
import { useFakeClock } from '../../testing/clock';
import { REWARD_NOT_READY_MS, REWARD_NOT_READY_TEXT } from './homeController';
import { homeRig, makeMatch } from '../../testing/homeKit';

// The tab test below advances time with `jest.advanceTimersByTime`, which needs fake timers.
useFakeClock();

/**
 * Builds a rig per test, so recorded calls and readiness flags changed in one case don't carry
 * over to the next.
 */
function started() {
  const rig = homeRig();
  rig.start();
  return rig;
}

describe('start and end of the screen', () => {
  it('loads the feed, listens to connectivity until disposed, and tries a paced ad after the first frame', () => {
    const { controller, end, feed, ads, connectivity } = started();
    expect(feed.calls).toEqual(['checkConnectivityAndFetchData']);
    connectivity.emit('none');
    expect(feed.kinds).toEqual(['none']);

    controller.onFirstFrame();
    // The exact list also proves that starting the screen made no ad call of its own before the
    // first frame.
    expect(ads.calls).toEqual(['showInterstitialSafe']);

    end();
    expect(connectivity.listenerCount).toBe(0);
    expect(feed.disposed).toBe(true);
    expect(feed.isShown).toBe(false);
  });

  it('shows no first-frame ad while the facade has not started', () => {
    const { controller, ads } = started();
    // Cleared after the start, so the controller has to read the flag at the first frame, not
    // remember it from earlier.
    ads.isInitialized = false;
    controller.onFirstFrame();
    expect(ads.calls).toEqual([]);
  });
});

describe('tab taps', () => {
  it('ignores a tap on the current tab: no ad, no switch', async () => {
    const { controller, ads, lines } = started();
    await controller.onTabTap(0);
    expect(ads.calls).toEqual([]);
    expect(controller.tabController.index).toBe(0);
    expect(lines).toEqual([]);
  });

  it('drops a second tap while the first tap ad is on screen, then shows the first tap tab', async () => {
    const { controller, ads, lines } = started();
    const first = controller.onTabTap(1);
    await flushPromises();
    expect(ads.shows()).toEqual(['maybeShowInterstitial']);
    expect(controller.isSwitchingTab).toBe(true);

    // Both taps are awaited while the ad is still open, so they must finish by themselves:
    // dropped, not queued behind the first. One aims at the current tab, the other repeats the
    // pending target.
    await controller.onTabTap(0);
    await controller.onTabTap(1);
    expect(ads.shows()).toEqual(['maybeShowInterstitial']);
    expect(controller.tabController.index).toBe(0);

    ads.close();
    await first;
    expect(controller.tabController.index).toBe(1);
    expect(controller.state.get().index).toBe(1);
    expect(controller.isSwitchingTab).toBe(false);
    expect(lines).toEqual(['Switched to tab 1']);
    // The switch is logged at once, but the detected change appears only after the clock moves on,
    // hence two separate checks.
    jest.advanceTimersByTime(300);
    expect(lines).toEqual(['Switched to tab 1', 'Tab change detected to index: 1']);
  });

  it('shows a ready rewarded ad first towards the live tab, and switches whatever its outcome', async () => {
    const { controller, ads } = started();
    ads.rewardedReady = true;
    const tap = controller.onTabTap(1);
    await flushPromises();
    expect(ads.shows()).toEqual(['showRewarded']);
    expect(controller.tabController.index).toBe(0);
    // `false` means no reward was earned; the switch below must not depend on it.
    ads.close(false);
    await tap;
    expect(controller.tabController.index).toBe(1);
  });

  it.each([
    ['an interstitial is ready', true, ['maybeShowInterstitial']],
    ['nothing is ready', false, []],
  ])('towards the live tab without a rewarded ad, when %s', async (_, interstitialReady, expected) => {
    const { controller, ads } = started();
    ads.interstitialReady = interstitialReady;
    const tap = controller.onTabTap(1);
    await flushPromises();
    expect(ads.shows()).toEqual(expected);
    // With nothing ready no ad is open, so the tap completes without a close.
    if (expected.length) ads.close();
    await tap;
    expect(controller.tabController.index).toBe(1);
  });

  it('runs the paced interstitial towards the videos tab, rewarded ready or not', async () => {
    const { controller, ads } = started();
    // Keeps the first tap free of ads, so it can be awaited directly. The flag stays false for the
    // way back, where the paced interstitial is called all the same.
    ads.interstitialReady = false;
    await controller.onTabTap(1);
    ads.rewardedReady = true;
    // Drops the calls of the first tap, leaving only those made on the way back to tab 0.
    ads.calls.length = 0;
    const back = controller.onTabTap(0);
    await flushPromises();
    expect(ads.calls).toEqual(['maybeShowInterstitial']);
    ads.close();
    await back;
    expect(controller.tabController.index).toBe(0);
  });

  it.each(['isRewardedReady', 'showRewarded', 'isInterstitialReady', 'maybeShowInterstitial'])(
    'still switches when %s raises',
    async (failing) => {
      const { controller, ads } = started();
      // `showRewarded` is reached only with a rewarded ad ready; the other three failures are met
      // with none ready.
      ads.rewardedReady = failing === 'showRewarded';
      ads.failing = failing;
      await controller.onTabTap(1);
      expect(controller.tabController.index).toBe(1);
      expect(controller.isSwitchingTab).toBe(false);
    },
  );

  it('does not switch when the screen went during the ad', async () => {
    const { controller, end, ads, lines } = started();
    const tap = controller.onTabTap(1);
    await flushPromises();
    // The order matters: the screen ends first, so the tap resumes from the ad with no screen left
    // to switch.
    end();
    ads.close();
    await tap;
    expect(controller.tabController.index).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe('opening a video', () => {
  it('does nothing for a match without videos', async () => {
    const { controller, ads, players, systemUi } = started();
    controller.playVideo(makeMatch('No video', 0));
    // Gives a wrongly started ad or player time to show up before the empty lists are checked.
    await flushPromises();
    expect(ads.calls).toEqual([]);
    expect(players).toEqual([]);
    expect(systemUi.calls).toEqual([]);
  });

  // The middle value is what the player resolves with: `true` leads to an interstitial afterwards,
  // `undefined` to none.
  it.each([
    ['the close control', true, ['showAdBeforeVideo', 'maybeShowInterstitial']],
    ['the back action', undefined, ['showAdBeforeVideo']],
  ])('runs the ad step, opens the first video in landscape; after %s: portrait', async (_, result, expectedAds) => {
    const { controller, ads, players, systemUi } = started();
    controller.playVideo(makeMatch('Two videos', 2));
    await flushPromises();
    expect(players).toEqual([]);
    ads.close(true);
    await flushPromises();
    expect(players.map((p) => p.embedCode)).toEqual(['<iframe src="v0"></iframe>']);
    expect(systemUi.calls).toEqual(['landscape']);

    players[0].result.resolve(result);
    await flushPromises();
    // In the `true` row the interstitial has not been closed yet, so portrait returns without
    // waiting for it.
    expect(systemUi.calls).toEqual(['landscape', 'portrait']);
    expect(ads.shows()).toEqual(expectedAds);
  });

  it('plays the video chosen in the sheet after the ad step; one of another match counts as none', async () => {
    const { controller, ads, players } = started();
    const match = makeMatch('Two videos', 2);
    controller.playVideo(match, match.videos[1]);
    await flushPromises();
    expect(players).toEqual([]);
    ads.close(true);
    await flushPromises();
    // This video is not in `match.videos`, so the choice falls back to the first one, `v0`, rather
    // than the second.
    controller.playVideo(match, makeMatch('Other', 2).videos[1]);
    await flushPromises();
    ads.close(true);
    await flushPromises();
    expect(players.map((p) => p.embedCode)).toEqual(['<iframe src="v1"></iframe>', '<iframe src="v0"></iframe>']);
  });

  it('opens no player when the screen went during the ad', async () => {
    const { controller, end, ads, players } = started();
    controller.playVideo(makeMatch('Late', 1));
    await flushPromises();
    end();
    ads.close(true);
    await flushPromises();
    expect(players).toEqual([]);
  });
});

describe('WATCH AD', () => {
  it.each([
    ['the reward was earned', true, [], []],
    ['the ad closed without reward', false, ['preloadRewarded'], [REWARD_NOT_READY_TEXT]],
  ])('when %s', async (_, earned, expectedLoads, expectedStrips) => {
    const { controller, ads, strips } = started();
    const tap = controller.onWatchAdTap();
    await flushPromises();
    ads.close(earned);
    await tap;
    // `shows()` lists preloads along with shown ads, so they are filtered out to be compared
    // alone.
    expect(ads.shows().filter((c) => c === 'preloadRewarded')).toEqual(expectedLoads);
    expect(strips.map((s) => s.text)).toEqual(expectedStrips);
    if (expectedStrips.length) expect(strips[0].durationMs).toBe(REWARD_NOT_READY_MS);
  });

  it('shows no strip and loads nothing when the screen went meanwhile', async () => {
    const { controller, end, ads, strips } = started();
    const tap = controller.onWatchAdTap();
    await flushPromises();
    end();
    // Closing without reward would normally bring the preload and the strip, so their absence
    // comes from the ended screen.
    ads.close(false);
    await tap;
    expect(ads.shows()).toEqual(['showRewardedOnUserClick']);
    expect(strips).toEqual([]);
  });
});

describe('system back action', () => {
  it.each([
    ['with a ready interstitial: the ad, then leave', true, ['maybeShowInterstitial']],
    ['without one: leave at once', false, []],
  ])('%s', async (_, ready, expectedAds) => {
    const { controller, ads, systemUi } = started();
    ads.interstitialReady = ready;
    const back = controller.onBackAction();
    await flushPromises();
    expect(ads.shows()).toEqual(expectedAds);
    if (ready) {
      // Leaving must wait for the ad: no exit is recorded until it closes.
      expect(systemUi.calls).toEqual([]);
      ads.close();
    }
    await back;
    expect(systemUi.calls).toEqual(['exit']);
  });

  it('asks nothing of a facade that has not started, and still leaves', async () => {
    const { controller, ads, systemUi } = started();
    ads.isInitialized = false;
    await controller.onBackAction();
    expect(ads.calls).toEqual([]);
    expect(systemUi.calls).toEqual(['exit']);
  });
});
