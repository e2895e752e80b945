// What the browser benchmarks share: the web export, the demo server, headless Chromium, statistics.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startDemoServer, type StartedDemoServer } from '../demo/server';
import type { Scenario } from '../demo/types';
import { chromiumPath } from '../e2e/chromium';

const root = path.resolve(__dirname, '..');

/**
 * A fresh export folder of the benchmark's own in the system's temporary folder: no other run or
 * checkout builds into, or measures, the same one. Removed when the benchmark ends.
 */
export function benchDist(name: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The port of a benchmark's server: BENCH_PORT plus `offset` when BENCH_PORT is set, otherwise any
 * free one (0).
 */
export function benchPort(offset = 0): number {
  const base = Number(process.env.BENCH_PORT);
  return Number.isInteger(base) && base > 0 ? base + offset : 0;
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
  /** The export being measured. */
  distDir: string;
}

/**
 * Builds the web export into DIST_DIR (when stale) or into a fresh folder of the benchmark's own
 * with Metro's cache for the export's settings cleared, serves it with the demo server under
 * `scenario` (on BENCH_PORT when set), starts headless Chromium, runs `body`, cleans up and exits:
 * non-zero when `body` answers false (a goal missed) or fails. It exits at once, so an answer the
 * demo server still holds back (a delayed document) does not keep it running.
 */
export function runBench(exportName: string, scenario: Scenario, body: (setup: BenchSetup) => Promise<boolean | void>): void {
  const given = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : undefined;
  const distDir = given ?? benchDist(exportName);
  const main = async () => {
    const built = spawnSync('npx', ['tsx', path.join(root, 'web/export.ts'), ...(given ? [] : ['--force', '--clear'])], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DIST_DIR: distDir },
    });
    if (built.status !== 0) throw new Error('the web export failed');
    const demo = await startDemoServer({ port: benchPort(), distDir, scenario });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    let met: boolean | void;
    try {
      met = await body({ demo, browser, distDir });
    } finally {
      await browser.close();
      await demo.close();
    }
    return met;
  };
  main().then(
    (met) => process.exit(met === false ? 1 : 0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
