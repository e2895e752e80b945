/** The ad facade as the home screen sees it. Stand-in without ads until the facade is in the tree. */
import type { HomeAds } from './homeController';
import type { HomeAdViews } from './HomePageView';

export const homeAds: HomeAds & HomeAdViews = {
  isInitialized: false,
  maybeShowInterstitial: async () => false,
  showInterstitialSafe: () => undefined,
  showAdBeforeVideo: async () => true,
  isInterstitialReady: async () => false,
  isRewardedReady: async () => false,
  showRewarded: async () => false,
  showRewardedOnUserClick: async () => false,
  preloadRewarded: () => undefined,
  showBanner: () => null,
  showNativeAd: () => null,
};
