/**
 * The demo build's settings: every endpoint points at the host that serves the page (the demo
 * server), and the web build carries the demo ad network.
 */
export const demoEnv: Record<string, string> = {
  EXPO_PUBLIC_FEED_URL: '/video-api/v3/',
  EXPO_PUBLIC_REMOTE_CONFIG_URL: '/Kerrow/straming/talvo.json',
  EXPO_PUBLIC_LIVE_URLS_URL: '/Merrit/football/main/talvo.json',
  EXPO_PUBLIC_LIVE_FALLBACK_URLS: '/live/fallback/1,/live/fallback/2/sport,/live/fallback/3',
  EXPO_PUBLIC_STORE_WEB_URL: '/store/apps/details',
  EXPO_PUBLIC_PRIVACY_URL: '/view/football-app',
  EXPO_PUBLIC_WEB_ADS: 'demo',
};
