/** The home screen: its controller built over the app's services, the frame, the back action and the first-frame ad. */
import { useEffect, useMemo } from 'react';

import { BannerAd } from '../../features/ads/BannerAd';
import { NativeAdWidget } from '../../features/ads/NativeAdWidget';
import type { MatchLinkTarget } from '../../lib/matchLink';
import type { ScreenProps } from '../../navigation';
import { LazyVideoPlayerDialog } from '../../player/LazyVideoPlayerDialog';
import { useAppServices } from '../../ui/AppServicesContext';
import { lazyComponent } from '../../ui/lazyComponent';
import { LoadFailureNotice } from '../../ui/LoadFailureNotice';
import { useController } from '../../ui/useController';
import { APP_PACKAGE, storePage } from '../../services/storeLinks';
import { storePlatform } from '../../ui/storePlatform';
import { HomeFeed } from '../../features/feed/feed';
import { HomeController } from './homeController';
import { HomePageView, type HomeAdViews } from './HomePageView';
import { MatchActions } from '../../features/marks/matchActions';
import { MatchActionsProvider } from '../../features/marks/MatchActionsContext';
import { seenMatchesSet, spoilerFreeFlag } from '../../features/marks/matchMarks';
import { HomeNewMatches } from '../../features/newMatches/homeNewMatches';
import { NewMatchesProvider } from '../../features/newMatches/NewMatchesContext';

const LiveVovodExternalLauncher = lazyComponent<object>(
  () => import('../LiveVovod/LiveVovodExternalLauncher').then((m) => m.LiveVovodExternalLauncher),
  // in the tab's place: the tab bar stays the way out
  { Failure: ({ retry }) => <LoadFailureNotice what="Live Vovod" retry={retry} /> },
);

export function HomePage({ navigation }: ScreenProps<'HomePage'>) {
  const services = useAppServices();
  const { ads, onBackAction, settings, matchLinks } = services;
  const storePageOfBuild = useMemo(() => storePage(storePlatform, APP_PACKAGE, settings), [settings]);
  const controller = useController(() => {
    const { feed, connectivity, visibility, log, clock, urlOpener, systemUi, messageStrips, marks, player, keyValueStore } = services;
    return new HomeController({
      feed: new HomeFeed({ source: feed, connectivity, visibility, log, clock }),
      connectivity,
      ads,
      urlOpener,
      systemUi,
      player,
      showMessageStrip: (text, durationMs) => messageStrips.show({ text, durationMs }),
      marks,
      spoilerFree: spoilerFreeFlag(keyValueStore, log),
      log,
      clock,
    });
  });
  const actions = useController(() => {
    const { marks, shareLink, messageStrips, log } = services;
    return new MatchActions({
      marks,
      spoilerFree: controller.spoilerFree,
      shareLink,
      webUrl: settings.webUrl,
      showMessageStrip: (text, durationMs) => messageStrips.show({ text, durationMs }),
      log,
    });
  });
  const newMatches = useController(() => {
    const { marks, http, keyValueStore, newMatchAlerts, log, clock } = services;
    return new HomeNewMatches({
      feed: controller.feed.state,
      marks,
      spoilerFree: controller.spoilerFree,
      seenMatches: seenMatchesSet(keyValueStore, log),
      alerts: newMatchAlerts,
      feedCheck: { http, feedUrl: settings.feedUrl, timeoutMs: settings.feedTimeoutMs, intervalMs: settings.newMatchCheckMinutes * 60_000 },
      // Not needed for the first card: a chunk of its own.
      loadNewMatchFeatures: () => import('../../features/newMatches/newMatchFeatures'),
      log,
      clock,
    });
  });
  const adViews = useMemo<HomeAdViews>(
    () => ({
      started: ads.started,
      offered: ads.views !== null,
      showBanner: () => <BannerAd ads={ads} />,
      // Keyed by the slot: a list that recycles a card for another slot then gets a new SDK view and
      // ad object, which loads, while a rebuild for the same slot keeps both.
      showNativeAd: (slot) => <NativeAdWidget key={slot} ads={ads} />,
    }),
    [ads],
  );

  useEffect(() => {
    // A link to one match: played once the feed has loaded.
    const open = (target: MatchLinkTarget | null, reload: boolean) => {
      if (target?.kind === 'match') controller.openMatchLink(target.id, { reload });
      else if (target?.kind === 'invalid') controller.openInvalidLink();
    };
    const unsubscribeLinks = matchLinks.subscribe((target) => open(target, true));
    void matchLinks.takeInitial().then((target) => open(target, false));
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
      unsubscribeLinks();
    };
  }, [controller, navigation, onBackAction, matchLinks]);

  return (
    <MatchActionsProvider value={actions}>
      <NewMatchesProvider value={newMatches}>
        <HomePageView
          controller={controller}
          ads={adViews}
          LiveTab={LiveVovodExternalLauncher}
          privacyUrl={settings.privacyUrl}
          storePage={storePageOfBuild}
        />
      </NewMatchesProvider>
    </MatchActionsProvider>
  );
}
