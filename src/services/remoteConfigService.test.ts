import type { IncomingHttpHeaders } from 'node:http';

import { httpGet } from '../platform/http';
import { fakeTimersBesideNetwork } from '../testing/clock';
import { FakeHttp, flushPromises, recordingLog } from '../testing/fakes';
import { useTestServer } from '../testing/testServer';
import { RemoteConfig, RemoteConfigService } from './remoteConfigService';

/**
 * Captured at load time, before a test fakes the timers, so the delay in the /hang handler runs on
 * real time while the client's timeout follows the faked clock.
 */
const realSetTimeout = setTimeout;
/**
 * Written without spaces because the service logs the decoded document serialised again; only a
 * compact text comes back identical in the log line.
 */
const VALID = JSON.stringify({ update: 'on', package: 'com.x', live_sports_url: 'https://l', version: '2' });

/**
 * Never reset, so a test has to compare against the value it read at its own start.
 */
let hits = 0;
let lastHeaders: IncomingHttpHeaders = {};

const server = useTestServer((req, res) => {
  hits++;
  lastHeaders = req.headers;
  // The request's url holds only path and query, and URL needs an absolute address; the host given
  // here is never used.
  const url = new URL(req.url!, 'http://x');
  if (url.pathname === '/hang') {
    // answers after 11 s of real time; the tests end long before (their clock is faked)
    const late = realSetTimeout(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end(VALID), 11_000);
    // When the client gives up, the connection closes and the pending answer is cancelled, so no
    // 11-second timer is left running after the tests.
    res.on('close', () => clearTimeout(late));
    return;
  }
  const status = Number(url.searchParams.get('status') ?? 200);
  res.writeHead(status, { 'Content-Type': 'application/json' });
  // Only a missing body parameter falls back to VALID; an empty one is sent as an empty body.
  res.end(url.searchParams.get('body') ?? VALID);
});

// Without this, the test that fakes the clock would leave it frozen for the tests after it.
afterEach(() => jest.useRealTimers());

async function fetchFrom(path: string) {
  const { lines, log } = recordingLog();
  const url = server.current.base + path;
  const config = await new RemoteConfigService({ http: { get: httpGet }, log, url }).fetchConfig();
  return { config, lines, url };
}

/**
 * The body is encoded so that its own "&", "=" or "#" is not read as query syntax: "update=on"
 * travels as "update%3Don" and the server decodes it back.
 */
const doc = (body: string, status = 200) => `/doc?status=${status}&body=${encodeURIComponent(body)}`;

