/**
 * The release build in the browser suite: `web/export.ts --release` made with endpoint settings in
 * its environment, as a deployment's shell gives them, served by the repo's nginx site. The page is
 * on APP_HOST and every endpoint on API_HOST, names that Chromium resolves to the nginx and the
 * demo server on their loopback ports, so the endpoints are another origin, as in a real
 * deployment, and the build needs no port.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { chromium, devices, type Browser, type BrowserContextOptions } from '@playwright/test';

import { dist } from '../web/export';
import { chromiumPath } from './chromium';

export const APP_HOST = 'app.tavrin.test';
export const API_HOST = 'api.tavrin.test';
export const PLAYER_HOST = 'player.tavrin-video.test';
export const APP_ORIGIN = `http://${APP_HOST}`;
export const API_ORIGIN = `http://${API_HOST}`;
/** The player page's origin: another site than the app's. */
export const PLAYER_ORIGIN = `http://${PLAYER_HOST}`;

export const releaseDir = path.join(path.dirname(dist), path.basename(dist) + '-release');

export const releaseEnv: Record<string, string> = {
  EXPO_PUBLIC_FEED_URL: `${API_ORIGIN}/video-api/v3/`,
  EXPO_PUBLIC_REMOTE_CONFIG_URL: `${API_ORIGIN}/Kerrow/straming/talvo.json`,
  EXPO_PUBLIC_LIVE_URLS_URL: `${API_ORIGIN}/Merrit/football/main/talvo.json`,
  EXPO_PUBLIC_LIVE_FALLBACK_URLS: ['/live/fallback/1', '/live/fallback/2/sport', '/live/fallback/3'].map((p) => API_ORIGIN + p).join(','),
  EXPO_PUBLIC_STORE_WEB_URL: `${API_ORIGIN}/store/apps/details`,
  EXPO_PUBLIC_PRIVACY_URL: `${API_ORIGIN}/view/football-app`,
  EXPO_PUBLIC_WEB_URL: APP_ORIGIN,
  EXPO_PUBLIC_PLAYER_ORIGIN: PLAYER_ORIGIN,
  APPLE_TEAM_ID: 'ABCDE12345',
  ANDROID_CERT_SHA256: Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase().padStart(2, '0')).join(':'),
};

/** Builds the release export when missing or stale (the same command as npm run build:web, without --force). */
export function ensureReleaseExport(): void {
  const built = spawnSync('npx', ['tsx', path.join(__dirname, '../web/export.ts'), '--release'], {
    cwd: path.join(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, ...releaseEnv, DIST_DIR: releaseDir },
  });
  if (built.status !== 0) throw new Error('the release export failed');
}

/**
 * Chromium with APP_HOST on `appPort`, API_HOST on `apiPort` and PLAYER_HOST on `playerPort`; the
 * app and the player count as secure origins, as https deployments are (the app's worker may install).
 */
export function launchRelease(appPort: number, apiPort: number, playerPort = appPort): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-quic',
      `--host-resolver-rules=MAP ${APP_HOST} 127.0.0.1:${appPort}, MAP ${API_HOST} 127.0.0.1:${apiPort}, MAP ${PLAYER_HOST} 127.0.0.1:${playerPort}`,
      `--unsafely-treat-insecure-origin-as-secure=${APP_ORIGIN},${PLAYER_ORIGIN}`,
    ],
  });
}

export const releaseContext: BrowserContextOptions = { ...devices['Pixel 7'], serviceWorkers: 'block' };
