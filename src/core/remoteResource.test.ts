/*
 * Runs document loading, retry pacing and early requests against fake HTTP, connectivity and
 * visibility on a clock the tests move, so an hour of retries passes at once. One shared document
 * supplies the address, the parser and the backoff. The retry tests build a resource over a server
 * that answers 500 until a test swaps `http.respond`, then move the time and count the recorded
 * requests. The last test does without a resource and counts how often one answer is parsed.
 */
import type { ConnectionKind, HttpResponse } from '../platform/types';
import { advance, lifetime, testClock, useFakeClock } from '../testing/clock';
import { FakeConnectivity, FakeHttp, FakeVisibility, flushPromises } from '../testing/fakes';
import { DocumentRequests, fetchDocument, LoadError, type LoadReason, type RemoteDocument } from './remoteDocument';
import { RemoteResource } from './remoteResource';
import { RETRY_BACKOFF } from './retrySchedule';

useFakeClock();

const doc: RemoteDocument<string[]> = {
  url: 'https://docs.test/list.json',
  headers: { Accept: 'application/json' },
  timeoutMs: 10_000,
  parse: ({ body }) => {
    const list: unknown = JSON.parse(body);
    // The error's type picks the reason: `{"a":1}` parses but is no array, so this TypeError
    // becomes 'format', while a SyntaxError from JSON.parse becomes 'notJson'.
    if (!Array.isArray(list)) throw new TypeError('not a list');
    return list.map(String);
  },
  retry: RETRY_BACKOFF,
};

const MINUTE = 60_000;

describe('the retry schedule', () => {
  it('keeps 5 s for the first three tries, then doubles up to 5 minutes', () => {
    // `delayMs` takes the number of failures so far, from 1. The ninth wait would double 160 s to
    // 320 s and is held at 300 s.
    const waits = Array.from({ length: 12 }, (_, i) => RETRY_BACKOFF.delayMs(i + 1) / 1000);
    expect(waits).toEqual([5, 5, 5, 10, 20, 40, 80, 160, 300, 300, 300, 300]);
    expect(RETRY_BACKOFF.delayMs(10_000)).toBe(300_000);
  });
});

