/*
 * Renders the banner and the native ad card over a facade on the fake SDK, and checks when each
 * one loads, which sizes it passes on and how long its ad lives. Layout events are fired by hand:
 * one on the measured element gives the available width, and one on the SDK view makes it report
 * its platform view, which starts the load. For the banner the order is binding, as its SDK view
 * is rendered only once the size is known.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { testClock } from '../../testing/clock';
import { FakeAdSdk } from '../../testing/fakeAdSdk';
import { flushPromises, recordingLog } from '../../testing/fakes';
import { AdsManager } from './adsManager';
import { BannerAd } from './BannerAd';
import { NativeAdWidget } from './NativeAdWidget';
import { NATIVE_TEMPLATE_HEIGHTS, type AdSdk, type BannerAdViewProps } from './adSdk.types';

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 50 } } };
const inside = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 150 } } });

let sdk: FakeAdSdk;
let ads: AdsManager;

const KEYS = { appKey: '1a2b3c4d5', interstitialAdUnitId: 'int0000000000001', rewardedAdUnitId: 'rew0000000000001' };

/** A facade over `over` (the fake SDK unless given), not started. */
function facade(over: AdSdk | null = sdk): AdsManager {
  return new AdsManager({ sdk: over, debugLog: recordingLog().log, clock: testClock, bannerAdUnitId: 'ban0000000000001', ...KEYS });
}

/** The fake SDK with its banner view replaced. */
const withBannerView = (BannerAdView: AdSdk['BannerAdView']): AdSdk => Object.assign(new FakeAdSdk(), { BannerAdView });

/** The slot has been laid out `width` wide and the banner size has come. */
async function slotWidth(width: number) {
  // The layout gives the width, but the banner size comes from a promise; flushing inside `act`
  // lets the render that follows it finish before the test goes on.
  fireEvent(screen.getByTestId('banner-measure'), 'layout', inside(width));
  await act(flushPromises);
}

beforeEach(async () => {
  sdk = new FakeAdSdk();
  sdk.answerDuringInit = 'success';
  ads = facade();
  await ads.initialize();
  await flushPromises();
});

describe('banner host', () => {
  it('loads once its platform view is created, and a rebuild keeps the same view without loading again', async () => {
    const banner = () => (
      <View>
        <BannerAd ads={ads} />
      </View>
    );
    const { rerender } = render(banner());
    await slotWidth(360);
    // The banner view is mounted by now, yet nothing loads until its own first layout reports the
    // platform view.
    expect(sdk.bannerLoads).toBe(0);
    fireEvent(screen.getByTestId('fake-banner'), 'layout', layout);
    expect(sdk.bannerLoads).toBe(1);

    rerender(banner());
    await slotWidth(640); // a turned phone: the banner stays as it is
    expect(sdk.bannerMounts).toBe(1);
    expect(sdk.bannerLoads).toBe(1);
  });

  // The adaptive size is used when the SDK has one and the slot is at least as wide as the
  // standard banner. A slot of 378 with height 60 gives 378 x 60; a slot of 300 gets 320 x 50
  // although the SDK offers an adaptive size.
  it.each([
    ["the SDK's adaptive size for the slot's width", 60, 378, { width: 378, height: 60, adaptive: true }],
    ['the standard 320 x 50 where the SDK has no adaptive size', null, 378, { width: 320, height: 50 }],
    ['the standard size for a slot narrower than it', 60, 300, { width: 320, height: 50 }],
  ])('passes the banner unit, %s and the "Home_Screen" placement', async (_name, adaptiveHeight, width, size) => {
    const seen: BannerAdViewProps[] = [];
    const Spy = (props: BannerAdViewProps) => {
      seen.push(props);
      return null;
    };
    const withSpy = withBannerView(Spy) as FakeAdSdk;
    withSpy.adaptiveHeight = adaptiveHeight;
    render(<BannerAd ads={facade(withSpy)} />);
    expect(seen).toEqual([]); // nothing before the size is known
    await slotWidth(width);
    expect(seen.at(-1)).toMatchObject({ adUnitId: 'ban0000000000001', adSize: size, placementName: 'Home_Screen' });
  });

  it('does nothing when the key finds no banner state at creation', async () => {
    // an SDK view that reports its creation but exposes no state through the key
    const Stateless = ({ onPlatformViewCreated }: BannerAdViewProps) => (
      <View testID="stateless-banner" onLayout={() => onPlatformViewCreated()} />
    );
    render(<BannerAd ads={facade(withBannerView(Stateless))} />);
    await slotWidth(360);
    expect(() => fireEvent(screen.getByTestId('stateless-banner'), 'layout', layout)).not.toThrow();
    expect(sdk.bannerLoads).toBe(0);
  });
});

describe('native ad card', () => {
  it('shows "Loading ad…" when the facade makes no ad object (not started), and no SDK view', () => {
    // This facade shares the SDK but was not started, so it answers null when asked for a native
    // ad object and the card keeps its placeholder.
    render(<NativeAdWidget ads={facade()} />);
    expect(screen.getByText('Loading ad…')).toBeOnTheScreen();
    expect(screen.queryByTestId('fake-native-ad')).toBeNull();
  });

  it("is as tall as the small template, its SDK view as wide as the card's inside; loads when the view is created", () => {
    render(<NativeAdWidget ads={ads} />);
    // the card sits in an inset list card, narrower than the screen less 24: its measured inside counts
    fireEvent(screen.getByTestId('native-ad-inside'), 'layout', inside(Dimensions.get('window').width - 24 - 18.5));
    expect(NATIVE_TEMPLATE_HEIGHTS.small).toBe(150);
    expect(screen.getByTestId('native-ad-card')).toHaveStyle({ height: 150 });
    const view = screen.getByTestId('fake-native-ad');
    // The measured inside is the window width less 42.5 and the view gets the window width less
    // 43: fractions are rounded down, so the view does not stick out of the card. With a window of
    // 750, 707.5 becomes 707.
    expect(view).toHaveStyle({ height: 150, width: Dimensions.get('window').width - 24 - 19 });
    expect(sdk.nativeAds[0].loads).toBe(0);
    fireEvent(view, 'layout', layout);
    expect(sdk.nativeAds[0].loads).toBe(1);
    expect(screen.queryByText('Loading ad…')).toBeNull();
  });

  it('each card has an ad object of its own while mounted, destroyed when it goes; a rebuild keeps it', () => {
    // React matches the cards by key, here the slot number. Going from slots 0 and 3 to 3 and 6
    // unmounts card 0, keeps card 3 with its ad object, and mounts card 6, which makes the third
    // object.
    const cards = (slots: number[]) => (
      <View>
        {slots.map((slot) => (
          <NativeAdWidget key={slot} ads={ads} />
        ))}
      </View>
    );
    const { rerender } = render(cards([0, 3]));
    expect(sdk.nativeAds).toHaveLength(2);
    const [first, second] = sdk.nativeAds;
    rerender(cards([0, 3]));
    expect(sdk.nativeAds).toHaveLength(2);
    rerender(cards([3, 6])); // the list dropped slot 0's card and made one for slot 6
    expect([first.destroyed, second.destroyed]).toEqual([true, false]);
    expect(sdk.nativeAds).toHaveLength(3);
    rerender(<View />);
    expect(sdk.nativeAds.map((a) => a.destroyed)).toEqual([true, true, true]);
  });
});
