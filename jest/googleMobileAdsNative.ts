/**
 * The native side of `react-native-google-mobile-ads` under Jest: its consent module
 * (`RNGoogleMobileAdsConsentModule`, Google's UMP) with scripted answers, and the package's other
 * TurboModules as empty stand-ins (its index resolves them all on import). The package's own
 * JavaScript runs over it unchanged: `getUserChoices` decodes the TC string the fake stores, and
 * the purpose consents are stored from the same string, as the platform stores both.
 *
 * Importing this module installs the fake; import it before anything that imports the package.
 */
import { GVL, TCModel, TCString } from '@iabtcf/core';
import { NativeModules } from 'react-native';

export interface FakeConsentInfo {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
}

type Answer<T> = T | Error | Promise<T>;

const calls: [string, ...unknown[]][] = [];
const script = {
  info: {
    status: 'UNKNOWN',
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'UNKNOWN',
    isConsentFormAvailable: false,
  } as Answer<FakeConsentInfo>,
  form: null as Answer<FakeConsentInfo> | null,
  privacyOptions: null as Answer<FakeConsentInfo> | null,
  gdprApplies: false,
  tcString: '',
};

function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/** A TC string (IAB TCF v2.2) with consent to the given purposes. */
export function tcStringWith(purposes: number[]): string {
  const gvl = new GVL({
    gvlSpecificationVersion: 3,
    vendorListVersion: 100,
    tcfPolicyVersion: 5,
    lastUpdated: '2026-01-01T00:00:00Z',
    purposes: {},
    specialPurposes: {},
    features: {},
    specialFeatures: {},
    vendors: {},
    stacks: {},
    dataCategories: {},
  } as never);
  const model = new TCModel(gvl);
  model.cmpId = 300;
  model.cmpVersion = 2;
  model.purposeConsents.set(purposes);
  return TCString.encode(model);
}

/** IABTCF_PurposeConsents of a TC string: '1' or '0' per purpose from 1; empty without a string. */
function purposeConsentsOf(tcString: string): string {
  if (!tcString) return '';
  const { purposeConsents } = TCString.decode(tcString);
  return Array.from({ length: 11 }, (_, i) => (purposeConsents.has(i + 1) ? '1' : '0')).join('');
}

const RNGoogleMobileAdsConsentModule = {
  requestInfoUpdate: (options: unknown) => {
    calls.push(['requestInfoUpdate', options]);
    return answer(script.info);
  },
  loadAndShowConsentFormIfRequired: () => {
    calls.push(['loadAndShowConsentFormIfRequired']);
    return answer(script.form ?? script.info);
  },
  showForm: () => {
    calls.push(['showForm']);
    return answer(script.form ?? script.info);
  },
  showPrivacyOptionsForm: () => {
    calls.push(['showPrivacyOptionsForm']);
    return answer(script.privacyOptions ?? script.info);
  },
  getConsentInfo: () => answer(script.info),
  reset: () => undefined,
  getTCString: () => Promise.resolve(script.tcString),
  getGdprApplies: () => Promise.resolve(script.gdprApplies),
  getPurposeConsents: () => Promise.resolve(purposeConsentsOf(script.tcString)),
  getPurposeLegitimateInterests: () => Promise.resolve(''),
};

const OTHER_MODULES = [
  'RNAppModule',
  'RNGoogleMobileAdsModule',
  'RNGoogleMobileAdsInterstitialModule',
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsAppOpenModule',
  'RNGoogleMobileAdsNativeModule',
  'RNGoogleMobileAdsPoolModule',
];

export function installGoogleMobileAdsNative(): void {
  const modules = NativeModules as Record<string, unknown>;
  modules.RNGoogleMobileAdsConsentModule = RNGoogleMobileAdsConsentModule;
  for (const name of OTHER_MODULES) modules[name] ??= { getConstants: () => ({}), addListener: () => {}, removeListeners: () => {} };
  // the package's event emitter tells this module it listens, as soon as it is imported
  Object.assign(modules.RNAppModule as object, {
    eventsNotifyReady: () => {},
    eventsAddListener: () => {},
    eventsRemoveListener: () => {},
  });
}

/** Takes the consent module away, as in a build without it (Expo Go, the web). */
export function removeGoogleMobileAdsNative(): void {
  delete (NativeModules as Record<string, unknown>).RNGoogleMobileAdsConsentModule;
}

installGoogleMobileAdsNative();

export const umpNative = {
  calls,
  /** What the next calls answer: an info, an Error (the native promise rejects) or a promise (to hold it). */
  script,
  reset(): void {
    calls.length = 0;
    script.info = { status: 'UNKNOWN', canRequestAds: false, privacyOptionsRequirementStatus: 'UNKNOWN', isConsentFormAvailable: false };
    script.form = null;
    script.privacyOptions = null;
    script.gdprApplies = false;
    script.tcString = '';
  },
};
