// The demo server: serves the web export and stands in for every outside endpoint.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { chooseEncoding, compress, IMMUTABLE, isCompressible, isHashedExportFile, type Encoding } from './compression';
import { answerHelpers } from './answers';
import { routes } from './routes';
import type { RouteContext, Scenario } from './types';

/**
 * Read once when the module loads, so a later change of DIST_DIR has no effect. A relative value
 * is resolved against the working directory, the default against this folder.
 */
const DEFAULT_DIST = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : path.resolve(__dirname, '..', 'dist');

/**
 * Keys are lower case with the dot, as path.extname returns them for such names. An extension not
 * listed is served as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Parses "key=value,key2=value2" (and --key=value argv entries) into a scenario object. */
export function parseScenario(...sources: (string | string[] | undefined)[]): Scenario {
  // Sources are read in order and a later one overwrites the same key: "live=null" followed by
  // ["--live=empty"] leaves live as "empty". Only a string is split at commas; an array entry
  // stays whole, so its value may contain one.
  const out: Scenario = {};
  for (const src of sources) {
    if (!src) continue;
    const parts = Array.isArray(src) ? src : String(src).split(',');
    for (let part of parts) {
      part = part.trim().replace(/^--/, '');
      if (!part) continue;
      const eq = part.indexOf('=');
      // A bare name counts as switched on. Otherwise the cut is at the first equals sign, so
      // "a=b=c" gives a the value "b=c".
      if (eq < 0) out[part] = 'on';
      else out[part.slice(0, eq)] = part.slice(eq + 1);
    }
  }
  return out;
}

/**
 * Uses setHeader, not writeHead, so that a route can still remove these headers before it answers,
 * as /live/nocors/vovod does. The writeHead call that follows merges them with its own.
 */
function cors(res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', '*');
}

/** Export files read once, with their compressed forms made on first request. */
const fileCache = new Map<string, { mtimeMs: number; raw: Buffer; encoded: Partial<Record<Encoding, Buffer>> }>();

function readExportFile(file: string, mtimeMs: number) {
  let entry = fileCache.get(file);
  // A changed modification time replaces the whole entry, so a new export is picked up without a
  // restart and compressed forms of the old content go with it.
  if (!entry || entry.mtimeMs !== mtimeMs) {
    entry = { mtimeMs, raw: readFileSync(file), encoded: {} };
    fileCache.set(file, entry);
  }
  return entry;
}

/** Writes `body` with Content-Length, compressed when the type allows it and the client accepts it. */
function writeBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: Buffer,
  headers: Record<string, string>,
  encoded?: (encoding: Encoding) => Buffer,
) {
  // Header names are case-insensitive and callers may spell them either way, so the lookup lowers
  // them first.
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
  const out: Record<string, string | number> = { ...headers };
  let payload = body;
  // A body that already carries a Content-Encoding must not be compressed a second time.
  if (isCompressible(type, body.length) && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-encoding')) {
    // Set even when no encoding is chosen: the answer depends on the request header either way,
    // and a shared cache must not hand one client's form to another.
    out.Vary = 'Accept-Encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding) {
      payload = encoded ? encoded(encoding) : compress(body, encoding, 'dynamic');
      out['Content-Encoding'] = encoding;
    }
  }
  // Taken after compression and in bytes, since payload is a Buffer. HEAD gets the same length as
  // GET would, but no body.
  out['Content-Length'] = payload.length;
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

/** A request path whose percent escapes do not decode (`/%E0%A4%A`): the request is answered 400. */
class BadEscape extends Error {}

/**
 * The export file a request path names, or null when it resolves outside the folder. The path is
 * decoded first (`%2f` is a slash there), so the check is on the resolved name, with a separator:
 * a folder beside it that shares its name's start (`dist-secret` beside `dist`) is outside.
 */
export function exportFileOf(distDir: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new BadEscape(pathname);
  }
  const root = path.resolve(distDir);
  const file = path.resolve(root, '.' + path.sep + decoded);
  return file === root || file.startsWith(root.endsWith(path.sep) ? root : root + path.sep) ? file : null;
}

function serveStatic(distDir: string, pathname: string, req: IncomingMessage, res: ServerResponse): boolean {
  let file = exportFileOf(distDir, pathname);
  if (file === null) return false;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // single-page app: unknown paths get index.html
    file = path.join(distDir, 'index.html');
    if (!existsSync(file)) return false;
  }
  const type = MIME[path.extname(file)] ?? 'application/octet-stream';
  const entry = readExportFile(file, statSync(file).mtimeMs);
  const cache = isHashedExportFile(file) ? IMMUTABLE : 'no-cache';
  writeBody(req, res, 200, entry.raw, { 'Content-Type': type, 'Cache-Control': cache }, (encoding) => {
    entry.encoded[encoding] ??= compress(entry.raw, encoding, 'static');
    return entry.encoded[encoding]!;
  });
  return true;
}

