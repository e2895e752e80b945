/**
 * The demo ad network as the root wires it: one network per run, its SDK, and the host that draws
 * its full-screen ads. Loaded only where the build has the demo network (loadDemoAds in appServices.ts).
 */
import { parseDemoAdOptions } from './features/ads/demo/demoAdConfig';
import { DemoAdNetwork } from './features/ads/demo/demoAdNetwork';
import type { DemoAdOverlayHostProps } from './features/ads/demo/DemoAdOverlayHost';
import { readDemoAdQuery } from './features/ads/demo/demoAdOptions';
import { createDemoAdSdk } from './features/ads/demo/demoAdSdk';
import type { AdSdk } from './features/ads/adSdk.types';
import type { Clock, LogFn } from './platform/types';
import { lazyComponent } from './ui/lazyComponent';

export interface DemoAds {
  network: DemoAdNetwork;
  /** Its SDK, made when the SDK is chosen (on phones only where the demo stands in). */
  sdk: () => AdSdk;
}

/** The run's demo network, with its options from the page address's query on the web. */
export function createDemoAds(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, log?: LogFn): DemoAds {
  const network = new DemoAdNetwork(parseDemoAdOptions(readDemoAdQuery()), clock, log);
  return { network, sdk: () => createDemoAdSdk(network) };
}

// Not needed for the first screen: its own chunk, loaded while the start screen runs.
export const DemoAdOverlayHost = lazyComponent<DemoAdOverlayHostProps>(() =>
  import('./features/ads/demo/DemoAdOverlayHost').then((m) => m.DemoAdOverlayHost),
);