describe('fetchDocument', () => {
  it.each<[string, HttpResponse | Error, LoadReason, string]>([
    ['a status other than 200', { status: 500, body: 'down' }, 'status', 'Server returned error 500'],
    ['204 without a body', { status: 204, body: '' }, 'status', 'Server returned error 204'],
    ['an HTML page', { status: 200, body: '<html>Sign in</html>' }, 'notJson', ''],
    ['JSON that is not the document', { status: 200, body: '{"a":1}' }, 'format', 'not a list'],
    ['the time limit', new Error('Request timeout'), 'timeout', 'Request timeout'],
    ['no route', new TypeError('Failed to fetch'), 'network', 'Failed to fetch'],
  ])('%s: fails with its reason', async (_name, answer, reason, message) => {
    const http = new FakeHttp(() => {
      // A thrown row means no answer came, so `readDocument` has only the error's message to tell
      // 'timeout' from 'network'.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    // Turns the rejection into a value; a load that wrongly succeeds yields an array and fails the
    // instance check.
    const failure = await fetchDocument(http, doc).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoadError);
    expect(failure).toMatchObject({ reason });
    // JSON.parse words its errors differently between engines, so a row without a message is
    // checked by reason alone.
    if (message) expect((failure as LoadError).message).toBe(message);
    expect(http.requests).toEqual([{ url: doc.url, options: { headers: doc.headers, timeoutMs: 10_000 } }]);
  });
});

describe('RemoteResource retries', () => {
  function setup(kind: ConnectionKind = 'wifi') {
    const http = new FakeHttp(() => ({ status: 500, body: 'down' }));
    const connectivity = new FakeConnectivity(kind);
    const asked = { count: 0 };
    // Bound before the method is replaced; calling `connectivity.current` inside the replacement
    // would recurse without end.
    const current = connectivity.current.bind(connectivity);
    // On the web every connectivity query is a HEAD request to the page's host.
    connectivity.current = () => {
      asked.count++;
      return current();
    };
    const visibility = new FakeVisibility();
    const life = lifetime();
    const resource = new RemoteResource<string[]>({
      load: () => fetchDocument(http, doc),
      initial: [],
      isEmpty: (v) => v.length === 0,
      retry: doc.retry,
      connectivity,
      visibility,
      clock: testClock,
    });
    resource.start(life.signal);
    connectivity.subscribe((k) => resource.handleConnectivityChange(k));
    return { http, connectivity, visibility, resource, asked, end: () => life.end() };
  }

  it('a feed failing for an hour is asked for 19 times, and checks the network as often', async () => {
    const { http, asked, resource } = setup();
    await resource.load();
    // The ninth request falls at 325 s; ten more at 300 s steps reach 3325 s, and the next, at
    // 3625 s, lies beyond the hour.
    await advance(60 * MINUTE);
    // 0, then 5, 10, 15, 25, 45, 85, 165, 325 s, then every 300 s to 3325 s
    expect(http.requests).toHaveLength(19);
    expect(asked.count).toBe(19);
    expect(resource.failure.get()).toMatchObject({ retryInMs: 300_000 });
  });

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void> | void]>([
    ['the user asks again', async (s) => void (await s.resource.refresh())],
    [
      'the network comes back',
      (s) => {
        s.connectivity.emit('none');
        s.connectivity.emit('wifi');
      },
    ],
    [
      'the app comes back into sight',
      (s) => {
        s.visibility.set(false);
        s.visibility.set(true);
      },
    ],
  ])('after long waits, %s: the schedule starts again at 5 s', async (_name, fresh) => {
    const s = setup();
    await s.resource.load();
    // At 1200 s the last try was at 925 s and the next is due at 1225 s, so a request within the
    // following 5 s can only come from a restarted schedule.
    await advance(20 * MINUTE);
    expect(s.resource.failure.get()?.retryInMs).toBe(300_000);
    await fresh(s);
    await flushPromises();
    const before = s.http.requests.length;
    await advance(5000);
    expect(s.http.requests.length).toBeGreaterThan(before);
    // the second try after the fresh start also waits 5 s: the count of failures began again
    const again = s.http.requests.length;
    await advance(5000);
    expect(s.http.requests.length).toBe(again + 1);
    // This follows the third failure since the restart, the last one with a 5 s wait; a fourth
    // would give 10 s.
    expect(s.resource.failure.get()?.retryInMs).toBe(5000);
  });

  it('a value on screen is kept after a failed reload, with no retry', async () => {
    const s = setup();
    s.http.respond = () => ({ status: 200, body: '["a"]' });
    await s.resource.load();
    await flushPromises();
    s.http.respond = () => ({ status: 503, body: '' });
    await s.resource.refresh();
    await flushPromises();
    // A 503 is still an answer, so the resource stays connected and the old value remains.
    expect(s.resource.state.get()).toEqual({ value: ['a'], isLoading: false, isConnected: true });
    expect(s.resource.failure.get()).toMatchObject({ error: { reason: 'status' }, retryInMs: null });
    await advance(10 * MINUTE);
    // The first load and the refresh; ten minutes add nothing.
    expect(s.http.requests).toHaveLength(2);
  });

  it('a success clears the failure; the screen going stops everything', async () => {
    const s = setup();
    await s.resource.load();
    await flushPromises();
    expect(s.resource.failure.get()).not.toBeNull();
    s.http.respond = () => ({ status: 200, body: '["a","b"]' });
    await advance(5000);
    expect(s.resource.failure.get()).toBeNull();
    expect(s.resource.state.get().value).toEqual(['a', 'b']);

    s.http.respond = () => ({ status: 500, body: '' });
    s.resource.handleConnectivityChange('wifi');
    s.end();
    s.visibility.set(true);
    await advance(60 * MINUTE);
    // The failed load and the successful retry at 5 s.
    expect(s.http.requests).toHaveLength(2);
    // A retry timer left behind by the ended screen would show up here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('DocumentRequests', () => {
  it('reads an early answer once: as it arrives for takeReady, or by the reader that took it on its way', async () => {
    const parse = jest.fn(doc.parse);
    const counted = { ...doc, parse };
    const http = new FakeHttp(() => ({ status: 200, body: '["a"]' }));

    const early = new DocumentRequests(http, counted, { readEarly: true });
    early.prefetch();
    await flushPromises();
    expect(early.takeReady()).toEqual(['a']);
    // Taking the value empties the slot, so it is handed over once.
    expect(early.takeReady()).toBeUndefined();
    expect(parse).toHaveBeenCalledTimes(1);

    parse.mockClear();
    const taken = new DocumentRequests(http, counted, { readEarly: true });
    taken.prefetch();
    // Called before the answer arrives: `get` clears the slot, so the prefetch handler skips its
    // own read and only `readDocument` parses.
    const value = taken.load();
    await expect(value).resolves.toEqual(['a']);
    expect(parse).toHaveBeenCalledTimes(1);
    // One request per instance: `load` took over the prefetched one.
    expect(http.requests).toHaveLength(2);
  });
});
