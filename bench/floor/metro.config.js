// The floor app has no node_modules of its own: it resolves the project's, like the app.
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const projectRoot = path.resolve(__dirname, '../..');
const { publicSettingsKey } = require('../../build/settings');

const config = getDefaultConfig(__dirname);
// Keyed by the EXPO_PUBLIC_* values, as the app's (../../metro.config.js).
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${publicSettingsKey()}`;
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
// A cache folder of its own: clearing it leaves the app's alone.
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), 'metro-cache-floor') })];
module.exports = config;
