/** The home screen: its state built over the real ports, the frame, the back action and the first-frame ad. */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { settings } from '../../config/settings';
import { AdsManager } from '../../core/ads/adsManager';
import type { RootStackParamList } from '../../navigation';
import { platform } from '../../platform';
import { onBackAction } from '../../platform/backAction';
import { LazyVideoPlayerDialog } from '../../player/LazyVideoPlayerDialog';
import { expectPageResult } from '../../player/pageResults';
import { lazyComponent } from '../../ui/lazyComponent';
import { showMessageStrip } from '../../ui/messageStrip';
import { HomeFeed } from './feed';
import { HomePageState } from './homeController';
import { HomePageView } from './HomePageView';

const LiveVovodExternalLauncher = lazyComponent<object>(() =>
  import('../../player/LiveVovodExternalLauncher').then((m) => m.LiveVovodExternalLauncher),
);

export function HomePage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [controller] = useState(
    () =>
      new HomePageState({
        createFeed: (isShown) =>
          new HomeFeed({
            http: platform.http,
            connectivity: platform.connectivity,
            log: platform.log,
            clock: platform.clock,
            feedUrl: settings.feedUrl,
            isShown,
          }),
        connectivity: platform.connectivity,
        ads: AdsManager,
        urlOpener: platform.urlOpener,
        systemUi: platform.systemUi,
        openPlayer: (embedCode) => {
          const { key, result } = expectPageResult<boolean>();
          // Pushed, not navigated to: every card tap gets its own player and its own result.
          navigation.push('VideoPlayerDialog', { embedCode, resultKey: key });
          return result;
        },
        showMessageStrip: (text, durationMs) => showMessageStrip({ text, durationMs }),
        log: platform.log,
        clock: platform.clock,
      }),
  );

  useEffect(() => {
    controller.start();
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
      void controller._onBackAction();
      return true;
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribeBack();
      controller.dispose();
    };
  }, [controller, navigation]);

  return <HomePageView controller={controller} ads={AdsManager} LiveTab={LiveVovodExternalLauncher} />;
}
