import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, shared with metro.config.js
const { buildNumber } = require('./build/settings') as typeof import('./build/settings');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, shared with the web release build
const { APP_LINK_PATH, appIds, appLinkHost } = require('./build/appLinks') as typeof import('./build/appLinks');

/** The app's version, one place for the build and the start screen. */
const { version: VERSION } = require('./src/config/appVersion.json') as { version: string };
/** Android versionCode and iOS build number: APP_BUILD_NUMBER, else from the version (1.0.0 gives 10000). */
const BUILD_NUMBER = buildNumber(VERSION);
const { iosBundleId, androidPackage } = appIds();
/** Links to the web address's match pages open the app: its host, where EXPO_PUBLIC_WEB_URL is set. */
const APP_LINK = appLinkHost();
const APPLE_TEAM_ID = (process.env.APPLE_TEAM_ID ?? '').trim();

/**
 * Native build settings, read when the native projects are made (`expo prebuild`, EAS builds):
 * - ADMOB_ANDROID_APP_ID / ADMOB_IOS_APP_ID: the AdMob app ids that Google's SDK (the consent form,
 *   and the AdMob network that LevelPlay mediates) needs; Google's published sample ids by default.
 * - SENTRY_ORG / SENTRY_PROJECT (and SENTRY_AUTH_TOKEN in the build's environment, never here): where
 *   a release build uploads its source maps.
 * - EAS_PROJECT_ID: the EAS project whose update service the build asks for updates; without it the
 *   build has no update service (expo-updates off).
 */
const env = (name: string, fallback = '') => (process.env[name] ?? '').trim() || fallback;
const ADMOB_ANDROID_APP_ID = env('ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713');
const ADMOB_IOS_APP_ID = env('ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511');
const EAS_PROJECT_ID = env('EAS_PROJECT_ID');

/**
 * The iOS privacy manifest of the app: the required-reason APIs that the app's pods use (React
 * Native, AsyncStorage, expo-constants, expo-system-ui, expo-file-system, expo-notifications,
 * expo-task-manager; each pod's own manifest lists them too), and the data collected in the app:
 * by the ad SDK, as LevelPlay's own privacy answers list it (device id, advertising data, product
 * interaction, for third-party advertising and analytics, used for tracking), and the crash reports.
 * The app's own code tracks nobody and contacts no tracking domain: tracking and its domains are
 * declared by the ad SDKs' own manifests (LevelPlay's pod ships one), so the app declares none.
 */
const collected = (type: string, purposes: string[], tracking: boolean) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});
const PRIVACY_MANIFESTS = {
  NSPrivacyAccessedAPITypes: [
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1'] },
  ],
  NSPrivacyTracking: false,
  NSPrivacyCollectedDataTypes: [
    collected('DeviceID', ['ThirdPartyAdvertising', 'Analytics'], true),
    collected('AdvertisingData', ['ThirdPartyAdvertising'], true),
    collected('ProductInteraction', ['ThirdPartyAdvertising', 'Analytics'], true),
    // crash reports, where the build has a crash-report address
    collected('CrashData', ['AppFunctionality'], false),
  ],
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavrin Soccer',
  slug: 'tavrin-soccer',
  version: VERSION,
  // Updates without a store build: the JavaScript and assets of a build's runtime version, asked for
  // at each start and used from the next one. The runtime version is the fingerprint of the native
  // side, so an update only reaches builds whose native code it was made for.
  runtimeVersion: { policy: 'fingerprint' },
  updates: EAS_PROJECT_ID
    ? { enabled: true, url: `https://u.expo.dev/${EAS_PROJECT_ID}`, checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 }
    : { enabled: false },
  ...(EAS_PROJECT_ID ? { extra: { eas: { projectId: EAS_PROJECT_ID } } } : {}),
  // Links to one match: tavrinsoccer://match/<id>
  scheme: 'tavrinsoccer',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/app_icon.png',
  backgroundColor: '#0A0E21',
  primaryColor: '#2196F3',
  android: {
    package: androidPackage,
    versionCode: BUILD_NUMBER,
    // Verified against the web release's /.well-known/assetlinks.json
    ...(APP_LINK && {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: APP_LINK.scheme, host: APP_LINK.host, pathPrefix: APP_LINK_PATH }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    }),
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
      // Google's ads SDK (the consent form, the AdMob network LevelPlay mediates) holds the CPU awake
      // while a video ad plays; an install-time permission without a prompt.
      'android.permission.WAKE_LOCK',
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
    bundleIdentifier: iosBundleId,
    buildNumber: String(BUILD_NUMBER),
    ...(APPLE_TEAM_ID && { appleTeamId: APPLE_TEAM_ID }),
    // Verified against the web release's /.well-known/apple-app-site-association
    ...(APP_LINK && { associatedDomains: [`applinks:${APP_LINK.host}`] }),
    privacyManifests: PRIVACY_MANIFESTS,
    // Only HTTPS and the system's own encryption: no export compliance documents needed.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      LSApplicationQueriesSchemes: ['market', 'itms-apps', 'https'],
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
    // Google's SDK for its consent platform (UMP); it starts no ads of its own.
    ['react-native-google-mobile-ads', { androidAppId: ADMOB_ANDROID_APP_ID, iosAppId: ADMOB_IOS_APP_ID, delayAppMeasurementInit: true }],
    ['@sentry/react-native/expo', { organization: env('SENTRY_ORG') || undefined, project: env('SENTRY_PROJECT') || undefined }],
    'expo-updates',
    // Last: what the plugins before it wrote and the app does not use.
    './plugins/withUnusedCapabilitiesRemoved',
  ],
});
