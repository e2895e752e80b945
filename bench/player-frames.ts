// Frames the app draws while the player's snippet spins for 2 s: the player page as a data:
// document (in the app's own process) vs on a player origin of another site (a process of its
// own). A measurement, no goal. Each form from an export of its own, loads interleaved.
import { demoEnv, ensureExport } from '../web/export';
import { startDemoServer } from '../demo/server';
import { APP_ORIGIN, launchNamed, phoneContext, playerOriginEnv } from '../e2e/playerOrigin';
import { arg, benchDist, benchPort, median } from './lib';
import { chromium, devices, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { AD_CHOICE_KEY } from '../src/features/ads/adChoices';

/**
 * Length of both the snippet's busy loop and the idle window, so the two frame counts cover about
 * the same time and can be divided directly.
 */
const SPIN_MS = 2_000;
const runs = Number(arg('runs') ?? 5);

// Page scripts as text: the bundler that runs the benchmarks would rename a function passed to evaluate().
const SPIN =
  `<script>document.documentElement.setAttribute('data-spin-start', Date.now());` +
  `for (var t = Date.now(); Date.now() - t < ${SPIN_MS}; );` +
  `document.documentElement.setAttribute('data-spin-end', Date.now());</script>`;
/**
 * Stamps each animation frame with Date.now() rather than the callback's own timestamp: the spin's
 * marks come from another document, whose performance clock starts at a different moment, while
 * the wall clock is common to both.
 */
const COUNT_FRAMES = `(() => { window.__frames = []; const tick = () => { window.__frames.push(Date.now()); requestAnimationFrame(tick); }; requestAnimationFrame(tick); })()`;
const framesBetween = (from: number, to: number) => `window.__frames.filter((t) => t >= ${from} && t <= ${to}).length`;

/** One load: the app's frames during the snippet's spin, and during as long a wait on the list with nothing playing. */
async function measure(browser: Browser, appUrl: string, feedUrl: string, named: boolean): Promise<{ spin: number; idle: number }> {
  const context = named ? await phoneContext(browser) : await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  if (!named) {
    // Init scripts run in every frame of the page. The check keeps this one out of the player's
    // data: document, where touching localStorage throws.
    await context.addInitScript(
      `if (window === window.top && location.protocol === 'http:') localStorage.setItem(${JSON.stringify(AD_CHOICE_KEY)}, '["not-personalised"]')`,
    );
  }
  const page = await context.newPage();
  try {
    // Registered before goto so that the first feed request is already caught. The feed is read
    // from feedUrl whatever address the page asked for, and every video gets the spin, so it does
    // not matter which one the card plays.
    await page.route('**/video-api/v3/', async (route) => {
      const res = await route.fetch({ url: feedUrl });
      const feed = (await res.json()) as { response: { videos: { embed: string }[] }[] };
      for (const match of feed.response) for (const video of match.videos) video.embed += SPIN;
      await route.fulfill({ response: res, json: feed });
    });
    await page.goto(appUrl + '/?interstitial=none&rewarded=none');
    const card = page.getByRole('button', { name: / - / }).first();
    await card.waitFor({ timeout: 30_000 });
    await page.evaluate(COUNT_FRAMES);
    await page.waitForTimeout(500);
    // The idle window has to end before the click: afterwards the player is loading and the list
    // is no longer at rest.
    const idleFrom = await page.evaluate('Date.now()');
    await page.waitForTimeout(SPIN_MS);
    const idle = (await page.evaluate(framesBetween(Number(idleFrom), Number(idleFrom) + SPIN_MS))) as number;
    await card.click();
    // The end mark is set only after the loop, so once this selector matches, both attributes can
    // be read.
    const spun = page.frameLocator('iframe[title="Video player"]').locator('html[data-spin-end]');
    await spun.waitFor({ state: 'attached', timeout: 30_000 });
    const from = Number(await spun.getAttribute('data-spin-start'));
    const to = Number(await spun.getAttribute('data-spin-end'));
    // Waiting longer cannot raise the count, since frames stamped after the end mark fall outside
    // the window.
    await page.waitForTimeout(100);
    const spin = (await page.evaluate(framesBetween(from, to))) as number;
    return { spin, idle };
  } finally {
    await context.close();
  }
}

async function main() {
  const dataDist = benchDist('player-frames-data');
  const originDist = benchDist('player-frames-origin');
  await ensureExport({ dir: dataDist, env: demoEnv, force: true, clear: true });
  await ensureExport({ dir: originDist, env: playerOriginEnv, force: true, clear: true });
  const dataServer = await startDemoServer({ port: benchPort(), distDir: dataDist });
  const originServer = await startDemoServer({ port: benchPort(1), distDir: originDist });
  const plain = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const named = await launchNamed(originServer.port);
  const data: { spin: number; idle: number }[] = [];
  const origin: { spin: number; idle: number }[] = [];
  try {
    // Alternating the two forms spreads a slow drift in the machine's load over both instead of
    // letting it fall on one.
    for (let i = 0; i < runs; i++) {
      data.push(await measure(plain, dataServer.url, dataServer.url + '/video-api/v3/', false));
      origin.push(await measure(named, APP_ORIGIN, originServer.url + '/video-api/v3/', true));
    }
  } finally {
    await plain.close();
    await named.close();
    await dataServer.close();
    await originServer.close();
  }
  // The ratio divides two medians taken separately; it is not the median of each run's ratio.
  // Spins of 0, 2 and 4 frames with idle counts of 118, 120 and 121 give 2 / 120, printed as 0.02.
  const row = (name: string, xs: { spin: number; idle: number }[]) => {
    const spin = median(xs.map((x) => x.spin));
    const idle = median(xs.map((x) => x.idle));
    console.log(
      `${name}: ${spin} frames drawn by the app during the ${SPIN_MS / 1000} s spin (runs: ${xs.map((x) => x.spin).join(', ')}), ${idle} in ${SPIN_MS / 1000} s idle: ${(spin / idle).toFixed(2)} × idle`,
    );
  };
  row('data: frame (the app’s process)', data);
  row('player origin (another site)', origin);
}

// The exit code tells only whether the measurement completed; the ratios never change it.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
