import { test as base, expect, type Page } from '@playwright/test';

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

type Fixtures = { scenario: Record<string, string>; demo: DemoServer; app: AppHelpers };

export const test = base.extend<Fixtures>({
  scenario: [{}, { option: true }],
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
  app: async ({ page, demo }, use) => {
    const consoleLines: string[] = [];
    const pageErrors: Error[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('pageerror', (e) => pageErrors.push(e));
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
