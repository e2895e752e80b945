/**
 * The native check (`npm run check:native`): what can be proved about the phone builds on a machine
 * without Android or iOS tool chains.
 *
 * 1. `expo prebuild` (no install, offline) for Android and iOS into a temporary copy of the project,
 *    then assertions on the generated files: ids, permissions, package queries, the LevelPlay gradle
 *    lines, the iOS Info.plist entries, the dark interface style, the app scheme and the background task.
 * 2. The Android libraries' own manifests (sources and the prebuilt AARs Expo modules ship) ask for
 *    no permission beyond the four the app uses, unless the app blocks it.
 * 3. `expo export` for Android and iOS builds their Hermes bundles with the ad keys set; prints bundle
 *    and asset sizes. Without the keys the release export refuses to build, naming them.
 * 4. Two web exports back to back with different EXPO_PUBLIC_FEED_URL values each carry their own.
 *
 * It cannot compile an APK or an IPA, run Gradle's manifest merger over Maven artifacts, or start the
 * app on a device. Exits non-zero on the first failed assertion.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * The repository root. The exports run here, while prebuild runs in a temporary copy, so the
 * checks take the folder they read as an argument.
 */
const root = path.resolve(__dirname, '..');
/**
 * One id is expected on both platforms: Android's applicationId and namespace, and the iOS bundle
 * identifier. The app-link checks compare against it too.
 */
const PACKAGE_ID = 'com.ferlo.talvo.vovod';
/**
 * The generated app manifest has to ask for exactly this set: a permission that went missing fails
 * the check just as an added one does. Order is free, since both sides are sorted before they are
 * compared.
 */
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
  // alerts about new matches: shown, and their background check kept across a restart
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // Google's ads SDK (consent form, the mediated AdMob network)
  'android.permission.WAKE_LOCK',
];
const APP_SCHEME = 'tavrinsoccer';
const BACKGROUND_TASK_ID = 'com.expo.modules.backgroundtask.processing';
/** The build number app.config.ts derives from its version, 1.0.0. */
const BUILD_NUMBER = 10000;
/** What the iOS privacy manifest must declare: required-reason API categories and their reasons. */
const PRIVACY_API_REASONS: Record<string, string> = {
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
  NSPrivacyAccessedAPICategorySystemBootTime: '35F9.1',
  NSPrivacyAccessedAPICategoryDiskSpace: 'E174.1',
};
/** The data types the app declares, with whether each is used for tracking: the ad SDK's published answers and the crash reports. */
const PRIVACY_DATA_TYPES: Record<string, boolean> = {
  NSPrivacyCollectedDataTypeDeviceID: true,
  NSPrivacyCollectedDataTypeAdvertisingData: true,
  NSPrivacyCollectedDataTypeProductInteraction: true,
  NSPrivacyCollectedDataTypeCrashData: false,
};
/** Google's published sample AdMob app ids, which app.config.ts uses when none is set. */
const ADMOB_SAMPLE_IDS = { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' };
/**
 * Sixteen digits, a tilde, then ten digits, anchored at both ends so that surrounding text or an
 * empty value does not pass.
 */
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
/** The profiles of eas.json, each with the update channel of its own name. */
const EAS_PROFILES = ['development', 'preview', 'production'];
/** Ad keys of the documented forms, for the release exports the check makes. */
const TEST_AD_KEYS = {
  EXPO_PUBLIC_LEVELPLAY_APP_KEY: '1a2b3c4d5',
  EXPO_PUBLIC_LEVELPLAY_INTERSTITIAL_ID: 'int0000000000001',
  EXPO_PUBLIC_LEVELPLAY_REWARDED_ID: 'rew0000000000001',
  EXPO_PUBLIC_LEVELPLAY_BANNER_ID: 'ban0000000000001',
};
/**
 * These have to appear in the app manifest marked for removal. A library may then ask for one of
 * them, because the marker strips it when manifests are merged; that is why the library check
 * accepts them as well.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
];
/**
 * These repeat PLAY_SERVICES in plugins/withLevelPlay.js with the text the plugin writes around
 * each entry. The match is on the whole string, so a version changed there has to be changed here
 * too.
 */
const LEVELPLAY_GRADLE_LINES = [
  "implementation 'com.google.android.gms:play-services-appset:16.0.2'",
  "implementation 'com.google.android.gms:play-services-ads-identifier:18.0.1'",
  "implementation 'com.google.android.gms:play-services-basement:18.3.0'",
];
/**
 * The same id as in DEFAULT_SKADNETWORK_IDS of plugins/withLevelPlay.js, which merges it into the
 * Info.plist.
 */
const LEVELPLAY_SKADNETWORK_ID = 'su67r6k2v3.skadnetwork';
// What the project's files hold that prebuild reads; the rest of the tree stays out of the copy.
const PREBUILD_INPUTS = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  'plugins',
  'assets',
  'build',
  'src/config/appVersion.json',
];

