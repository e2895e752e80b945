// Links that open the phone app: the web address's host (EXPO_PUBLIC_WEB_URL) declared by the phone
// builds (app.config.ts: iOS associated domain, Android auto-verified intent filter) and vouched for
// by the web release (its /.well-known files). CommonJS: read by app.config.ts and web/export.ts,
// tested by Jest.

/** The ids of the phone app where no setting names others. */
const DEFAULT_APP_ID = 'com.ferlo.talvo.vovod';
/** The app's own web pages a phone opens: a link to one match. */
const APP_LINK_PATH = '/match/';

const APP_ID_FORM = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/;
const TEAM_ID_FORM = /^[A-Z0-9]{10}$/;
const CERT_FORM = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** @param {Record<string, string | undefined>} env @param {string} name */
const setting = (env, name) => (env[name] ?? '').trim();

/**
 * The phone app's ids: IOS_BUNDLE_ID and ANDROID_PACKAGE, each the default where unset.
 * @param {Record<string, string | undefined>} [env]
 */
function appIds(env = process.env) {
  const ids = {
    iosBundleId: setting(env, 'IOS_BUNDLE_ID') || DEFAULT_APP_ID,
    androidPackage: setting(env, 'ANDROID_PACKAGE') || DEFAULT_APP_ID,
  };
  for (const [name, value] of [
    ['IOS_BUNDLE_ID', ids.iosBundleId],
    ['ANDROID_PACKAGE', ids.androidPackage],
  ]) {
    if (value.length > 155 || !APP_ID_FORM.test(value))
      throw new Error(`${name} must be a reverse-domain id (com.example.app), not "${value}"`);
  }
  return ids;
}

/**
 * The scheme and host of EXPO_PUBLIC_WEB_URL, or null where it is unset.
 * @param {Record<string, string | undefined>} [env]
 */
function appLinkHost(env = process.env) {
  const web = setting(env, 'EXPO_PUBLIC_WEB_URL');
  if (!web) return null;
  const m = /^(https?):\/\/([a-z0-9.-]{1,253})(:\d{1,5})?(\/.*)?$/i.exec(web);
  if (!m) throw new Error(`EXPO_PUBLIC_WEB_URL must be an http(s) address, not "${web}"`);
  return { scheme: m[1].toLowerCase(), host: m[2].toLowerCase() };
}

/**
 * The two files a web release serves for the phone app's links, or null without a web address.
 * Throws naming every missing or malformed setting at once.
 * @param {Record<string, string | undefined>} [env]
 */
function appLinkFiles(env = process.env) {
  const host = appLinkHost(env);
  if (!host) return null;
  const teamId = setting(env, 'APPLE_TEAM_ID');
  const certs = setting(env, 'ANDROID_CERT_SHA256')
    .split(',')
    .map((c) => c.trim().toUpperCase())
    .filter(Boolean);
  const missing = [];
  if (!TEAM_ID_FORM.test(teamId)) missing.push('APPLE_TEAM_ID (10 capital letters and digits)');
  if (certs.length === 0 || certs.length > 10 || !certs.every((c) => CERT_FORM.test(c))) {
    missing.push("ANDROID_CERT_SHA256 (the signing certificate's SHA-256 as 32 hex pairs with colons, several comma-separated)");
  }
  if (missing.length) {
    throw new Error(`The app-link files for ${host.host} need ${missing.join(', ')} (see "Web release" in the README).`);
  }
  const { iosBundleId, androidPackage } = appIds(env);
  const appId = `${teamId}.${iosBundleId}`;
  return {
    'apple-app-site-association': {
      applinks: {
        apps: [],
        details: [{ appID: appId, appIDs: [appId], paths: [APP_LINK_PATH + '*'], components: [{ '/': APP_LINK_PATH + '*' }] }],
      },
    },
    'assetlinks.json': [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: certs },
      },
    ],
  };
}

module.exports = { DEFAULT_APP_ID, APP_LINK_PATH, appIds, appLinkHost, appLinkFiles };
