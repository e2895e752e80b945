// Builds the web export for the demo server and the browser tests, when missing or stale.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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

const INPUTS = ['src', 'assets', 'plugins', 'index.ts', 'app.config.ts', 'package-lock.json', 'demo/export.ts', 'demo/routes'];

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

export function exportIsStale() {
  if (!existsSync(stamp) || !existsSync(path.join(dist, 'index.html'))) return true;
  const env = JSON.stringify(demoEnv);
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
  writeFileSync(stamp, JSON.stringify(demoEnv));
}

if (require.main === module) {
  ensureExport({ force: process.argv.includes('--force') }).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
