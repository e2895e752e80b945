/*
 * Checks the choice of encoding on its own, then what a running demo server sends over HTTP. The
 * server part writes a small export folder with a page, a script and a picture, and starts the
 * server on it once for all its cases. Responses are fetched as raw bytes and decoded by their own
 * Content-Encoding header, so a wrong label shows up as a failure.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from './compression';
import { startDemoServer, type StartedDemoServer } from './server';

describe('chooseEncoding', () => {
  // Weights only allow or refuse: any q above 0 counts, and br wins whenever allowed. In "br;q=0,
  // gzip" br maps to 0 and gzip to the default 1, so gzip is chosen; "*" stands in for names not
  // listed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['*', 'br'],
    ['*;q=0', null],
    ['GZIP;q=0.5', 'gzip'],
  ])('%j → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

/** A raw GET (no automatic decompression), answering status, headers and the body's bytes. */
function get(url: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    // With no argument the header is left out altogether, which is how the undefined case below is
    // made.
    const req = request(url, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Joined as bytes, since turning compressed chunks into text would corrupt them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (r: { headers: Record<string, unknown>; body: Buffer }) =>
  r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body)
      : r.body;

describe('demo server: compression and caching', () => {
  // About 14,000 repetitive characters: well past the 1024-byte minimum, and compressible enough
  // for the one-tenth check below.
  const script = 'globalThis.x = "' + 'tavrin '.repeat(2000) + '";';
  // Also above the minimum, so size alone would not keep it uncompressed.
  const picture = Buffer.alloc(4000, 7);
  let demo: StartedDemoServer;
  beforeAll(async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'demo-dist-'));
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(dist, 'assets/images'), { recursive: true });
    // The padding lifts the page over 1024 bytes; isCompressible refuses anything smaller.
    writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>' + ' '.repeat(2000));
    writeFileSync(path.join(dist, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), script);
    writeFileSync(path.join(dist, 'assets/images/logo.0123456789abcdef0123456789abcdef@3x.jpg'), picture);
    demo = await startDemoServer({ distDir: dist });
  });
  afterAll(() => demo.close());

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a hashed script asked with %j: %s, the same bytes, cached for a year', async (accept, encoding) => {
    const r = await get(demo.url + '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', accept);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, so that a shared cache keeps the variants apart.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r).toString()).toBe(script);
    if (encoding) expect(r.body.length).toBeLessThan(script.length / 10);
  });

  it('the page itself is revalidated, a picture is sent as it is, the feed is compressed', async () => {
    // No such file was written; the title check shows that index.html answers.
    const page = await get(demo.url + '/some/route', 'br, gzip');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-encoding']).toBe('br');
    expect(decode(page).toString()).toContain('<title>app</title>');

    const jpg = await get(demo.url + '/assets/images/logo.0123456789abcdef0123456789abcdef@3x.jpg', 'br, gzip');
    expect(jpg.headers['content-encoding']).toBeUndefined();
    expect(jpg.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(jpg.body.equals(picture)).toBe(true);

    const feed = await get(demo.url + '/video-api/v3/', 'gzip');
    expect(feed.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decode(feed).toString()).response).toHaveLength(48);
  });
});
