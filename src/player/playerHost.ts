/**
 * The player page on an origin of its own (the web, where the build names a player origin): a
 * static page that the app frames and hands the player page's HTML by `postMessage`. On another
 * site the snippet runs in a process of its own, so a busy snippet cannot stall the app's frames,
 * and it is bound by the player origin's policy instead of the app's strict one.
 *
 * The handshake, each message to the other side's exact origin only:
 * 1. the page, once its script runs, tells the app it is ready;
 * 2. the app answers the first ready of its frame with the HTML to show;
 * 3. the page writes that HTML as its document (the snippet's scripts run) and, once that document
 *    has loaded, tells the app, which ends the load.
 * The page takes the HTML once, from the app's origin and its parent window only; the app takes a
 * message only from the player origin and its own frame's window.
 */

/** Where the player origin serves the page. */
export const PLAYER_PAGE_PATH = '/player.html';

export const PLAYER_MESSAGES = Object.freeze({
  ready: 'tavrin-player:ready',
  play: 'tavrin-player:play',
  loaded: 'tavrin-player:loaded',
});

/** The type of a message of this handshake, or null for any other data. */
export function playerMessageType(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const type = (data as { type?: unknown }).type;
  return typeof type === 'string' && (Object.values(PLAYER_MESSAGES) as string[]).includes(type) ? type : null;
}

/** The page the player origin serves, taking its HTML from `appOrigin` only (an origin as browsers write it). */
export function playerHostPage(appOrigin: string): string {
  const script = `(function () {
  var APP = ${JSON.stringify(appOrigin)}, M = ${JSON.stringify(PLAYER_MESSAGES)};
  if (window.parent === window) return;
  function onMessage(event) {
    var data = event.data;
    if (event.origin !== APP || event.source !== window.parent) return;
    if (!data || data.type !== M.play || typeof data.html !== 'string') return;
    window.removeEventListener('message', onMessage);
    document.open();
    document.write(data.html);
    document.close();
    window.addEventListener('load', function () { window.parent.postMessage({ type: M.loaded }, APP); });
  }
  window.addEventListener('message', onMessage);
  window.parent.postMessage({ type: M.ready }, APP);
})();`;
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '  <meta charset="utf-8">',
    '  <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
    '  <title>Video player</title>',
    '  <style>html, body { margin: 0; height: 100%; background: #000; }</style>',
    '</head>',
    '<body>',
    `<script>${script}</script>`,
    '</body>',
    '</html>',
  ].join('\n');
}
