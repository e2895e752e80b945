import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { testClock } from '../../testing/clock';
import { FakeAdSdk } from '../../testing/fakeAdSdk';
import { flushPromises, recordingLog } from '../../testing/fakes';
import { AdsManager } from './adsManager';
import { BannerAd } from './BannerAd';
import { NativeAdWidget } from './NativeAdWidget';
import type { AdSdk, BannerAdViewProps } from './adSdk.types';

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 50 } } };
const inside = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });

let sdk: FakeAdSdk;
let ads: AdsManager;

const KEYS = { appKey: '1a2b3c4d5', interstitialAdUnitId: 'int0000000000001', rewardedAdUnitId: 'rew0000000000001' };

/** A facade over `over` (the fake SDK unless given), not started. */
function facade(over: AdSdk | null = sdk): AdsManager {
  return new AdsManager({ sdk: over, debugLog: recordingLog().log, clock: testClock, bannerAdUnitId: 'ban0000000000001', ...KEYS });
}

/** The fake SDK with its banner view replaced. */
const withBannerView = (BannerAdView: AdSdk['BannerAdView']): AdSdk => Object.assign(new FakeAdSdk(), { BannerAdView });

beforeEach(async () => {
  sdk = new FakeAdSdk();
  sdk.answerDuringInit = 'success';
  ads = facade();
  await ads.initialize();
  await flushPromises();
});

describe('banner host', () => {
  it('loads once its platform view is created, and a rebuild keeps the same view without loading again', () => {
    const { rerender } = render(
      <View>
        <BannerAd ads={ads} />
      </View>,
    );
    expect(sdk.bannerLoads).toBe(0);
    fireEvent(screen.getByTestId('fake-banner'), 'layout', layout);
    expect(sdk.bannerLoads).toBe(1);

    rerender(
      <View>
        <BannerAd ads={ads} />
      </View>,
    );
    expect(sdk.bannerMounts).toBe(1);
    expect(sdk.bannerLoads).toBe(1);
  });

  it('passes the banner unit, the standard 320 x 50 size and the "Home_Screen" placement', () => {
    const seen: BannerAdViewProps[] = [];
    const Spy = (props: BannerAdViewProps) => {
      seen.push(props);
      return null;
    };
    render(<BannerAd ads={facade(withBannerView(Spy))} />);
    expect(seen[0]).toMatchObject({
      adUnitId: 'ban0000000000001',
      adSize: { width: 320, height: 50 },
      placementName: 'Home_Screen',
    });
  });

  it('does nothing when the key finds no banner state at creation', () => {
    // an SDK view that reports its creation but exposes no state through the key
    const Stateless = ({ onPlatformViewCreated }: BannerAdViewProps) => (
      <View testID="stateless-banner" onLayout={() => onPlatformViewCreated()} />
    );
    render(<BannerAd ads={facade(withBannerView(Stateless))} />);
    expect(() => fireEvent(screen.getByTestId('stateless-banner'), 'layout', layout)).not.toThrow();
    expect(sdk.bannerLoads).toBe(0);
  });
});

describe('native ad card', () => {
  it('shows "Loading ad…" when its slot has no ad object, and no SDK view', () => {
    render(<NativeAdWidget ads={facade()} slot={0} />);
    expect(screen.getByText('Loading ad…')).toBeOnTheScreen();
    expect(screen.queryByTestId('fake-native-ad')).toBeNull();
  });

  it("hosts the SDK view, as wide as the card's inside and 100 tall, and loads when it is created", () => {
    render(<NativeAdWidget ads={ads} slot={1} />);
    // the card sits in an inset list card, narrower than the screen less 24: its measured inside counts
    fireEvent(screen.getByTestId('native-ad-inside'), 'layout', inside(Dimensions.get('window').width - 24 - 18.5));
    const view = screen.getByTestId('fake-native-ad');
    expect(view).toHaveStyle({ height: 100, width: Dimensions.get('window').width - 24 - 19 });
    expect(sdk.nativeAds[1].loads).toBe(0);
    fireEvent(view, 'layout', layout);
    expect(sdk.nativeAds[1].loads).toBe(1);
    expect(screen.queryByText('Loading ad…')).toBeNull();
  });

  it('two cards sharing one ad object (slots 0 and 3) each load when their own view is created', () => {
    render(
      <View>
        <NativeAdWidget key={0} ads={ads} slot={0} />
        <NativeAdWidget key={3} ads={ads} slot={3} />
      </View>,
    );
    const [first, second] = screen.getAllByTestId('fake-native-ad');
    fireEvent(first, 'layout', layout);
    expect(sdk.nativeAds[0].loads).toBe(1);
    fireEvent(second, 'layout', layout);
    expect(sdk.nativeAds[0].loads).toBe(2);
  });
});
