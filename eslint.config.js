// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers as globs over the files (eslint-plugin-import wants every `from` of a zone to be a glob).
const ROOT = ['./{index,src/App,src/AppRoot,src/startup,src/appServices,src/demoAds}.{ts,tsx}', './src/AppStack.*.tsx'];
/** Real ports that live in a feature folder beside the rest of that feature. */
const FEATURE_PORTS = ['./src/features/ads/levelplay/**', './src/features/ads/defaultAdSdk*', './src/features/ads/demo/demoAdOptions*'];
const PLATFORM = ['./src/platform/**', ...FEATURE_PORTS];
/** A feature's plain TypeScript (model, store, service) sits with services and core; its views with the views. */
const FEATURE_LOGIC = ['./src/features/**/!(*.types|defaultAdSdk*|demoAdOptions*).ts'];
const FEATURE_VIEWS = ['./src/features/**/!(levelPlaySdk*).tsx'];
const LOGIC = ['./src/services/**', './src/core/**', ...FEATURE_LOGIC];
/** Plain TypeScript controllers beside the views they drive. */
const CONTROLLERS = ['./src/screens/**/*.ts', './src/player/*.ts'];
const VIEWS = ['./src/screens/**/*.tsx', './src/player/*.tsx', './src/ui/**/*.tsx', ...FEATURE_VIEWS];
const UPPER = ['./src/screens/**', './src/player/**', './src/ui/**', ...FEATURE_VIEWS];
const TESTING = ['./src/testing/**'];
/** Pure helpers below every layer: they import nothing of the app. */
const LIB = ['./src/lib/**'];
/** Type declarations of the ports may be named anywhere; only the real ports are wired at the root. */
const PORT_TYPES = ['**/src/platform/types.ts', '**/src/platform/*.types.ts', '**/src/features/**/*.types.ts'];

function layerZones() {
  const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });
  return [
    zone(
      LIB,
      [...PLATFORM, ...LOGIC, ...UPPER, ...ROOT, './src/models/**', './src/config/**', './src/theme/**'],
      'src/lib imports nothing of the app',
    ),
    zone(PLATFORM, [...LOGIC, ...UPPER, ...ROOT], 'the platform layer imports no layer above it'),
    zone(LOGIC, [...UPPER, ...ROOT], 'services and core import no controller, view or root'),
    zone(CONTROLLERS, [...VIEWS, ...ROOT], 'controllers import no view or root'),
    zone(VIEWS, ROOT, 'views import no root module'),
    // Screens are made of features; a feature never reaches back into a screen.
    zone(['./src/features/**'], ['./src/screens/**', './src/player/**'], 'a feature imports no screen'),
    // Views reach the platform through what the root hands them, never directly.
    zone(VIEWS, PLATFORM, 'views get the platform from the root, not from src/platform', PORT_TYPES),
    // Logic takes its ports as arguments: no real port is reached from it.
    zone([...LOGIC, ...CONTROLLERS], PLATFORM, 'logic modules take their ports as arguments', PORT_TYPES),
    zone(['./index.ts', './src/**'], TESTING, 'the test kit is not part of the app'),
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-cross-origin/*',
      'dist-player-origin/*',
      'dist-*/*',
      'dist-crash-reports/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'android/*',
      'ios/*',
      '.expo/*',
    ],
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The test kit's useFakeClock and useTestServer register Jest hooks; they are not React's.
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react/display-name': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The layers, lowest first: platform <- services / core <- controllers <- views <- root.
    // A module imports only from its own layer or below; src/testing and the property-test
    // harness in src/fuzz (run by Jest only) are outside the app's layers.
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/fuzz/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    // Logic modules take their ports as arguments; keep the platform out of them.
    files: [
      'src/models/**/*.ts',
      'src/services/**/*.ts',
      'src/features/ads/adStrategy.ts',
      'src/features/ads/adsManager.ts',
      'src/screens/**/*Flow.ts',
      'src/features/feed/feed.ts',
      'src/screens/HomePage/homeController.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['react-native', 'react-native/*', 'expo-*', '@react-native*'] }],
    },
  },
]);
