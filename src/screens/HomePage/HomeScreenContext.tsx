/**
 * The home screen as its views read it: the controller, the ad views and the header's outside
 * pages, handed down by `HomePageView` so that each view takes what it needs instead of props
 * (the features' own state comes from their hooks: `useMatchActions`, `useNewMatches`).
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ReadableStore } from '../../core/store';
import type { OutsideLinks } from '../../services/outsideLinks';
import type { StorePage } from '../../services/storeLinks';
import { useStore } from '../../ui/useStore';
import type { HomeController } from './homeController';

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

export interface HomeScreen {
  readonly controller: HomeController;
  readonly ads: HomeAdViews;
  /** The header's privacy and store buttons open these. */
  readonly links: OutsideLinks;
  readonly privacyUrl: string;
  readonly storePage: StorePage;
}

const HomeScreenContext = createContext<HomeScreen | null>(null);

export const HomeScreenProvider = HomeScreenContext.Provider;

export function useHomeScreen(): HomeScreen {
  const home = useContext(HomeScreenContext);
  if (!home) throw new Error('useHomeScreen needs a HomeScreenProvider above it');
  return home;
}

/** The ad facade has started: the banner and the list's ad cards may be drawn. */
export function useAdsStarted(): boolean {
  return useStore(useHomeScreen().ads.started);
}
