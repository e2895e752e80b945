// Builds the web export: the demo export (every endpoint on the demo server, the demo ad network)
// for npm start and the browser tests, when missing or stale; with --release the export that is
// deployed, made with the shell's EXPO_PUBLIC_* settings over the defaults of src/config/settings.ts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pagePreloads, pageScripts, splitEntry } from './splitEntry';
import { guardStartParts } from './startParts';
import { inlineStartScreen } from './startScreen';
import { demoEnv } from '../demo/env';
import { checkAppLinkSettings, writeAppLinkFiles } from './appLinkFiles';
import { writePolicy } from './policy';
import { precompress } from './precompress';
import { buildWebApp } from './webApp';
import { playerOrigins, writePlayerPage } from './playerPage';

const root = path.resolve(__dirname, '..');
/** DIST_DIR lets several work trees or people build side by side. */
export const dist = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : path.join(root, 'dist');
/** Where `npm run build:web` puts the release export unless DIST_DIR says otherwise. */
export const releaseDist = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : path.join(root, 'dist-web');

export { demoEnv };

const INPUTS = [
  'src',
  'assets',
  'plugins',
  'build',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'web/export.ts',
  'web/splitEntry.ts',
  'web/startParts.ts',
  'web/startScreen.ts',
  'web/webApp.ts',
  'demo/routes',
  'demo/env.ts',
  'web/playerPage.ts',
  'web/sw',
];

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
export const LAZY_CHUNKS: readonly { name: string; marker: string; demoAds?: true }[] = [
  { name: 'VideoPlayerDialog', marker: 'Load error' },
  { name: 'LiveVovodExternalLauncher', marker: 'Live Streaming Unavailable' },
  { name: 'DemoAdOverlayHost', marker: 'Close ad', demoAds: true },
  { name: 'UpdateDialog', marker: 'A new version of Strova TV is available!' },
  { name: 'AdChoices', marker: 'Not personalised' },
  { name: 'newMatchFeatures', marker: 'New match check failed' },
  { name: 'Clipboard', marker: 'ClipboardUnavailableException' },
  { name: 'ScreenOrientation', marker: 'WebOrientationLock' },
];

/**
 * Code that no script of the page's start holds, each with a text only it has: react-native-web's
 * index with every one of its exports (what a CommonJS `require('react-native')` keeps; the
 * list's import is narrowed in metro.config.js).
 */
export const NOT_AT_START: readonly { what: string; marker: string }[] = [{ what: "react-native-web's whole index", marker: 'YellowBox' }];

/**
 * The root and its screens: a chunk that the page preloads beside the entry and that runs once the
 * ad facade has started, with a text that only its modules hold (the start screen's footer, the
 * home screen's search field).
 */
export const START_CHUNKS: readonly { name: string; marker: string }[] = [
  { name: 'App', marker: 'Powered by Kalder Sports' },
  { name: 'App', marker: 'Search matches' },
];

/** Texts only the demo ad network's modules hold: every one is in a demo export, none in a release. */
export const DEMO_AD_MARKERS: readonly string[] = [
  'Demo interstitial',
  'Demo rewarded ad',
  'Demo banner',
  'Demo native ad',
  'Demo ad network',
];

/** Whether an export made with these settings has the demo ad network (src/features/ads/defaultAdSdk.ts). */
export const hasDemoAds = (settings: Record<string, string | undefined>) => settings.EXPO_PUBLIC_WEB_ADS === 'demo';

/** The web scripts of an export: the page's entry parts in order, and the chunks, by file name. */
export function webScripts(dir = dist): { entry: string[]; chunks: string[] } {
  const folder = path.join(dir, '_expo/static/js/web');
  const entry = pageScripts(readFileSync(path.join(dir, 'index.html'), 'utf8')).map((src) => path.join(dir, src));
  if (entry.length === 0) throw new Error('the export has no entry script');
  const files = readdirSync(folder)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(folder, f));
  return { entry, chunks: files.filter((f) => !entry.includes(f)) };
}

/**
 * Fails when a lazily loaded module has no chunk of its own or was pulled into a script the page
 * loads at start, when a start chunk was pulled into the entry, or when the start holds code of
 * NOT_AT_START; without `demoAds`, when any script holds code of the demo ad network.
 */
export function checkChunks(dir = dist, demoAds = true): void {
  const { entry, chunks } = webScripts(dir);
  const read = (f: string) => readFileSync(f, 'utf8');
  const entryText = entry.map(read).join('');
  const preloaded = pagePreloads(read(path.join(dir, 'index.html'))).map((src) => path.join(dir, src));
  const startText = entryText + preloaded.map(read).join('');
  const faults: string[] = [];
  const check = (list: readonly { name: string; marker: string }[], text: string, where: string) => {
    for (const { name, marker } of list) {
      const chunk = chunks.find((c) => path.basename(c).startsWith(name + '-'));
      if (!chunk) faults.push(`no chunk for ${name}`);
      else if (!read(chunk).includes(marker)) faults.push(`${name}'s chunk lacks "${marker}"`);
      if (text.includes(marker)) faults.push(`${where} holds ${name} ("${marker}")`);
    }
  };
  check(
    LAZY_CHUNKS.filter((c) => demoAds || !c.demoAds),
    startText,
    "the page's start",
  );
  if (!demoAds) {
    const all = [...entry, ...chunks].map(read).join('');
    for (const marker of DEMO_AD_MARKERS) if (all.includes(marker)) faults.push(`the scripts hold the demo ad network ("${marker}")`);
    for (const { name } of LAZY_CHUNKS.filter((c) => c.demoAds))
      if (chunks.some((c) => path.basename(c).startsWith(name + '-'))) faults.push(`a chunk for ${name}`);
  }
  check(START_CHUNKS, entryText, 'the entry');
  for (const { what, marker } of NOT_AT_START) if (startText.includes(marker)) faults.push(`the page's start holds ${what} ("${marker}")`);
  if (faults.length) throw new Error('web export: ' + faults.join('; '));
}

