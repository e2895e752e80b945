import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavrin Soccer',
  slug: 'tavrin-soccer',
  version: '1.0.0',
  // Links to one match: tavrinsoccer://match/<id>
  scheme: 'tavrinsoccer',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/app_icon.png',
  backgroundColor: '#0A0E21',
  primaryColor: '#2196F3',
  android: {
    package: 'com.ferlo.talvo.vovod',
    // The last two for the alerts about new matches of followed teams: showing them (Android 13+),
    // and the background check kept scheduled across a restart of the phone.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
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
    adaptiveIcon: { foregroundImage: './assets/app_icon.png', backgroundColor: '#0A0E21' },
  },
  ios: {
    bundleIdentifier: 'com.ferlo.talvo.vovod',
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