/**
 * The base environment of every command the check starts. It is a copy, so the deletions below
 * leave this process's own environment alone, and the four values after the spread win over
 * whatever the shell has set.
 */
const env: Record<string, string | undefined> = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
};
// The shell's own build settings stay out: the check builds with the values it asserts on.
const OWN_SETTINGS = ['APP_BUILD_NUMBER', 'APPLE_TEAM_ID', 'ANDROID_CERT_SHA256', 'IOS_BUNDLE_ID', 'ANDROID_PACKAGE'];
// Object.keys returns a finished list, so deleting while looping skips nothing. The keyless export
// relies on this step: with ad keys left over from the shell it would not be refused.
for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') || OWN_SETTINGS.includes(name)) delete env[name];

/** A web address with its app-link settings: the phone projects declare its links, the web release vouches for them. */
const APP_LINK_ENV = {
  EXPO_PUBLIC_WEB_URL: 'https://soccer.example.test',
  APPLE_TEAM_ID: 'ABCDE12345',
  ANDROID_CERT_SHA256: Array.from({ length: 32 }, (_, i) => (i + 160).toString(16).toUpperCase()).join(':'),
};
/**
 * Has to stay the host of EXPO_PUBLIC_WEB_URL above; the Android intent filter and the iOS
 * associated domain are both looked up by it.
 */
const APP_LINK_HOST = 'soccer.example.test';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, as app.config.ts reads it
const { appLinkFiles } = require('../build/appLinks') as typeof import('../build/appLinks');
/**
 * Built from the same settings that both prebuilds receive, so the web files and the phone
 * projects can be compared with each other. The assertion covers the empty result that the
 * function's type allows.
 */
const APP_LINK_FILES = appLinkFiles(APP_LINK_ENV)!;

/**
 * Shared by all the checks: `check` raises it, and `main` reads it once at the end for the summary
 * and the exit code.
 */
let failures = 0;
/**
 * Records a failure and carries on, so one run lists all the assertions that do not hold. The
 * detail, usually the value found, is printed for failures only. Steps that later ones cannot do
 * without throw instead.
 */
function check(ok: boolean, what: string, detail = ''): void {
  if (ok) {
    console.log(`  ok    ${what}`);
  } else {
    failures++;
    console.log(`  FAIL  ${what}${detail ? `: ${detail}` : ''}`);
  }
}

/**
 * Runs an npx command to its end and returns the result without judging it, for callers that
 * expect a failure. Callers that need success go through `run`.
 */
