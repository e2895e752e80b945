/**
 * The release export's app-link files under /.well-known/ (where EXPO_PUBLIC_WEB_URL is set), from
 * the same settings app.config.ts declares the phone app's links with.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, shared with app.config.ts
const { appLinkFiles } = require('../build/appLinks') as typeof import('../build/appLinks');

/** Throws naming every missing or malformed app-link setting, where a web address is set. */
export function checkAppLinkSettings(env: Record<string, string | undefined>): void {
  appLinkFiles(env);
}

/** Writes the files; answers their names, none without a web address. */
export function writeAppLinkFiles(dir: string, env: Record<string, string | undefined>): string[] {
  const files = appLinkFiles(env);
  if (!files) return [];
  const folder = path.join(dir, '.well-known');
  mkdirSync(folder, { recursive: true });
  for (const [name, body] of Object.entries(files)) writeFileSync(path.join(folder, name), JSON.stringify(body, null, 2) + '\n');
  return Object.keys(files);
}
