// The phone bundle: the Hermes bytecode bundle and the assets of the Android export, against the
// floor app (bench/floor: a minimal Expo SDK 56 app from the project's packages) exported the same
// way, each into a fresh folder with its Metro cache cleared. Also prints the largest packages of
// the app's JavaScript (a plain JavaScript export with its source map, bytes per source file).
// A measurement, no goal.
//   npx tsx bench/native-bundle.ts
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { benchDist } from './lib';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own CommonJS checks
const { LEVELPLAY_KEY_VARIABLES } = require('../build/settings') as typeof import('../build/settings');

const root = path.resolve(__dirname, '..');

interface NativeExport {
  bundle: number;
  assets: { path: string; ext: string }[];
  dir: string;
}

/**
 * A release bundle refuses placeholder ad keys. The bundle's size does not depend on their values,
 * so keys the shell does not set are stand-ins of a real key's length (16 characters).
 */
const STAND_IN_KEYS = Object.fromEntries(LEVELPLAY_KEY_VARIABLES.map((name) => [name, 'benchstandin0000']));

function exportAndroid(cwd: string, name: string, extra: string[] = []): NativeExport {
  const dir = benchDist(name);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir, '--clear', ...extra], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...STAND_IN_KEYS, ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error(`the Android export of ${cwd} failed`);
  const meta = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const { bundle, assets } = meta.fileMetadata.android;
  return { bundle: statSync(path.join(dir, bundle)).size, assets, dir };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const assetBytes = (e: NativeExport) => e.assets.reduce((n, a) => n + statSync(path.join(e.dir, a.path)).size, 0);

/** Bytes of the generated JavaScript per package, from the source map's first mapping on each line. */
function bytesByPackage(dir: string): [string, number][] {
  const meta = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as { fileMetadata: { android: { bundle: string } } };
  const bundleFile = path.join(dir, meta.fileMetadata.android.bundle);
  const lines = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(bundleFile + '.map', 'utf8')) as { sources: string[]; mappings: string };
  const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const decode = (s: string) => {
    const out: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of s) {
      const d = VLQ.indexOf(ch);
      value += (d & 31) << shift;
      if (d & 32) shift += 5;
      else {
        out.push(value & 1 ? -(value >> 1) : value >> 1);
        value = 0;
        shift = 0;
      }
    }
    return out;
  };
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, i) => {
    // Each segment's source index is relative to the previous segment's, across lines.
    let first = -1;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decode(segment);
      if (fields.length >= 4) {
        source += fields[1];
        if (first < 0) first = source;
      }
    }
    if (first < 0) return;
    const file = map.sources[first] ?? '?';
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
    const key = m ? m[1] : file.includes('/src/') ? '(the app: src/)' : '(other)';
    sizes.set(key, (sizes.get(key) ?? 0) + (lines[i]?.length ?? 0));
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

const app = exportAndroid(root, 'native-bundle-app');
const floor = exportAndroid(path.join(root, 'bench/floor'), 'native-bundle-floor');
console.log(`Hermes bundle: the app ${kb(app.bundle)}, the floor ${kb(floor.bundle)} (${(app.bundle / floor.bundle).toFixed(2)} ×)`);
console.log(
  `assets: the app ${app.assets.length} files, ${kb(assetBytes(app))}; the floor ${floor.assets.length} files, ${kb(assetBytes(floor))}`,
);
const navigationAssets = app.assets.filter((a) => !/\.(ttf|otf)$/.test(a.path) && a.ext === 'png');
console.log(`  png assets of the app: ${navigationAssets.length}`);
const js = exportAndroid(root, 'native-bundle-js', ['--no-bytecode', '--source-maps']);
console.log('largest packages of the app (plain JavaScript, minified):');
for (const [name, bytes] of bytesByPackage(js.dir).slice(0, 15)) console.log(`  ${kb(bytes).padStart(7)}  ${name}`);