function attempt(args: string[], cwd: string, extraEnv: Record<string, string> = {}) {
  const started = Date.now();
  // Standard input is closed to the command, so a prompt cannot leave the check waiting for an
  // answer. Output is captured as text rather than shown, and `extraEnv` comes last so that a
  // caller's settings win over the base environment.
  const result = spawnSync('npx', args, {
    cwd,
    env: { ...env, ...extraEnv } as NodeJS.ProcessEnv,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`npx ${args.join(' ')}  (${seconds} s)`);
  return result;
}

function run(args: string[], cwd: string, extraEnv: Record<string, string> = {}): void {
  const result = attempt(args, cwd, extraEnv);
  // A command ended by a signal has a null status, which also counts as failed here. The captured
  // output is printed first, since nothing else would show why the command stopped.
  if (result.status !== 0) {
    console.log(result.stdout, result.stderr);
    throw new Error(`npx ${args.join(' ')} failed (exit ${result.status})`);
  }
}

const read = (file: string) => fs.readFileSync(file, 'utf8');
/**
 * Rounded to whole units of 1024 bytes: 2600 bytes is 2.54 units and prints as "3 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
/**
 * Sorting matters as much as dropping duplicates: callers compare such lists as JSON text, where a
 * different order would count as a difference.
 */
const unique = (xs: string[]) => [...new Set(xs)].sort();

// ---- Android manifests

interface ManifestPermissions {
  /**
   * Both lists are sorted and free of duplicates. A name can be in both when a manifest has one
   * plain entry and one marked for removal.
   */
  requested: string[];
  removed: string[];
}

/** `<uses-permission>` entries of a manifest: requested ones, and those marked `tools:node="remove"`. */
function manifestPermissions(xml: string): ManifestPermissions {
  const requested: string[] = [];
  const removed: string[] = [];
  // The pattern also takes the `-sdk-23` form of the element, and `[^>]*` runs across line breaks,
  // so a tag spread over several lines is still found whole. With no match at all, `match` gives
  // null and the loop sees an empty list.
  for (const tag of xml.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    // Picks the target list first and then pushes: a tag with the remove marker goes to `removed`,
    // any other to `requested`.
    (/tools:node="remove"/.test(tag) ? removed : requested).push(name);
  }
  return { requested: unique(requested), removed: unique(removed) };
}

/** One entry of a zip file (an AAR), or null when it has none of that name. */
function zipEntry(file: string, wanted: string): Buffer | null {
  const zip = fs.readFileSync(file);
  // A zip is read from its back. The end record takes at least 22 bytes and may be followed by a
  // comment of unknown length, so the search starts 22 bytes before the end and steps backwards
  // until the signature matches. With a 5-byte comment it is found after five steps. A file
  // shorter than 22 bytes starts below zero and is reported as no zip.
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) throw new Error(`${file} is not a zip file`);
  // The end record holds the offset of the central directory and the number of its entries. The
  // loop walks that directory and not the file data, so entries that are not wanted are never
  // unpacked.
  let entry = zip.readUInt32LE(end + 16);
  const count = zip.readUInt16LE(end + 10);
  for (let i = 0; i < count; i++) {
    const method = zip.readUInt16LE(entry + 10);
    // The compressed size is taken from the central directory because a zip written as a stream
    // may leave it at zero in the entry's local header.
    const size = zip.readUInt32LE(entry + 20);
    const nameLength = zip.readUInt16LE(entry + 28);
    // Name, extra field and comment follow the fixed 46 bytes of a directory entry, and their
    // lengths vary. For a 19-character name such as AndroidManifest.xml with neither of the other
    // two, `skip` is 19 and the next entry starts 65 bytes further on.
    const skip = nameLength + zip.readUInt16LE(entry + 30) + zip.readUInt16LE(entry + 32);
    const name = zip.toString('utf8', entry + 46, entry + 46 + nameLength);
    if (name === wanted) {
      const local = zip.readUInt32LE(entry + 42);
      // The data begins after the local header: 30 fixed bytes, then a name and an extra field.
      // Their lengths are read again here because the local extra field can differ in length from
      // the one in the central directory.
      const data = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const raw = zip.subarray(data, data + size);
      // Method 0 means stored as is, and the returned buffer is then a view into the file's bytes.
      // Anything else is treated as raw deflate data, the usual method in AARs; zlib throws if it
      // is not.
      return method === 0 ? raw : zlib.inflateRawSync(raw);
    }
    entry += 46 + skip;
  }
  return null;
}

/** The Android manifests the app's native libraries bring: their sources and prebuilt AARs. */
function libraryManifests(): { file: string; xml: string }[] {
  const found: { file: string; xml: string }[] = [];
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) => (name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((sub) => path.join(name, sub)) : [name]));
  // Goes through a folder depth first and hands each file to `visit`. A symbolic link does not
  // count as a directory here, so links are not followed and cannot cause an endless loop.
  const walk = (dir: string, visit: (file: string) => void) => {
    for (const item of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, item.name);
      if (item.isDirectory()) walk(full, visit);
      else visit(full);
    }
  };
  for (const pkg of packages) {
    const dir = path.join(modules, pkg);
    const source = path.join(dir, 'android/src/main/AndroidManifest.xml');
    // A package can contribute both its source manifest and those of its prebuilt AARs; each is
    // kept with its own path, so a failure names the file that asks for the permission.
    if (fs.existsSync(source)) found.push({ file: path.relative(root, source), xml: read(source) });
    const maven = path.join(dir, 'local-maven-repo');
    if (!fs.existsSync(maven)) continue;
    walk(maven, (file) => {
      if (!file.endsWith('.aar')) return;
      // An AAR without a manifest gives null and is passed over, while a damaged one throws and
      // ends the check.
      const xml = zipEntry(file, 'AndroidManifest.xml');
      if (xml) found.push({ file: path.relative(root, file), xml: xml.toString('utf8') });
    });
  }
  return found;
}

