// The phone bundle as the release builds make it, against the floor app (bench/floor: a minimal
// Expo SDK 56 app from the project's packages) made the same way. Both builds bundle with
// `expo export:embed` (android/app/build.gradle's `bundleCommand`, the Xcode phase's
// `BUNDLE_COMMAND`), unminified for Hermes, with the project's bundler flags (its .env: tree
// shaking), then compile with hermesc, each with its own flags:
//   Android, react-native's Gradle plugin (BundleHermesCTask; the generated build.gradle leaves
//   `hermesFlags` at its default, -O -output-source-map):
//     hermesc -w -emit-binary -max-diagnostic-width=80 -out BUNDLE.hbc BUNDLE -O -output-source-map
//   iOS, react-native-xcode.sh in a Release build:
//     hermesc -emit-binary -max-diagnostic-width=80 -O [-output-source-map] -out main.jsbundle BUNDLE
//     where -output-source-map comes only when the phase has SOURCEMAP_FILE set (Sentry's build phase,
//     sentry-xcode.sh around react-native-xcode.sh, sets it). Without it hermesc keeps the line
//     information in the bytecode.
// Each export runs with a temporary folder of its own (TMPDIR), so Metro's cache starts empty and
// no other checkout's cache is touched. Also printed: the assets, the line information a bundle
// carries without a source map, whether the release bundle holds the demo ad network (it must
// not), the largest packages of the shipped bytecode (its instruction bytes per package, from the
// bytecode's source map over the bundle's; strings and function tables are the rest of the file),
// and the Android bundle of a build with a crash-report address, which carries Sentry's JavaScript.
// Goal: the bundle as it ships ≤ 1.5 × the floor's, on Android and on iOS.
//   npx tsx bench/native-bundle.ts
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { DEMO_AD_MARKERS } from '../web/export';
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

/** The project's bundler flags (its .env, which the Expo CLI reads for the app only), for the floor too. */
function projectBundlerFlags(): Record<string, string> {
  const file = path.join(root, '.env');
  if (!existsSync(file)) return {};
  const flags: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z][A-Z0-9_]*)=(.*)$/.exec(line);
    if (m) flags[m[1]] = m[2].trim();
  }
  return flags;
}
const BUNDLER_FLAGS = projectBundlerFlags();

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

/** A crash-report address of a real one's form: a build with one carries Sentry's JavaScript. */
const STAND_IN_DSN = 'https://benchstandin0000@crash-reports.example/1';

/** `expo export:embed` with the arguments the native build passes (release, unminified for Hermes). */
function exportEmbed(cwd: string, platform: 'android' | 'ios', name: string, settings: Record<string, string> = {}): Embedded {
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
    { ...STAND_IN_KEYS, ...BUNDLER_FLAGS, ...process.env, ...settings, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  );
  return { bundle, assets: folderSize(assets) };
}

/** The bytecode's size as `build` compiles `embedded`. */
function compile(embedded: Embedded, build: Build): number {
  run(HERMESC, HERMES_FLAGS[build](hbcOf(embedded, build), embedded.bundle), path.dirname(embedded.bundle));
  return statSync(hbcOf(embedded, build)).size;
}
const hbcOf = (embedded: Embedded, build: Build) => `${embedded.bundle}.${build}.hbc`;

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

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The fields of one source map segment. */
function decodeSegment(s: string): number[] {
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
}

/** Each segment of a source map as [generated line, generated column, source, source line] (0-based). */
function segments(mappings: string): [number, number, number, number][] {
  const out: [number, number, number, number][] = [];
  let [source, line] = [0, 0];
  mappings.split(';').forEach((text, generatedLine) => {
    let column = 0; // relative within a generated line; source and line relative across lines
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const f = decodeSegment(segment);
      column += f[0];
      if (f.length < 4) continue;
      source += f[1];
      line += f[2];
      out.push([generatedLine, column, source, line]);
    }
  });
  return out;
}

const packageOf = (file: string) => {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  return m ? m[1] : file.includes('/src/') ? '(the app: src/)' : '(other)';
};

