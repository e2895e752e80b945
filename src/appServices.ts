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
import { shareLink } from './platform/share';
import { LiveStreamService } from './services/liveStreamService';
import { probePage } from './services/probe';
import { RemoteConfigService } from './services/remoteConfigService';
import type { AppServices } from './ui/AppServicesContext';
import { createMessageStrips } from './ui/messageStrip';

export type { AppServices } from './ui/AppServicesContext';

export function createAppServices(settings: Settings = buildSettings): AppServices {
  const { http, keyValueStore, clock, log, debugLog } = platform;
  // The demo network is built everywhere; it stays idle where LevelPlay is the SDK.
  const demoAdNetwork = new DemoAdNetwork(readDemoAdOptions(), clock);
  const ads = new AdsManager({ sdk: createDefaultAdSdk(demoAdNetwork), debugLog, clock, ...levelPlayKeys(settings) });
  return {
    ...platform,
    shareLink,
    settings,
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
