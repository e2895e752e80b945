// The floor app has no node_modules of its own: it resolves the project's, like the app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '../..');
const { publicSettingsKey } = require('../../build/settings');

const config = getDefaultConfig(__dirname);
// Keyed by the EXPO_PUBLIC_* values, as the app's (../../metro.config.js).
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${publicSettingsKey()}`;
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
module.exports = config;
