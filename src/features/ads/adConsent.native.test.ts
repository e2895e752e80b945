// Consent through Google's UMP (the consent module of react-native-google-mobile-ads) before
// LevelPlay starts, over LevelPlay's real JavaScript; only the native modules are fakes (jest/).
import { levelPlayNative } from '../../../jest/levelPlayNative';
import { tcStringWith, umpNative, type FakeConsentInfo } from '../../../jest/googleMobileAdsNative';

import { runStartup } from '../../startup';
import { advance, testClock, useFakeClock } from '../../testing/clock';
import { deferred, MemoryKeyValueStore } from '../../testing/fakes';
import { AdChoices } from './adChoices';
import { AdConsent, CONSENT_INFO_TIMEOUT_MS } from './adConsent';
import { AdsManager, INIT_TIMEOUT_MS } from './adsManager';
import { consentPort } from './consentPort.native';
import { createLevelPlaySdk } from './levelplay/levelPlaySdk.native';

useFakeClock();

/**
 * Fills in the fields that follow from the status: 'REQUIRED' gives canRequestAds false,
 * 'OBTAINED' gives true, and both require privacy options. `options` is spread last, so a test can
 * override any of them.
 */
const info = (status: FakeConsentInfo['status'], options: Partial<FakeConsentInfo> = {}): FakeConsentInfo => ({
  status,
  canRequestAds: status !== 'REQUIRED',
  privacyOptionsRequirementStatus: status === 'NOT_REQUIRED' ? 'NOT_REQUIRED' : 'REQUIRED',
  isConsentFormAvailable: status !== 'NOT_REQUIRED',
  ...options,
});
/**
 * Holds purposes 1 and 4, the two that AdConsent's answer turns on: storage on the device and
 * selecting personalised ads. Without either one the result is not personalised.
 */
const ALL_PURPOSES = [1, 2, 3, 4, 7, 9, 10];

/** The run's consent, ad choices and ad facade, wired as appServices.ts does, over the real packages. */
function app() {
  // Shared by the consent step and the facade, so tests look for a line in it rather than compare
  // the whole list.
  const lines: string[] = [];
  // `ads` is declared further down; the callback may name it because it runs only once a privacy
  // is passed on, after both constants exist.
  const adChoices: AdChoices = new AdChoices(new MemoryKeyValueStore(), (privacy) => ads.updatePrivacy(privacy));
  const adConsent = new AdConsent({
    port: consentPort(),
    clock: testClock,
    debugLog: (line) => lines.push(line),
    apply: (privacy) => adChoices.setConsent(privacy),
  });
  const ads: AdsManager = new AdsManager({
    sdk: createLevelPlaySdk(),
    debugLog: (line) => lines.push(line),
    clock: testClock,
    // Asked for by the facade when it needs the privacy. An answer already kept by setConsent
    // outranks the stored choice here, so what gather applied is what this returns.
    privacy: async () => {
      await adChoices.load();
      return adChoices.privacy();
    },
    appKey: '1a2b3c4d5',
    interstitialAdUnitId: 'int0000000000001',
    rewardedAdUnitId: 'rew0000000000001',
    bannerAdUnitId: 'ban0000000000001',
  });
  const showRoot = jest.fn();
  const start = () =>
    runStartup({ preparePlatform: () => {}, askConsent: () => adConsent.gather(), initializeAds: () => ads.initialize(), showRoot });
  return { adConsent, ads, lines, showRoot, start };
}

/** The consent calls and LevelPlay's privacy calls and start, in the order they reached the two native modules. */
const umpCalls = () => umpNative.calls.map(([m]) => m);
/**
 * Splits the recorded calls at LevelPlay's init, so a test can tell which privacy was set before
 * the start. Tests that expect no start read only `started`, since findIndex gives -1 there.
 */
const privacyAtInit = () => {
  const calls = levelPlayNative.callsTo('setGDPRConsents', 'setCCPA', 'init');
  const init = calls.findIndex(([m]) => m === 'init');
  return { beforeInit: calls.slice(0, init), started: init >= 0 };
};

// Both fakes are shared by the whole module; without the reset, calls and scripted answers would
// leak from one test into the next.
beforeEach(() => {
  levelPlayNative.reset();
  umpNative.reset();
});

