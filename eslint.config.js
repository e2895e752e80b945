// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react/display-name': 'off' },
  },
  {
    // Logic modules take their ports as arguments; keep the platform out of them.
    files: [
      'src/models/**/*.ts',
      'src/services/**/*.ts',
      'src/core/ads/adStrategy.ts',
      'src/core/ads/adsManager.ts',
      'src/screens/**/*Flow.ts',
      'src/screens/HomePage/feed.ts',
      'src/screens/HomePage/homeController.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['react-native', 'react-native/*', 'expo-*', '@react-native*'] }],
    },
  },
]);
