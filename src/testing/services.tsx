/** The app's services over fakes, for component tests, and the provider that hands them down. */
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { settings } from '../config/settings';
import { AdChoices } from '../features/ads/adChoices';
import { AdConsent } from '../features/ads/adConsent';
import { AdPlanKeeper } from '../features/ads/adPlan';
import { AdsManager, levelPlayKeys } from '../features/ads/adsManager';
import { DemoAdNetwork } from '../features/ads/demo/demoAdNetwork';
import { DEFAULT_DEMO_AD_OPTIONS } from '../features/ads/demo/demoAdConfig';
import { createPageStack } from '../pageStack';
import type { BackActionHandler } from '../platform/backAction.types';
import type { MatchLinkTarget } from '../lib/matchLink';
import type { MatchLinks } from '../platform/matchLinks.types';
import { MatchMarks } from '../features/marks/matchMarks';
import { FeedSource } from '../features/feed/feedSource';
import { PlayerLauncher } from '../services/playerLauncher';
import { AppServicesProvider, type AppServices } from '../ui/AppServicesContext';
import { createMessageStrips } from '../ui/messageStrip';
import { advance, testClock } from './clock';
import { FakeConnectivity, FakeHttp, FakeSystemUi, FakeUrlOpener, MemoryKeyValueStore } from './fakes';

/** The system back action: handlers newest first, as on both platforms. */
export class FakeBackAction {
  readonly handlers: BackActionHandler[] = [];
  readonly register = (handler: BackActionHandler): (() => void) => {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  };
  /** One back action; answers whether a handler took it. */
  press(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) if (this.handlers[i]()) return true;
    return false;
  }
}

/** Links into the app: `initial` opened it; `open` is a link reaching it while it runs. */
export function fakeMatchLinks(initial: MatchLinkTarget | null): MatchLinks {
  const listeners = new Set<(target: MatchLinkTarget) => void>();
  let first = initial;
  return {
    takeInitial: async () => {
      const target = first;
      first = null;
      return target;
    },
    subscribe: (onLink) => {
      listeners.add(onLink);
      return () => listeners.delete(onLink);
    },
    open: (id) => [...listeners].forEach((l) => l({ kind: 'match', id })),
  };
}

/** Fresh services over fakes (no ad SDK, an idle demo network); `over` replaces any of them. */
export function testServices(over: Partial<AppServices> = {}): AppServices & { back: FakeBackAction } {
  const clock = over.clock ?? testClock;
  const back = new FakeBackAction();
  const debugLog = () => undefined;
  const http = over.http ?? new FakeHttp();
  const keyValueStore = over.keyValueStore ?? new MemoryKeyValueStore();
  const navigation = createPageStack();
  const player = new PlayerLauncher(navigation);
  return {
    http,
    feed: new FeedSource({ http, url: settings.feedUrl, timeoutMs: settings.feedTimeoutMs }),
    connectivity: new FakeConnectivity(),
    keyValueStore,
    adChoices: new AdChoices(keyValueStore, async () => undefined),
    adPlan: new AdPlanKeeper(keyValueStore, () => undefined),
    adConsent: new AdConsent({ port: null, clock: testClock, debugLog: () => undefined, apply: async () => undefined }),
    urlOpener: new FakeUrlOpener(),
    systemUi: new FakeSystemUi(),
    log: () => undefined,
    debugLog,
    clock,
    onBackAction: back.register,
    shareLink: async () => 'shared',
    matchLinks: fakeMatchLinks(null),
    newMatchAlerts: {
      permission: async () => 'unsupported',
      ask: async () => 'unsupported',
      show: async () => false,
      isInBackground: () => false,
      claimChecks: () => () => true,
    },
    settings,
    remoteConfig: { fetchConfig: async () => null, prefetch: () => undefined },
    liveStreams: { getWorkingUrl: async () => null },
    ads: new AdsManager({ sdk: null, debugLog, clock, ...levelPlayKeys(settings) }),
    demoAdNetwork: new DemoAdNetwork({ ...DEFAULT_DEMO_AD_OPTIONS }, clock),
    // on the global timers, so a test's own counting clock sees only the screen's timers
    messageStrips: createMessageStrips(testClock),
    marks: new MatchMarks(keyValueStore, () => undefined),
    player,
    navigation,
    back,
    ...over,
  };
}

export function WithServices({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesProvider services={services}>{children}</AppServicesProvider>;
}

/** `advance` for a rendered tree: the time, the timers it runs and the renders they cause, in one act(). */
export async function advanceRendered(ms: number): Promise<void> {
  await act(() => advance(ms));
}
