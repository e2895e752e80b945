/** Unit and component tests. Browser tests live in e2e/ and run under Playwright. */
const expoTransform = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];

const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/componentTimeouts.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|unity-levelplay-mediation))',
  ],
};

module.exports = {
  // A new CI machine compiles every file on first use, with an empty cache and other jobs beside it:
  // a component test's first render there takes many times what it takes on a warm machine.
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/demo/**/*.test.ts',
        '<rootDir>/web/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/build/**/*.test.ts',
        '<rootDir>/web/**/*.test.ts',
      ],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.android\\.test\\.tsx?$'],
    },
    {
      // Native-only code whose Android path differs (files named *.android.test.ts).
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
      // The platform preset drops the Babel options jest-expo found; keep them, for Android.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { ...expoTransform[1], caller: { name: 'metro', bundler: 'metro', platform: 'android' } }],
      },
    },
  ],
};
