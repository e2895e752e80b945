// Expo's Metro config, with the transform cache keyed by the build settings and the release check
// of the ad keys (build/settings.js).
const { getDefaultConfig } = require('expo/metro-config');

const { checkReleaseKeys, publicSettingsKey } = require('./build/settings');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined by the transform, which Metro caches by file, not by them.
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${publicSettingsKey()}`;

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  // Called for every bundle with its dev flag and platform, before anything is transformed.
  checkReleaseKeys(options);
  return expoTransformOptions(entryPoints, options, getDependenciesOf);
};

module.exports = config;
