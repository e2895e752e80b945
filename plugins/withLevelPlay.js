// What a dev or release build needs for the LevelPlay SDK (unity-levelplay-mediation), which ships no
// config plugin of its own:
// - Android: the Google Play services libraries its README asks the app module to add.
// - iOS: SKAdNetwork ids, the tracking usage text, and arbitrary loads (some mediated networks still
//   call over http), through ios.infoPlist.
// The application key and ad unit ids are not native settings: the app reads them from its
// EXPO_PUBLIC_LEVELPLAY_* build settings and passes them at run time.
const { withAppBuildGradle } = require('expo/config-plugins');

const PLAY_SERVICES = [
  'com.google.android.gms:play-services-appset:16.0.2',
  'com.google.android.gms:play-services-ads-identifier:18.0.1',
  'com.google.android.gms:play-services-basement:18.3.0',
];

// LevelPlay's own network; each mediated network adds its ids (see the SDK's SKAdNetwork ids list).
const DEFAULT_SKADNETWORK_IDS = ['su67r6k2v3.skadnetwork'];

const DEFAULT_TRACKING_TEXT = 'Your data is used to show you more relevant ads, which keep Tavrin Soccer free.';

/** Adds each Play services dependency missing from an app build.gradle (Groovy). */
function addPlayServicesDependencies(contents) {
  const missing = PLAY_SERVICES.filter((dep) => !contents.includes(dep));
  if (missing.length === 0) return contents;
  const lines = missing.map((dep) => `    implementation '${dep}'`).join('\n');
  const anchor = /^dependencies[ \t]*\{[ \t]*$/m;
  if (!anchor.test(contents)) {
    return contents + `\ndependencies {\n    // LevelPlay\n${lines}\n}\n`;
  }
  return contents.replace(anchor, (m) => `${m}\n    // LevelPlay\n${lines}`);
}

/** Merges the SDK's iOS settings into an Info.plist object; existing values are kept. */
function levelPlayInfoPlist(plist = {}, options = {}) {
  const ids = [...DEFAULT_SKADNETWORK_IDS, ...(options.skAdNetworkIds ?? [])];
  const items = Array.isArray(plist.SKAdNetworkItems) ? [...plist.SKAdNetworkItems] : [];
  const known = new Set(items.map((i) => String(i.SKAdNetworkIdentifier).toLowerCase()));
  for (const id of ids) {
    if (!known.has(id.toLowerCase())) {
      items.push({ SKAdNetworkIdentifier: id });
      known.add(id.toLowerCase());
    }
  }
  const out = {
    ...plist,
    SKAdNetworkItems: items,
    NSUserTrackingUsageDescription: plist.NSUserTrackingUsageDescription ?? options.userTrackingUsageDescription ?? DEFAULT_TRACKING_TEXT,
  };
  if (options.allowArbitraryLoads !== false) {
    out.NSAppTransportSecurity = { ...(plist.NSAppTransportSecurity ?? {}), NSAllowsArbitraryLoads: true };
  }
  return out;
}

/**
 * Options: skAdNetworkIds (extra ids of the mediated networks), userTrackingUsageDescription,
 * allowArbitraryLoads (default true, as the SDK asks).
 */
function withLevelPlay(config, options = {}) {
  config.ios = { ...(config.ios ?? {}), infoPlist: levelPlayInfoPlist(config.ios?.infoPlist, options) };
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('withLevelPlay: android/app/build.gradle must be Groovy to add the Play services dependencies');
    }
    cfg.modResults.contents = addPlayServicesDependencies(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withLevelPlay;
module.exports.addPlayServicesDependencies = addPlayServicesDependencies;
module.exports.levelPlayInfoPlist = levelPlayInfoPlist;
module.exports.PLAY_SERVICES = PLAY_SERVICES;
