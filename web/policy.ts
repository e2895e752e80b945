/**
 * The release export's Content-Security-Policy, made from the settings it is built with, and the
 * nginx include that carries it (`.nginx/policy.conf` in the export, read by web/nginx/site.conf).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Settings } from '../src/config/settings';
import { playerOrigins } from './playerPage';

/** Where a path setting resolves while the settings are read here: the page's own origin. */
const SELF = 'http://page.invalid';

/**
 * The settings of a build made with `env`, as the app reads them: src/config/settings.ts loaded in
 * a process of its own with `env` as its environment (a bundler or Jest would inline the values it
 * was started with), where a path setting names the page's own origin, SELF.
 */
export function buildSettings(env: Record<string, string | undefined>): Settings {
  const script =
    `globalThis.location = { origin: ${JSON.stringify(SELF)} };` +
    `const { settings } = require(${JSON.stringify(require.resolve('../src/config/settings'))});` +
    'process.stdout.write(JSON.stringify(settings));';
  const run = spawnSync(process.execPath, ['--require', require.resolve('tsx/cjs'), '-e', script], {
    env: { PATH: process.env.PATH, ...env } as unknown as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error('reading the build settings failed: ' + run.stderr);
  return JSON.parse(run.stdout) as Settings;
}

/** The origin of an http(s) address, 'self' for the page's own, null for anything else. */
function originOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin === SELF ? "'self'" : url.origin;
}

const unique = (list: (string | null)[]) => [...new Set(list.filter((o): o is string => o !== null))];

/**
 * The page's policy. Scripts only from the page's origin (no inline script, no eval); requests to
 * the endpoints the build names, and to any https page, since the live list is a remote document
 * whose pages the app probes before it opens one; pictures from the feed's hosts; frames for the
 * player (its own origin where one is set, and the video hosts); the page framed by nobody.
 */
export function contentSecurityPolicy(settings: Settings, playerOrigin = ''): string {
  const endpoints = unique(
    [settings.feedUrl, settings.remoteConfigUrl, settings.liveUrlsUrl, ...settings.liveFallbackUrls].map(originOf),
  ).filter((o) => o !== "'self'");
  const player = playerOrigin ? originOf(playerOrigin) : null;
  // where https: is allowed anyway, only plain-http endpoints need naming
  const plain = endpoints.filter((o) => o.startsWith('http:'));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // react-native-web writes its styles into the page at run time
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...plain]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...endpoints, 'https:']],
    // with a player origin the app frames its player page alone (the video hosts' frames are inside it)
    ['frame-src', player ? ["'self'", player] : unique(["'self'", 'data:', 'https:', ...plain])],
    ['media-src', ["'self'", 'blob:', 'https:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

export const POLICY_CONF = '.nginx/policy.conf';

/** Writes the export's nginx include: `$csp` for web/nginx/headers.conf. Answers the policy. */
export function writePolicy(dir: string, env: Record<string, string | undefined>): string {
  const origins = playerOrigins(env);
  const csp = contentSecurityPolicy(buildSettings(env), origins?.player ?? '');
  // the player page (web/nginx/player.conf): framed by the app's origin alone
  const playerCsp = origins ? `frame-ancestors ${origins.app}` : "frame-ancestors 'none'";
  for (const value of [csp, playerCsp])
    if (/["\\$\n]/.test(value)) throw new Error('the policy holds a character nginx would read: ' + value);
  const file = path.join(dir, POLICY_CONF);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `# Made by npm run build:web from the build's settings.\nset $csp "${csp}";\nset $player_csp "${playerCsp}";\n`);
  return csp;
}
