/**
 * Google's consent platform (UMP) through the consent module of react-native-google-mobile-ads,
 * where it is built in; none in Expo Go or a build without it (the ad choices card asks there).
 * The module is called directly: the package's JavaScript index loads every ad format (and an
 * IAB TCF decoder for the TC string) that the app never uses. The purposes are read from
 * IABTCF_PurposeConsents, which the platform stores beside the TC string from the same answer.
 */
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import type { ConsentInfo, ConsentPort } from './adConsent';

export const CONSENT_NATIVE_MODULE = 'RNGoogleMobileAdsConsentModule';

/** The calls of the package's consent module (its NativeConsentModule spec) that the app makes. */
interface ConsentModule extends TurboModule {
  requestInfoUpdate(options: { debugGeography?: number; testDeviceIdentifiers?: string[] }): Promise<ConsentInfo>;
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  getGdprApplies(): Promise<boolean>;
  /** IABTCF_PurposeConsents: '1' or '0' for purpose 1, 2, …; empty before any answer. */
  getPurposeConsents(): Promise<string>;
}

/** TCF purposes: 1 store and access information on a device, 4 select personalised ads. */
const consentsTo = (purposes: string, purpose: number) => purposes.charAt(purpose - 1) === '1';

export function consentPort(): ConsentPort | null {
  try {
    const native = TurboModuleRegistry.get<ConsentModule>(CONSENT_NATIVE_MODULE);
    if (native == null) return null;
    return {
      requestInfoUpdate: (options = {}) => native.requestInfoUpdate(options),
      loadAndShowConsentFormIfRequired: () => native.loadAndShowConsentFormIfRequired(),
      showPrivacyOptionsForm: () => native.showPrivacyOptionsForm(),
      getGdprApplies: () => native.getGdprApplies(),
      async getUserChoices() {
        const purposes = String((await native.getPurposeConsents()) ?? '');
        return { storeAndAccessInformationOnDevice: consentsTo(purposes, 1), selectPersonalisedAds: consentsTo(purposes, 4) };
      },
    };
  } catch {
    return null;
  }
}
