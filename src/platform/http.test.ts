/*
 * Runs httpGet against a local HTTP server, so that fetch, the time limit and the charset decoding
 * are exercised together. The path of a request picks the canned answer: its bytes, content type,
 * status or delay. The server starts once before the tests, which build their addresses from its
 * base. The last group needs no server and calls the decoders directly with TextDecoder removed.
 */
import { decodeBody, decodeUtf8 } from './charset';
import { httpGet, REQUEST_TIMEOUT } from './http';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let base: string;

// "café" in UTF-8 and in Latin-1.
const UTF8 = Buffer.from('caf\u00e9', 'utf8');
const LATIN1 = Buffer.from([0x63, 0x61, 0x66, 0xe9]);

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    const url = new URL(req.url!, 'http://x');
    const send = (status: number, type: string | null, body: Buffer | string) => {
      res.writeHead(status, type ? { 'Content-Type': type } : {});
      res.end(body);
    };
    switch (url.pathname) {
      case '/json-utf8':
        return send(200, 'application/json', UTF8);
      case '/json-latin1-declared':
        return send(200, 'application/json; charset=ISO-8859-1', LATIN1);
      case '/text-no-charset':
        return send(200, 'text/plain', UTF8);
      case '/text-utf8':
        return send(200, 'text/html; charset="utf-8"', UTF8);
      case '/no-type':
        return send(200, null, UTF8);
      case '/cp1252':
        return send(200, 'text/plain; charset=windows-1252', Buffer.from([0x80, 0x20, 0x93, 0x61, 0x94]));
      case '/unknown-charset':
        return send(200, 'text/plain; charset=x-made-up', LATIN1);
      case '/status':
        return send(Number(url.searchParams.get('code')), 'text/plain', 'body of ' + url.searchParams.get('code'));
      case '/headers':
        return send(200, 'application/json', JSON.stringify(req.headers));
      case '/slow-headers':
        // Holds back even the headers well past the 300 ms limit that the timeout test sets.
        setTimeout(() => send(200, 'text/plain', 'late'), 1500);
        return;
      case '/slow-body':
        // headers at once, the body long after: the limit covers the body too
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        // This write sends the headers and a first chunk, so fetch resolves while arrayBuffer() is
        // still waiting for the rest.
        res.write('first part ');
        setTimeout(() => res.end('rest'), 1500);
        return;
      default:
        return send(404, 'text/plain', 'no');
    }
  });
  base = server.base;
});

afterAll(() => server.close());

describe('httpGet against a real server', () => {
  it.each([
    ['application/json without charset is UTF-8', '/json-utf8', 'caf\u00e9'],
    ['a declared charset wins over the JSON default', '/json-latin1-declared', 'caf\u00e9'],
    ['anything else without charset is Latin-1', '/text-no-charset', 'caf\u00c3\u00a9'],
    ['a quoted declared charset is honoured', '/text-utf8', 'caf\u00e9'],
    ['no content type at all is Latin-1', '/no-type', 'caf\u00c3\u00a9'],
    ['windows-1252, decoded by hand where the runtime cannot', '/cp1252', '\u20ac \u201ca\u201d'],
    ['an unknown charset counts as none', '/unknown-charset', 'caf\u00e9'],
  ])('%s', async (_name, path, expected) => {
    const r = await httpGet(base + path);
    expect(r).toEqual({ status: 200, body: expected });
  });

  it.each([204, 304, 404, 500])('answers status %i with its body instead of failing', async (code) => {
    const r = await httpGet(`${base}/status?code=${code}`);
    expect(r.status).toBe(code);
    // HTTP allows no body with 204 and 304, so the text the handler passes to end() never reaches
    // the client.
    expect(r.body).toBe(code === 204 || code === 304 ? '' : `body of ${code}`);
  });

  it('sends the request headers it is given', async () => {
    const r = await httpGet(base + '/headers', { headers: { Accept: 'application/json', 'User-Agent': 'Tavrin Soccer/1.0' } });
    // The server echoes the headers it received, so this checks what really crossed the wire; Node
    // lower-cases their names.
    const seen = JSON.parse(r.body);
    expect(seen.accept).toBe('application/json');
    expect(seen['user-agent']).toBe('Tavrin Soccer/1.0');
  });

  it.each(['/slow-headers', '/slow-body'])('fails with "Request timeout" when %s exceeds the limit', async (path) => {
    // httpGet rejects with its own error before it aborts the fetch, so the race ends in
    // REQUEST_TIMEOUT and not in an abort error.
    await expect(httpGet(base + path, { timeoutMs: 300 })).rejects.toThrow(REQUEST_TIMEOUT);
  });

  it('without a limit waits for a slow body', async () => {
    // Without timeoutMs no timer is started and the exchange is returned as it is.
    await expect(httpGet(base + '/slow-body')).resolves.toEqual({ status: 200, body: 'first part rest' });
  });

  it('fails for a refused connection', async () => {
    // Relies on nothing listening on port 1.
    await expect(httpGet('http://127.0.0.1:1/')).rejects.toThrow();
  });
});

describe('decoding without the runtime decoder', () => {
  const saved = global.TextDecoder;
  afterEach(() => {
    global.TextDecoder = saved;
  });

  it('decodes UTF-8 by hand, with surrogate pairs and replacement of malformed bytes', () => {
    // @ts-expect-error simulate a runtime without TextDecoder
    delete global.TextDecoder;
    // The four characters take one, two, three and four bytes. The last, U+1F600, lies above
    // U+FFFF and must come out as the surrogate pair D83D DE00.
    const bytes = new Uint8Array(Buffer.from('a\u00e9\u20ac\u{1F600}', 'utf8'));
    expect(decodeBody(bytes, 'application/json')).toBe('a\u00e9\u20ac\u{1F600}');
    // C3 wants a continuation byte and 28 is none, so C3 alone is replaced and 28 is read again as
    // "(". FF cannot start a sequence.
    expect(decodeUtf8(new Uint8Array([0x61, 0xc3, 0x28, 0xff]))).toBe('a\ufffd(\ufffd');
    // E9 lies outside 80..9F and keeps its Latin-1 meaning, while 80 goes through the table to the
    // euro sign.
    expect(decodeBody(new Uint8Array([0xe9, 0x80]), 'text/plain; charset=windows-1252')).toBe('\u00e9\u20ac');
    expect(decodeBody(new Uint8Array([0xe9]), 'text/plain; charset=koi8-r')).toBe('\u00e9');
  });
});
