// Transport and encoding faults for the three remote documents, set at run time like the other
// scenarios: feedFault, configFault and liveFault, each one of FAULTS. The document's own route
// still decides what it would answer (its `feed`, `config` or `live` flag and delay); the fault
// then spoils the way that answer travels. faultDripMs sets how long a drip lasts.
import { CONFIG_PATH, LIVE_LIST_PATH } from '../src/config/documentPaths';
import { answerHelpers } from './answers';
import type { Route, RouteContext } from './types';

export const FAULTS = [
  'hang', // headers never come
  'reset', // headers and half the body, then a TCP reset
  'drip', // the body a few bytes at a time, for longer than the app waits
  'huge', // the same document padded to 10 MB with an ignored member (or white space)
  'bad-utf8', // the document with invalid UTF-8 bytes in an ignored member
  'redirect-loop', // 302 to itself with another query, for ever
  'redirect-301', // a cacheable 301 to the very same address: a client that keeps it loops for good
  'html', // a captive-portal HTML page with status 200
  'bom', // a UTF-8 byte-order mark before the document
  'wrong-type', // the document sent as text/plain without a charset (read as Latin-1)
] as const;
export type Fault = (typeof FAULTS)[number];

/** The scenario flag that spoils each document, by the path its route serves. */
const FAULT_FLAGS: Record<string, string> = {
  '/video-api/v3/': 'feedFault',
  [CONFIG_PATH]: 'configFault',
  [LIVE_LIST_PATH]: 'liveFault',
};

export const HUGE_BYTES = 10 * 1024 * 1024;

/** Longer than each document's time limit in the app (feed 30 s, the others 10 s). */
const DRIP_MS: Record<string, number> = { feedFault: 35_000, configFault: 12_000, liveFault: 12_000 };

const PORTAL =
  '<!DOCTYPE html><html><head><title>Hotel Wi-Fi</title></head>' +
  '<body><h1>Welcome</h1><p>Accept the terms to continue.</p></body></html>';

interface Answer {
  status: number;
  body: Buffer;
  headers: Record<string, string>;
}

/** An object document gains a member; anything else gets `text` as trailing white space. */
function withMember(body: Buffer, key: string, raw: Buffer): Buffer {
  const text = body.toString('utf8');
  const trimmed = text.trimEnd();
  if (trimmed.startsWith('{') && trimmed.endsWith('}')) {
    const head = trimmed.slice(0, -1);
    const sep = /\{\s*$/.test(head) ? '' : ',';
    return Buffer.concat([Buffer.from(`${head}${sep}"${key}":"`), raw, Buffer.from('"}')]);
  }
  return Buffer.concat([body, Buffer.alloc(raw.length, 0x20)]);
}

function padded(body: Buffer): Buffer {
  const room = Math.max(0, HUGE_BYTES - body.length - 20);
  return withMember(body, 'padding', Buffer.alloc(room, 'x'));
}

// "caf" + a lone Latin-1 é, a stray continuation byte, an overlong "/", a truncated sequence.
const INVALID_UTF8 = Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x20, 0x80, 0x20, 0xc0, 0xaf, 0x20, 0xe2, 0x82]);

function hangUntilClosed(ctx: RouteContext): Promise<void> {
  return new Promise((done) => ctx.res.on('close', () => done()));
}

async function drip(ctx: RouteContext, answer: Answer, totalMs: number): Promise<void> {
  const { res } = ctx;
  res.writeHead(answer.status, { ...answer.headers, 'Content-Length': String(answer.body.length) });
  // Even slices, each after a pause: the last byte leaves only when totalMs has passed.
  const steps = Math.max(1, Math.ceil(totalMs / 250));
  const { length } = answer.body;
  for (let i = 0; i < steps; i++) {
    await ctx.sleep(totalMs / steps);
    if (res.destroyed) return;
    const from = Math.floor((i * length) / steps);
    const to = Math.floor(((i + 1) * length) / steps);
    if (to > from) res.write(answer.body.subarray(from, to));
  }
  if (!res.destroyed) res.end();
}

function reset(ctx: RouteContext, answer: Answer): void {
  const { res } = ctx;
  res.writeHead(answer.status, { ...answer.headers, 'Content-Length': String(answer.body.length) });
  res.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () => {
    // an RST, not a clean close: the client sees the connection broken mid-body
    res.socket?.resetAndDestroy();
  });
}

/** Runs the route into a captured answer instead of the wire. */
async function capture(route: Route, ctx: RouteContext): Promise<Answer | null> {
  let answer: Answer | null = null;
  const inner: RouteContext = {
    ...ctx,
    ...answerHelpers((status, body = '', headers = {}) => {
      answer = { status, body: Buffer.isBuffer(body) ? body : Buffer.from(body), headers };
    }),
  };
  await route.handle(inner);
  return answer;
}

async function serveFault(route: Route, ctx: RouteContext, flag: string, fault: Fault): Promise<void> {
  if (fault === 'hang') return hangUntilClosed(ctx);
  if (fault === 'redirect-loop') {
    const next = new URL(ctx.url.href);
    next.searchParams.set('hop', String(Number(next.searchParams.get('hop') ?? 0) + 1));
    return ctx.send(302, '', { Location: next.pathname + next.search });
  }
  if (fault === 'redirect-301') {
    // Cacheable for a year: a browser that keeps it follows it without asking again.
    return ctx.send(301, '', {
      Location: ctx.url.pathname + ctx.url.search,
      'Cache-Control': 'public, max-age=31536000',
    });
  }
  if (fault === 'html') return ctx.send(200, PORTAL, { 'Content-Type': 'text/html; charset=utf-8' });
  const answer = await capture(route, ctx);
  if (!answer || ctx.res.destroyed) return;
  switch (fault) {
    case 'reset':
      return reset(ctx, answer);
    case 'drip':
      return drip(ctx, answer, Number(ctx.scenario.faultDripMs) > 0 ? Number(ctx.scenario.faultDripMs) : DRIP_MS[flag]);
    case 'huge':
      return ctx.send(answer.status, padded(answer.body), answer.headers);
    case 'bad-utf8':
      return ctx.send(answer.status, withMember(answer.body, 'note', INVALID_UTF8), answer.headers);
    case 'bom':
      return ctx.send(answer.status, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), answer.body]), answer.headers);
    case 'wrong-type':
      return ctx.send(answer.status, answer.body, { ...answer.headers, 'Content-Type': 'text/plain' });
  }
}

/** Wraps the routes of the three documents so that their fault flag, when set, spoils the answer. */
export function withFaults(routes: Route[]): Route[] {
  return routes.map((route) => {
    const flag = typeof route.path === 'string' ? FAULT_FLAGS[route.path] : undefined;
    if (!flag) return route;
    return {
      ...route,
      handle: (ctx: RouteContext) => {
        const fault = ctx.scenario[flag];
        if (!fault) return route.handle(ctx);
        if (!(FAULTS as readonly string[]).includes(fault)) {
          return ctx.send(400, `Unknown ${flag} "${fault}"; one of: ${FAULTS.join(', ')}`, { 'Content-Type': 'text/plain' });
        }
        return serveFault(route, ctx, flag, fault as Fault);
      },
    };
  });
}
