/** One of the home screen's views drawn alone, inside what HomePage and HomePageView hand their views. */
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { createStore } from '../core/store';
import { MatchActionsProvider } from '../features/marks/MatchActionsContext';
import { NewMatchesProvider, type NewMatchesView } from '../features/newMatches/NewMatchesContext';
import { HomeScreenProvider, type HomeAdViews, type HomeScreen } from '../screens/HomePage/HomeScreenContext';
import { OutsideLinks, STORE_URL } from '../services/outsideLinks';
import type { homeRig } from './homeKit';

type HomeRig = ReturnType<typeof homeRig>;

/** The ad views of a started facade, each a text naming what it stands for; `over` replaces any. */
export function testAdViews(over: Partial<HomeAdViews> = {}): HomeAdViews {
  return {
    started: createStore(true),
    offered: true,
    showBanner: () => <Text>banner ad</Text>,
    showNativeAd: (slot) => <Text>native ad {slot}</Text>,
    ...over,
  };
}

interface HomeViewsProps {
  rig: HomeRig;
  ads?: HomeAdViews;
  /** In place of the rig's new-match features (which offer no alerts). */
  newMatches?: NewMatchesView;
  children: ReactNode;
}

export function HomeViews({ rig, ads = testAdViews(), newMatches = rig.newMatches, children }: HomeViewsProps) {
  const home: HomeScreen = {
    controller: rig.controller,
    ads,
    links: new OutsideLinks({ urlOpener: rig.urlOpener, log: () => undefined }),
    privacyUrl: 'https://demo.test/privacy',
    storePage: { app: STORE_URL, web: null },
  };
  return (
    <HomeScreenProvider value={home}>
      <MatchActionsProvider value={rig.actions}>
        <NewMatchesProvider value={newMatches}>{children}</NewMatchesProvider>
      </MatchActionsProvider>
    </HomeScreenProvider>
  );
}
