// The build with the player on its own origin, as a deployment makes it: the app at APP_ORIGIN,
// the player page at PLAYER_ORIGIN (another site), each name resolved by the browser to one local
// server, and both treated as secure, as https deployments are.
import path from 'node:path';

import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test';

import { AD_CHOICE_KEY } from '../src/features/ads/adChoices';
import { demoEnv, dist } from '../web/export';
import { chromiumPath } from './chromium';

export const APP_ORIGIN = 'http://tavrin.test';
export const PLAYER_ORIGIN = 'http://tavrin-player.test';
/** The video host's frames, moved to a third site. */
export const VIDEO_ORIGIN = 'http://tavrin-video.test';
/** A site with no part in the app. */
export const OTHER_SITE = 'http://elsewhere.test';

export const playerOriginDist = path.join(path.dirname(dist), path.basename(dist) + '-player-origin');
export const playerOriginEnv = { ...demoEnv, EXPO_PUBLIC_WEB_URL: APP_ORIGIN, EXPO_PUBLIC_PLAYER_ORIGIN: PLAYER_ORIGIN };

const NAMES = [APP_ORIGIN, PLAYER_ORIGIN, VIDEO_ORIGIN, OTHER_SITE];

/** Chromium with every name of this build on `port` of the loopback address. */
export function launchNamed(port: number): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      `--host-resolver-rules=${NAMES.map((o) => `MAP ${new URL(o).hostname} 127.0.0.1:${port}`).join(', ')}`,
      `--unsafely-treat-insecure-origin-as-secure=${NAMES.join(',')}`,
    ],
  });
}

/** A phone-sized context whose app page starts with the ad choice answered (as e2e/fixtures.ts does). */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.addInitScript(
    ([key, origin]) => {
      if (window !== window.top || location.origin !== origin) return;
      if (sessionStorage.getItem('__adChoiceSeeded')) return;
      sessionStorage.setItem('__adChoiceSeeded', '1');
      localStorage.setItem(key, JSON.stringify(['not-personalised']));
    },
    [AD_CHOICE_KEY, APP_ORIGIN],
  );
  return context;
}

/** The demo feed's video frames moved from `from` (the origin it was asked on) to VIDEO_ORIGIN, with `script` after each snippet. */
export function moveEmbeds(feedText: string, from: string, script = ''): string {
  const feed = JSON.parse(feedText) as { response: { videos: { embed: string }[] }[] };
  for (const match of feed.response)
    for (const video of match.videos) video.embed = video.embed.split(`'${from}/embed/`).join(`'${VIDEO_ORIGIN}/embed/`) + script;
  return JSON.stringify(feed);
}
