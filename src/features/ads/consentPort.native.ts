/**
 * Google's consent platform (UMP) through react-native-google-mobile-ads, where its native module is
 * built in; none in Expo Go or a build without it (the ad choices card asks there). The package
 * resolves its native modules on import and throws without them, so it is required only once the
 * consent module has been found.
 */
import { TurboModuleRegistry } from 'react-native';

import type { ConsentPort } from './adConsent';

export const CONSENT_NATIVE_MODULE = 'RNGoogleMobileAdsConsentModule';

export function consentPort(): ConsentPort | null {
  try {
    if (TurboModuleRegistry.get(CONSENT_NATIVE_MODULE) == null) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once its native module exists
    const { AdsConsent } = require('react-native-google-mobile-ads') as typeof import('react-native-google-mobile-ads');
    return AdsConsent as unknown as ConsentPort;
  } catch {
    return null;
  }
}
