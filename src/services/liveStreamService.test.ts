/*
 * Checks how the live-page lookup turns a list document into candidates, which source it takes
 * them from and how it tests them. `workingUrl` builds a service over `ports()`, which pairs the
 * real HTTP client with an in-memory store, while the test server serves the list and, in some
 * tests, the pages. The tests of the sources use a recording probe that refuses everything, so the
 * whole chosen list shows; those of probing and of time limits for pages use the platform's probe
 * and read the server's hits. Where the clock is faked, a request must reach the server before
 * time is moved.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { advanceBesideNetwork, fakeTimersBesideNetwork } from '../testing/clock';
import { MemoryKeyValueStore } from '../testing/fakes';
import { http } from '../platform/http';
import { LIVE_URLS_CACHE_KEY, LiveStreamService, liveUrlEntry, liveUrlsFromDocument, type LiveStreamPorts } from './liveStreamService';
import type { PageProbe } from './pageProbe';
import { probePage } from './probe';
import { hang, hangBody, json, send, useTestServer, type TestServer } from '../testing/testServer';

const server = useTestServer();
// Only the time-limit tests fake the clock; left in place, it would carry over into whatever test
// runs next.
afterEach(() => jest.useRealTimers());

const FALLBACK = ['https://fallback.example/one', 'https://fallback.example/two/sport', 'https://fallback.example/three'];
const LIST = '/Merrit/football/main/talvo.json';

/**
 * Every call makes a new store, so a cached list lasts as long as the object returned here. `over`
 * is spread last and wins. There is no probe in it unless the caller gives one, hence the Partial;
 * `workingUrl` fills that gap.
 */
function ports(over: Partial<LiveStreamPorts> = {}): Partial<LiveStreamPorts> & { keyValueStore: MemoryKeyValueStore } {
  return {
    http,
    keyValueStore: new MemoryKeyValueStore(),
    liveUrlsUrl: server.current.base + LIST,
    liveFallbackUrls: FALLBACK,
    ...over,
  } as Partial<LiveStreamPorts> & { keyValueStore: MemoryKeyValueStore };
}

/** One call of the service over `p`; the platform's probe unless given. */
function workingUrl(p: Partial<LiveStreamPorts>): Promise<string | null> {
  // The default probe stands before the spread so that one in `p` replaces it. A new service per
  // call loses nothing, because the service holds only its ports; what must last between calls is
  // in the store of `p`.
  return new LiveStreamService({ probe: probePage, ...p } as LiveStreamPorts).getWorkingUrl();
}

/** A probe that records the candidates it is asked about and answers none. */
function recordingProbe() {
  // Refusing each candidate makes the lookup walk to the end of its list, so `asked` shows the
  // chosen source whole and in order, and the lookup answers null. Candidates that are not web
  // addresses are skipped before the probe and would not appear.
  const asked: string[] = [];
  const probe: PageProbe = async (_http, url) => {
    asked.push(url);
    return false;
  };
  return { asked, probe };
}

describe('entries of "live_urls"', () => {
  // The prefix has 21 characters, so 8,171 letters bring the address to exactly 8,192, the last
  // length that passes; the row with one more letter is dropped.
  const LONGEST = 'https://live.example/' + 'a'.repeat(8192 - 'https://live.example/'.length);

  it.each<[string, unknown, string | null]>([
    ['a text as it is', 'https://live.example/a', 'https://live.example/a'],
    ['spaces around a text trimmed', '  https://live.example/a \t\n', 'https://live.example/a'],
    ['inner spaces kept', ' https://live.example/a b ', 'https://live.example/a b'],
    ['an empty text dropped', '', null],
    ['an all-space text dropped', ' \t ', null],
    ['null dropped', null, null],
    ['an integer as its decimal text', 42, '42'],
    ['a fraction as its text', 1.5, '1.5'],
    ['a truth value as its text', true, 'true'],
    ['false as its text', false, 'false'],
    ['another scheme kept (it fails later)', 'market://details?id=x', 'market://details?id=x'],
    ['a relative reference kept', 'www.live.example/now', 'www.live.example/now'],
    ['a scheme starting with a digit dropped', '1http://live.example', null],
    ['an empty scheme dropped', '://live.example', null],
    ['an unclosed IP literal dropped', 'http://[::1/live', null],
    ['a port that is no number dropped', 'http://live.example:80a/', null],
    ['a broken percent escape dropped', 'https://live.example/%zz', null],
    ['a nested object dropped', { url: 'https://live.example' }, null],
    ['a nested list dropped', ['https://live.example'], null],
    ['an address of 8,192 characters kept', LONGEST, LONGEST],
    ['an address of 8,193 characters dropped', LONGEST + 'a', null],
    ['an address of 3 MB dropped', 'https://live.example/' + 'a'.repeat(3_000_000), null],
  ])('%s', (_name, entry, expected) => {
    expect(liveUrlEntry(entry)).toBe(expected);
  });

  it('keeps the order and every duplicate', () => {
    // Of six entries, null and the empty text drop out and 7 becomes "7", which leaves four. The
    // repeated address stays in both places, so it would also be asked twice.
    const doc = { live_urls: ['https://b.example', null, ' https://a.example ', 7, 'https://b.example', ''], other: 1 };
    expect(liveUrlsFromDocument(doc)).toEqual(['https://b.example', 'https://a.example', '7', 'https://b.example']);
  });
});