export interface ExportOptions {
  /** Rebuild even when the export is up to date. */
  force?: boolean;
  /** The export folder (default: DIST_DIR or dist/). */
  dir?: string;
  /** Settings laid over the shell's (default: the demo build's); `{}` for the shell's alone. */
  env?: Record<string, string>;
  /** Clear Metro's cache for these settings first. */
  clear?: boolean;
  /** The deployed export: the server's policy include and precompressed copies besides. */
  release?: boolean;
}

const stampOf = (dir: string) => path.join(dir, '.export-stamp');

/**
 * The web page itself carries what the first screen must draw whatever the network does: the 3 KB
 * icon font as a data address, in the style element the font loader keeps its faces in (so it
 * finds the face already there and asks the network for nothing), and the dark colour scheme the
 * browser's own parts (scroll bars, form controls) follow. Scroll bars also get colours of their
 * own: Firefox on Linux draws a classic bar's track light whatever the scheme, a pale strip down
 * the dark list's right edge; a clear track and a faint thumb keep the list dark to its edge.
 */
export function inlineFirstScreenAssets(dir = dist): void {
  const file = path.join(dir, 'index.html');
  const font = readFileSync(path.join(root, 'assets/fonts/AppIcons.ttf')).toString('base64');
  const head =
    '<meta name="color-scheme" content="dark">' +
    '<style>:root{color-scheme:dark;scrollbar-color:rgba(224,224,224,0.35) transparent}</style>' +
    `<style id="expo-generated-fonts">@font-face{font-family:AppIcons;src:url(data:font/ttf;base64,${font});font-display:auto}</style>`;
  const html = readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error('web export: index.html has no head');
  writeFileSync(file, html.replace('</head>', head + '</head>'));
}

/** The app-link settings a release export reads besides the EXPO_PUBLIC_* ones. */
const APP_LINK_SETTINGS = ['APPLE_TEAM_ID', 'ANDROID_CERT_SHA256', 'IOS_BUNDLE_ID', 'ANDROID_PACKAGE'];

/** The settings an export is made with: the shell's EXPO_PUBLIC_* (and app-link) values, then `env`'s. */
function exportSettings(env: Record<string, string>): string {
  const shell = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_') || APP_LINK_SETTINGS.includes(name)),
  );
  return JSON.stringify({ ...shell, ...env });
}

export function exportIsStale(dir = dist, env: Record<string, string> = demoEnv) {
  const stamp = stampOf(dir);
  if (!existsSync(stamp) || !existsSync(path.join(dir, 'index.html'))) return true;
  if (readFileSync(stamp, 'utf8') !== exportSettings(env)) return true;
  const built = statSync(stamp).mtimeMs;
  return INPUTS.some((i) => newest(path.join(root, i)) > built);
}

export async function ensureExport({ force = false, dir = dist, env = demoEnv, clear = false, release = false }: ExportOptions = {}) {
  if (!force && !exportIsStale(dir, env)) return;
  // Refused before the long part: a player origin without the app's origin, or not an origin;
  // for a release, missing app-link settings, every one named at once.
  playerOrigins({ ...process.env, ...env });
  if (release) checkAppLinkSettings({ ...process.env, ...env });
  console.log(`Building the web export (${path.relative(root, dir) || dir})...`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, ...(clear ? ['--clear'] : [])], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error('expo export failed');
  const parts = splitEntry(dir, [...new Set(START_CHUNKS.map((c) => c.name))]);
  guardStartParts(dir);
  checkChunks(dir, hasDemoAds({ ...process.env, ...env }));
  inlineFirstScreenAssets(dir);
  inlineStartScreen(dir);
  writePlayerPage(dir, { ...process.env, ...env });
  console.log(`Entry in ${parts.length} deferred parts; lazy chunks: ${LAZY_CHUNKS.map((c) => c.name).join(', ')}`);
  // After the split, so that the worker precaches the page and the scripts it really loads.
  const precached = await buildWebApp(dir);
  console.log(`Web app: manifest, icons, service worker precaching ${precached.count} files (${Math.round(precached.size / 1024)} KB)`);
  if (release) {
    const settings = { ...process.env, ...env };
    console.log('Content-Security-Policy: ' + writePolicy(dir, settings));
    const links = writeAppLinkFiles(dir, settings);
    console.log(
      links.length
        ? `App-link files: ${links.map((f) => '/.well-known/' + f).join(', ')}`
        : 'App-link files: none (EXPO_PUBLIC_WEB_URL unset)',
    );
    console.log(`Precompressed (brotli, gzip): ${precompress(dir)} files`);
  }
  writeFileSync(stampOf(dir), exportSettings(env));
}

if (require.main === module) {
  const release = process.argv.includes('--release');
  ensureExport({
    force: process.argv.includes('--force'),
    clear: process.argv.includes('--clear'),
    ...(release ? { dir: releaseDist, env: {}, release } : {}),
  }).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
