// The live-URL list document and the live pages it points at.
//
// Flags:
//   live          ok (default) | status500 | status304 | status404 | null | array | no-list | all-fail | empty
//                 | cross-origin (candidates on the other loopback name: a readable 404, then a page
//                 sent without CORS headers, whose status a browser cannot read)
//   liveHang      1 (default) | 0: whether the list holds the page that never answers (each attempt
//                 then waits the client's 9-second limit on it)
//   liveFallback  ok (default) | fail: the built-in pages (/live/fallback/...) answer 503
//   liveDelayMs   delay before the list document answers (over 10000 the app gives up on it)
//   livePageDelayMs  delay before the live page (/live/vovod) answers (over 9000 the app gives up
//                 on it); past 5 s a real browser's popup blocker holds the automatic tab back
import { LIVE_LIST_PATH } from '../../src/config/documentPaths';
import { flagMs, type Route, type RouteContext } from '../types';

export { LIVE_LIST_PATH };
const LIVE_PAGE_PATH = '/live/vovod';

/** Candidates that do not answer, in the order the default list puts them before a good one. */
function failing(ctx: RouteContext): unknown[] {
  const hang = ctx.scenario.liveHang !== '0';
  return [
    ctx.origin + '/live/missing', // 404
    ...(hang ? [ctx.origin + '/live/hang'] : []), // never answers
    'market://details?id=com.tavrin.live', // another scheme
  ];
}

/** This server under its other loopback name: another origin for the page. */
export function otherOrigin(ctx: RouteContext): string {
  const u = new URL(ctx.origin);
  u.hostname = u.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return u.origin;
}

/** What the list document holds for the `live` flag, or a status to answer instead. */
function listFor(ctx: RouteContext): { status: number; body: unknown } {
  const good = ctx.origin + LIVE_PAGE_PATH;
  switch (ctx.scenario.live ?? 'ok') {
    case 'status500':
      // a usable list behind an error status: the app must not use it
      return { status: 500, body: { live_urls: [good] } };
    case 'status304':
      return { status: 304, body: '' };
    case 'status404':
      return { status: 404, body: { message: 'Not Found' } };
    case 'null':
      return { status: 200, body: 'null' };
    case 'array':
      return { status: 200, body: [good] };
    case 'no-list':
      return { status: 200, body: { urls: [good], updated: '2025-05-01' } };
    case 'empty':
      return { status: 200, body: { live_urls: [] } };
    case 'cross-origin':
      return { status: 200, body: { live_urls: [otherOrigin(ctx) + '/live/missing', otherOrigin(ctx) + '/live/nocors/vovod'] } };
    case 'all-fail':
      return { status: 200, body: { live_urls: [...failing(ctx), ctx.origin + '/live/error', null, 7] } };
    default:
      return {
        status: 200,
        body: {
          live_urls: [
            ...failing(ctx),
            null,
            42, // kept as "42", then skipped: no scheme
            '   ',
            `  ${good}  `, // trimmed, then answers
            ctx.origin + '/live/fallback/1', // answers too, but comes later
          ],
          updated: '2025-05-01T12:00:00Z',
        },
      };
  }
}

const page = (title: string, body: string, extraHead = '') => `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;background:#0A0E21;color:#E0E0E0;margin:0;padding:24px}h1{color:#2196F3;margin:0 0 16px}</style>
${extraHead}</head><body>${body}</body></html>`;

const LIVE_HEAD = `<style>
.live{display:inline-flex;align-items:center;gap:8px;background:#FF3B30;color:#fff;font-weight:700;padding:4px 10px;border-radius:12px}
.dot{width:10px;height:10px;border-radius:50%;background:#fff;animation:pulse 1s infinite alternate}
.pitch{position:relative;height:220px;margin:20px 0;border-radius:12px;background:repeating-linear-gradient(90deg,#2E7D32 0 40px,#388E3C 40px 80px);border:2px solid #fff;overflow:hidden}
.pitch:before{content:"";position:absolute;left:50%;top:0;bottom:0;border-left:2px solid #fff}
.ball{position:absolute;width:22px;height:22px;border-radius:50%;background:#fff;box-shadow:0 0 0 3px #000 inset;animation:move 4s ease-in-out infinite alternate}
@keyframes move{0%{left:5%;top:20%}25%{left:40%;top:70%}50%{left:65%;top:15%}75%{left:85%;top:60%}100%{left:50%;top:40%}}
@keyframes pulse{from{opacity:1}to{opacity:.2}}
.score{font-size:28px;font-weight:700}
</style>`;

const LIVE_BODY = `<h1>Live Vovod</h1>
<span class="live"><span class="dot"></span>LIVE</span> <span id="clock">00:00</span>
<div class="pitch" data-testid="live-pitch"><div class="ball"></div></div>
<p class="score">Northbridge 1 - 1 Eastfield</p>
<p>Demo stand-in for a live stream page.</p>
<script>var s=0;setInterval(function(){s++;document.getElementById('clock').textContent=String(Math.floor(s/60)).padStart(2,'0')+':'+String(s%60).padStart(2,'0')},1000)</script>`;

export const routes: Route[] = [
  {
    method: 'GET',
    path: LIVE_LIST_PATH,
    handle: async (ctx) => {
      const delay = flagMs(ctx.scenario, 'liveDelayMs');
      if (delay) await ctx.sleep(delay);
      const { status, body } = listFor(ctx);
      if (status === 304) return ctx.send(304);
      ctx.json(body, status);
    },
  },
  {
    method: 'GET',
    path: LIVE_PAGE_PATH,
    handle: async (ctx) => {
      const delay = flagMs(ctx.scenario, 'livePageDelayMs');
      if (delay) await ctx.sleep(delay);
      ctx.html(page('Live Vovod', LIVE_BODY, LIVE_HEAD));
    },
  },
  {
    method: 'GET',
    path: '/live/nocors/vovod',
    handle: (ctx) => {
      // like most sites: no CORS headers, so another origin's page cannot read the answer
      for (const h of ['Access-Control-Allow-Origin', 'Access-Control-Allow-Methods', 'Access-Control-Allow-Headers']) {
        ctx.res.removeHeader(h);
      }
      ctx.html(page('Live Vovod', LIVE_BODY, LIVE_HEAD));
    },
  },
  {
    method: 'GET',
    path: '/live/missing',
    handle: (ctx) => ctx.html(page('Not found', '<h1>404</h1><p>This live page is gone.</p>'), 404),
  },
  {
    method: 'GET',
    path: '/live/error',
    handle: (ctx) => ctx.html(page('Server error', '<h1>500</h1><p>The stream server failed.</p>'), 500),
  },
  {
    method: 'GET',
    path: '/live/hang',
    // Never answers: the request stays open until the client gives up (or the server closes).
    handle: (ctx) => new Promise<void>((done) => ctx.res.on('close', () => done())),
  },
  {
    method: 'GET',
    path: /^\/live\/fallback\/(1|2\/sport|3)$/,
    handle: (ctx) => {
      const which = ctx.url.pathname.slice('/live/fallback/'.length);
      if (ctx.scenario.liveFallback === 'fail') {
        return ctx.html(page('Unavailable', `<h1>503</h1><p>Built-in live page ${which} is down.</p>`), 503);
      }
      ctx.html(page(`Live fallback ${which}`, `<h1>Live fallback ${which}</h1><p>Built-in live page (demo stand-in).</p>`));
    },
  },
];
