// The phone bundle as the release builds make it, against the floor app (bench/floor: a minimal
// Expo SDK 56 app from the project's packages) made the same way. Both builds bundle with
// `expo export:embed` (android/app/build.gradle's `bundleCommand`, the Xcode phase's
// `BUNDLE_COMMAND`), unminified for Hermes, then compile with hermesc, each with its own flags:
//   Android, react-native's Gradle plugin (BundleHermesCTask, `hermesFlags` left at its default):
//     hermesc -w -emit-binary -max-diagnostic-width=80 -out BUNDLE.hbc BUNDLE -O -output-source-map
//   iOS, react-native-xcode.sh in a Release build:
//     hermesc -emit-binary -max-diagnostic-width=80 -O [-output-source-map] -out main.jsbundle BUNDLE
//     where -output-source-map comes only when the phase has SOURCEMAP_FILE set (Sentry's build phase
//     sets it). Without it hermesc keeps the line information in the bytecode.
// Each export runs with a temporary folder of its own (TMPDIR), so Metro's cache starts empty and
// no other checkout's cache is touched. Also printed: the assets, the line information a bundle
// carries without a source map, and the largest packages of the app's JavaScript (a plain
// JavaScript export with its source map, bytes per source file).
// Goal: the bundle as it ships ≤ 1.5 × the floor's, on Android and on iOS.
//   npx tsx bench/native-bundle.ts
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { benchDist } from './lib';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own CommonJS checks
const { LEVELPLAY_KEY_VARIABLES } = require('../build/settings') as typeof import('../build/settings');

const GOAL = 1.5;
/** One temporary folder for every export of the run, removed when it ends. */
const work = benchDist('native-bundle');
const folder = (name: string) => mkdtempSync(path.join(work, `${name}-`));
const root = path.resolve(__dirname, '..');
const FLOOR = path.join(root, 'bench/floor');

/** hermesc as the Gradle build finds it (the template's `hermesCommand`): beside react-native's hermes-compiler. */
const HERMESC = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json', { paths: [path.dirname(require.resolve('react-native/package.json'))] })),
  'hermesc',
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermesc',
);

/** Each build's hermesc arguments around the input and output files. */
const HERMES_FLAGS = {
  android: (out: string, input: string) => [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    out,
    input,
    '-O',
    '-output-source-map',
  ],
  ios: (out: string, input: string) => ['-emit-binary', '-max-diagnostic-width=80', '-O', '-out', out, input],
  iosWithMap: (out: string, input: string) => ['-emit-binary', '-max-diagnostic-width=80', '-O', '-output-source-map', '-out', out, input],
};
type Build = keyof typeof HERMES_FLAGS;

/**
 * A release bundle refuses placeholder ad keys. The bundle's size does not depend on their values,
 * so keys the shell does not set are stand-ins of a real key's length (16 characters).
 */
