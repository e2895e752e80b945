/**
 * The composition root: the real platform ports, the services, the ad facade and the clock, built
 * once per run and handed to the screens through AppServicesProvider. The only module that wires
 * real implementations together.
 */
import { settings as buildSettings, type Settings } from './config/settings';
import { AdChoices } from './core/ads/adChoices';
import { AdsManager, levelPlayKeys } from './core/ads/adsManager';
import { createDefaultAdSdk } from './core/ads/defaultAdSdk';
import { DemoAdNetwork } from './core/ads/demoAdNetwork';
import { readDemoAdOptions } from './core/ads/demoAdOptions';
import { platform } from './platform';
import { withKeptAnswers } from './platform/keptAnswers';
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
  // It says on the console what it would pass a real network (the ad choices).
  const demoAdNetwork = new DemoAdNetwork(readDemoAdOptions(), clock, log);
  // The user's ad choice, read before the SDK starts and passed to it again whenever it changes.
  const adChoices: AdChoices = new AdChoices(keyValueStore, (privacy) => ads.updatePrivacy(privacy));
  const ads: AdsManager = new AdsManager({
    sdk: createDefaultAdSdk(demoAdNetwork),
    debugLog,
    clock,
    privacy: async () => {
      await adChoices.load();
      return adChoices.privacy();
    },
    ...levelPlayKeys(settings),
  });
  return {
    ...platform,
    http,
    shareLink,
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
    adChoices,
    demoAdNetwork,
    messageStrips: createMessageStrips(clock),
  };
}