describe('where the candidates come from', () => {
  const CACHED = ['https://cached.example/live'];
  const FETCHED = ['https://fetched.example/1', 'https://fetched.example/2'];

  it('a 200 document: its entries, tried in order, and stored in the cache', async () => {
    server.current.handle(LIST, json({ live_urls: [' ' + FETCHED[0], null, FETCHED[1]] }));
    const p = ports();
    // An older list is stored first so that the last check proves a replacement and not just a
    // first write.
    await p.keyValueStore.setStringList(LIVE_URLS_CACHE_KEY, CACHED);
    const { asked, probe } = recordingProbe();
    await expect(workingUrl({ ...p, probe })).resolves.toBeNull();
    expect(asked).toEqual(FETCHED);
    // What is stored is the list after trimming and dropping, the same one the probe was asked
    // about, not the raw entries.
    expect(p.keyValueStore.data.get(LIVE_URLS_CACHE_KEY)).toEqual(FETCHED);
  });

  it('sends the two headers', async () => {
    server.current.handle(LIST, json({ live_urls: FETCHED }));
    await workingUrl({ ...ports(), probe: recordingProbe().probe });
    // The recording probe sends nothing, so the first recorded headers belong to the list request.
    // Node gives header names in lower case, and the client may add others, hence the partial
    // match.
    expect(server.current.headers[0]).toMatchObject({
      accept: 'application/json',
      'user-agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36',
    });
  });

  // The rows leave the fetch in three ways: a status other than 200, whose body is not looked at
  // even when it holds a good list; a document that yields no candidate; and a request or a JSON
  // parse that throws. None of them reaches `cacheUrls`.
  it.each<[string, () => void]>([
    ['304', () => server.current.handle(LIST, send(304))],
    ['404', () => server.current.handle(LIST, send(404, 'missing'))],
    ['500 with a good list in its body', () => server.current.handle(LIST, json({ live_urls: FETCHED }, 500))],
    ['a JSON array', () => server.current.handle(LIST, json(FETCHED))],
    ['JSON null', () => server.current.handle(LIST, json('null'))],
    ['an object without "live_urls"', () => server.current.handle(LIST, json({ urls: FETCHED }))],
    ['"live_urls" that is not a list', () => server.current.handle(LIST, json({ live_urls: FETCHED[0] }))],
    ['"live_urls" with no usable entry', () => server.current.handle(LIST, json({ live_urls: [null, '  ', ''] }))],
    [
      '"live_urls" of one 3 MB address',
      () => server.current.handle(LIST, json({ live_urls: ['https://live.example/' + 'a'.repeat(3_000_000)] })),
    ],
    ['a body that is not JSON', () => server.current.handle(LIST, send(200, '<html>', { 'Content-Type': 'text/html' }))],
    ['a refused connection', () => undefined],
  ])('%s: the cache, left as it was, else the built-in list', async (name, serve) => {
    // The table is built before any test or hook runs, so each row wraps its use of
    // `server.current` in a function that is called only here.
    serve();
    // Picked by the row's name, so renaming that row means changing this text too; otherwise the
    // row would quietly use the test server.
    const liveUrlsUrl = name === 'a refused connection' ? 'http://127.0.0.1:1' + LIST : server.current.base + LIST;

    const withCache = ports({ liveUrlsUrl });
    await withCache.keyValueStore.setStringList(LIVE_URLS_CACHE_KEY, CACHED);
    const first = recordingProbe();
    await workingUrl({ ...withCache, probe: first.probe });
    expect(first.asked).toEqual(CACHED);
    // A failed fetch must not touch the last good copy, which is all that later lookups have to go
    // on.
    expect(withCache.keyValueStore.data.get(LIVE_URLS_CACHE_KEY)).toEqual(CACHED);

    const empty = ports({ liveUrlsUrl });
    const second = recordingProbe();
    await workingUrl({ ...empty, probe: second.probe });
    expect(second.asked).toEqual(FALLBACK);
    // The built-in list is not written to the cache either; if it were, a later lookup would take
    // it for a fetched list.
    expect(empty.keyValueStore.data.has(LIVE_URLS_CACHE_KEY)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a value that is not a list of texts', { not: 'a list' }],
  ])('a cache holding %s counts as empty', async (_name, stored) => {
    server.current.handle(LIST, send(404));
    const p = ports();
    // Set directly on the map, since `setStringList` takes only a list of texts.
    p.keyValueStore.data.set(LIVE_URLS_CACHE_KEY, stored);
    const { asked, probe } = recordingProbe();
    await workingUrl({ ...p, probe });
    expect(asked).toEqual(FALLBACK);
  });

  it('a store that cannot be read gives the built-in list; one that cannot be written still uses the fetched list', async () => {
    server.current.handle(LIST, send(404));
    const broken = ports();
    // The read error is caught in `getCachedUrls` and becomes an empty list, so the lookup goes on
    // instead of failing.
    broken.keyValueStore.failReads = true;
    const a = recordingProbe();
    await workingUrl({ ...broken, probe: a.probe });
    expect(a.asked).toEqual(FALLBACK);

    server.current.handle(LIST, json({ live_urls: FETCHED }));
    const readOnly = ports();
    // The write is awaited before the candidates are handed back, so an error that `cacheUrls` let
    // through would end the lookup before any probe.
    readOnly.keyValueStore.failWrites = true;
    const b = recordingProbe();
    await workingUrl({ ...readOnly, probe: b.probe });
    expect(b.asked).toEqual(FETCHED);
  });

  it('hands out a fresh copy of the built-in list every time', async () => {
    const builtIn = [...FALLBACK];
    const mutating: PageProbe = async () => false;
    server.current.handle(LIST, send(404));
    const p = ports({ liveUrlsUrl: 'http://127.0.0.1:1' + LIST, liveFallbackUrls: builtIn, probe: mutating });
    await workingUrl(p);
    const { asked, probe } = recordingProbe();
    await workingUrl({ ...p, probe });
    expect(asked).toEqual(FALLBACK);
    expect(builtIn).toEqual(FALLBACK);
  });
});

describe('probing the candidates against a real server', () => {
  function serveList(paths: string[]) {
    server.current.handle(LIST, json({ live_urls: paths.map((x) => (/^\/(?!\/)/.test(x) ? server.current.base + x : x)) }));
  }
  // Leaves out the request for the list, so what remains are the page requests in order of
  // arrival.
  const probed = () => server.current.hits.filter((h) => h !== LIST);

  it('a successful fetch whose entries all fail replaces the cache, and nothing answers', async () => {
    serveList(['/missing', '/error']);
    server.current.handle('/error', send(500, 'oops'));
    const p = ports();
    await p.keyValueStore.setStringList(LIVE_URLS_CACHE_KEY, ['https://old.example/live']);
    await expect(workingUrl(p)).resolves.toBeNull();
    // The list is stored before any candidate is tried, so it stays even though both entries fail.
    // The lookup does not go back to the old copy or on to the built-in list, hence the null.
    expect(p.keyValueStore.data.get(LIVE_URLS_CACHE_KEY)).toEqual([server.current.base + '/missing', server.current.base + '/error']);
    expect(probed()).toEqual(['/missing', '/error']);
  });

  // Statuses from 200 to 399 answer, and 399 is the upper edge. A followed redirect is judged by
  // the page it ends at: "/target" gives 200, while "/gone" has no handler. Without a Location
  // there is nothing to follow, so the 302 itself counts.
  it.each<[string, string, Parameters<TestServer['handle']>[1], boolean]>([
    ['200', '/page', send(200, '<html>live</html>', { 'Content-Type': 'text/html' }), true],
    ['302 followed to a page that answers', '/moved', send(302, '', { Location: '/target' }), true],
    ['302 without a Location header', '/moved', send(302), true],
    ['304', '/page', send(304), true],
    ['399', '/page', send(399), true],
    ['404', '/page', send(404, 'missing'), false],
    ['500', '/page', send(500, 'oops'), false],
    ['302 followed to a page that is missing', '/moved', send(302, '', { Location: '/gone' }), false],
  ])('a candidate answering %s: answers %s', async (_name, path, handler, answers) => {
    server.current.handle(path, handler);
    server.current.handle('/target', send(200));
    server.current.handle('/page-after', send(200));
    // The second page always answers, so a refused first candidate shows as the second address and
    // cannot be mistaken for a lookup that broke.
    serveList([path, '/page-after']);
    const p = ports();
    await expect(workingUrl(p)).resolves.toBe(server.current.base + (answers ? path : '/page-after'));
  });

  it('skips other schemes, missing schemes and missing hosts without a request', async () => {
    server.current.handle('/page', send(200));
    // Without its scheme the host still points at the running server, so a client that filled in
    // the missing part would reach "/page" and add a hit. The single hit shows that none of the
    // first six entries was requested.
    const host = server.current.base.replace('http://', '');
    serveList([`ftp://${host}/page`, `market://details?id=x`, `//${host}/page`, `${host}/page`, 'http:/page', '42', '/page']);
    await expect(workingUrl(ports())).resolves.toBe(server.current.base + '/page');
    expect(probed()).toEqual(['/page']);
  });

  it('the first answering candidate wins and later ones are not asked; the scheme is read without regard to case', async () => {
    server.current.handle('/first', send(200));
    server.current.handle('/second', send(200));
    serveList(['/missing', server.current.base.replace('http', 'HTTP') + '/first', '/second']);
    // The address comes back as it was listed, capitals included. "/second" would answer too, so
    // its absence from the hits shows that the loop stopped at the first success.
    await expect(workingUrl(ports())).resolves.toBe(server.current.base.replace('http', 'HTTP') + '/first');
    expect(probed()).toEqual(['/missing', '/first']);
  });

  it('tests candidates one at a time', async () => {
    // `open` counts the requests being held and `most` keeps the peak. Each answer is held for 20
    // ms, so candidates tested side by side would overlap and raise the peak above 1.
    let open = 0;
    let most = 0;
    const slow = (status: number) => (_req: unknown, res: import('node:http').ServerResponse) => {
      open++;
      most = Math.max(most, open);
      setTimeout(() => {
        open--;
        res.writeHead(status);
        res.end();
      }, 20);
    };
    server.current.handle('/a', slow(404));
    server.current.handle('/b', slow(500));
    server.current.handle('/c', slow(200));
    // The first two must fail, or the lookup would stop early and there would be no later request
    // to overlap with.
    serveList(['/a', '/b', '/c']);
    await expect(workingUrl(ports())).resolves.toBe(server.current.base + '/c');
    expect(most).toBe(1);
  });
});

describe('time limits', () => {
  const advance = advanceBesideNetwork;
  // Polls in real time, because the request travels over a real socket while the clock is faked.
  // It gives up after about a thousand rounds of 2 ms, with the hits seen so far in the message.
  async function until(done: () => boolean) {
    for (let i = 0; !done(); i++) {
      if (i > 1000) throw new Error('the server never saw the request: ' + server.current.hits.join());
      await realDelay(2);
    }
  }

  it('gives the list document 10 seconds, then uses the built-in list', async () => {
    fakeTimersBesideNetwork();
    server.current.handle(LIST, hang);
    const { asked, probe } = recordingProbe();
    const result = workingUrl({ ...ports(), probe });
    // Once the server has the request, its time limit is running; moving the clock sooner could
    // miss the timer.
    await until(() => server.current.hits.includes(LIST));
    // 9,900 and 100 add up to the 10,000 ms of `LIVE_LIST_TIMEOUT_MS`: nothing is probed just
    // before the limit, and the built-in list is used at it, since the store is empty.
    await advance(9_900);
    expect(asked).toEqual([]);
    await advance(100);
    await expect(result).resolves.toBeNull();
    expect(asked).toEqual(FALLBACK);
  });

  // The second row shows that headers alone are not an answer: the limit covers reading the page
  // to its end.
  it.each([
    ['never answers', hang],
    ['sends its headers but never the whole page', hangBody],
  ])('gives a candidate that %s 9 seconds, then tries the next', async (_name, handler) => {
    fakeTimersBesideNetwork();
    server.current.handle('/stuck', handler);
    server.current.handle('/page', send(200));
    server.current.handle(LIST, json({ live_urls: [server.current.base + '/stuck', server.current.base + '/page'] }));
    const result = workingUrl(ports());
    await until(() => server.current.hits.includes('/stuck'));
    await advance(8_900);
    // At 8,900 ms the stuck page still holds up the next one; the last 100 ms reach the limit of
    // 9,000, and only then is "/page" requested.
    expect(server.current.hits).toEqual([LIST, '/stuck']);
    await advance(100);
    await expect(result).resolves.toBe(server.current.base + '/page');
    expect(server.current.hits).toEqual([LIST, '/stuck', '/page']);
  });
});

describe('a lookup for a screen that has gone', () => {
  it('probes no further candidate once its lifetime has ended, and answers nothing', async () => {
    const life = new AbortController();
    const asked: string[] = [];
    const probe: PageProbe = async (_http, url) => {
      asked.push(url);
      life.abort(); // the user leaves while the first candidate is tried
      return false;
    };
    const service = new LiveStreamService({ probe, ...ports({ liveUrlsUrl: server.current.base + '/missing' }) } as LiveStreamPorts);
    await expect(service.getWorkingUrl(life.signal)).resolves.toBeNull();
    expect(asked).toEqual([FALLBACK[0]]);
  });
});