const STAND_IN_KEYS = Object.fromEntries(LEVELPLAY_KEY_VARIABLES.map((name) => [name, 'benchstandin0000']));

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): string {
  const r = spawnSync(command, args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 << 20 });
  if (r.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${r.stderr}`);
  return r.stdout;
}

/** Total bytes and files under `dir`. */
function folderSize(dir: string): { bytes: number; files: number } {
  let bytes = 0;
  let files = 0;
  if (!existsSync(dir)) return { bytes, files }; // nothing to copy: no folder made
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    bytes += statSync(path.join(entry.parentPath, entry.name)).size;
    files++;
  }
  return { bytes, files };
}

interface Embedded {
  bundle: string;
  assets: { bytes: number; files: number };
}

/** `expo export:embed` with the arguments the native build passes (release, unminified for Hermes). */
function exportEmbed(cwd: string, platform: 'android' | 'ios', name: string): Embedded {
  const dir = folder(name);
  const tmp = folder(`${name}-tmp`);
  const bundle = path.join(dir, platform === 'android' ? 'index.android.bundle' : 'main.jsbundle.js');
  const assets = path.join(dir, 'assets');
  run(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      platform,
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      path.join(cwd, 'index.ts'),
      '--bundle-output',
      bundle,
      '--assets-dest',
      assets,
      '--sourcemap-output',
      bundle + '.packager.map',
      '--minify',
      'false',
    ],
    cwd,
    { ...STAND_IN_KEYS, ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  );
  return { bundle, assets: folderSize(assets) };
}

/** The bytecode's size as `build` compiles `embedded`. */
function compile(embedded: Embedded, build: Build): number {
  const out = `${embedded.bundle}.${build}.hbc`;
  run(HERMESC, HERMES_FLAGS[build](out, embedded.bundle), path.dirname(embedded.bundle));
  return statSync(out).size;
}

/** Whether the iOS build phase gets SOURCEMAP_FILE: the app's config names Sentry's plugin, which sets it. */
function iosWritesSourceMap(): boolean {
  const config = JSON.parse(
    run('npx', ['expo', 'config', '--json', '--type', 'prebuild'], root, { ...process.env, EXPO_OFFLINE: '1' }),
  ) as {
    plugins?: (string | [string, unknown])[];
  };
  return (config.plugins ?? []).some((p) => (Array.isArray(p) ? p[0] : p).startsWith('@sentry/react-native'));
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ok = (met: boolean) => (met ? 'ok' : 'MISSED');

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

/** The plain JavaScript Android export with its source map, for the package list. */
function exportPlainJs(): string {
  const dir = folder('native-bundle-js');
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir, '--no-bytecode', '--source-maps'], root, {
    ...STAND_IN_KEYS,
    ...process.env,
    TMPDIR: folder('native-bundle-js-tmp'),
    EXPO_OFFLINE: '1',
    CI: '1',
    NODE_ENV: 'production',
  });
  return dir;
}

let met = true;
const withMap = iosWritesSourceMap();
console.log(`hermesc: ${path.relative(root, HERMESC)}`);
for (const platform of ['android', 'ios'] as const) {
  const app = exportEmbed(root, platform, `native-bundle-app-${platform}`);
  const floor = exportEmbed(FLOOR, platform, `native-bundle-floor-${platform}`);
  const shipped: Build = platform === 'android' ? 'android' : withMap ? 'iosWithMap' : 'ios';
  const [appBytes, floorBytes] = [compile(app, shipped), compile(floor, shipped)];
  const ratio = appBytes / floorBytes;
  met &&= ratio <= GOAL;
  const how =
    platform === 'android'
      ? 'Gradle: -O -output-source-map'
      : `Xcode phase: -O${withMap ? ' -output-source-map (SOURCEMAP_FILE set by Sentry’s build phase)' : ' (no SOURCEMAP_FILE: the line information stays in)'}`;
  console.log(
    `${platform} bundle as it ships (${how}): the app ${kb(appBytes)}, the floor ${kb(floorBytes)}, ${ratio.toFixed(2)} × (goal ≤ ${GOAL}) ${ok(ratio <= GOAL)}`,
  );
  // The other iOS form, and what the line information weighs.
  const other: Build = platform === 'android' ? 'ios' : withMap ? 'ios' : 'iosWithMap';
  const [appOther, floorOther] = [compile(app, other), compile(floor, other)];
  console.log(
    `  ${other === 'ios' ? 'without' : 'with'} -output-source-map: the app ${kb(appOther)}, the floor ${kb(floorOther)} ` +
      `(${(appOther / floorOther).toFixed(2)} ×); line information in the app's bytecode without a map: ` +
      `${kb(Math.abs(appOther - appBytes))}`,
  );
  console.log(
    `  assets: the app ${app.assets.files} files, ${kb(app.assets.bytes)}; the floor ${floor.assets.files} files, ${kb(floor.assets.bytes)}`,
  );
}
console.log('largest packages of the app (plain JavaScript, minified):');
for (const [name, bytes] of bytesByPackage(exportPlainJs()).slice(0, 15)) console.log(`  ${kb(bytes).padStart(7)}  ${name}`);
process.exitCode = met ? 0 : 1;
