import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, devices, expect, test } from '@playwright/test';

import { demoEnv, dist, ensureExport } from '../web/export';
import { startDemoServer, type StartedDemoServer } from '../demo/server';
import { chromiumPath } from './chromium';

// A build with a crash-report address that names the demo server, which stands in for the service.
const crashDist = path.join(path.dirname(dist), path.basename(dist) + '-crash-reports');
const crashEnv = { ...demoEnv, EXPO_PUBLIC_SENTRY_DSN: '/sentry/1' };

interface ReportedEvent {
  exception?: { values?: { type: string; value: string; stacktrace?: { frames?: { function?: string }[] } }[] };
}

let server: StartedDemoServer;

// One worker for the file: each worker runs beforeAll, and two builds into one folder at once
// would split each other's page.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  await ensureExport({ dir: crashDist, env: crashEnv });
  server = await startDemoServer({ port: 0, distDir: crashDist });
});

test.afterAll(async () => {
  await server?.close();
});

async function reports(url: string): Promise<ReportedEvent[]> {
  return (await (await fetch(`${url}/__demo/crash-reports`)).json()) as ReportedEvent[];
}

/**
 * Opens the app, waits for the list, then throws an error nobody catches from a named function.
 * Answers the text of every script the page loaded.
 */
async function throwInApp(url: string): Promise<string> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await (await browser.newContext({ ...devices['Pixel 7'] })).newPage();
    const scripts: Promise<string>[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r.text().catch(() => ''));
    });
    await page.goto(`${url}/?interstitial=none&rewarded=none`);
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 30_000 });
    await page.evaluate(() => {
      function kickOffTheBrokenPart() {
        throw new TypeError('crash report test: the broken part');
      }
      setTimeout(kickOffTheBrokenPart, 0);
    });
    await page.waitForTimeout(1500);
    return (await Promise.all(scripts)).join('\n');
  } finally {
    await browser.close();
  }
}

test('a thrown error of the web build reaches the crash-report address with its stack', async () => {
  test.setTimeout(90_000);
  await fetch(`${server.url}/__demo/crash-reports?clear`);
  expect(await throwInApp(server.url)).toContain('sentry_key');
  await expect.poll(async () => (await reports(server.url)).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const events = await reports(server.url);
  const exception = events.flatMap((e) => e.exception?.values ?? []).find((v) => v.value === 'crash report test: the broken part');
  expect(exception?.type).toBe('TypeError');
  expect(exception?.stacktrace?.frames?.map((f) => f.function)).toContain('kickOffTheBrokenPart');
});

test('a build without the address loads no crash-report code and sends nothing', async () => {
  test.setTimeout(90_000);
  // the suite's own export, made without EXPO_PUBLIC_SENTRY_DSN
  expect(existsSync(path.join(dist, 'index.html'))).toBe(true);
  const plain = await startDemoServer({ port: 0, distDir: dist });
  try {
    await fetch(`${plain.url}/__demo/crash-reports?clear`);
    const loaded = await throwInApp(plain.url);
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded).not.toContain('sentry_key');
    expect(plain.traffic('/sentry/api/1/envelope/').received).toBe(0);
    expect(await reports(plain.url)).toEqual([]);
  } finally {
    await plain.close();
  }
});
