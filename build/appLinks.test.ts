/*
 * Checks how settings become the app-link files and which settings are refused. The cases pass
 * their own settings object, so process.env has no influence on the results. FULL is a complete,
 * valid set that cases use whole or spread and override, which ties a failure to the value
 * changed.
 */
import { appIds, appLinkFiles, appLinkHost } from './appLinks';

/**
 * Gives 32 lower-case pairs, 00:01 up to 1e:1f. The lower case matters: the first test expects the
 * upper-case form, so it also covers the conversion.
 */
const CERT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const FULL = { EXPO_PUBLIC_WEB_URL: 'https://Soccer.Example/app/', APPLE_TEAM_ID: 'ABCDE12345', ANDROID_CERT_SHA256: CERT };

describe('the app-link files', () => {
  it('hold the team and bundle id for iOS and the package and certificate for Android, for /match/*', () => {
    const files = appLinkFiles(FULL)!;
    const [detail] = files['apple-app-site-association'].applinks.details;
    expect(detail.appIDs).toEqual(['ABCDE12345.com.ferlo.talvo.vovod']);
    expect(detail.components).toEqual([{ '/': '/match/*' }]);
    const [link] = files['assetlinks.json'];
    expect(link.relation).toEqual(['delegate_permission/common.handle_all_urls']);
    expect(link.target).toEqual({
      namespace: 'android_app',
      package_name: 'com.ferlo.talvo.vovod',
      sha256_cert_fingerprints: [CERT.toUpperCase()],
    });
  });

  it('take other ids and several certificates from their settings', () => {
    // replace() with a string changes only the first 00, so the second certificate starts FF:01
    // and differs from the first. The space after the comma must be trimmed for it to pass the
    // form check.
    const files = appLinkFiles({
      ...FULL,
      IOS_BUNDLE_ID: 'com.example.ios',
      ANDROID_PACKAGE: 'com.example.droid',
      ANDROID_CERT_SHA256: `${CERT}, ${CERT.replace('00', 'FF')}`,
    })!;
    expect(files['apple-app-site-association'].applinks.details[0].appIDs).toEqual(['ABCDE12345.com.example.ios']);
    expect(files['assetlinks.json'][0].target.package_name).toBe('com.example.droid');
    expect(files['assetlinks.json'][0].target.sha256_cert_fingerprints).toHaveLength(2);
  });

  it('are none without a web address', () => {
    expect(appLinkFiles({ APPLE_TEAM_ID: 'ABCDE12345' })).toBeNull();
    expect(appLinkHost({ EXPO_PUBLIC_WEB_URL: '  ' })).toBeNull();
  });

  // slice(3) drops the leading "00:", leaving 31 pairs where 32 are required.
  it.each([
    ['both missing', { EXPO_PUBLIC_WEB_URL: FULL.EXPO_PUBLIC_WEB_URL }, ['APPLE_TEAM_ID', 'ANDROID_CERT_SHA256']],
    ['a team id in lower case', { ...FULL, APPLE_TEAM_ID: 'abcde12345' }, ['APPLE_TEAM_ID']],
    ['a short certificate', { ...FULL, ANDROID_CERT_SHA256: CERT.slice(3) }, ['ANDROID_CERT_SHA256']],
    ['a certificate without colons', { ...FULL, ANDROID_CERT_SHA256: CERT.replace(/:/g, '') }, ['ANDROID_CERT_SHA256']],
  ])('name every missing or malformed setting in one error: %s', (_, env, names) => {
    // Stays empty if nothing is thrown, and the pattern below then fails the test.
    let message = '';
    try {
      appLinkFiles(env);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/^The app-link files for soccer\.example need /);
    // Works both ways: a faulty setting must be named, and a sound one must not be.
    for (const name of ['APPLE_TEAM_ID', 'ANDROID_CERT_SHA256']) expect(message.includes(name)).toBe(names.includes(name));
  });

  it.each([
    ['https://soccer.example', { scheme: 'https', host: 'soccer.example' }],
    ['http://app.tavrin.test:8080/x', { scheme: 'http', host: 'app.tavrin.test' }],
  ])('read the host of %s', (url, host) => {
    expect(appLinkHost({ EXPO_PUBLIC_WEB_URL: url })).toEqual(host);
  });

  // The last address has a 254-character host, one more than the pattern allows.
  it.each(['ftp://soccer.example', 'soccer.example', 'https://exa mple.test', 'https://' + 'a'.repeat(254)])(
    'refuse a web address %s',
    (url) => {
      expect(() => appLinkHost({ EXPO_PUBLIC_WEB_URL: url })).toThrow('EXPO_PUBLIC_WEB_URL must be an http(s) address');
    },
  );

  // The last id is 12 + 150 = 162 characters, over the limit of 155, though its form is valid.
  it.each(['com', 'com..x', '1com.example', 'com.example.' + 'a'.repeat(150)])('refuse an app id %s', (id) => {
    expect(() => appIds({ ANDROID_PACKAGE: id })).toThrow('ANDROID_PACKAGE must be a reverse-domain id');
  });
});
