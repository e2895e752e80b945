/** The home screen: its controller built over the app's services, the frame, the back action and the first-frame ad. */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { BannerAd } from '../../core/ads/BannerAd';
import { NativeAdWidget } from '../../core/ads/NativeAdWidget';
import type { RootStackParamList } from '../../navigation';
import { LazyVideoPlayerDialog } from '../../player/LazyVideoPlayerDialog';
import { expectPageResult } from '../../player/pageResults';
import { useAppServices } from '../../ui/AppServicesContext';
import { lazyComponent } from '../../ui/lazyComponent';
import { HomeFeed } from './feed';
import { HomeController } from './homeController';
import { HomePageView, type HomeAdViews } from './HomePageView';
import { MatchMarks, NOT_SAVED_MS } from './matchMarks';

const LiveVovodExternalLauncher = lazyComponent<object>(() =>
  import('../../player/LiveVovodExternalLauncher').then((m) => m.LiveVovodExternalLauncher),
);

export function HomePage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const services = useAppServices();
  const { ads, onBackAction, settings } = services;
  const [controller] = useState(() => {
    const { http, connectivity, log, clock, urlOpener, systemUi, messageStrips, keyValueStore, shareLink, feedRequest } = services;
    const { feedUrl, feedTimeoutMs: timeoutMs } = settings;
    return new HomeController({
      // The first load takes the feed answer asked for during the start screen (`http` keeps it).
      createFeed: (lifetime) =>
        new HomeFeed({ http, connectivity, log, clock, feedUrl, timeoutMs, dropFeedRequest: feedRequest.drop, lifetime }),
      connectivity,
      ads,
      urlOpener,
      systemUi,
      openPlayer: (embedCode) => {
        const { key, result } = expectPageResult<boolean>();
        // Pushed, not navigated to: every card tap gets its own player and its own result.
        navigation.push('VideoPlayerDialog', { embedCode, resultKey: key });
        return result;
      },
      showMessageStrip: (text, durationMs) => messageStrips.show({ text, durationMs }),
      marks: new MatchMarks(keyValueStore, log, (text) => messageStrips.show({ text, durationMs: NOT_SAVED_MS })),
      shareLink,
      log,
      clock,
    });
  });
  const adViews = useMemo<HomeAdViews>(
    () => ({
      started: ads.started,
      showBanner: () => <BannerAd ads={ads} />,
      // Keyed by the slot: a list that recycles a card for another slot then gets a new SDK view,
      // which loads, while a rebuild for the same slot keeps its view.
      showNativeAd: (slot) => <NativeAdWidget key={slot} ads={ads} slot={slot} />,
    }),
    [ads],
  );

  useEffect(() => {
    const life = new AbortController();
    controller.start(life.signal);
    // After the first drawn frame: the frame is committed by now, the next one is painted.
    const frame = requestAnimationFrame(() => {
      controller.onFirstFrame();
      // Off the first card's path: the live tab and the player load while the list is read.
      void LiveVovodExternalLauncher.preload().catch(() => undefined);
      void LazyVideoPlayerDialog.preload().catch(() => undefined);
    });
    // The screen never lets the stack pop it: while it is on top it takes every back action.
    const unsubscribeBack = onBackAction(() => {
      if (!navigation.isFocused()) return false;
      void controller.onBackAction();
      return true;
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribeBack();
      life.abort();
    };
  }, [controller, navigation, onBackAction]);

  return (
    <HomePageView controller={controller} ads={adViews} LiveTab={LiveVovodExternalLauncher} privacyUrl={settings.privacyUrl} />
  );
}
