/**
 * The composition root: the real platform ports, the services, the ad facade and the clock, built
 * once per run and handed to the screens through AppServicesProvider. The only module that wires
 * real implementations together.
 */
import { settings as buildSettings, type Settings } from './config/settings';
import { AdsManager, levelPlayKeys } from './core/ads/adsManager';
import { createDefaultAdSdk } from './core/ads/defaultAdSdk';
import { DemoAdNetwork } from './core/ads/demoAdNetwork';
import { readDemoAdOptions } from './core/ads/demoAdOptions';
import { platform } from './platform';
import { withKeptAnswers } from './platform/keptAnswers';
import { matchLinks } from './platform/matchLinks';
import { newMatchAlerts } from './platform/newMatchAlerts';
import { defineNewMatchTask } from './platform/newMatchTask';
import { shareLink } from './platform/share';
import { feedRequestOptions } from './screens/HomePage/feed';
import { LiveStreamService } from './services/liveStreamService';
import { probePage } from './services/probe';
import { RemoteConfigService } from './services/remoteConfigService';
import type { AppServices } from './ui/AppServicesContext';
import { createMessageStrips } from './ui/messageStrip';

export type { AppServices } from './ui/AppServicesContext';

export function createAppServices(settings: Settings = buildSettings): AppServices {
  const { keyValueStore, clock, log, debugLog } = platform;
  // The feed is asked for during the start screen; the HTTP port keeps its answer for the home
  // screen's first load. Built per run, so no kept answer outlives its run.
  const http = withKeptAnswers(platform.http);
  // The demo network is built everywhere; it stays idle where LevelPlay is the SDK.
  const demoAdNetwork = new DemoAdNetwork(readDemoAdOptions(), clock);
  const ads = new AdsManager({ sdk: createDefaultAdSdk(demoAdNetwork), debugLog, clock, ...levelPlayKeys(settings) });
  return {
    ...platform,
    http,
    shareLink,
    matchLinks,
    newMatchAlerts,
    settings,
    feedRequest: {
      // The same request as the home screen's first load, so that load can take its answer.
      start: () => http.prefetch(settings.feedUrl, feedRequestOptions(settings.feedTimeoutMs)),
      drop: () => http.drop(settings.feedUrl),
    },
    remoteConfig: new RemoteConfigService({ http, log, url: settings.remoteConfigUrl }),
    liveStreams: new LiveStreamService({
      http,
      keyValueStore,
      liveUrlsUrl: settings.liveUrlsUrl,
      liveFallbackUrls: settings.liveFallbackUrls,
      probe: probePage,
    }),
    ads,
    demoAdNetwork,
    messageStrips: createMessageStrips(clock),
  };
}

/** The phone's background check for new matches of followed teams (nothing on the web); its module loads when it runs. */
export function defineBackgroundWork(
  settings: Settings = buildSettings,
  load: () => Promise<typeof import('./screens/HomePage/newMatchFeatures')> = () => import('./screens/HomePage/newMatchFeatures'),
): void {
  const { http, keyValueStore: store, log } = platform;
  defineNewMatchTask(() =>
    load().then(({ checkStoredForNewMatches }) =>
      checkStoredForNewMatches({ http, feedUrl: settings.feedUrl, timeoutMs: settings.feedTimeoutMs, store, alerts: newMatchAlerts, log }),
    ),
  );
}
