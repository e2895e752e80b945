/** The home screen's fixed header: top bar, banner slot and tab bar. */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { BannerSlot } from '../../features/ads/BannerSlot';
import { TabBar, type TabBarProps } from './TabBar';
import { TopBar, type HeaderButtonsProps, type SpoilerFreeSwitchProps } from './TopBar';

export interface HomeHeaderProps extends HeaderButtonsProps, SpoilerFreeSwitchProps, TabBarProps {
  adsInitialized: boolean;
  showBanner: () => ReactNode;
}

export function HomeHeader({ adsInitialized, showBanner, index, onTabTap, newCount, ...buttons }: HomeHeaderProps) {
  return (
    <View>
      <TopBar {...buttons} />
      <BannerSlot adsInitialized={adsInitialized} showBanner={showBanner} />
      <TabBar index={index} onTabTap={onTabTap} newCount={newCount} />
    </View>
  );
}
