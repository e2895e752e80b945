/*
 * Checks the build-time guards over ad keys and test tools, the numbering of builds, and the cache
 * key made from public settings. The functions get their settings as an argument, so the
 * environment running the tests cannot change the outcome. Refusals are checked by the setting or
 * version named in the error, since that is what tells the person building what to correct.
 */
import { buildNumber, buildNumberOf, checkAdTestTools, checkReleaseKeys, missingLevelPlayKeys, publicSettingsKey } from './settings';

const KEYS = {
  EXPO_PUBLIC_LEVELPLAY_APP_KEY: '1a2b3c4d5',
  EXPO_PUBLIC_LEVELPLAY_INTERSTITIAL_ID: 'int0000000000001',
  EXPO_PUBLIC_LEVELPLAY_REWARDED_ID: 'rew0000000000001',
  EXPO_PUBLIC_LEVELPLAY_BANNER_ID: 'ban0000000000001',
};

describe('the release check of the ad keys', () => {
  it.each([
    ['a release Android bundle with all four keys', { dev: false, platform: 'android' }, KEYS, null],
    [
      'a release iOS bundle without keys',
      { dev: false, platform: 'ios' },
      {},
      'EXPO_PUBLIC_LEVELPLAY_APP_KEY, EXPO_PUBLIC_LEVELPLAY_INTERSTITIAL_ID, EXPO_PUBLIC_LEVELPLAY_REWARDED_ID, EXPO_PUBLIC_LEVELPLAY_BANNER_ID',
    ],
    [
      'a release bundle with a blank banner id',
      { dev: false, platform: 'android' },
      { ...KEYS, EXPO_PUBLIC_LEVELPLAY_BANNER_ID: '  ' },
      'EXPO_PUBLIC_LEVELPLAY_BANNER_ID',
    ],
    ['a development bundle without keys', { dev: true, platform: 'android' }, {}, null],
    ['the web (demo) bundle without keys', { dev: false, platform: 'web' }, {}, null],
  ])('%s', (_case, options, env, missing) => {
    const run = () => checkReleaseKeys(options, env);
    // toThrow matches a substring, so the "set " before and " (" after pin the whole list: an
    // extra or absent name would fail.
    if (missing === null) expect(run).not.toThrow();
    else expect(run).toThrow(`set ${missing} (`);
  });

  it('names only what is missing', () => {
    expect(missingLevelPlayKeys({ ...KEYS, EXPO_PUBLIC_LEVELPLAY_APP_KEY: '' })).toEqual(['EXPO_PUBLIC_LEVELPLAY_APP_KEY']);
  });
});

describe('build numbers', () => {
  // Major counts 10000 and minor 100, so 2.10.99 is 20000 + 1000 + 99 = 21099.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
  ])('%s gives %d', (version, expected) => expect(buildNumberOf(version)).toBe(expected));

  // A part of 100 would collide with another version: 1.100.0 would come to 20000, the number of
  // 2.0.0.
  it.each(['1.0', '1.100.0', '1.0.100', 'v1.0.0'])('refuses a version it cannot number: %s', (version) => {
    expect(() => buildNumberOf(version)).toThrow(version);
  });

  it('takes APP_BUILD_NUMBER over the version and refuses one that is not a whole number', () => {
    expect(buildNumber('1.0.0', { APP_BUILD_NUMBER: '10042' })).toBe(10042);
    // A blank value counts as unset, so the number comes from the version.
    expect(buildNumber('1.0.0', { APP_BUILD_NUMBER: ' ' })).toBe(10000);
    // The last value is all digits and fails only on the upper limit of 2100000000; the others
    // fail the pattern.
    for (const bad of ['0', '-3', '1.5', '12ab', '9999999999']) {
      expect(() => buildNumber('1.0.0', { APP_BUILD_NUMBER: bad })).toThrow('APP_BUILD_NUMBER');
    }
  });
});

describe('the settings key of the transform cache', () => {
  it('changes with any EXPO_PUBLIC_* value and with nothing else', () => {
    const base = { EXPO_PUBLIC_FEED_URL: 'https://a.example/', HOME: '/root' };
    const key = publicSettingsKey(base);
    expect(publicSettingsKey({ ...base, HOME: '/elsewhere' })).toBe(key);
    expect(publicSettingsKey({ ...base, EXPO_PUBLIC_FEED_URL: 'https://b.example/' })).not.toBe(key);
    // Adding a variable changes the key too, because names are hashed along with values.
    expect(publicSettingsKey({ ...base, EXPO_PUBLIC_PRIVACY_URL: '/view/football-app' })).not.toBe(key);
  });
});

describe('checkAdTestTools', () => {
  // Only production together with "on" is refused; a local build has no profile set and passes.
  it.each([
    ['production with the test suite on', { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_AD_TEST_TOOLS: 'on' }, true],
    ['production with it off', { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_AD_TEST_TOOLS: 'off' }, false],
    ['preview with it on', { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_AD_TEST_TOOLS: 'on' }, false],
    ['a local build with it on', { EXPO_PUBLIC_AD_TEST_TOOLS: 'on' }, false],
  ])('%s: refused %s', (_name, env, refused) => {
    const run = () => checkAdTestTools(env);
    if (refused) expect(run).toThrow(/EXPO_PUBLIC_AD_TEST_TOOLS/);
    else expect(run).not.toThrow();
  });
});
