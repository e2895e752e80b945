import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, shared with metro.config.js
const { buildNumber } = require('./build/settings') as typeof import('./build/settings');

/** The app's version, one place for the build and the start screen. */
const { version: VERSION } = require('./src/config/appVersion.json') as { version: string };
/** Android versionCode and iOS build number: APP_BUILD_NUMBER, else from the version (1.0.0 gives 10000). */
const BUILD_NUMBER = buildNumber(VERSION);

/**
 * The iOS privacy manifest of the app: the required-reason APIs that the app's pods use (React
 * Native, AsyncStorage, expo-constants, expo-system-ui, expo-file-system, expo-notifications,
 * expo-task-manager; each pod's own manifest lists them too), tracking by the ad networks (their
 * own SDK manifests name their domains), and the data an ad-financed app has collected by its ad SDK.
 */
const adData = (type: string, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: true,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});
const PRIVACY_MANIFESTS = {
  NSPrivacyAccessedAPITypes: [
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1'] },
  ],
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: [] as string[],
  NSPrivacyCollectedDataTypes: [
    adData('DeviceID', ['ThirdPartyAdvertising', 'Analytics']),
    adData('AdvertisingData', ['ThirdPartyAdvertising']),
    adData('ProductInteraction', ['ThirdPartyAdvertising', 'Analytics']),
    adData('CoarseLocation', ['ThirdPartyAdvertising', 'Analytics']),
  ],
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavrin Soccer',
  slug: 'tavrin-soccer',
  version: VERSION,
  // Links to one match: tavrinsoccer://match/<id>
  scheme: 'tavrinsoccer',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/app_icon.png',
  backgroundColor: '#0A0E21',
  primaryColor: '#2196F3',
  android: {
    package: 'com.ferlo.talvo.vovod',
    versionCode: BUILD_NUMBER,
    // AD_ID: the ad identifier the ad SDK reads; declared here (the Gradle merge adds it from Play
    // services too) so that the manifest and the store's advertising-ID declaration agree. The two
    // after it for the alerts about new matches of followed teams: showing them (Android 13+), and
    // the background check kept scheduled across a restart of the phone.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // Added by the template and libraries, unused by the app. NetInfo checks for the Wi-Fi state
    // permission before each use and needs only the network state for the connection kind.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    // Layers made by scripts/adaptive-icon.ts: the picture inside the launchers' safe zone.
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon/foreground.png',
      monochromeImage: './assets/adaptive-icon/monochrome.png',
      backgroundColor: '#0A0E21',
    },
  },
  ios: {
    bundleIdentifier: 'com.ferlo.talvo.vovod',
    buildNumber: String(BUILD_NUMBER),
    privacyManifests: PRIVACY_MANIFESTS,
    infoPlist: {
      LSApplicationQueriesSchemes: ['market', 'https'],
    },
  },
  web: {
    name: 'Tavrin Soccer',
    shortName: 'Tavrin Soccer',
    lang: 'en-US',
    backgroundColor: '#0A0E21',
    themeColor: '#0A0E21',
    favicon: './assets/app_icon.png',
    bundler: 'metro',
    output: 'single',
  },
  locales: {},
  plugins: [
    ['expo-splash-screen', { image: './assets/app_icon.png', imageWidth: 160, backgroundColor: '#0A0E21' }],
    'expo-screen-orientation',
    // The background check for new matches (iOS: the processing mode and the task identifier).
    'expo-background-task',
    './plugins/withPackageQueries',
    './plugins/withLevelPlay',
  ],
});
