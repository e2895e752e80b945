/**
 * The native side of `unity-levelplay-mediation` under Jest: its TurboModule
 * (`LevelPlayMediation`), its legacy config module (`LevelPlayConfig`) and the events it sends
 * through the device event emitter. The package's own JavaScript runs over it unchanged.
 *
 * Importing this module installs the fake, so import it before anything that imports the package
 * (the package resolves its native module when it is first imported). Calls are recorded in order
 * as `[method, ...args]`.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

const EVENT_KEYS = [
  'ON_INIT_FAILED',
  'ON_INIT_SUCCESS',
  'ON_IMPRESSION_SUCCESS',
  'ON_INTERSTITIAL_AD_LOADED',
  'ON_INTERSTITIAL_AD_LOAD_FAILED',
  'ON_INTERSTITIAL_AD_INFO_CHANGED',
  'ON_INTERSTITIAL_AD_DISPLAYED',
  'ON_INTERSTITIAL_AD_DISPLAY_FAILED',
  'ON_INTERSTITIAL_AD_CLICKED',
  'ON_INTERSTITIAL_AD_CLOSED',
  'ON_REWARDED_AD_LOADED',
  'ON_REWARDED_AD_LOAD_FAILED',
  'ON_REWARDED_AD_INFO_CHANGED',
  'ON_REWARDED_AD_DISPLAYED',
  'ON_REWARDED_AD_DISPLAY_FAILED',
  'ON_REWARDED_AD_CLICKED',
  'ON_REWARDED_AD_CLOSED',
  'ON_REWARDED_AD_REWARDED',
] as const;

export type LevelPlayEvent = (typeof EVENT_KEYS)[number];

/** The event names the native module answers in `getConstants()`: ON_INIT_SUCCESS is "onInitSuccess". */
const eventNames = Object.fromEntries(
  EVENT_KEYS.map((key) => [key, key.toLowerCase().replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase())]),
) as Record<LevelPlayEvent, string>;

export type NativeCall = [method: string, ...args: unknown[]];

const calls: NativeCall[] = [];
const ready = new Map<string, boolean>();
/** Native ad ids stay unique for the whole file: the package keeps its ad objects by id. */
let lastId = 0;
const createdAds: { kind: 'interstitial' | 'rewarded'; adUnitId: string; adId: string }[] = [];

function create(kind: 'interstitial' | 'rewarded') {
  return (adUnitId: string) => {
    const adId = `${kind}-${++lastId}`;
    createdAds.push({ kind, adUnitId, adId });
    return adId;
  };
}
/** Methods whose next call rejects, as a native promise would. */
const failures = new Map<string, Error>();

function method<T>(name: string, answer: (...args: never[]) => T) {
  return (...args: unknown[]): Promise<T> => {
    calls.push([name, ...args]);
    const failure = failures.get(name);
    if (failure) {
      failures.delete(name);
      return Promise.reject(failure);
    }
    return Promise.resolve(answer(...(args as never[])));
  };
}

const none = () => undefined;
/** The height the adaptive banner size answers for any width; null: the SDK has none. */
const adaptive: { height: number | null } = { height: null };

const LevelPlayMediation = {
  getConstants: () => eventNames,
  validateIntegration: method('validateIntegration', none),
  setDynamicUserId: method('setDynamicUserId', none),
  setAdaptersDebug: method('setAdaptersDebug', none),
  setConsent: method('setConsent', none),
  setSegment: method('setSegment', none),
  setMetaData: method('setMetaData', none),
  launchTestSuite: method('launchTestSuite', none),
  setGDPRConsents: method('setGDPRConsents', none),
  setCCPA: method('setCCPA', none),
  setCOPPA: method('setCOPPA', none),
  addImpressionDataListener: method('addImpressionDataListener', none),
  init: method('init', none),
  createInterstitialAd: method('createInterstitialAd', create('interstitial')),
  loadInterstitialAd: method('loadInterstitialAd', none),
  showInterstitialAd: method('showInterstitialAd', none),
  isInterstitialAdReady: method('isInterstitialAdReady', (adId: string) => ready.get(adId) ?? false),
  isInterstitialAdPlacementCapped: method('isInterstitialAdPlacementCapped', () => false),
  createRewardedAd: method('createRewardedAd', create('rewarded')),
  loadRewardedAd: method('loadRewardedAd', none),
  showRewardedAd: method('showRewardedAd', none),
  isRewardedAdReady: method('isRewardedAdReady', (adId: string) => ready.get(adId) ?? false),
  isRewardedAdPlacementCapped: method('isRewardedAdPlacementCapped', () => false),
  removeAd: method('removeAd', none),
  removeAllAds: method('removeAllAds', none),
  createAdaptiveAdSizeWithWidth: method('createAdaptiveAdSizeWithWidth', (width: number) =>
    adaptive.height === null ? null : { width, height: adaptive.height, adLabel: 'ADAPTIVE', isAdaptive: true },
  ),
  createAdaptiveAdSize: method('createAdaptiveAdSize', () => null),
  // Listener bookkeeping of the event emitter: not part of what the app asks for.
  addListener: () => {},
  removeListeners: () => {},
};

const LevelPlayConfig = { setPluginData: method('setPluginData', none) };

/** App Tracking Transparency: the status the system keeps, and the answer the prompt would give. */
const tracking = { status: 0, answer: 3 };
const ATTrackingManagerBridge = {
  getTrackingAuthorizationStatus: method('getTrackingAuthorizationStatus', () => tracking.status),
  requestTrackingAuthorization: method('requestTrackingAuthorization', () => (tracking.status = tracking.answer)),
};

export function installLevelPlayNative(): void {
  Object.assign(NativeModules, { LevelPlayMediation, LevelPlayConfig, ATTrackingManagerBridge });
}

/** Takes the native modules away, as in a build without them (Expo Go). */
export function removeLevelPlayNative(): void {
  const modules = NativeModules as Record<string, unknown>;
  delete modules.LevelPlayMediation;
  delete modules.LevelPlayConfig;
  delete modules.ATTrackingManagerBridge;
}

installLevelPlayNative();

export const levelPlayNative = {
  calls,
  /** The native ads created since the last reset. */
  createdAds,
  /** The recorded calls of the named methods, in order. */
  callsTo: (...methods: string[]): NativeCall[] => calls.filter(([m]) => methods.includes(m)),
  /** What the native readiness query answers for an ad id. */
  setReady(adId: string, value: boolean): void {
    ready.set(adId, value);
  },
  /** The next call of `methodName` rejects with `error`. */
  failNext(methodName: string, error: Error): void {
    failures.set(methodName, error);
  },
  /**
   * The tracking status the system holds (0 not determined, 1 restricted, 2 denied, 3 authorized,
   * -1 before iOS 14) and what the prompt answers.
   */
  setTracking(status: number, answer = 3): void {
    tracking.status = status;
    tracking.answer = answer;
  },
  /** The name an event has on the device event emitter. */
  eventName: (event: LevelPlayEvent): string => eventNames[event],
  /** Sends an event as the native module does. */
  emit(event: LevelPlayEvent, data: unknown): void {
    DeviceEventEmitter.emit(eventNames[event], data);
  },
  /** The adaptive banner height the SDK answers (null: none). */
  setAdaptiveBannerHeight(height: number | null): void {
    adaptive.height = height;
  },
  reset(): void {
    adaptive.height = null;
    calls.length = 0;
    createdAds.length = 0;
    ready.clear();
    failures.clear();
    tracking.status = 0;
    tracking.answer = 3;
  },
};