/**
 * The first match wins, so the order of the routes matters. A route without a method takes any,
 * and a GET route also serves HEAD. A RegExp path must not have the g flag, because test would
 * then remember its position between requests.
 */
function matchRoute(method: string | undefined, pathname: string) {
  for (const r of routes) {
    if (r.method && r.method !== method && !(r.method === 'GET' && method === 'HEAD')) continue;
    if (typeof r.path === 'string' ? r.path === pathname : r.path.test(pathname)) return r;
  }
  return null;
}

/**
 * Starts the server. `scenario` is a plain object of flags that route modules read on every
 * request; it can also be changed at run time with GET /__demo/scenario?key=value.
 */
export interface StartedDemoServer {
  server: import('node:http').Server;
  port: number;
  url: string;
  /**
   * The object the handlers read. Change its keys in place to alter the answers to later requests.
   */
  scenario: Scenario;
  /** Requests for `pathname` this server has received, and how many were open at once at most. */
  traffic(pathname: string): Traffic;
  close(): Promise<void>;
}

export interface Traffic {
  /**
   * OPTIONS requests are left out, so CORS preflights do not inflate the figures.
   */
  received: number;
  /** Requests not yet answered or closed. */
  open: number;
  maxOpen: number;
}

export function startDemoServer({
  port = 0,
  host = '127.0.0.1',
  distDir = DEFAULT_DIST,
  scenario = {},
}: { port?: number; host?: string; distDir?: string; scenario?: Scenario } = {}): Promise<StartedDemoServer> {
  const state: Scenario = { ...scenario };
  const sockets = new Set<import('node:net').Socket>();
  const traffic = new Map<string, Traffic>();
  const count = (pathname: string, res: ServerResponse) => {
    let t = traffic.get(pathname);
    if (!t) traffic.set(pathname, (t = { received: 0, open: 0, maxOpen: 0 }));
    const entry = t;
    entry.received++;
    entry.maxOpen = Math.max(entry.maxOpen, ++entry.open);
    // answered (the last byte handed to the socket) or broken off, whichever comes first
    let ended = false;
    const end = () => {
      if (!ended) entry.open--;
      ended = true;
    };
    res.once('finish', end);
    res.once('close', end);
  };
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
    if (req.method !== 'OPTIONS') count(url.pathname, res);
    cors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (url.pathname === '/__demo/scenario') {
      if (url.searchParams.has('reset')) for (const k of Object.keys(state)) delete state[k];
      for (const [k, v] of url.searchParams) if (k !== 'reset') state[k] = v;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(state));
      return;
    }
    const address = server.address();
    const ownPort = typeof address === 'object' && address ? address.port : 0;
    const ctx: RouteContext = {
      req,
      res,
      url,
      scenario: state,
      origin: `http://${req.headers.host ?? `${host}:${ownPort}`}`,
      sleep,
      ...answerHelpers((status, body = '', headers = {}) => {
        if (res.writableEnded || res.destroyed) return;
        writeBody(req, res, status, typeof body === 'string' ? Buffer.from(body) : body, headers);
      }),
    };
    try {
      const route = matchRoute(req.method, url.pathname);
      if (route) {
        await route.handle(ctx);
        return;
      }
      if ((req.method === 'GET' || req.method === 'HEAD') && serveStatic(distDir, url.pathname, req, res)) return;
      if (url.pathname === '/' && req.method === 'HEAD') {
        ctx.send(200);
        return;
      }
      ctx.send(404, 'Not found', { 'Content-Type': 'text/plain' });
    } catch (err) {
      // The stack stays on this machine's console: the server may listen on the network (HOST=0.0.0.0).
      if (err instanceof BadEscape) {
        ctx.send(400, 'Bad request: malformed percent escape', { 'Content-Type': 'text/plain' });
        return;
      }
      console.error('Demo server: ' + req.method + ' ' + url.pathname + ' failed:', err);
      ctx.send(500, 'Internal Server Error', { 'Content-Type': 'text/plain' });
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        server,
        port: actual,
        url: `http://${host}:${actual}`,
        scenario: state,
        traffic: (pathname) => ({ ...(traffic.get(pathname) ?? { received: 0, open: 0, maxOpen: 0 }) }),
        close: () =>
          new Promise<void>((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
