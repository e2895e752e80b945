/**
 * Builds the export's service worker: ./worker.ts bundled into one script, with the list of the
 * export's files to precache (the page, its scripts and chunks, fonts and pictures) injected.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { getManifest, injectManifest } from 'workbox-build';

import { STATIC_SCRIPTS } from './rules';

export const SERVICE_WORKER_FILE = 'sw.js';

/** The export's files the worker keeps (the web manifest and icons are named by the caller). */
const PRECACHED = [
  'index.html',
  'favicon.ico',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico}',
];

const options = (dist: string, extra: readonly string[]) => ({
  globDirectory: dist,
  globPatterns: [...PRECACHED, ...extra],
  // The hashed files are named by their content: no revision needed.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
  // A large feed of pictures never lands here; the app's own files are far below this.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
});

export async function buildServiceWorker(dist: string, extraFiles: readonly string[] = []): Promise<{ count: number; size: number }> {
  // The static routes take these scripts from the precache by their address alone: each must be
  // stored under its plain address, which only a file named by its content is.
  const { manifestEntries = [] } = await getManifest(options(dist, extraFiles));
  const unhashed = manifestEntries.filter((e) => e.url.startsWith(STATIC_SCRIPTS.slice(1)) && e.revision !== null).map((e) => e.url);
  if (unhashed.length) throw new Error('service worker: scripts not named by their content: ' + unhashed.join(', '));

  const folder = mkdtempSync(path.join(os.tmpdir(), 'tavrin-sw-'));
  try {
    const swSrc = path.join(folder, SERVICE_WORKER_FILE);
    await build({
      entryPoints: [path.join(__dirname, 'worker.ts')],
      outfile: swSrc,
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      legalComments: 'none',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      ...options(dist, extraFiles),
      swSrc,
      swDest: path.join(dist, SERVICE_WORKER_FILE),
    });
    for (const w of warnings) console.warn('service worker: ' + w);
    return { count, size };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