describe('RemoteConfigService.fetchConfig over HTTP', () => {
  it('sends the three headers and logs the request and the decoded document', async () => {
    const { config, lines, url } = await fetchFrom(doc(VALID));
    // A partial match, since Node's request carries further headers such as host. Node lower-cases
    // the names.
    expect(lastHeaders).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'user-agent': 'Tavrin Soccer/1.0',
    });
    expect(lines).toEqual(['Fetching remote config from: ' + url, 'Remote config fetched successfully: ' + VALID]);
    expect(String(config)).toBe('RemoteConfig(update: on, package: com.x, liveSportsUrl: https://l, version: 2)');
    expect(config!.isUpdateRequired).toBe(true);
  });

  // The second column is the expected isUpdateRequired. Only letter case is forgiven: "ON"
  // lower-cases to "on", but "on " keeps its space and does not match.
  it.each([
    ['ON', true, { update: 'ON' }],
    ['On', true, { update: 'On' }],
    ['"on " with a trailing space', false, { update: 'on ' }],
    ['" on" with a leading space', false, { update: ' on' }],
    ['the text "true"', false, { update: 'true' }],
    ['off', false, { update: 'off' }],
    ['an empty switch', false, { update: '' }],
    ['null values', false, { update: null, package: null, live_sports_url: null, version: null, last_updated: null }],
    ['other keys beside valid ones', true, { update: 'on', extra: 5, nested: { a: [1] } }],
  ])('a record for %s; update required: %s', async (_name, required, body) => {
    const { config } = await fetchFrom(doc(JSON.stringify(body)));
    expect(config).toBeInstanceOf(RemoteConfig);
    expect(config!.isUpdateRequired).toBe(required);
  });

  it('an empty object gives a record with four absent fields', async () => {
    const { config } = await fetchFrom(doc('{}'));
    expect(config!.toString()).toBe('RemoteConfig(update: null, package: null, liveSportsUrl: null, version: null)');
    expect(config!.isUpdateRequired).toBe(false);
    // The printed text would look the same for the string "null", so one field is checked for a
    // real null.
    expect(config!.package).toBeNull();
  });

  it('keeps strings as they stand', async () => {
    const { config } = await fetchFrom(doc(JSON.stringify({ package: ' com.a b ', live_sports_url: 'not a url' })));
    expect(config).toMatchObject({ package: ' com.a b ', liveSportsUrl: 'not a url', update: null, version: null });
  });

  // The third column matches the last log line. For a wrong member type it also checks that the
  // message names the offending key.
  it.each([
    ['a boolean under "update"', '{"update":true}', /^Error fetching remote config: TypeError: "update"/],
    ['a number under "version"', '{"update":"on","version":1}', /^Error fetching remote config: TypeError: "version"/],
    ['a number under "last_updated"', '{"update":"on","last_updated":20261201}', /TypeError: "last_updated"/],
    ['an object under "package"', '{"package":{}}', /TypeError: "package"/],
    ['an array under "live_sports_url"', '{"live_sports_url":[]}', /TypeError: "live_sports_url"/],
    ['a JSON array', '[{"update":"on"}]', /^Error fetching remote config: TypeError/],
    ['the JSON null', 'null', /^Error fetching remote config: TypeError/],
    ['a JSON string', '"on"', /^Error fetching remote config: TypeError/],
    ['not JSON', 'update=on', /^Error fetching remote config: SyntaxError/],
  ])('nothing for %s', async (_name, body, line) => {
    const { config, lines } = await fetchFrom(doc(body));
    expect(config).toBeNull();
    // The last line is taken because the count differs: a document that parses is logged as
    // fetched before its shape is checked, giving three lines, while broken JSON gives two.
    expect(lines[lines.length - 1]).toMatch(line);
  });

  // Only exactly 200 counts, so 201 fails as well. Node sends no body with 204 and 304, so for
  // those two the status alone decides.
  it.each([204, 304, 404, 500, 201])('nothing for status %i, even with a valid body', async (status) => {
    const { config, lines } = await fetchFrom(doc(VALID, status));
    expect(config).toBeNull();
    // A single line after the request line shows that the body was not decoded or printed.
    expect(lines.slice(1)).toEqual(['Failed to fetch config. Status code: ' + status]);
  });

  it('nothing when the host cannot be reached', async () => {
    const { lines, log } = recordingLog();
    const config = await new RemoteConfigService({ http: { get: httpGet }, log, url: 'http://127.0.0.1:1/x' }).fetchConfig();
    expect(config).toBeNull();
    // Only the prefix is checked, as the rest is the platform's own wording of the connection
    // failure.
    expect(lines[1]).toMatch(/^Error fetching remote config: /);
  });

  it('nothing is cached: each call asks the server again', async () => {
    const before = hits;
    expect(await fetchFrom(doc(VALID))).toMatchObject({ config: expect.any(RemoteConfig) });
    // A cached record from the call before would show up here in place of null.
    expect((await fetchFrom(doc(VALID, 500))).config).toBeNull();
    expect(hits - before).toBe(2);
  });

  it('gives up after 10 s on an answer that takes 11 s, with "Request timeout"', async () => {
    // Must come before fetchConfig, so that the client's timeout is set on the faked clock.
    fakeTimersBesideNetwork();
    const { lines, log } = recordingLog();
    let settled = false;
    // Kept without awaiting, because the promise can settle only once the clock is moved below.
    const result = new RemoteConfigService({ http: { get: httpGet }, log, url: server.current.base + '/hang' })
      .fetchConfig()
      .finally(() => {
        settled = true;
      });
    // Pins the bound from both sides: still pending at 9,999 ms, settled at 10,000 ms.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
    expect(lines[1]).toBe('Error fetching remote config: Error: Request timeout');
  });

  it('never raises, even when the http port throws synchronously', async () => {
    const { lines, log } = recordingLog();
    const http = {
      get: () => {
        throw new Error('boom');
      },
    };
    // The call to get stands inside the service's try block, so a synchronous throw ends in the
    // same catch as a rejected promise.
    await expect(new RemoteConfigService({ http, log, url: 'x' }).fetchConfig()).resolves.toBeNull();
    expect(lines).toEqual(['Fetching remote config from: x', 'Error fetching remote config: Error: boom']);
  });
});

