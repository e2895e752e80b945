/**
 * Native: LevelPlay where its native module is built in. Without it (or when the package cannot
 * load) the demo ad network stands in only where nobody is paid for ads: in Expo Go and in
 * development builds, whose development bundles carry it (a release bundle has none of it). A
 * release build then starts without ads and says why on the console. The
 * SDK resolves its native module on import and throws without it, so it is only required once the
 * module has been found.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { TurboModuleRegistry } from 'react-native';

import { levelPlayPlaceholders } from '../../config/settings';
import type { LogFn } from '../../platform/types';
import type { AdSdk } from './adSdk.types';

export const LEVELPLAY_NATIVE_MODULE = 'LevelPlayMediation';

export interface AdSdkChoice {
  /** A development build (`__DEV__`). */
  dev: boolean;
  /** Running inside Expo Go. */
  expoGo: boolean;
  log: LogFn;
  /** The LevelPlay variables the build was made without (placeholders in their place). */
  placeholderKeys?: readonly string[];
}

function currentChoice(): AdSdkChoice {
  return {
    dev: typeof __DEV__ !== 'undefined' && __DEV__,
    expoGo: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
    // the console, as the platform's log writes it: a release build says why it has no ads
    log: (line) => console.log(line),
    placeholderKeys: levelPlayPlaceholders,
  };
}

/** An SDK whose start fails: the facade then runs without ads, as after any failed start. */
export function unavailableAdSdk(reason: string, log: LogFn): AdSdk {
  let told = false;
  const fail = (): Promise<never> => {
    if (!told) {
      told = true;
      log('Ads unavailable: ' + reason);
    }
    return Promise.reject(new Error(reason));
  };
  const refuse = (): never => {
    throw new Error(reason);
  };
  return {
    setAdaptersDebug: fail,
    setPrivacy: fail,
    init: fail,
    createInterstitialAd: refuse,
    createRewardedAd: refuse,
    createNativeAd: refuse,
    adaptiveBannerSize: async () => null,
    BannerAdView: () => null,
    NativeAdView: () => null,
  };
}

/** The root's demo SDK (over its one demo network) stands in where the demo is allowed. */
export function createDefaultAdSdk(demoSdk: (() => AdSdk) | null, choice: AdSdkChoice = currentChoice()): AdSdk {
  const placeholders = choice.placeholderKeys ?? [];
  if (choice.dev && placeholders.length > 0) {
    // once per run: the SDK is chosen once. Names only; a key's value is never printed.
    choice.log('LevelPlay keys: placeholders in this development build (no real ads); set ' + placeholders.join(', '));
  }
  let reason: string;
  try {
    if (TurboModuleRegistry.get(LEVELPLAY_NATIVE_MODULE) != null) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once its native module exists
      const { createLevelPlaySdk } = require('./levelplay/levelPlaySdk.native') as typeof import('./levelplay/levelPlaySdk.native');
      return createLevelPlaySdk();
    }
    reason = `the LevelPlay native module (${LEVELPLAY_NATIVE_MODULE}) is not in this build`;
  } catch (error) {
    reason = 'the LevelPlay package failed to load (' + String(error) + ')';
  }
  if (demoSdk && (choice.dev || choice.expoGo)) return demoSdk();
  return unavailableAdSdk(reason, choice.log);
}
