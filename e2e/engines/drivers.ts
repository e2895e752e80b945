// Drivers for the cross-engine smoke suite: Debian's Firefox ESR over WebDriver BiDi (puppeteer-core)
// and WebKitGTK over WebKitWebDriver (selenium-webdriver) under a virtual X display. Both give the
// page real input events (trusted, with user activation); neither emulates touch.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launch } from 'puppeteer-core';
import { Builder, By, Key, until, type WebDriver } from 'selenium-webdriver';

export interface EngineDriver {
  readonly name: 'firefox' | 'webkit';
  goto(url: string): Promise<void>;
  /** Runs `body` (a function body that returns a value) in the page. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  click(css: string): Promise<void>;
  /**
   * Opens an element's context menu as a mouse user does: a right click in Firefox; in WebKitGTK,
   * which answers a right click with its own menu (taking the next click), a held press.
   */
  openMenu(css: string): Promise<void>;
  type(css: string, text: string): Promise<void>;
  /** Presses one key on what has the focus: 'Tab', 'Shift+Tab' or 'Escape'. */
  press(key: 'Tab' | 'Shift+Tab' | 'Escape'): Promise<void>;
  back(): Promise<void>;
  reload(): Promise<void>;
  /**
   * Closes the tabs the page opened (the live page) and puts the page's own tab in front again: a
   * tab behind another is hidden, and the browser then runs its timers at most once a second.
   */
  closeOtherTabs(): Promise<void>;
  /** The page's viewport (WebKitGTK's window is at least 447 px wide: narrower asks give that). */
  setViewport(width: number, height: number): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';

export async function launchFirefox(): Promise<EngineDriver> {
  // Firefox wants a writable home for its profile, also as root on a CI machine.
  const home = mkdtempSync(path.join(tmpdir(), 'firefox-home-'));
  const browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    env: { ...process.env, HOME: home },
    extraPrefsFirefox: { 'browser.shell.checkDefaultBrowser': false, 'datareporting.policy.dataSubmissionEnabled': false },
  });
  const page = await browser.newPage();
  return {
    name: 'firefox',
    goto: async (url) => void (await page.goto(url)),
    run: (body, ...args) => page.evaluate((b: string, a: unknown[]) => new Function(b)(...a), body, args) as never,
    click: (css) => page.click(css),
    openMenu: (css) => page.click(css, { button: 'right' }),
    type: (css, text) => page.type(css, text),
    press: async (key) => {
      if (key !== 'Shift+Tab') return page.keyboard.press(key);
      await page.keyboard.down('Shift');
      await page.keyboard.press('Tab');
      await page.keyboard.up('Shift');
    },
    back: async () => void (await page.goBack()),
    reload: async () => void (await page.reload()),
    closeOtherTabs: async () => {
      for (const other of await browser.pages()) if (other !== page) await other.close();
      await page.bringToFront();
    },
    setViewport: (width, height) => page.setViewport({ width, height }),
    screenshot: async (file) => writeFileSync(file, await page.screenshot()),
    close: async () => {
      await browser.close();
      rmSync(home, { recursive: true, force: true });
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** MiniBrowser, the browser WebKitWebDriver drives, where Debian puts it. */
function miniBrowser(): string | undefined {
  for (const dir of ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const p = path.join(dir, api, 'MiniBrowser');
      if (existsSync(p)) return p;
    }
  }
  return undefined;
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (driver.exitCode !== null) throw new Error('WebKitWebDriver exited with ' + driver.exitCode);
    try {
      if ((await fetch(url + '/status')).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('WebKitWebDriver did not start');
}

export async function launchWebKit(): Promise<EngineDriver> {
  const port = await freePort();
  // its own process group, so that closing ends xvfb-run, Xvfb and the driver together
  const child = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', WEBKIT_DRIVER, `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
  });
  const server = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  let d: WebDriver;
  try {
    await waitForDriver(server, child);
    const binary = miniBrowser();
    d = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { ...(binary ? { binary } : {}), args: ['--automation'] },
      })
      .build();
  } catch (e) {
    stop();
    throw e;
  }
  const element = async (css: string) => {
    const el = await d.wait(until.elementLocated(By.css(css)), 15_000);
    await d.executeScript('arguments[0].scrollIntoView({ block: "center" })', el);
    return el;
  };
  const ownWindow = await d.getWindowHandle();
  return {
    name: 'webkit',
    goto: (url) => d.get(url),
    run: (body, ...args) => d.executeScript(body, ...args) as never,
    click: async (css) => {
      await d
        .actions()
        .move({ origin: await element(css) })
        .press()
        .release()
        .perform();
    },
    openMenu: async (css) => {
      await d
        .actions()
        .move({ origin: await element(css) })
        .press()
        .pause(900)
        .release()
        .perform();
    },
    type: async (css, text) => (await element(css)).sendKeys(text),
    press: async (key) => {
      const a = d.actions();
      if (key === 'Escape') return a.sendKeys(Key.ESCAPE).perform();
      if (key === 'Tab') return a.sendKeys(Key.TAB).perform();
      await a.keyDown(Key.SHIFT).sendKeys(Key.TAB).keyUp(Key.SHIFT).perform();
    },
    back: () => d.navigate().back(),
    reload: () => d.navigate().refresh(),
    closeOtherTabs: async () => {
      for (const handle of await d.getAllWindowHandles()) {
        if (handle === ownWindow) continue;
        await d.switchTo().window(handle);
        await d.close();
      }
      await d.switchTo().window(ownWindow);
    },
    setViewport: async (width, height) => {
      // the window's outer size: grow it by what the window keeps around the page
      await d.manage().window().setRect({ width, height });
      const [iw, ih] = (await d.executeScript('return [innerWidth, innerHeight]')) as [number, number];
      if (iw !== width || ih !== height)
        await d
          .manage()
          .window()
          .setRect({ width: width + (width - iw), height: height + (height - ih) });
    },
    screenshot: async (file) => writeFileSync(file, Buffer.from(await d.takeScreenshot(), 'base64')),
    close: async () => {
      try {
        await d.quit();
      } finally {
        stop();
      }
    },
  };
}
