import { test as base, expect, type Page } from '@playwright/test';

import { AD_CHOICE_KEY } from '../src/features/ads/adChoices';
import { startDemoServer, type Traffic } from '../demo/server';

export interface DemoServer {
  url: string;
  scenario: Record<string, string>;
  /** Changes scenario flags while the server runs. */
  set(flags: Record<string, string>): void;
  /** Requests the server received for `pathname`, and the most that were open at once. */
  traffic(pathname: string): Traffic;
}

export interface AppHelpers {
  /** Console lines the page printed, in order. */
  consoleLines: string[];
  /** Uncaught page errors. */
  pageErrors: Error[];
  /** Addresses the app asked the browser to open (window.open), in order. */
  openedUrls(): Promise<string[]>;
  /** Opens the app at `query` (for example "?ads=silent"). */
  open(query?: string): Promise<void>;
  /** Waits until a console line that starts with `prefix` has been printed. */
  waitForConsole(prefix: string, timeout?: number): Promise<string>;
}

type Fixtures = {
  scenario: Record<string, string>;
  /**
   * The ad choice found in the page's storage when it first opens: answered by default, so the
   * "Ad choices" prompt keeps out of the way; null for a first start (e2e/adChoices.e2e.ts).
   */
  adChoice: 'personalised' | 'not-personalised' | null;
  demo: DemoServer;
  app: AppHelpers;
};

export const test = base.extend<Fixtures>({
  scenario: [{}, { option: true }],
  adChoice: ['not-personalised', { option: true }],
  demo: async ({ scenario }, use) => {
    const server = await startDemoServer({ port: 0, scenario });
    await use({
      url: server.url,
      scenario: server.scenario,
      set: (flags) => Object.assign(server.scenario, flags),
      traffic: server.traffic,
    });
    await server.close();
  },
  app: async ({ page, demo, adChoice }, use) => {
    const consoleLines: string[] = [];
    const pageErrors: Error[] = [];
    page.on('console', (m) => {
      // the test tool's own line where the suite blocks the worker, not the app's
      if (m.text() !== 'Service Worker registration blocked by Playwright') consoleLines.push(m.text());
    });
    page.on('pageerror', (e) => pageErrors.push(e));
    if (adChoice) {
      // before the first page only: a test's own reloads keep what the app stored
      await page.addInitScript(
        ([key, choice]) => {
          // the app's page only: frames (the player's data: page) have no storage of their own
          if (window !== window.top || location.protocol !== 'http:') return;
          if (sessionStorage.getItem('__adChoiceSeeded')) return;
          sessionStorage.setItem('__adChoiceSeeded', '1');
          localStorage.setItem(key, JSON.stringify([choice]));
        },
        [AD_CHOICE_KEY, adChoice],
      );
    }
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      const original = window.open.bind(window);
      window.open = (url?: string | URL, target?: string, features?: string) => {
        w.__opened.push(String(url));
        return original(url, target, features);
      };
    });
    await use({
      consoleLines,
      pageErrors,
      openedUrls: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice()),
      open: async (query = '') => {
        await page.goto(demo.url + '/' + query);
      },
      waitForConsole: async (prefix, timeout = 20_000) => {
        await expect.poll(() => consoleLines.find((l) => l.startsWith(prefix)), { timeout }).toBeTruthy();
        return consoleLines.find((l) => l.startsWith(prefix))!;
      },
    });
  },
});

export { expect };
export type { Page };
