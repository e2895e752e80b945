// Metro for the app (web export, phone bundles, the dev servers).
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { checkAdTestTools, checkReleaseKeys, publicSettingsKey } = require('./build/settings');

const config = getDefaultConfig(__dirname);

// Modules are evaluated at their first use instead of all at once before the entry runs.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  // Called for every bundle with its dev flag and platform, before anything is transformed: a
  // release phone bundle refuses placeholder ad keys (build/settings.js).
  checkReleaseKeys(args[1]);
  checkAdTestTools();
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The navigation library's header icons (back, search, clear, close): no screen shows a header,
// so their pictures would ship unused. Their imports resolve to nothing.
const NAVIGATION_ICONS = /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]assets[\\/][^\\/]+\.png$/;
// @shopify/flash-list is CommonJS: on the web its `react-native` (which Expo's Babel preset has
// already renamed to react-native-web's index) is a module naming only what it uses, so that tree
// shaking can drop the rest of react-native-web.
const FLASH_LIST = /[\\/]node_modules[\\/]@shopify[\\/]flash-list[\\/]/;
const REACT_NATIVE_WEB = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const FLASH_LIST_REACT_NATIVE = path.join(__dirname, 'build/flashListReactNative.js');
// Sentry's browser session replay (and its canvas part): the crash reports record no replays, and a
// phone has no DOM to record; Sentry's own Metro helper empties the same packages on phones.
const SENTRY_WEB_REPLAY = /^@sentry(?:-internal)?\/replay/;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && REACT_NATIVE_WEB.has(moduleName) && FLASH_LIST.test(context.originModulePath))
    return { type: 'sourceFile', filePath: FLASH_LIST_REACT_NATIVE };
  if ((platform === 'android' || platform === 'ios') && SENTRY_WEB_REPLAY.test(moduleName)) return { type: 'empty' };
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'assetFiles' && resolved.filePaths.some((f) => NAVIGATION_ICONS.test(f))) return { type: 'empty' };
  return resolved;
};

// Production builds inline the EXPO_PUBLIC_* values into the transformed modules, and Metro's
// cache keys do not hold them: builds with different settings get a cache folder each, so one
// never reuses another's modules.
const settingsKey = publicSettingsKey();
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-cache-${settingsKey}`) })];

module.exports = config;
