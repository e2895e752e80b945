// Which ad SDK a native build starts with, over the real LevelPlay package and only its native
// modules faked (jest/levelPlayNative.ts). Each case loads the modules afresh, as an app start does.
/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh (jest.isolateModules) */
import { installLevelPlayNative, levelPlayNative, removeLevelPlayNative } from '../../../jest/levelPlayNative';

import { NativeModules } from 'react-native';

import { testClock, useFakeClock } from '../../testing/clock';
import { recordingLog } from '../../testing/fakes';
import { DEFAULT_DEMO_AD_OPTIONS } from './demo/demoAdConfig';
import type { AdSdk } from './adSdk.types';

/**
 * Spread into the facade's options in every start, where the demo network and LevelPlay take the
 * same made-up ids.
 */
const KEYS = {
  appKey: '1a2b3c4d5',
  interstitialAdUnitId: 'int0000000000001',
  rewardedAdUnitId: 'rew0000000000001',
  bannerAdUnitId: 'ban0000000000001',
};

/**
 * The two failing sides reach different branches of createDefaultAdSdk: 'missing' makes the
 * registry lookup come back empty, while 'broken' leaves the mediation module in place so that the
 * require runs and throws into the catch.
 */
type NativeSide = 'built in' | 'missing' | 'broken';

/**
 * Installs the full set of native modules before taking any away, so a case does not depend on
 * what the one before it removed.
 */
function prepare(side: NativeSide) {
  installLevelPlayNative();
  if (side === 'missing') removeLevelPlayNative();
  // the package reads its config module when imported: without it the import throws
  if (side === 'broken') delete (NativeModules as Record<string, unknown>).LevelPlayConfig;
}

/** A fresh app start: choose the SDK, start the facade; what it printed and whether ads run. */
async function start(side: NativeSide, build: { dev: boolean; expoGo: boolean }) {
  // The native side has to be settled before the modules are required below, because the choice of
  // SDK looks the native module up and the package reads its config while it loads.
  prepare(side);
  levelPlayNative.reset();
  const printed = recordingLog();
  const debug = recordingLog();
  // The definite assignments hold because jest.isolateModules runs its callback synchronously, so
  // all three are set before the facade is built.
  let modules!: { ads: typeof import('./adsManager'); demo: typeof import('./demo/demoAdNetwork') };
  let sdk!: AdSdk;
  let emitter!: { emit(name: string, data: unknown): void };
  // the SDK is chosen inside too: it requires the package lazily
  jest.isolateModules(() => {
    // The demo module comes from the same fresh registry as the SDK. The instanceof check below
    // depends on that: a class loaded outside this registry would be a different one and never
    // match.
    modules = { ads: require('./adsManager'), demo: require('./demo/demoAdNetwork') };
    // React Native is loaded anew in this registry too, with an emitter of its own, so the init
    // event has to be sent through this copy.
    emitter = require('react-native').DeviceEventEmitter;
    const { createDefaultAdSdk } = require('./defaultAdSdk') as typeof import('./defaultAdSdk.native');
    const { createDemoAdSdk } = require('./demo/demoAdSdk') as typeof import('./demo/demoAdSdk');
    const network = new modules.demo.DemoAdNetwork(DEFAULT_DEMO_AD_OPTIONS, testClock);
    // A choice passed in replaces currentChoice() as a whole, so neither __DEV__ nor Expo's
    // constants matter here. It carries no placeholderKeys, which keeps the placeholder line out
    // of the printed output.
    sdk = createDefaultAdSdk(() => createDemoAdSdk(network), { ...build, log: printed.log });
  });
  const ads = new modules.ads.AdsManager({ sdk, debugLog: debug.log, clock: testClock, ...KEYS });
  // Not awaited yet: the clock is fake, so the start can only settle once time is advanced. One
  // second is more than the demo network's default start delay of 300 ms.
  const started = ads.initialize();
  await jest.advanceTimersByTimeAsync(1000);
  // LevelPlay's start succeeds through a native event, which the test has to send itself. The
  // recorded init call limits this to the runs where LevelPlay was really chosen; the demo network
  // reports through its own timer.
  if (levelPlayNative.callsTo('init').length > 0) emitter.emit(levelPlayNative.eventName('ON_INIT_SUCCESS'), {});
  await started;
  return {
    console: printed.lines,
    debug: debug.lines,
    started: ads.isInitialized,
    isDemo: (() => {
      // The SDK without ads throws from createInterstitialAd, so the catch turns that case into
      // false. LevelPlay gives false as well, and only `started` tells the two apart.
      try {
        return sdk.createInterstitialAd('int0000000000001') instanceof modules.demo.DemoFullScreenAd;
      } catch {
        return false;
      }
    })(),
  };
}

useFakeClock();
// Puts the native modules back after a case that removed or broke them.
afterEach(() => installLevelPlayNative());

/**
 * With both flags false createDefaultAdSdk passes over the demo SDK, even though start() offers
 * one.
 */
const RELEASE = { dev: false, expoGo: false };

