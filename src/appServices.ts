/**
 * The composition root: the real platform ports, the services, the ad facade and the clock, built
 * once per run and handed to the screens through AppServicesProvider. The only module that wires
 * real implementations together.
 */
import { settings as buildSettings, type Settings } from './config/settings';
import { AdChoices } from './features/ads/adChoices';
import { AdConsent } from './features/ads/adConsent';
import { AdPlanKeeper } from './features/ads/adPlan';
import { consentPort } from './features/ads/consentPort';
import { AdsManager, levelPlayKeys } from './features/ads/adsManager';
import { platform } from './platform';
import { createDefaultAdSdk } from './features/ads/defaultAdSdk';
import { matchLinks } from './platform/matchLinks';
import { newMatchAlerts } from './platform/newMatchAlerts';
import { defineNewMatchTask } from './platform/newMatchTask';
import { shareLink } from './platform/share';
import { MatchMarks, NOT_SAVED_MS } from './features/marks/matchMarks';
import { FeedSource } from './features/feed/feedSource';
import { LiveStreamService } from './services/liveStreamService';
import { PlayerLauncher } from './services/playerLauncher';
import { probePage } from './services/probe';
import { RemoteConfigService } from './services/remoteConfigService';
import { createPageStack } from './pageStack';
import type { AppServices } from './ui/AppServicesContext';
import { createMessageStrips } from './ui/messageStrip';

export type { AppServices } from './ui/AppServicesContext';

/**
 * The demo ad network's wiring, or null in a release build: phones carry it only in development
 * bundles (where it stands in for LevelPlay: Expo Go, development builds without its native
 * module), the web in development and in the demo build. The test is written out here, not read
 * from the settings: production bundles inline `process.env.EXPO_OS`, `__DEV__` and the
 * EXPO_PUBLIC_* value, and Metro folds the test before it collects dependencies, so a release
 * bundle holds none of the demo network's code (web/export.ts and bench/native-bundle.ts check it).
 */
export function loadDemoAds(): typeof import('./demoAds') | null {
  if ((typeof __DEV__ !== 'undefined' && __DEV__) || (process.env.EXPO_OS === 'web' && process.env.EXPO_PUBLIC_WEB_ADS === 'demo')) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required only where the build has the demo network
    return require('./demoAds') as typeof import('./demoAds');
  }
  return null;
}

export function createAppServices(settings: Settings = buildSettings): AppServices {
  const { http, keyValueStore, clock, log, debugLog } = platform;
  const navigation = createPageStack();
  const player = new PlayerLauncher(navigation);
  // The demo network, where the build has it (not in a release build); on phones it stays idle
  // where LevelPlay is the SDK. It says on the console what it would pass a real network (the ad choices).
  const demoAds = loadDemoAds()?.createDemoAds(clock, log) ?? null;
  const sdk = createDefaultAdSdk(demoAds ? demoAds.sdk : null);
  // The user's ad choice, read before the SDK starts and passed to it again whenever it changes.
  const adChoices: AdChoices = new AdChoices(keyValueStore, (privacy) => ads.updatePrivacy(privacy));
  // On phones Google's consent platform asks before the SDK starts; its answer goes through the ad choices.
  const adConsent = new AdConsent({
    port: consentPort(),
    clock,
    debugLog,
    apply: (privacy) => adChoices.setConsent(privacy),
    testDeviceIds: settings.adTestDeviceIds,
  });
  const ads: AdsManager = new AdsManager({
    sdk,
    debugLog,
    clock,
    privacy: async () => {
      await adChoices.load();
      return adChoices.privacy();
    },
    testTools: settings.adTestTools,
    ...levelPlayKeys(settings),
  });
  const messageStrips = createMessageStrips(clock);
  return {
    ...platform,
    http,
    shareLink,
    matchLinks,
    newMatchAlerts,
    settings,
    // Built per run, so no early request outlives its run.
    feed: new FeedSource({ http, url: settings.feedUrl, timeoutMs: settings.feedTimeoutMs }),
    remoteConfig: new RemoteConfigService({ http, log, url: settings.remoteConfigUrl }),
    liveStreams: new LiveStreamService({
      http,
      keyValueStore,
      liveUrlsUrl: settings.liveUrlsUrl,
      liveFallbackUrls: settings.liveFallbackUrls,
      probe: probePage,
    }),
    ads,
    adChoices,
    adConsent,
    adPlan: new AdPlanKeeper(keyValueStore, (plan) => ads.setPlan(plan)),
    demoAdNetwork: demoAds ? demoAds.network : null,
    messageStrips,
    // A store that refuses a write is told to the user once, on a strip.
    marks: new MatchMarks(keyValueStore, log, (text) => messageStrips.show({ text, durationMs: NOT_SAVED_MS })),
    player,
    navigation,
  };
}

/** The two requests of the start, configuration first: their answers come while the root loads. */
export function startEarlyRequests(services: Pick<AppServices, 'remoteConfig' | 'feed'>): void {
  services.remoteConfig.prefetch();
  services.feed.prefetch();
}

/** The phone's background check for new matches of followed teams (nothing on the web); its module loads when it runs. */
export function defineBackgroundWork(
  settings: Settings = buildSettings,
  load: () => Promise<typeof import('./features/newMatches/newMatchFeatures')> = () => import('./features/newMatches/newMatchFeatures'),
): void {
  const { http, keyValueStore: store, log } = platform;
  defineNewMatchTask(() =>
    load().then(({ checkStoredForNewMatches }) =>
      checkStoredForNewMatches({ http, feedUrl: settings.feedUrl, timeoutMs: settings.feedTimeoutMs, store, alerts: newMatchAlerts, log }),
    ),
  );
}
