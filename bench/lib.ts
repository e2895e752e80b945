// What the browser benchmarks share: the web export, the demo server, headless Chromium, statistics.
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startDemoServer, type StartedDemoServer } from '../demo/server';
import type { Scenario } from '../demo/types';
import { chromiumPath } from '../e2e/chromium';

const root = path.resolve(__dirname, '..');

/**
 * A benchmark's export folder in the system's temporary folder, named after this work tree too:
 * several checkouts on one machine would otherwise build into, and measure, each other's folder.
 */
export function benchDist(name: string): string {
  return path.join(os.tmpdir(), `${name}-${path.basename(root)}`);
}

/** `--name=value` from the command line. */
export const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];

/** The value below which a share `q` of `xs` lies (nearest rank). */
export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export const median = (xs: number[]) => quantile(xs, 0.5);

/**
 * A page script, as text (the bundler that runs the benchmarks would rename a function passed to
 * evaluate()): records the frame intervals of `duration` ms with nothing else going on.
 */
export const IDLE = `(duration) => new Promise((resolve) => {
  const intervals = [];
  let last = -1, start = -1;
  const tick = (now) => {
    if (start < 0) start = now;
    if (last >= 0) intervals.push(now - last);
    last = now;
    if (now - start < duration) requestAnimationFrame(tick); else resolve(intervals);
  };
  requestAnimationFrame(tick);
})`;

export interface BenchSetup {
  demo: StartedDemoServer;
  browser: Browser;
}

/**
 * Builds the web export (when stale) into DIST_DIR or a folder of the benchmark's own, serves it
 * with the demo server under `scenario`, starts headless Chromium, runs `body`, and cleans up.
 * Exits non-zero when `body` answers false (a goal missed) or fails.
 */
export function runBench(exportName: string, scenario: Scenario, body: (setup: BenchSetup) => Promise<boolean | void>): void {
  const distDir = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : benchDist(exportName);
  const main = async () => {
    const built = spawnSync('npx', ['tsx', path.join(root, 'demo/export.ts')], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, DIST_DIR: distDir },
    });
    if (built.status !== 0) throw new Error('the web export failed');
    const demo = await startDemoServer({ port: 0, distDir, scenario });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    try {
      const met = await body({ demo, browser });
      process.exitCode = met === false ? 1 : 0;
    } finally {
      await browser.close();
      await demo.close();
    }
  };
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