function checkAndroid(dir: string): void {
  console.log('\nAndroid');
  const gradle = read(path.join(dir, 'android/app/build.gradle'));
  check(gradle.includes(`applicationId '${PACKAGE_ID}'`), `applicationId ${PACKAGE_ID}`);
  check(gradle.includes(`namespace '${PACKAGE_ID}'`), `namespace ${PACKAGE_ID}`);
  for (const line of LEVELPLAY_GRADLE_LINES) check(gradle.includes(line), `app/build.gradle: ${line}`);
  // The word boundary keeps a longer number from passing: 100001 does not match 10000. On failure
  // the detail shows the versionCode line that was found, if there is one.
  check(new RegExp(`versionCode ${BUILD_NUMBER}\\b`).test(gradle), `versionCode ${BUILD_NUMBER}`, /versionCode \S+/.exec(gradle)?.[0]);

  const res = path.join(dir, 'android/app/src/main/res');
  const launcher = read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  for (const layer of ['background', 'foreground', 'monochrome']) {
    check(new RegExp(`<${layer}\\b`).test(launcher), `adaptive icon: ${layer} layer`);
  }
  check(
    fs.existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')) ||
      fs.existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.png')),
    'adaptive icon: foreground pictures',
  );

  const manifest = read(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const { requested, removed } = manifestPermissions(manifest);
  // Comparing the JSON of two sorted lists tests for equal sets in one step. `requested` comes
  // sorted from `manifestPermissions`, and the expected list goes through the same `unique`.
  check(
    JSON.stringify(requested) === JSON.stringify(unique(ALLOWED_PERMISSIONS)),
    `permissions: only ${ALLOWED_PERMISSIONS.join(', ')}`,
    `found ${requested.join(', ')}`,
  );
  for (const name of BLOCKED_PERMISSIONS) check(removed.includes(name), `${name} removed from the merged manifest (tools:node="remove")`);

  // Without a `<queries>` block this is an empty string, so both scheme checks below report a
  // failure instead of throwing.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const intents = queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
  for (const scheme of ['market', 'https']) {
    // Action and scheme have to be in the same `<intent>` element; found in two different ones
    // they would not declare the query.
    check(
      intents.some((i) => i.includes('android.intent.action.VIEW') && i.includes(`android:scheme="${scheme}"`)),
      `<queries> VIEW intent for ${scheme}`,
    );
  }

  const filters = manifest.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
  check(
    filters.some(
      (f) =>
        f.includes('android.intent.action.VIEW') &&
        f.includes('android.intent.category.BROWSABLE') &&
        f.includes(`android:scheme="${APP_SCHEME}"`),
    ),
    `VIEW intent filter for ${APP_SCHEME}:// links`,
  );

  // The filter is looked up by host alone and the other attributes are tested on it afterwards. If
  // one of them is wrong, the failure can then print the filter that was found instead of just
  // "none".
  const appLink = filters.find((f) => f.includes(`android:host="${APP_LINK_HOST}"`));
  check(
    !!appLink &&
      /android:autoVerify="true"/.test(appLink) &&
      appLink.includes('android.intent.action.VIEW') &&
      appLink.includes('android.intent.category.BROWSABLE') &&
      appLink.includes('android.intent.category.DEFAULT') &&
      appLink.includes('android:scheme="https"') &&
      appLink.includes('android:pathPrefix="/match/"'),
    `auto-verified VIEW intent filter for https://${APP_LINK_HOST}/match/`,
    appLink ?? 'none',
  );
  const [assetLink] = APP_LINK_FILES['assetlinks.json'];
  // Ties the two halves of a verified link together: Android opens the app for a web address only
  // if the site's file names the same package and signing certificate. Only the first entry and
  // its first fingerprint are compared, as the settings above give a single one.
  check(
    assetLink.target.package_name === PACKAGE_ID && assetLink.target.sha256_cert_fingerprints[0] === APP_LINK_ENV.ANDROID_CERT_SHA256,
    `the web release's assetlinks.json names ${PACKAGE_ID} and the signing certificate`,
    JSON.stringify(assetLink.target),
  );

  // Expects android:value directly after android:name, in the order prebuild writes them. The dots
  // of the name are escaped so that they match only dots. A missing entry gives undefined, which
  // equals none of the expected values.
  const metaData = (name: string) =>
    new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`).exec(manifest)?.[1];
  const admob = metaData('com.google.android.gms.ads.APPLICATION_ID') ?? '';
  // The sample id is the right answer here because this run sets no AdMob id of its own. The value
  // found is printed when it differs.
  check(ADMOB_APP_ID.test(admob) && admob === ADMOB_SAMPLE_IDS.android, 'AdMob app id (UMP consent) in the manifest', admob);
  check(metaData('com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT') === 'true', "Google's SDK measures nothing before its start");

  const strings = read(path.join(dir, 'android/app/src/main/res/values/strings.xml'));
  check(/name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings), 'expo-system-ui: dark interface style');
  // The value sits behind a reference, so both ends are tested: the manifest has to point to the
  // string resource, and the resource has to hold the fingerprint setting.
  check(
    metaData('expo.modules.updates.EXPO_RUNTIME_VERSION') === '@string/expo_runtime_version' &&
      /name="expo_runtime_version"[^>]*>file:fingerprint</.test(strings),
    'expo-updates: runtime version from the fingerprint',
  );
  check(metaData('expo.modules.updates.ENABLED') === 'false', 'expo-updates: off without an EAS project (EAS_PROJECT_ID unset)');
  check(
    /apply from: .*@sentry\/react-native.*sentry\.gradle/.test(gradle),
    'Sentry: sentry.gradle applied (source maps of release builds)',
  );
  check(fs.existsSync(path.join(dir, 'android/sentry.properties')), 'Sentry: android/sentry.properties');
  const colors = read(path.join(dir, 'android/app/src/main/res/values/colors.xml'));
  check(/name="activityBackground">#0A0E21</i.test(colors), 'window background #0A0E21');

  // Blocked permissions count as allowed for libraries, since the app manifest checked above
  // already removes them from the merged result.
  const allowed = new Set([...ALLOWED_PERMISSIONS, ...BLOCKED_PERMISSIONS]);
  const manifests = libraryManifests();
  // Each permission outside the set becomes one line with the file it came from. If three
  // libraries ask for the same one, all three are listed.
  const extra = manifests.flatMap(({ file, xml }) =>
    manifestPermissions(xml)
      .requested.filter((p) => !allowed.has(p))
      .map((p) => `${p} (${file})`),
  );
  check(extra.length === 0, `library manifests (${manifests.length}) ask for nothing else`, extra.join(', '));
}

// ---- iOS

function checkIos(dir: string): void {
  console.log('\niOS');
  // The project's name is not fixed here: it is taken from the .xcodeproj folder, and the app
  // folder, the entitlements file and the privacy manifest are then found by it. Without a project
  // nothing below could be read, hence the throw.
  const projectDir = fs.readdirSync(path.join(dir, 'ios')).find((f) => f.endsWith('.xcodeproj'));
  if (!projectDir) throw new Error('prebuild made no Xcode project');
  const name = projectDir.replace(/\.xcodeproj$/, '');
  const pbxproj = read(path.join(dir, 'ios', projectDir, 'project.pbxproj'));
  // The identifier stands once for each build configuration, with or without quotes. After
  // removing duplicates a single value has to remain, so a configuration with a different id fails
  // the check.
  const bundleIds = unique([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  check(bundleIds.length === 1 && bundleIds[0] === PACKAGE_ID, `bundle identifier ${PACKAGE_ID}`, bundleIds.join(', '));

  // The plist reader of Expo's config plugins.
  const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist') as {
    default: { parse(xml: string): Record<string, unknown> };
  };
  const info = plist.default.parse(read(path.join(dir, 'ios', name, 'Info.plist')));
  const schemes = (info.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
  check(
    ['market', 'itms-apps', 'https'].every((s) => schemes.includes(s)),
    'LSApplicationQueriesSchemes: market, itms-apps, https',
    schemes.join(', '),
  );
  // Compared with false itself, because a missing key would be undefined and has to fail too.
  check(info.ITSAppUsesNonExemptEncryption === false, 'ITSAppUsesNonExemptEncryption false', String(info.ITSAppUsesNonExemptEncryption));
  const gad = String(info.GADApplicationIdentifier);
  check(ADMOB_APP_ID.test(gad) && gad === ADMOB_SAMPLE_IDS.ios, 'GADApplicationIdentifier (UMP consent)', gad);
  check(info.GADDelayAppMeasurementInit === true, 'GADDelayAppMeasurementInit true');
  const networks = ((info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[] | undefined) ?? []).map((i) => i.SKAdNetworkIdentifier);
  check(networks.includes(LEVELPLAY_SKADNETWORK_ID), `SKAdNetworkItems: ${LEVELPLAY_SKADNETWORK_ID}`, networks.join(', '));
  const tracking = info.NSUserTrackingUsageDescription;
  check(
    typeof tracking === 'string' && tracking.trim().length > 0,
    'NSUserTrackingUsageDescription (the tracking prompt text)',
    String(tracking),
  );
  // The plist holds the build number as a string, whereas Gradle has it as a bare number, so it is
  // converted before comparing.
  check(info.CFBundleVersion === String(BUILD_NUMBER), `CFBundleVersion ${BUILD_NUMBER}`, String(info.CFBundleVersion));
  check(info.UIUserInterfaceStyle === 'Dark', 'UIUserInterfaceStyle Dark', String(info.UIUserInterfaceStyle));
  const urlSchemes = ((info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? []).flatMap(
    (t) => t.CFBundleURLSchemes ?? [],
  );
  check(urlSchemes.includes(APP_SCHEME), `CFBundleURLSchemes: ${APP_SCHEME}`, urlSchemes.join(', '));
  const modes = (info.UIBackgroundModes as string[] | undefined) ?? [];
  // Compares the whole list, so an additional mode fails as well. It depends on
  // plugins/withUnusedCapabilitiesRemoved.js, which filters out `fetch` and `remote-notification`
  // and leaves `processing`.
  check(JSON.stringify(modes) === '["processing"]', 'UIBackgroundModes: processing only', modes.join(', '));
  const entitlementsFile = path.join(dir, 'ios', name, `${name}.entitlements`);
  // A project without an entitlements file is read as having no entitlements. That satisfies the
  // push check below, but the associated domain check further down then fails.
  const entitlements = fs.existsSync(entitlementsFile) ? plist.default.parse(read(entitlementsFile)) : {};
  check(!('aps-environment' in entitlements), 'entitlements: no aps-environment (push unused)', Object.keys(entitlements).join(', '));
  const expoPlist = plist.default.parse(read(path.join(dir, 'ios', name, 'Supporting/Expo.plist')));
  check(
    expoPlist.EXUpdatesRuntimeVersion === 'file:fingerprint',
    'expo-updates: runtime version from the fingerprint',
    String(expoPlist.EXUpdatesRuntimeVersion),
  );
  check(expoPlist.EXUpdatesEnabled === false, 'expo-updates: off without an EAS project (EAS_PROJECT_ID unset)');
  check(
    pbxproj.includes('sentry-xcode.sh') && pbxproj.includes('Upload Debug Symbols to Sentry'),
    'Sentry: bundle phase through sentry-xcode.sh and the debug symbols upload phase',
  );
  check(fs.existsSync(path.join(dir, 'ios/sentry.properties')), 'Sentry: ios/sentry.properties');
  const tasks = (info.BGTaskSchedulerPermittedIdentifiers as string[] | undefined) ?? [];
  check(tasks.includes(BACKGROUND_TASK_ID), `BGTaskSchedulerPermittedIdentifiers: ${BACKGROUND_TASK_ID}`, tasks.join(', '));

  const linkDomains = (entitlements['com.apple.developer.associated-domains'] as string[] | undefined) ?? [];
  check(linkDomains.includes(`applinks:${APP_LINK_HOST}`), `associated domain applinks:${APP_LINK_HOST}`, linkDomains.join(', '));
  const teams = unique([...pbxproj.matchAll(/DEVELOPMENT_TEAM = "?([^";]+)"?;/g)].map((m) => m[1]));
  const appIds = APP_LINK_FILES['apple-app-site-association'].applinks.details[0].appIDs;
  // The expected id is put together from what the Xcode project really holds, team id, dot, bundle
  // id, rather than from the constants above. The web file and the project therefore have to agree
  // with each other.
  check(
    teams.length === 1 && appIds[0] === `${teams[0]}.${bundleIds[0]}`,
    `the web release's apple-app-site-association names ${APP_LINK_ENV.APPLE_TEAM_ID}.${PACKAGE_ID}, the project's team and bundle`,
    `${appIds.join(', ')} vs teams ${teams.join(', ')}`,
  );

  const privacyFile = path.join(dir, 'ios', name, 'PrivacyInfo.xcprivacy');
  // Counts as one failure and leaves the function, as there is nothing to read the remaining
  // values from. Only privacy checks may follow this point; others would be skipped along with
  // them.
  if (!fs.existsSync(privacyFile)) {
    check(false, 'PrivacyInfo.xcprivacy written');
    return;
  }
  const privacy = plist.default.parse(read(privacyFile)) as {
    NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
    NSPrivacyTracking?: boolean;
    NSPrivacyTrackingDomains?: string[];
    NSPrivacyCollectedDataTypes?: { NSPrivacyCollectedDataType: string; NSPrivacyCollectedDataTypeTracking: boolean }[];
  };
  for (const [category, reason] of Object.entries(PRIVACY_API_REASONS)) {
    const entry = privacy.NSPrivacyAccessedAPITypes?.find((t) => t.NSPrivacyAccessedAPIType === category);
    check(
      entry?.NSPrivacyAccessedAPITypeReasons.includes(reason) === true,
      `PrivacyInfo.xcprivacy: ${category} ${reason}`,
      JSON.stringify(entry ?? null),
    );
  }
  // Tracking declared with its domains, or (the app's own code tracking nobody) not at all: the ad
  // SDKs' own manifests declare theirs.
  const domains = privacy.NSPrivacyTrackingDomains ?? [];
  // NSPrivacyTracking has to be present and false; an absent key does not pass. An absent domain
  // list, on the other hand, counts as empty.
  check(
    privacy.NSPrivacyTracking === false && domains.length === 0,
    "PrivacyInfo.xcprivacy: no tracking of the app's own, no tracking domains (the ad SDK pods declare theirs)",
    `NSPrivacyTracking ${String(privacy.NSPrivacyTracking)}, domains ${JSON.stringify(domains)}`,
  );
  // Turns the list into a map from data type to its tracking flag, so the names can be compared as
  // a set first and each flag by lookup after that.
  const collected = Object.fromEntries(
    (privacy.NSPrivacyCollectedDataTypes ?? []).map((c) => [c.NSPrivacyCollectedDataType, c.NSPrivacyCollectedDataTypeTracking]),
  );
  check(
    JSON.stringify(Object.keys(collected).sort()) === JSON.stringify(Object.keys(PRIVACY_DATA_TYPES).sort()),
    `PrivacyInfo.xcprivacy: collected data types ${Object.keys(PRIVACY_DATA_TYPES).join(', ')} and no other`,
    Object.keys(collected).join(', '),
  );
  for (const [type, tracking] of Object.entries(PRIVACY_DATA_TYPES)) {
    // A type missing from the manifest looks up as undefined, which equals neither true nor false,
    // so it fails here even where "not used" is expected.
    check(collected[type] === tracking, `PrivacyInfo.xcprivacy: ${type} ${tracking ? 'used' : 'not used'} for tracking`);
  }
}

// ---- exports

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Reads the export through its metadata.json, which names each platform's bundle and assets. Only
 * the platform's presence and the bundle's format are asserted; the sizes are printed for the
 * reader and have no limit.
 */
function checkExports(outDir: string): void {
  const metadata = JSON.parse(read(path.join(outDir, 'metadata.json'))) as {
    fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
  };
  for (const platform of ['android', 'ios']) {
    console.log(`\n${platform} export`);
    const files = metadata.fileMetadata[platform];
    if (!files) {
      check(false, `${platform} in metadata.json`);
      continue;
    }
    const bundle = fs.readFileSync(path.join(outDir, files.bundle));
    // The extension alone would not prove that Hermes compiled the bundle, so its first eight
    // bytes are compared with the bytecode header as well.
    check(files.bundle.endsWith('.hbc') && bundle.subarray(0, 8).equals(HERMES_MAGIC), `Hermes bytecode bundle ${files.bundle}`);
    const byExt = new Map<string, { count: number; bytes: number }>();
    let total = 0;
    for (const asset of files.assets) {
      const bytes = fs.statSync(path.join(outDir, asset.path)).size;
      total += bytes;
      const group = byExt.get(asset.ext) ?? { count: 0, bytes: 0 };
      group.count++;
      group.bytes += bytes;
      byExt.set(asset.ext, group);
    }
    console.log(`  bundle ${kb(bundle.length)}; assets ${files.assets.length} files, ${kb(total)}`);
    // Largest group first, by total bytes and not by number of files.
    for (const [ext, g] of [...byExt].sort((a, b) => b[1].bytes - a[1].bytes)) {
      console.log(`    .${ext}: ${g.count} files, ${kb(g.bytes)}`);
    }
  }
}

// ---- build settings

/** A release phone export without the ad keys refuses to build and names every missing variable. */
function checkKeylessRelease(outDir: string): void {
  console.log('\nrelease export without the ad keys');
  // Uses `attempt` because a refusal is the wanted outcome here, and `run` would throw on it. The
  // base environment has no EXPO_PUBLIC_ values, and metro.config.js calls the key check before
  // anything is transformed.
  const result = attempt(['expo', 'export', '--platform', 'android', '--output-dir', outDir], root);
  // Both streams are searched, so it does not matter which of them the message is written to.
  const output = result.stdout + result.stderr;
  check(result.status !== 0, 'refused (non-zero exit)', `exit ${result.status}`);
  // A non-zero exit could have many causes; finding the variable names in the output shows it was
  // the missing keys. The expected count below is the number of entries in TEST_AD_KEYS and has to
  // change with it.
  const named = Object.keys(TEST_AD_KEYS).filter((name) => output.includes(name));
  check(named.length === 4, 'the message names the four variables', named.join(', '));
}

/**
 * Two web exports back to back with different feed addresses: each bundle holds its own address
 * and not the other's (the transform cache is keyed by the build settings).
 */
function checkSettingsReachExports(work: string): void {
  console.log('\nweb exports with different settings, back to back');
  for (const host of ['first', 'second']) {
    const feedUrl = `https://${host}.feed.invalid/video-api/v3/`;
    // Only the start of the other address, without its path, so any trace of it in the bundle is
    // caught. While `first` is being built, this is the `second` address.
    const other = `https://${host === 'first' ? 'second' : 'first'}.feed.invalid/`;
    const outDir = path.join(work, `web-${host}`);
    // Both exports run in the same project folder, one right after the other. That is what puts
    // metro.config.js to the test: if both shared one transform cache, the second could be given
    // modules with the first address already inlined.
    run(['expo', 'export', '--platform', 'web', '--output-dir', outDir], root, { EXPO_PUBLIC_FEED_URL: feedUrl });
    const folder = path.join(outDir, '_expo/static/js/web');
    // The web code may be split over several files, so all of them are joined before searching for
    // the address.
    const text = fs
      .readdirSync(folder)
      .map((f) => read(path.join(folder, f)))
      .join('\n');
    check(text.includes(feedUrl) && !text.includes(other), `the ${host} export carries its own feed address`);
  }
}

