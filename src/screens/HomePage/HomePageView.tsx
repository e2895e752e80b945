/** The home screen's frame: background gradient, header, and the tab content below it. */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReadableStore } from '../../core/store';
import { useAppServices } from '../../ui/AppServicesContext';
import { useStore } from '../../ui/useStore';
import type { FootballMatch, Video } from '../../models/models';
import { colors } from '../../theme/colors';
import { useCompactHeight } from '../../ui/compactHeight';
import { lazyComponent } from '../../ui/lazyComponent';
import type { AdChoicesHostProps } from '../../features/ads/AdChoices';
import type { FeedState } from '../../features/feed/feed';
import { useMatchActions } from '../../features/marks/MatchActionsContext';
import { useNewMatches } from '../../features/newMatches/NewMatchesContext';
import { HomeHeader } from './HomeHeader';
import { LIVE_TAB, STORE_URL, VIDEOS_TAB, type HomeController } from './homeController';
import type { StorePage } from '../../services/storeLinks';
import { MatchSheet } from './MatchSheet';
import { SettingsSheet } from './SettingsSheet';
import { LiveOfflineView } from './StateViews';
import type { TabState } from './tabController';
import { VideosTab } from './VideosTab';

/** Loaded apart from the first screen (on the web its own chunk); it has to read the stored choice first anyway. */
const AdChoicesHost = lazyComponent<AdChoicesHostProps>(() => import('../../features/ads/AdChoices').then((m) => m.AdChoicesHost));
const AdChoicesPrompt = lazyComponent<object>(() => import('../../features/ads/AdChoices').then((m) => m.AdChoicesPrompt));
const adChoicesPrompt = <AdChoicesPrompt />;

/** The ad views and the facade's started flag; HomePage makes them from the AdsManager. */
export interface HomeAdViews {
  /** The facade has started; a start that comes late draws the ads as soon as it comes. */
  readonly started: ReadableStore<boolean>;
  /** False where the build has no ad network: "WATCH AD" is then not offered. */
  readonly offered: boolean;
  /** The SDK's banner view. */
  showBanner(): ReactNode;
  /** The native ad card for a list slot. */
  showNativeAd(slot: number): ReactNode;
}

export interface HomePageViewProps {
  controller: HomeController;
  ads: HomeAdViews;
  /** The Live Vovod tab's screen while connected; made anew each time it is shown. */
  LiveTab: ComponentType;
  privacyUrl: string;
  /** The header's store button's page (storeLinks.ts); Google Play's address unless told. */
  storePage?: StorePage;
}

const PLAY_STORE_PAGE: StorePage = Object.freeze({ app: STORE_URL, web: null });

const selectTabIndex = (s: TabState) => s.index;
const selectMatches = (s: FeedState) => s.matches;
const selectIsLoading = (s: FeedState) => s.isLoading;
const selectIsConnected = (s: FeedState) => s.isConnected;

