/**
 * Web: the demo ad network in the demo build and in development; a release web build has no ad
 * network (the facade runs without an SDK: no ad slots, full-screen steps pass at once). The root
 * passes no demo SDK where the build has no demo network (loadDemoAds in appServices.ts).
 */
import type { AdSdk } from './adSdk.types';

export function createDefaultAdSdk(demoSdk: (() => AdSdk) | null): AdSdk | null {
  return demoSdk ? demoSdk() : null;
}