describe('consent through UMP before LevelPlay starts', () => {
  // Each row gives a name, a set-up and whether ads end up personalised. The set-up is a function
  // because the table is built when tests are collected, while the scripting has to come after the
  // reset in beforeEach.
  it.each([
    [
      'form required, the user consents',
      () => {
        umpNative.script.info = info('REQUIRED');
        umpNative.script.form = info('OBTAINED');
        umpNative.script.gdprApplies = true;
        umpNative.script.tcString = tcStringWith(ALL_PURPOSES);
      },
      true,
    ],
    [
      'form required, the user refuses',
      () => {
        umpNative.script.info = info('REQUIRED');
        // The form's answer replaces the first information, so the status judged is 'OBTAINED' and
        // the consent string decides. With purpose 1 alone, storage is allowed but personalised
        // selection is not: personalisedAds false, doNotSell true.
        umpNative.script.form = info('OBTAINED');
        umpNative.script.gdprApplies = true;
        umpNative.script.tcString = tcStringWith([1]);
      },
      false,
    ],
    [
      'the user consents to all but personalised ads (purpose 4)',
      () => {
        umpNative.script.info = info('REQUIRED');
        umpNative.script.form = info('OBTAINED');
        umpNative.script.gdprApplies = true;
        umpNative.script.tcString = tcStringWith([1, 2, 3, 5, 7, 9, 10]);
      },
      false,
    ],
    ['not required (outside the regulated regions): personalised', () => void (umpNative.script.info = info('NOT_REQUIRED')), true],
    ['the information request fails: no consent', () => void (umpNative.script.info = new Error('network down')), false],
    [
      'a US state message answered (GDPR does not apply): personalised',
      () => {
        umpNative.script.info = info('OBTAINED');
        // With GDPR not applying, the answer is settled before the user's choices are read, so the
        // row scripts no consent string.
        umpNative.script.gdprApplies = false;
      },
      true,
    ],
  ])('%s', async (_case, setUp, personalised) => {
    setUp();
    const { start, showRoot } = app();
    const done = start();
    // Lets the consent promises settle, so that LevelPlay's init has been called before its
    // success is reported.
    await advance(0);
    // Without this event the facade would wait for its time limit on a clock nobody advances, and
    // `await done` would hang.
    levelPlayNative.emit('ON_INIT_SUCCESS', {});
    await done;
    expect(umpCalls()[0]).toBe('requestInfoUpdate');
    const { beforeInit, started } = privacyAtInit();
    expect(started).toBe(true);
    // the answer reached LevelPlayPrivacySettings before its start
    expect(beforeInit.slice(-2)).toEqual([
      ['setGDPRConsents', { IronSource: personalised, UnityAds: personalised }],
      ['setCCPA', !personalised],
    ]);
    expect(showRoot).toHaveBeenCalledTimes(1);
  });

  it('a request that never answers starts the SDK without consent after its limit, and no form is shown', async () => {
    umpNative.script.info = new Promise<never>(() => {});
    const { start, lines } = app();
    // Not awaited: the SDK reports no outcome in this test, so the start does not finish.
    void start();
    // At 9,999 ms the request is still being waited for; the next millisecond reaches the 10,000
    // limit and the SDK starts.
    await advance(CONSENT_INFO_TIMEOUT_MS - 1);
    expect(privacyAtInit().started).toBe(false);
    await advance(1);
    expect(privacyAtInit()).toEqual({
      started: true,
      beforeInit: expect.arrayContaining([
        ['setGDPRConsents', { IronSource: false, UnityAds: false }],
        ['setCCPA', true],
      ]),
    });
    // The timeout applies no consent and returns from gather, so the form call is never reached.
    expect(umpCalls()).toEqual(['requestInfoUpdate']);
    expect(lines).toContain('Consent information timed out');
  });

  it("waits for the user's answer; the facade's 15 s wait starts after it", async () => {
    const form = deferred<FakeConsentInfo>();
    umpNative.script.info = info('REQUIRED');
    umpNative.script.form = form.promise;
    umpNative.script.gdprApplies = true;
    umpNative.script.tcString = tcStringWith(ALL_PURPOSES);
    const { start, showRoot } = app();
    void start();
    // Longer than both the 10 s information limit and the facade's 15 s, so the test would fail if
    // either were counting while the form is open.
    await advance(40_000); // the user reads the form for 40 s
    expect(privacyAtInit().started).toBe(false);
    form.resolve(info('OBTAINED'));
    await advance(INIT_TIMEOUT_MS - 1); // the SDK never reports an outcome
    expect(privacyAtInit().started).toBe(true);
    expect(showRoot).not.toHaveBeenCalled();
    await advance(1);
    expect(showRoot).toHaveBeenCalledTimes(1);
  });
});

describe('test devices (preview builds)', () => {
  it.each([
    ['given', ['33BE2250B43518CCDA7DE426D04EE231'], { testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'] }],
    ['none (a store build)', [], {}],
  ])('%s: the consent request names them or none', async (_name, ids, options) => {
    umpNative.script.info = info('NOT_REQUIRED');
    // Built without the rest of the app, since only the options of the first request matter. An
    // empty id list must leave the key out altogether, not send an empty array.
    const consent = new AdConsent({ port: consentPort(), clock: testClock, debugLog: () => {}, apply: async () => {}, testDeviceIds: ids });
    await consent.gather();
    expect(umpNative.calls[0]).toEqual(['requestInfoUpdate', options]);
  });
});

describe('Privacy choices', () => {
  it('where UMP requires them, reopens its privacy options; a withdrawal reaches LevelPlay at once', async () => {
    umpNative.script.info = info('REQUIRED');
    umpNative.script.form = info('OBTAINED');
    umpNative.script.gdprApplies = true;
    umpNative.script.tcString = tcStringWith(ALL_PURPOSES);
    const { start, adConsent } = app();
    const done = start();
    await advance(0);
    levelPlayNative.emit('ON_INIT_SUCCESS', {});
    await done;
    expect(adConsent.state.get().privacyOptionsRequired).toBe(true);
    // Clears the calls made during the start, so the last assertion sees only what reopening the
    // options caused.
    levelPlayNative.reset();
    // The status stays 'OBTAINED' after a withdrawal; it is the consent string, now with no
    // purposes, that turns personalised ads off.
    umpNative.script.tcString = tcStringWith([]);
    umpNative.script.privacyOptions = info('OBTAINED');
    await adConsent.openPrivacyOptions();
    expect(umpCalls()).toContain('showPrivacyOptionsForm');
    expect(levelPlayNative.callsTo('setGDPRConsents', 'setCCPA')).toEqual([
      ['setGDPRConsents', { IronSource: false, UnityAds: false }],
      ['setCCPA', true],
    ]);
  });

  it('are not offered where UMP does not require them', async () => {
    umpNative.script.info = info('NOT_REQUIRED');
    const { adConsent } = app();
    await adConsent.gather();
    expect(adConsent.state.get().privacyOptionsRequired).toBe(false);
    // `managed` depends only on there being a consent port, so it stays true where no privacy
    // options are required.
    expect(adConsent.managed).toBe(true);
  });
});
