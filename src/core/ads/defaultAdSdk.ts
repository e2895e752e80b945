/** Web: the demo ad network is the ad SDK. */
import type { DemoAdNetwork } from './demoAdNetwork';
import { createDemoAdSdk } from './demoAdSdk';
import type { AdSdk } from './sdk';

export function createDefaultAdSdk(demoNetwork: DemoAdNetwork): AdSdk {
  return createDemoAdSdk(demoNetwork);
}
