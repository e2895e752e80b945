// Builds the web export for the demo server and the browser tests, when missing or stale.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWebApp } from './webApp';

const root = path.resolve(__dirname, '..');
/** DIST_DIR lets several work trees or people build side by side. */
export const dist = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : path.join(root, 'dist');
const stamp = path.join(dist, '.export-stamp');

/** Every endpoint points at the host that serves the page: the demo server. */
export const demoEnv = {
  EXPO_PUBLIC_FEED_URL: '/video-api/v3/',
  EXPO_PUBLIC_REMOTE_CONFIG_URL: '/Kerrow/straming/talvo.json',
  EXPO_PUBLIC_LIVE_URLS_URL: '/Merrit/football/main/talvo.json',
  EXPO_PUBLIC_LIVE_FALLBACK_URLS: '/live/fallback/1,/live/fallback/2/sport,/live/fallback/3',
  EXPO_PUBLIC_STORE_WEB_URL: '/store/apps/details',
  EXPO_PUBLIC_PRIVACY_URL: '/view/football-app',
};

const INPUTS = ['src', 'assets', 'plugins', 'build', 'index.ts', 'app.config.ts', 'metro.config.js', 'package-lock.json', 'demo/export.ts', 'demo/webApp.ts', 'demo/routes'];

function newest(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const e of readdirSync(p)) {
    if (e === 'node_modules' || /\.test\.tsx?$/.test(e)) continue;
    m = Math.max(m, newest(path.join(p, e)));
  }
  return m;
}

/**
 * What the first screen does not need, each loaded with import() into a chunk of its own, with a
 * text that only its module holds: the export must emit the chunk and keep the text out of the entry.
 */
export const LAZY_CHUNKS: readonly { name: string; marker: string }[] = [
  { name: 'VideoPlayerDialog', marker: 'Close player' },
  { name: 'LiveVovodExternalLauncher', marker: 'Live Streaming Unavailable' },
  { name: 'DemoAdOverlayHost', marker: 'Close ad' },
  { name: 'UpdateDialog', marker: 'A new version of Strova TV is available!' },
  { name: 'AdChoices', marker: 'Not personalised' },
  { name: 'newMatchFeatures', marker: 'New match check failed' },
];

/** The web scripts of an export: the entry and the lazily loaded chunks, by file name. */
export function webScripts(dir = dist): { entry: string; chunks: string[] } {
  const folder = path.join(dir, '_expo/static/js/web');
  const files = readdirSync(folder).filter((f) => f.endsWith('.js'));
  const entry = files.find((f) => f.startsWith('index-'));
  if (!entry) throw new Error('the export has no entry script');
  return { entry: path.join(folder, entry), chunks: files.filter((f) => f !== entry).map((f) => path.join(folder, f)) };
}

/** Fails when a lazily loaded module has no chunk of its own or was pulled into the entry. */
export function checkChunks(dir = dist): void {
  const { entry, chunks } = webScripts(dir);
  const entryText = readFileSync(entry, 'utf8');
  const faults: string[] = [];
  for (const { name, marker } of LAZY_CHUNKS) {
    const chunk = chunks.find((c) => path.basename(c).startsWith(name + '-'));
    if (!chunk) faults.push(`no chunk for ${name}`);
    else if (!readFileSync(chunk, 'utf8').includes(marker)) faults.push(`${name}'s chunk lacks "${marker}"`);
    if (entryText.includes(marker)) faults.push(`the entry holds ${name} ("${marker}")`);
  }
  if (faults.length) throw new Error('web export: ' + faults.join('; '));
}

/** The EXPO_PUBLIC_* values the export is made with: the shell's, then the demo's. */
function exportSettings(): Record<string, string | undefined> {
  const shell = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
  return { ...shell, ...demoEnv };
}

export function exportIsStale() {
  if (!existsSync(stamp) || !existsSync(path.join(dist, 'index.html'))) return true;
  const env = JSON.stringify(exportSettings());
  if (readFileSync(stamp, 'utf8') !== env) return true;
  const built = statSync(stamp).mtimeMs;
  return INPUTS.some((i) => newest(path.join(root, i)) > built);
}

export async function ensureExport({ force = false } = {}) {
  if (!force && !exportIsStale()) return;
  console.log('Building the web export (dist/)...');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...demoEnv, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error('expo export failed');
  checkChunks();
  console.log(`Lazy chunks: ${LAZY_CHUNKS.map((c) => c.name).join(', ')}`);
  const precached = await buildWebApp(dist);
  console.log(`Web app: manifest, icons, service worker precaching ${precached.count} files (${Math.round(precached.size / 1024)} KB)`);
  writeFileSync(stamp, JSON.stringify(exportSettings()));
}

if (require.main === module) {
  ensureExport({ force: process.argv.includes('--force') }).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
