/** The home screen's frame: background gradient, header, and the tab content below it. */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../../ui/AppServicesContext';
import { useStore } from '../../ui/useStore';
import type { FootballMatch } from '../../models/models';
import { colors } from '../../theme/colors';
import { useCompactHeight } from '../../ui/compactHeight';
import { lazyComponent } from '../../ui/lazyComponent';
import type { AdChoicesHostProps } from '../../features/ads/AdChoices';
import type { FeedState } from '../../features/feed/feed';
import { HomeHeader } from './HomeHeader';
import { LIVE_TAB, VIDEOS_TAB, type HomeController } from './homeController';
import { HomeScreenProvider, type HomeAdViews, type HomeScreen } from './HomeScreenContext';
import { OutsideLinks, STORE_URL } from '../../services/outsideLinks';
import type { StorePage } from '../../services/storeLinks';
import { MatchSheet } from './MatchSheet';
import { SettingsSheet } from './SettingsSheet';
import { LiveOfflineView } from './StateViews';
import type { TabState } from './tabController';
import { VideosTab } from './VideosTab';

export type { HomeAdViews } from './HomeScreenContext';

/** Loaded apart from the first screen (on the web its own chunk); it has to read the stored choice first anyway. */
const AdChoicesHost = lazyComponent<AdChoicesHostProps>(() => import('../../features/ads/AdChoices').then((m) => m.AdChoicesHost));
const AdChoicesPrompt = lazyComponent<object>(() => import('../../features/ads/AdChoices').then((m) => m.AdChoicesPrompt));
const adChoicesPrompt = <AdChoicesPrompt />;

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
const selectIsConnected = (s: FeedState) => s.isConnected;

/**
 * Hands the controller and the ad views to the views below (`useHomeScreen`), which read the rest
 * from the features' hooks; it keeps which sheet is open and which tab is drawn.
 */
export function HomePageView({ controller, ads, LiveTab, privacyUrl, storePage = PLAY_STORE_PAGE }: HomePageViewProps) {
  const { urlOpener, log, onBackAction } = useAppServices();
  const links = useMemo(() => new OutsideLinks({ urlOpener, log }), [urlOpener, log]);
  const home = useMemo<HomeScreen>(
    () => ({ controller, ads, links, privacyUrl, storePage }),
    [controller, ads, links, privacyUrl, storePage],
  );
  const tabIndex = useStore(controller.state, selectTabIndex);
  const isConnected = useStore(controller.feed.state, selectIsConnected);
  const insets = useSafeAreaInsets();
  // in a short window the fixed header would leave the list less than one card: it scrolls away with the tab's content
  const compact = useCompactHeight();

  const onRefresh = useCallback(() => void controller.feed.refresh(), [controller]);
  const onPrivacy = useCallback(() => void links.open(privacyUrl), [links, privacyUrl]);
  const [adChoicesOpen, setAdChoicesOpen] = useState(false);
  const openAdChoices = useCallback(() => setAdChoicesOpen(true), []);
  const closeAdChoices = useCallback(() => setAdChoicesOpen(false), []);

  // The long-press sheet, for one match at a time.
  const [sheetMatch, setSheetMatch] = useState<FootballMatch | null>(null);
  const closeSheet = useCallback(() => setSheetMatch(null), []);
  // The card acted on from the sheet: the list keeps it in view when following reorders it.
  const [keptInView, setKeptInView] = useState<{ match: FootballMatch } | null>(null);
  const keepInView = useCallback((match: FootballMatch) => setKeptInView({ match }), []);

  const [settingsOpen, setSettingsOpen] = useState(false);
  const openSettings = useCallback(() => setSettingsOpen(true), []);
  const closeSettings = useCallback(() => setSettingsOpen(false), []);

  const onLiveTab = tabIndex === LIVE_TAB;
  // In a browser, Back on the Live tab goes to Videos (through the tab change's own ad step); phones keep their rule.
  useEffect(() => {
    if (!onLiveTab || Platform.OS !== 'web') return;
    return onBackAction(() => {
      void controller.onTabTap(VIDEOS_TAB);
      return true;
    });
  }, [onLiveTab, onBackAction, controller]);
  const header = <HomeHeader onAdChoices={openAdChoices} onSettings={openSettings} />;
  const videosTab = (
    <VideosTab header={compact ? header : undefined} notice={adChoicesPrompt} keptInView={keptInView} onOptions={setSheetMatch} />
  );

  return (
    <HomeScreenProvider value={home}>
      <LinearGradient
        colors={[colors.navyHighlight, colors.navyBackground]}
        style={[
          styles.frame,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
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
        <MatchSheet match={sheetMatch} onClose={closeSheet} onFollow={keepInView} />
        <SettingsSheet open={settingsOpen} onClose={closeSettings} onAdChoices={openAdChoices} />
        <AdChoicesHost sheetOpen={adChoicesOpen} onCloseSheet={closeAdChoices} onPrivacyPolicy={onPrivacy} />
      </LinearGradient>
    </HomeScreenProvider>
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
