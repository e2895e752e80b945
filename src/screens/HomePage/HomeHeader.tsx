/** The home screen's fixed header: top bar, banner slot and tab bar. */
import { useCallback } from 'react';
import { View } from 'react-native';

import { BannerSlot } from '../../features/ads/BannerSlot';
import { useNewCount } from '../../features/newMatches/NewMatchesContext';
import { useStore } from '../../ui/useStore';
import { useAdsStarted, useHomeScreen } from './HomeScreenContext';
import type { TabState } from './tabController';
import { TabBar } from './TabBar';
import { TopBar, type TopBarProps } from './TopBar';

type HomeHeaderProps = TopBarProps;

/**
 * Kept outside the component so that each render passes the same function; it narrows the tab
 * state to the index the tab bar draws.
 */
const selectTabIndex = (s: TabState) => s.index;

export function HomeHeader(props: HomeHeaderProps) {
  const { controller, ads } = useHomeScreen();
  const index = useStore(controller.state, selectTabIndex);
  // A tap goes to the controller and sets nothing here: the highlighted tab follows
  // `controller.state`, so it moves when the controller changes the index, not on the press
  // itself.
  const onTabTap = useCallback((i: number) => void controller.onTabTap(i), [controller]);
  const showBanner = useCallback(() => ads.showBanner(), [ads]);
  const adsStarted = useAdsStarted();
  const newCount = useNewCount();
  return (
    <View>
      <TopBar {...props} />
      <BannerSlot adsInitialized={adsStarted} showBanner={showBanner} />
      <TabBar index={index} onTabTap={onTabTap} newCount={newCount} />
    </View>
  );
}
