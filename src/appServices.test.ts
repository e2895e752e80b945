/*
 * Checks the services as wired together, under a fake clock: one ad goes from the SDK's start to
 * its closed overlay, and two calls give separate services.
 */
import { createAppServices } from './appServices';
import { advance, useFakeClock } from './testing/clock';

useFakeClock();

describe('createAppServices', () => {
  it('wires the ad facade to the demo network whose overlays the app draws', async () => {
    const services = createAppServices();
    const { ads, settings } = services;
    const demoAdNetwork = services.demoAdNetwork!;
    // Not awaited yet: the clock stands still until the next line moves it by the start's delay.
    const started = ads.initialize();
    await advance(demoAdNetwork.options.adsInitMs);
    await started;
    expect(ads.isInitialized).toBe(true);
    expect(ads.bannerAdUnitId).toBe(settings.levelPlayBannerId);
    await advance(demoAdNetwork.options.adLoadMs);

    const shown = ads.maybeShowInterstitial();
    await advance(0);
    expect(demoAdNetwork.overlay.get()).toEqual({ kind: 'interstitial', placement: 'Main_Menu' });
    // `shown` is awaited only after this, since nothing else in the test closes the overlay.
    demoAdNetwork.closeOverlay();
    await expect(shown).resolves.toBe(true);
    expect(ads.strategy.sessionCount).toBe(1);
  });

  it('builds every service anew per call: no state is shared between two runs', () => {
    const a = createAppServices();
    const b = createAppServices();
    expect(a.ads).not.toBe(b.ads);
    expect(a.messageStrips).not.toBe(b.messageStrips);
    a.messageStrips.show({ text: 'only in a', durationMs: 1000 });
    expect(b.messageStrips.current.get()).toBeNull();
  });
});
