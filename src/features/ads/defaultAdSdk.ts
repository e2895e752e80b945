/** Web: the demo ad network is the ad SDK. */
import type { AdSdk } from './adSdk.types';

export function createDefaultAdSdk(demoSdk: () => AdSdk): AdSdk {
  return demoSdk();
}
