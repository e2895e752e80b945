/**
 * Web: the demo ad network in the demo build and in development; a release web build has no ad
 * network (the facade runs without an SDK: no ad slots, full-screen steps pass at once).
 */
import { settings } from '../../config/settings';
import type { AdSdk } from './adSdk.types';

export function createDefaultAdSdk(
  demoSdk: () => AdSdk,
  demo = (typeof __DEV__ !== 'undefined' && __DEV__) || settings.webAds === 'demo',
): AdSdk | null {
  return demo ? demoSdk() : null;
}