export function HomePageView({ controller, ads, LiveTab, privacyUrl, storePage = PLAY_STORE_PAGE }: HomePageViewProps) {
  const tabIndex = useStore(controller.state, selectTabIndex);
  const matches = useStore(controller.feed.state, selectMatches);
  const isLoading = useStore(controller.feed.state, selectIsLoading);
  const isConnected = useStore(controller.feed.state, selectIsConnected);
  const failure = useStore(controller.feed.failure);
  const insets = useSafeAreaInsets();
  // in a short window the fixed header would leave the list less than one card: it scrolls away with the tab's content
  const compact = useCompactHeight();
  const adsInitialized = useStore(ads.started);

  const onRefresh = useCallback(() => void controller.feed.refresh(), [controller]);
  const onPlay = useCallback((match: FootballMatch) => controller.playVideo(match), [controller]);
  const onPlayChosen = useCallback((match: FootballMatch, video: Video) => controller.playVideo(match, video), [controller]);
  const onTabTap = useCallback((index: number) => void controller.onTabTap(index), [controller]);
  const onWatchAd = useCallback(() => void controller.onWatchAdTap(), [controller]);
  const onPrivacy = useCallback(() => void controller.launchUrl(privacyUrl), [controller, privacyUrl]);
  const onStore = useCallback(() => void controller.openStorePage(storePage), [controller, storePage]);
  const [adChoicesOpen, setAdChoicesOpen] = useState(false);
  const openAdChoices = useCallback(() => setAdChoicesOpen(true), []);
  const closeAdChoices = useCallback(() => setAdChoicesOpen(false), []);
  const showBanner = useCallback(() => ads.showBanner(), [ads]);
  const showNativeAd = useCallback((slot: number) => ads.showNativeAd(slot), [ads]);

  // The long-press sheet, for one match at a time.
  const { marks } = controller;
  const actions = useMatchActions();
  const [sheetMatch, setSheetMatch] = useState<FootballMatch | null>(null);
  const closeSheet = useCallback(() => setSheetMatch(null), []);
  // The card acted on from the sheet: the list keeps it in view when following reorders it.
  const [keptInView, setKeptInView] = useState<{ match: FootballMatch } | null>(null);
  const onFollow = useCallback(
    (team: string, follow: boolean) => {
      if (sheetMatch) setKeptInView({ match: sheetMatch });
      actions.followTeam(team, follow);
    },
    [actions, sheetMatch],
  );
  const onWatched = useCallback((match: FootballMatch, watched: boolean) => marks.setWatched(match, watched), [marks]);
  const onShare = useCallback((match: FootballMatch) => void actions.shareMatch(match), [actions]);
  const spoilerFree = useStore(controller.spoilerFree.value);
  const onSpoilerFreeToggle = useCallback(() => actions.toggleSpoilerFree(), [actions]);
  const newMatches = useNewMatches();
  const newCount = useStore(newMatches.state).size;
  const canAskForAlerts = useStore(newMatches.alertPermission) === 'default';
  const onNotify = useCallback((team: string) => void newMatches.askForAlerts(team), [newMatches]);

  const [settingsOpen, setSettingsOpen] = useState(false);
  const openSettings = useCallback(() => setSettingsOpen(true), []);
  const closeSettings = useCallback(() => setSettingsOpen(false), []);
  const alertPermission = useStore(newMatches.alertPermission);
  const onTurnOnAlerts = useCallback(() => void newMatches.askForAlerts(), [newMatches]);
  const { adChoices, adConsent } = useAppServices();
  const adChoice = useStore(adChoices.state).choice;
  const adChoiceText = adConsent.managed
    ? 'Privacy choices and the consent you gave'
    : adChoice === 'personalised'
      ? 'Personalised ads'
      : adChoice === 'not-personalised'
        ? 'Ads not personalised'
        : 'Not chosen yet: ads are not personalised';

  const onLiveTab = tabIndex === LIVE_TAB;
  // In a browser, Back on the Live tab goes to Videos (through the tab change's own ad step); phones keep their rule.
  const { onBackAction } = useAppServices();
  useEffect(() => {
    if (!onLiveTab || Platform.OS !== 'web') return;
    return onBackAction(() => {
      void controller.onTabTap(VIDEOS_TAB);
      return true;
    });
  }, [onLiveTab, onBackAction, controller]);
  const header = (
    <HomeHeader
      adsInitialized={adsInitialized}
      showBanner={showBanner}
      index={tabIndex}
      onTabTap={onTabTap}
      onWatchAd={ads.offered ? onWatchAd : undefined}
      onPrivacy={onPrivacy}
      onAdChoices={openAdChoices}
      onStore={onStore}
      onSettings={openSettings}
      spoilerFree={spoilerFree}
      onSpoilerFreeToggle={onSpoilerFreeToggle}
      newCount={newCount}
    />
  );
  const videosTab = (
    <VideosTab
      header={compact ? header : undefined}
      notice={adChoicesPrompt}
      keptInView={keptInView}
      matches={matches}
      isLoading={isLoading}
      isConnected={isConnected}
      failure={failure}
      adsInitialized={adsInitialized}
      onRefresh={onRefresh}
      onPlay={onPlay}
      onOptions={setSheetMatch}
      marks={marks}
      newPages={newMatches.state}
      spoilerFree={spoilerFree}
      showNativeAd={showNativeAd}
    />
  );

  return (
    <LinearGradient
      colors={[colors.navyHighlight, colors.navyBackground]}
      style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="home-page"
    >
      {compact ? null : header}
      <View style={styles.content}>
        {/* The Videos tab stays mounted behind the live tab, so its list keeps its scroll position. */}
        <View
          style={[styles.page, onLiveTab && styles.hiddenPage]}
          pointerEvents={onLiveTab ? 'none' : 'auto'}
          aria-hidden={onLiveTab}
          accessibilityElementsHidden={onLiveTab}
          importantForAccessibility={onLiveTab ? 'no-hide-descendants' : 'auto'}
          testID="videos-tab"
        >
          {videosTab}
        </View>
        {/* The live tab is made anew on each visit. */}
        {onLiveTab ? (
          <View style={styles.page} testID="live-tab">
            {compact ? (
              <ScrollView contentContainerStyle={styles.scrolled}>
                {header}
                <View style={styles.scrolledView}>{isConnected ? <LiveTab /> : <LiveOfflineView onRetry={onRefresh} />}</View>
              </ScrollView>
            ) : isConnected ? (
              <LiveTab />
            ) : (
              <LiveOfflineView onRetry={onRefresh} />
            )}
          </View>
        ) : null}
      </View>
      <MatchSheet
        match={sheetMatch}
        marks={marks}
        onFollow={onFollow}
        onShare={onShare}
        onWatched={onWatched}
        onClose={closeSheet}
        spoilerFree={spoilerFree}
        canAskForAlerts={canAskForAlerts}
        onNotify={onNotify}
        onPlayVideo={onPlayChosen}
      />
      <SettingsSheet
        open={settingsOpen}
        onClose={closeSettings}
        spoilerFree={spoilerFree}
        onSpoilerFreeToggle={onSpoilerFreeToggle}
        adChoiceText={adChoiceText}
        onAdChoices={openAdChoices}
        alertPermission={alertPermission}
        onTurnOnAlerts={onTurnOnAlerts}
      />
      <AdChoicesHost sheetOpen={adChoicesOpen} onCloseSheet={closeAdChoices} onPrivacyPolicy={onPrivacy} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1, minHeight: 0 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  scrolled: { flexGrow: 1 },
  scrolledView: { flexGrow: 1, minHeight: 360 },
  // Laid out as before, only invisible, so the list neither measures itself anew nor loses its
  // offset; in a browser `visibility` also takes it out of the focus order.
  hiddenPage: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 },
});
