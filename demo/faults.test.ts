/*
 * Drives a running demo server over raw HTTP and checks what each fault does to the bytes, headers
 * or connection of the three remote documents. A test writes a flag straight into the scenario
 * object that the server reads at request time, so the next get() already meets the fault. The
 * flags are wiped before each test, so a test's first request can fetch the unspoiled document as
 * its reference.
 */
import { request } from 'node:http';

import { HUGE_BYTES } from './faults';
import { startDemoServer, type StartedDemoServer } from './server';

let demo: StartedDemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => demo.close());
beforeEach(() => {
  for (const k of Object.keys(demo.scenario)) delete demo.scenario[k];
});

const DOCS = [
  ['feedFault', '/video-api/v3/'],
  ['configFault', '/Kerrow/straming/talvo.json'],
  ['liveFault', '/Merrit/football/main/talvo.json'],
] as const;

/** Status, headers and raw bytes, without following redirects; `error` when the connection broke. */
function get(path: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer; error?: string }> {
  // Settles only once response headers have arrived; under the hang fault it would stay pending.
  return new Promise((resolve) => {
    const req = request(demo.url + path, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', (e) => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks), error: e.message }));
    });
    req.end();
  });
}

describe.each(DOCS)('%s on %s', (flag, path) => {
  it('the delivered faults carry the document the route would send', async () => {
    const plain = (await get(path)).body.toString('utf8');
    const doc = JSON.parse(plain);
    demo.scenario[flag] = 'huge';
    const huge = await get(path);
    // The padding leaves 20 bytes for the added member's syntax, which takes 13, so a compact
    // object ends 7 bytes short of HUGE_BYTES.
    expect(huge.body.length).toBeGreaterThanOrEqual(HUGE_BYTES - 100);
    expect({ ...JSON.parse(huge.body.toString('utf8')), padding: undefined }).toEqual({ ...doc, padding: undefined });

    demo.scenario[flag] = 'bom';
    const bom = await get(path);
    expect([...bom.body.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bom.body.subarray(3).toString('utf8')).toBe(plain);

    demo.scenario[flag] = 'bad-utf8';
    const bad = await get(path);
    // A fatal decoder rejects the invalid bytes, while Buffer's toString turns them into U+FFFD,
    // so the JSON below still parses.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bad.body)).toThrow();
    const { note, ...rest } = JSON.parse(bad.body.toString('utf8'));
    expect(rest).toEqual(doc);
    expect(note).toContain('\ufffd');

    demo.scenario[flag] = 'wrong-type';
    const wrong = await get(path);
    expect(wrong.headers['content-type']).toBe('text/plain');
    expect(wrong.body.toString('utf8')).toBe(plain);
  });

  it('reset breaks the body half way; the redirects never end; html is a 200 page', async () => {
    demo.scenario[flag] = 'reset';
    const reset = await get(path);
    expect(reset.error).toBeDefined();
    // Content-Length announces the whole body but only half is written: for 300 bytes, at most 150
    // arrive.
    expect(reset.body.length).toBeLessThan(Number(reset.headers['content-length']));

    demo.scenario[flag] = 'redirect-loop';
    const hop1 = await get(path);
    expect(hop1.status).toBe(302);
    // Location holds only path and query, so get() can prefix the server's address again. The hop
    // counter goes from 1 to 2, which makes each address new.
    const hop2 = await get(String(hop1.headers.location));
    expect(hop2.headers.location).not.toBe(hop1.headers.location);
    expect(String(hop2.headers.location).startsWith(path + '?hop=')).toBe(true);

    // a permanent redirect to the very same address, that a browser may keep for a year
    demo.scenario[flag] = 'redirect-301';
    const permanent = await get(path + '?x=1');
    expect(permanent.status).toBe(301);
    expect(permanent.headers.location).toBe(path + '?x=1');
    // Seven digits mean at least 1,000,000 seconds, over eleven days.
    expect(permanent.headers['cache-control']).toMatch(/max-age=\d{7,}/);

    demo.scenario[flag] = 'html';
    const html = await get(path);
    expect(html.status).toBe(200);
    expect(html.headers['content-type']).toMatch(/^text\/html/);
  });
});

it('drip sends the last byte only when faultDripMs has passed; an unknown fault answers 400', async () => {
  // 600 ms gives ceil(600 / 250) = 3 slices, one after each 200 ms pause; the check below allows
  // 50 ms of timer slack.
  Object.assign(demo.scenario, { configFault: 'drip', faultDripMs: '600' });
  const started = Date.now();
  const dripped = await get('/Kerrow/straming/talvo.json');
  expect(Date.now() - started).toBeGreaterThanOrEqual(550);
  expect(JSON.parse(dripped.body.toString('utf8')).update).toBe('off');

  demo.scenario.configFault = 'gremlins';
  const unknown = await get('/Kerrow/straming/talvo.json');
  expect(unknown.status).toBe(400);
  expect(unknown.body.toString()).toContain('hang, reset, drip');
});
