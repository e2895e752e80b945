// Build-time checks over the settings a build is made with. CommonJS: read by metro.config.js and
// app.config.ts, and tested by Jest.
const crypto = require('node:crypto');

/** The LevelPlay keys a phone build passes to the SDK; the app falls back to placeholders without them. */
const LEVELPLAY_KEY_VARIABLES = [
  'EXPO_PUBLIC_LEVELPLAY_APP_KEY',
  'EXPO_PUBLIC_LEVELPLAY_INTERSTITIAL_ID',
  'EXPO_PUBLIC_LEVELPLAY_REWARDED_ID',
  'EXPO_PUBLIC_LEVELPLAY_BANNER_ID',
];

/**
 * A key of every EXPO_PUBLIC_* value. The bundler inlines these values into the transformed files,
 * but its transform cache does not know them: a build made after another with other values would
 * reuse the first build's files, addresses and keys included. Keyed by this, it cannot.
 */
/** @param {Record<string, string | undefined>} [env] */
function publicSettingsKey(env = process.env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

/** The LevelPlay variables that are unset or blank. */
/** @param {Record<string, string | undefined>} [env] */
function missingLevelPlayKeys(env = process.env) {
  return LEVELPLAY_KEY_VARIABLES.filter((name) => !(env[name] ?? '').trim());
}

/**
 * A release phone bundle (not a development one, not the web's demo build) refuses to be made
 * with placeholder ad keys: throws with the variables to set.
 */
/**
 * @param {{ dev: boolean, platform?: string | null }} options the bundle's, as Metro gives them
 * @param {Record<string, string | undefined>} [env]
 */
function checkReleaseKeys({ dev, platform }, env = process.env) {
  if (dev || platform === 'web') return;
  const missing = missingLevelPlayKeys(env);
  if (missing.length === 0) return;
  throw new Error(
    `A release ${platform ?? 'phone'} bundle needs the real LevelPlay keys; set ${missing.join(', ')} ` +
      '(see "Phone builds" in the README). Development builds use placeholders.',
  );
}

/**
 * The ad SDK's test suite is for development and preview builds: a store build (EAS profile
 * production) made with it on refuses to bundle.
 */
/** @param {Record<string, string | undefined>} [env] */
function checkAdTestTools(env = process.env) {
  if (env.EAS_BUILD_PROFILE === 'production' && (env.EXPO_PUBLIC_AD_TEST_TOOLS ?? '').trim() === 'on') {
    throw new Error('EXPO_PUBLIC_AD_TEST_TOOLS=on in a production build: the ad test suite is for development and preview builds only.');
  }
}

/** The build number of a version: 1.2.3 gives 10203 (each part below 100). */
/** @param {string} version */
function buildNumberOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match || Number(match[2]) > 99 || Number(match[3]) > 99) {
    throw new Error(`version ${version} is not of the form major.minor.patch with minor and patch below 100`);
  }
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
}

/** APP_BUILD_NUMBER when set (a positive whole number), else the number derived from the version. */
/**
 * @param {string} version
 * @param {Record<string, string | undefined>} [env]
 */
function buildNumber(version, env = process.env) {
  const given = (env.APP_BUILD_NUMBER ?? '').trim();
  if (!given) return buildNumberOf(version);
  if (!/^[1-9]\d*$/.test(given) || Number(given) > 2100000000) {
    throw new Error(`APP_BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${given}"`);
  }
  return Number(given);
}

module.exports = {
  LEVELPLAY_KEY_VARIABLES,
  publicSettingsKey,
  missingLevelPlayKeys,
  checkReleaseKeys,
  checkAdTestTools,
  buildNumberOf,
  buildNumber,
};
