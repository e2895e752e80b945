/** Web: the demo ad network is the ad SDK. */
import { sharedDemoAdNetwork } from './demoAdNetwork';
import { createDemoAdSdk } from './demoAdSdk';
import type { AdSdk } from './sdk';

export function createDefaultAdSdk(): AdSdk {
  return createDemoAdSdk(sharedDemoAdNetwork());
}