/** eas.json: a channel per profile, source maps uploaded by the release profile only, ad test tools never in production. */
function checkEasProfiles(): void {
  console.log('\neas.json');
  const eas = JSON.parse(read(path.join(root, 'eas.json'))) as {
    build: Record<string, { channel?: string; env?: Record<string, string>; distribution?: string }>;
  };
  for (const name of EAS_PROFILES) {
    const profile = eas.build[name];
    check(profile?.channel === name, `profile ${name}: update channel "${name}"`, String(profile?.channel));
    // Uploading is the default and a profile has to switch it off with the exact string `true`.
    // The comparison below therefore wants the switch in development and preview, and not in
    // production.
    const upload = profile?.env?.SENTRY_DISABLE_AUTO_UPLOAD !== 'true';
    check(upload === (name === 'production'), `profile ${name}: source maps ${name === 'production' ? 'uploaded' : 'not uploaded'}`);
    // The reverse of the upload switch: test tools are off unless a profile sets `on`, so both
    // non-production profiles have to set it.
    const tools = profile?.env?.EXPO_PUBLIC_AD_TEST_TOOLS === 'on';
    check(tools === (name !== 'production'), `profile ${name}: ad test tools ${name === 'production' ? 'off' : 'on'}`);
  }
}

function main(): void {
  const started = Date.now();
  // A fresh folder for each run, so prebuild never writes native projects into the repository and
  // two runs do not disturb each other.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-native-'));
  try {
    // Each item keeps its relative path in the copy, nested ones included. A file that
    // app.config.ts or a plugin newly reads has to be added to PREBUILD_INPUTS, or prebuild will
    // not find it here.
    for (const item of PREBUILD_INPUTS) fs.cpSync(path.join(root, item), path.join(work, item), { recursive: true });
    // Linked instead of copied, which saves time and space. The removal at the end deletes the
    // link and leaves the packages it points to.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    run(['expo', 'prebuild', '--no-install', '--platform', 'android'], work, APP_LINK_ENV);
    run(['expo', 'prebuild', '--no-install', '--platform', 'ios'], work, APP_LINK_ENV);
    checkAndroid(work);
    checkIos(work);
    checkEasProfiles();
    const outDir = path.join(work, 'export');
    console.log('');
    // Runs in the repository and not in the copy, which lacks the app's sources. The output still
    // goes to the temporary folder, and the test ad keys get it past the release check.
    run(['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], root, TEST_AD_KEYS);
    checkExports(outDir);
    checkKeylessRelease(path.join(work, 'keyless'));
    checkSettingsReachExports(work);
  } finally {
    // Also runs when a step has thrown. The error then goes on to end the process with a failure,
    // without the summary below.
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`\nnative check: ${failures === 0 ? 'passed' : `${failures} failed`} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  // Sets the code and lets Node finish by itself, so output still waiting to be written is not cut
  // off as it could be with process.exit.
  if (failures > 0) process.exitCode = 1;
}

// Runs as soon as the module is loaded, with no test for being the entry script, so importing it
// would start the whole check.
main();
