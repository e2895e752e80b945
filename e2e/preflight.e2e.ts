import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, devices, expect, test } from '@playwright/test';

import { demoEnv, dist, ensureExport } from '../web/export';
import { startDemoServer, type StartedDemoServer } from '../demo/server';
import { chromiumPath } from './chromium';

// The feed and the configuration on a host of their own, as in a real build: an export whose two
// addresses name API_HOST, which the browser resolves to the demo server that also serves the page
// (from 127.0.0.1), so every request to them is cross-origin.
const API_HOST = 'api.tavrin.test';
const crossDist = path.join(path.dirname(dist), path.basename(dist) + '-cross-origin');
const crossEnv = {
  ...demoEnv,
  EXPO_PUBLIC_FEED_URL: `http://${API_HOST}/video-api/v3/`,
  EXPO_PUBLIC_REMOTE_CONFIG_URL: `http://${API_HOST}/Kerrow/straming/talvo.json`,
};

let server: StartedDemoServer;
const requests: { method: string; host: string; path: string }[] = [];

test.beforeAll(async () => {
  test.setTimeout(240_000);
  await ensureExport({ dir: crossDist, env: crossEnv });
  expect(existsSync(path.join(crossDist, 'index.html'))).toBe(true);
  server = await startDemoServer({ port: 0, distDir: crossDist });
  server.server.on('request', (req) => {
    requests.push({ method: req.method ?? '', host: req.headers.host ?? '', path: req.url ?? '' });
  });
});

test.afterAll(async () => {
  await server?.close();
});

test('the feed and configuration requests to another origin are simple: no OPTIONS, both read', async () => {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', `--host-resolver-rules=MAP ${API_HOST} 127.0.0.1:${server.port}`],
  });
  try {
    const page = await (await browser.newContext({ ...devices['Pixel 7'] })).newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(`${server.url}/?interstitial=none&rewarded=none`);
    // Read: the configuration's record is printed, and the feed's matches are listed.
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 30_000 });
    expect(lines.find((l) => l.startsWith('Remote config fetched successfully: '))).toContain('"update":"off"');
    expect(lines).toContain('Successfully loaded 48 matches');

    const api = requests.filter((r) => r.host === API_HOST);
    expect(api.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual(
      expect.arrayContaining(['/Kerrow/straming/talvo.json', '/video-api/v3/']),
    );
    expect(requests.filter((r) => r.method === 'OPTIONS')).toEqual([]);
  } finally {
    await browser.close();
  }
});
