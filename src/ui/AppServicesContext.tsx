/**
 * What the composition root (src/appServices.ts) hands to the screens: the platform ports, the
 * services, the ad facade and the settings, built once per run. Views read them with
 * `useAppServices()` and pass them on to their controllers; nothing below the root builds a port.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Settings } from '../config/settings';
import type { AdChoices } from '../features/ads/adChoices';
import type { AdConsent } from '../features/ads/adConsent';
import type { AdPlanKeeper } from '../features/ads/adPlan';
import type { AdsManager } from '../features/ads/adsManager';
import type { DemoAdNetwork } from '../features/ads/demo/demoAdNetwork';
import type { BackActionHandler } from '../platform/backAction.types';
import type { MatchLinks } from '../platform/matchLinks.types';
import type { NewMatchAlerts } from '../platform/newMatchAlerts.types';
import type { ShareLinkFn } from '../platform/share.types';
import type { Clock, Connectivity, HttpClient, KeyValueStore, LogFn, SystemUi, UrlOpener, Visibility } from '../platform/types';
import type { RootPageStack } from '../pageStack';
import type { MatchMarks } from '../features/marks/matchMarks';
import type { FeedSource } from '../features/feed/feedSource';
import type { LiveStreamService } from '../services/liveStreamService';
import type { PlayerLauncher } from '../services/playerLauncher';
import type { RemoteConfigService } from '../services/remoteConfigService';
import type { MessageStrips } from './messageStrip';

export interface AppServices {
  http: HttpClient;
  /** The highlights feed: the start screen asks it to start, the home screen's feed reads it. */
  feed: FeedSource;
  connectivity: Connectivity;
  /** Whether the app is in sight: a retry that waits long comes sooner when it is back. */
  visibility?: Visibility;
  keyValueStore: KeyValueStore;
  urlOpener: UrlOpener;
  systemUi: SystemUi;
  /** Console lines, one per event. */
  log: LogFn;
  /** As `log`, silent in a release build. */
  debugLog: LogFn;
  clock: Clock;
  /** Registers a handler of the system back action (the browser's back button on the web); answers its removal. */
  onBackAction(handler: BackActionHandler): () => void;
  /** Hands a link to the share sheet (copies it where there is none). */
  shareLink: ShareLinkFn;
  /** Links into the app that name one match. */
  matchLinks: MatchLinks;
  /** Alerts about new matches of followed teams (browser notifications, local notifications on phones). */
  newMatchAlerts: NewMatchAlerts;
  settings: Settings;
  remoteConfig: Pick<RemoteConfigService, 'fetchConfig' | 'prefetch'>;
  liveStreams: Pick<LiveStreamService, 'getWorkingUrl'>;
  /** The one ad facade of the run. */
  ads: AdsManager;
  /** The user's ad choice (personalised ads or not), passed to the ad facade. */
  adChoices: AdChoices;
  /** Consent from Google's consent platform on phones (the "Privacy choices" entry); idle on the web. */
  adConsent: AdConsent;
  /** The ad plan: the one the last configuration gave, then this run's. */
  adPlan: AdPlanKeeper;
  /** The demo ad network, whose full-screen ads DemoAdOverlayHost draws (idle where LevelPlay serves; none in a release web build). */
  demoAdNetwork: DemoAdNetwork | null;
  messageStrips: MessageStrips;
  /** Followed teams and watched marks, kept in the key-value store. */
  marks: MatchMarks;
  /** Opens the player and answers its result. */
  player: PlayerLauncher;
  /** The root's page stack (the navigation library's on phones, the app's own on the web). */
  navigation: RootPageStack;
}

/** Null outside AppServicesProvider: for views that also serve without it (src/ui/lazyComponent.tsx). */
export const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The run's services; only inside AppServicesProvider (MyApp, or a test's provider). */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside AppServicesProvider');
  return services;
}
