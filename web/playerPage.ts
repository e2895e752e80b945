/**
 * The export's player page, for the player origin (EXPO_PUBLIC_PLAYER_ORIGIN): written as
 * `player.html` where the build names one, taking its HTML from the app's origin alone
 * (EXPO_PUBLIC_WEB_URL). Without a player origin there is no such page: the app shows its player
 * page as a `data:` document.
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { webOrigin } from '../src/config/settings';
import { PLAYER_PAGE_PATH, playerHostPage } from '../src/player/playerHost';

/** The origins of a build's settings: the player's and the app's, or null where no player origin is set. */
export function playerOrigins(env: Record<string, string | undefined>): { player: string; app: string } | null {
  const given = env.EXPO_PUBLIC_PLAYER_ORIGIN?.trim() ?? '';
  if (given === '') return null;
  const player = webOrigin(given);
  if (player === '') throw new Error(`EXPO_PUBLIC_PLAYER_ORIGIN must be an http(s) origin without a path, not "${given}"`);
  const web = env.EXPO_PUBLIC_WEB_URL?.trim() ?? '';
  const app = webOrigin(/^https?:\/\/[^/?#]+/i.exec(web)?.[0] ?? '');
  if (app === '')
    throw new Error("EXPO_PUBLIC_PLAYER_ORIGIN needs EXPO_PUBLIC_WEB_URL: the player page takes its HTML from the app's origin only");
  if (app === player) throw new Error('EXPO_PUBLIC_PLAYER_ORIGIN must be another origin than the app’s (EXPO_PUBLIC_WEB_URL)');
  return { player, app };
}

/** Writes (or, without a player origin, removes) the player page of an export. */
export function writePlayerPage(dir: string, env: Record<string, string | undefined>): void {
  const file = path.join(dir, PLAYER_PAGE_PATH);
  const origins = playerOrigins(env);
  if (origins) writeFileSync(file, playerHostPage(origins.app));
  else if (existsSync(file)) rmSync(file);
}