/**
 * The bytecode's instruction bytes per package: hermesc's source map places each instruction at a
 * line of the bundle, and the bundle's own map gives that line's source file (its first mapping).
 */
function bytecodeByPackage(embedded: Embedded, hbc: string): Map<string, number> {
  const packager = JSON.parse(readFileSync(embedded.bundle + '.packager.map', 'utf8')) as { sources: string[]; mappings: string };
  const fileOfLine: string[] = [];
  for (const [line, , source] of segments(packager.mappings)) fileOfLine[line] ??= packager.sources[source] ?? '?';
  let last = '(other)';
  for (let i = 0; i < fileOfLine.length; i++) last = fileOfLine[i] ??= last;
  const map = JSON.parse(readFileSync(hbc + '.map', 'utf8')) as { mappings: string };
  const code = segments(map.mappings);
  const sizes = new Map<string, number>();
  code.forEach(([line, column, , sourceLine], i) => {
    const next = code[i + 1];
    if (!next || next[0] !== line) return;
    const key = packageOf(fileOfLine[sourceLine] ?? '(other)');
    sizes.set(key, (sizes.get(key) ?? 0) + next[1] - column);
  });
  return sizes;
}

/** The demo ad network's texts found in a release bundle (none belong there). */
const demoTexts = (embedded: Embedded) => {
  const text = readFileSync(embedded.bundle, 'utf8');
  return DEMO_AD_MARKERS.filter((marker) => text.includes(marker));
};

let met = true;
/** The floor's Android export, made once. */
let floorAndroid: Embedded | undefined;
const withMap = iosWritesSourceMap();
console.log(`hermesc: ${path.relative(root, HERMESC)}`);
for (const platform of ['android', 'ios'] as const) {
  const app = exportEmbed(root, platform, `native-bundle-app-${platform}`);
  const floor = exportEmbed(FLOOR, platform, `native-bundle-floor-${platform}`);
  if (platform === 'android') floorAndroid = floor;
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
  const demo = demoTexts(app);
  met &&= demo.length === 0;
  console.log(`  the demo ad network in the release bundle: ${demo.length === 0 ? 'none of its texts ok' : `${demo.join(', ')} MISSED`}`);
  if (shipped === 'ios') continue; // no bytecode map to attribute
  const [appCode, floorCode] = [bytecodeByPackage(app, hbcOf(app, shipped)), bytecodeByPackage(floor, hbcOf(floor, shipped))];
  const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  console.log(
    `  largest packages of the shipped bytecode (instruction bytes: the app ${kb(total(appCode))}, the floor ${kb(total(floorCode))}):`,
  );
  for (const [name, bytes] of [...appCode].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    const inFloor = floorCode.get(name);
    console.log(`  ${kb(bytes).padStart(8)}  ${name}${inFloor && inFloor >= 512 ? ` (the floor ${kb(inFloor)})` : ''}`);
  }
}
// A store build with a crash-report address (EXPO_PUBLIC_SENTRY_DSN) also ships Sentry's JavaScript.
{
  const app = exportEmbed(root, 'android', 'native-bundle-app-android-crash-reports', { EXPO_PUBLIC_SENTRY_DSN: STAND_IN_DSN });
  const floor = floorAndroid ?? exportEmbed(FLOOR, 'android', 'native-bundle-floor-android');
  const [appBytes, floorBytes] = [compile(app, 'android'), compile(floor, 'android')];
  const ratio = appBytes / floorBytes;
  met &&= ratio <= GOAL;
  const sentry = [...bytecodeByPackage(app, hbcOf(app, 'android'))].filter(([name]) => name.startsWith('@sentry'));
  console.log(
    `android bundle with a crash-report address (EXPO_PUBLIC_SENTRY_DSN set): the app ${kb(appBytes)}, ${ratio.toFixed(2)} × (goal ≤ ${GOAL}) ${ok(ratio <= GOAL)}; ` +
      `Sentry's instruction bytes ${kb(sentry.reduce((a, [, b]) => a + b, 0))}`,
  );
}
process.exitCode = met ? 0 : 1;