describe('the ad SDK of a native build', () => {
  it.each<[NativeSide, { dev: boolean; expoGo: boolean }]>([
    ['built in', RELEASE],
    ['built in', { dev: true, expoGo: false }],
  ])('LevelPlay where its native module is %s (%p)', async (side, build) => {
    const run = await start(side, build);
    expect(run).toMatchObject({ started: true, isDemo: false, console: [] });
    // The whole list of calls is compared, so a second native init would fail the case.
    expect(levelPlayNative.callsTo('init')).toEqual([['init', expect.any(String), undefined]]);
  });

  it.each<[string, NativeSide, { dev: boolean; expoGo: boolean }]>([
    ['a development build', 'missing', { dev: true, expoGo: false }],
    ['Expo Go', 'missing', { dev: false, expoGo: true }],
    ['a development build', 'broken', { dev: true, expoGo: false }],
  ])('the demo network in %s when LevelPlay is %s', async (_name, side, build) => {
    const run = await start(side, build);
    // The console stays empty even when the package failed to load: the reason is built in the
    // catch but dropped once the demo SDK is returned.
    expect(run).toMatchObject({ started: true, isDemo: true, console: [] });
  });

  it.each<[NativeSide, RegExp]>([
    ['missing', /^Ads unavailable: the LevelPlay native module \(LevelPlayMediation\) is not in this build$/],
    ['broken', /^Ads unavailable: the LevelPlay package failed to load \(TypeError: .*setPluginData.*\)$/],
  ])('a release build where LevelPlay is %s starts without ads and says why', async (side, line) => {
    const run = await start(side, RELEASE);
    expect(run.started).toBe(false);
    expect(run.isDemo).toBe(false);
    // Exactly one line is expected. The SDK without ads keeps a flag and prints its reason on the
    // first failing call only, however many calls the facade makes.
    expect(run.console).toEqual([expect.stringMatching(line)]);
    // The same reason travels a second way, as the rejected Error that the facade writes to its
    // debug log.
    expect(run.debug).toEqual([expect.stringMatching(/^Init failed: Error: the LevelPlay/)]);
  });
});

describe('placeholder ad keys', () => {
  const missing = ['EXPO_PUBLIC_LEVELPLAY_APP_KEY', 'EXPO_PUBLIC_LEVELPLAY_BANNER_ID'];
  it.each<[string, boolean, string[]]>([
    [
      'a development build says so once, by name',
      true,
      [`LevelPlay keys: placeholders in this development build (no real ads); set ${missing.join(', ')}`],
    ],
    ['a release build (which cannot be bundled so) prints nothing of it', false, []],
  ])('%s', (_case, dev, lines) => {
    installLevelPlayNative();
    const unavailable = {} as AdSdk; // not used: LevelPlay is built in
    const printed = recordingLog();
    jest.isolateModules(() => {
      const { createDefaultAdSdk } = require('./defaultAdSdk') as typeof import('./defaultAdSdk.native');
      // Choosing the SDK is enough to print the line; nothing is started. It takes both a
      // development build and a list that is not empty, so the release case passes the same names
      // and prints nothing.
      createDefaultAdSdk(() => unavailable, { dev, expoGo: false, log: printed.log, placeholderKeys: missing });
    });
    expect(printed.lines).toEqual(lines);
  });

  it('the settings name the variables a build was made without', () => {
    // A copy, because the deletions below change process.env in place and a mere reference would
    // lose the values with it.
    const saved = { ...process.env };
    for (const name of ['EXPO_PUBLIC_LEVELPLAY_APP_KEY', 'EXPO_PUBLIC_LEVELPLAY_INTERSTITIAL_ID', 'EXPO_PUBLIC_LEVELPLAY_BANNER_ID'])
      delete process.env[name];
    // The one variable that is set, and so the one that must be absent from the list.
    process.env.EXPO_PUBLIC_LEVELPLAY_REWARDED_ID = 'rew0000000000001';
    try {
      // The settings are loaded only after the environment has been changed, in a fresh registry,
      // since a copy loaded earlier would keep the list it was made with.
      jest.isolateModules(() => {
        const { levelPlayPlaceholders } = require('../../config/settings') as typeof import('../../config/settings');
        expect(levelPlayPlaceholders).toEqual([
          'EXPO_PUBLIC_LEVELPLAY_APP_KEY',
          'EXPO_PUBLIC_LEVELPLAY_INTERSTITIAL_ID',
          'EXPO_PUBLIC_LEVELPLAY_BANNER_ID',
        ]);
      });
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with the altered
      // environment.
      process.env = saved;
    }
  });
});

// These cases call createDefaultAdSdk without a choice, so currentChoice() itself is under test:
// it reads __DEV__ and logs to the real console object.
describe('the build kind', () => {
  const g = globalThis as { __DEV__?: boolean };
  // Read while the tests are being collected, before any case overwrites the flag.
  const saved = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = saved;
    jest.restoreAllMocks();
  });

  it.each([
    [true, 'the demo network'],
    [false, 'no ads'],
  ])('__DEV__ %p outside Expo Go gives %s', async (dev, expected) => {
    // Without the native module LevelPlay is out of the question, and the build flag alone decides
    // between the demo network and no ads.
    removeLevelPlayNative();
    g.__DEV__ = dev;
    const printed = jest.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    let sdk!: AdSdk;
    jest.isolateModules(() => {
      const { DemoAdNetwork } = require('./demo/demoAdNetwork') as typeof import('./demo/demoAdNetwork');
      const network = new DemoAdNetwork(DEFAULT_DEMO_AD_OPTIONS, testClock);
      const { createDemoAdSdk } = require('./demo/demoAdSdk') as typeof import('./demo/demoAdSdk');
      sdk = (require('./defaultAdSdk') as typeof import('./defaultAdSdk.native')).createDefaultAdSdk(() => createDemoAdSdk(network));
    });
    // One harmless call is enough to tell the SDKs apart: the demo SDK resolves it, while the SDK
    // without ads rejects it and prints its reason on the way.
    const start = sdk.setAdaptersDebug(false).then(
      () => 'the demo network',
      () => 'no ads',
    );
    expect(await start).toBe(expected);
    expect(printed.mock.calls.some(([line]) => String(line).startsWith('Ads unavailable: '))).toBe(!dev);
  });
});
