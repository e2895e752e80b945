/*
 * Runs the e2e browser tests in Chromium, started from the path chromiumPath() returns and
 * emulating a Pixel 7, once the global setup has finished.
 */
import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

/**
 * fullyParallel also runs tests of one file at the same time, so none may depend on another's
 * order.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