describe('RemoteConfigService.fetchConfig with a large document', () => {
  // Each row holds a name, the body, and the start of the text expected in the log.
  it.each<[string, string, string]>([
    [
      'a 10 MB ignored member',
      '{"update":"off","package":"com.ok","padding":"' + 'x'.repeat(10_000_000) + '"}',
      '{"update":"off","package":"com.ok","padding":"',
    ],
    ['a 10 MB key', '{"update":"off","package":"com.ok","' + 'k'.repeat(10_000_000) + '":1}', '{"update":"off","package":"com.ok","'],
    [
      'many small members',
      '{"update":"off","package":"com.ok",' + Array.from({ length: 50_000 }, (_, i) => `"m${i}":${i}`).join(',') + '}',
      '{"update":"off","package":"com.ok","m0":0,',
    ],
  ])('%s: the record, and the line prints the first 2,000 characters and "…"', async (_name, body, head) => {
    const { lines, log } = recordingLog();
    const http = new FakeHttp(() => ({ status: 200, body }));
    const config = await new RemoteConfigService({ http, log, url: 'https://cfg.test/c.json' }).fetchConfig();
    expect(config?.package).toBe('com.ok');
    const prefix = 'Remote config fetched successfully: ';
    // The expected text is the full serialisation cut afterwards, so the service's writer, which
    // stops early, must agree with it character for character.
    expect(lines[1]).toBe(prefix + JSON.stringify(JSON.parse(body)).slice(0, 2000) + '…');
    // A literal start, independent of the computed text above.
    expect(lines[1].startsWith(prefix + head)).toBe(true);
  });

  it('a document of exactly 2,000 characters prints whole', async () => {
    // The frame around the padding is 25 characters, which leaves 1,975 for the "x" run.
    const body = '{"update":"off","pad":"' + 'x'.repeat(2000 - '{"update":"off","pad":""}'.length) + '"}';
    expect(body).toHaveLength(2000);
    const { lines, log } = recordingLog();
    await new RemoteConfigService({ http: new FakeHttp(() => ({ status: 200, body })), log, url: 'x' }).fetchConfig();
    expect(lines[1]).toBe('Remote config fetched successfully: ' + body);
  });
});

describe('RemoteConfigService.fetchConfig with a deeply nested ignored value', () => {
  it('keeps the record and prints the deep part shortened', async () => {
    const depth = 20_000; // far past what JSON.stringify can recurse through
    const body = '{"update":"on","package":"com.ok","extra":' + '['.repeat(depth) + ']'.repeat(depth) + '}';
    // Proves the premise: JSON.parse copes with this depth but JSON.stringify does not, so logging
    // through plain stringify would end in the catch and lose the record.
    expect(() => JSON.stringify(JSON.parse(body))).toThrow(RangeError);
    const { lines, log } = recordingLog();
    const http = new FakeHttp(() => ({ status: 200, body }));
    const config = await new RemoteConfigService({ http, log, url: 'https://cfg.test/c.json' }).fetchConfig();
    expect(config?.package).toBe('com.ok');
    expect(config?.isUpdateRequired).toBe(true);
    const printed = lines[1];
    // The outer object is level 0 and the first array level 1, so arrays at levels 1 to 31 are
    // written, 31 brackets on each side, and level 32 becomes "…".
    expect(printed).toMatch(/^Remote config fetched successfully: \{"update":"on","package":"com.ok","extra":\[{31}"…"\]{31}\}$/);
  });
});

describe('the request sent ahead', () => {
  it.each([
    ['a document', { status: 200, body: VALID }, 'RemoteConfig(update: on, package: com.x, liveSportsUrl: https://l, version: 2)'],
    ['a failure', { status: 503, body: '' }, null],
  ])('%s: the next fetchConfig takes its answer, with no second request', async (_name, answer, record) => {
    const http = new FakeHttp(() => answer);
    const { lines, log } = recordingLog();
    const service = new RemoteConfigService({ http, log, url: 'https://config.test/c.json' });
    service.prefetch();
    expect(http.requests).toHaveLength(1);
    await flushPromises(); // answered before the start screen asks
    expect(lines).toEqual([]);
    const config = await service.fetchConfig();
    expect(config === null ? null : config.toString()).toBe(record);
    expect(http.requests).toHaveLength(1);
    expect(lines[0]).toBe('Fetching remote config from: https://config.test/c.json');
    // a later check asks anew
    await service.fetchConfig();
    expect(http.requests).toHaveLength(2);
  });
});
