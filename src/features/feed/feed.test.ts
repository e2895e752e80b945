/*
 * Drives HomeFeed through its public methods and checks what it publishes: its state, the requests
 * that reach the network and the log lines. The feed reads from a FeedSource over a scripted HTTP
 * fake, and its clock moves when a test advances it, so retry delays pass without real waiting. A
 * call that starts a load resolves before that load ends, so tests flush pending promises before
 * they read a result. One group swaps in the real HTTP port, a local server and real timers. The
 * last group calls prefetch on the source before the feed's first load and checks whether that
 * early answer is used or dropped.
 */
import { settings } from '../../config/settings';
import { FootballMatch } from '../../models/models';
import { httpGet } from '../../platform/http';
import type { HttpClient, HttpResponse } from '../../platform/types';
import { FeedSource } from './feedSource';
import { advance, lifetime, testClock, useFakeClock } from '../../testing/clock';
import { deferred, FakeConnectivity, FakeHttp, flushPromises, recordingLog } from '../../testing/fakes';
import { hang, useTestServer } from '../../testing/testServer';
import { HomeFeed, RETRY_DELAY_MS } from './feed';

const FEED_URL = 'https://feed.test/video-api/v3/';

/**
 * Builds one feed entry that parses as a match. The default video is well formed; the failure
 * table passes its own `videos`, or spreads the entry and overrides a field, to break a single
 * value. The title is encoded for the image URL because it holds spaces: "A - B" becomes
 * "A%20-%20B.jpg".
 */
const entry = (title: string, videos: unknown[] = [{ title: 'Highlights', embed: `<div>${title}</div>` }]) => ({
  title,
  competition: 'ENGLAND: Premier League',
  thumbnail: `https://img.test/${encodeURIComponent(title)}.jpg`,
  date: '2025-05-18T15:00:00+0000',
  videos,
});
/**
 * A 200 answer with one entry for each title, in the given order. Without arguments it would carry
 * an empty "response", which the feed takes as a success.
 */
const ok = (...titles: string[]): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ response: titles.map((t) => entry(t)) }),
});
const titles = (feed: HomeFeed) => feed.state.get().matches.map((m) => m.title);

/**
 * Builds a started feed that has sent nothing yet: the first request comes from a load or from a
 * prefetch. `respond` answers the requests, and a test can assign `http.respond` later to change
 * the answers midway. `hide` ends the lifetime whose signal the feed was started with, as when the
 * screen goes away.
 */
function setup(respond: ConstructorParameters<typeof FakeHttp>[0], kind: 'wifi' | 'none' = 'wifi') {
  const http = new FakeHttp(respond);
  const connectivity = new FakeConnectivity(kind);
  const { lines, log } = recordingLog();
  const life = lifetime();
  const source = new FeedSource({ http, url: FEED_URL, timeoutMs: settings.feedTimeoutMs });
  const feed = startedFeed(source, connectivity, log, life);
  return { feed, source, http, connectivity, lines, hide: () => life.end() };
}

/**
 * Takes the source from outside so that a test can prefetch, and even let the answer arrive,
 * before the feed exists. The clock is the test clock, which is why `advance` can fire the retry
 * timer and `jest.getTimerCount` sees it.
 */
function startedFeed(source: FeedSource, connectivity: FakeConnectivity, log: (line: string) => void, life: { signal: AbortSignal }) {
  const feed = new HomeFeed({ source, connectivity, log, clock: testClock });
  feed.start(life.signal);
  return feed;
}

/**
 * The connectivity check resolves once the load is under way, so the flush is what carries a load
 * with a ready answer to its end. With a deferred answer still pending, this returns with the load
 * running, which the overlap tests rely on.
 */
async function start(feed: HomeFeed) {
  await feed.checkConnectivityAndFetchData();
  await flushPromises();
}

// Applies to the whole file; the test against the real server switches back to real timers itself.
useFakeClock();

describe('HomeFeed loading', () => {
  it('sends the feed request with its headers and its time limit, and stores the list', async () => {
    const { feed, http, lines } = setup(() => ok('Arsenal - Chelsea', 'Inter - Milan'));
    // With nothing prefetched, the feed counts as loading before it has sent a request.
    expect(feed.state.get()).toEqual({ matches: [], isLoading: true, isConnected: true });
    await start(feed);
    // Compares the whole list, so a second request or an extra header fails here too. The limit is
    // written out as 30 s instead of being read from the settings, so a changed setting shows up
    // in this test.
    expect(http.requests).toEqual([
      {
        url: FEED_URL,
        options: {
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/115.0.0.0 Safari/537.36',
          },
          timeoutMs: 30_000,
        },
      },
    ]);
    expect(titles(feed)).toEqual(['Arsenal - Chelsea', 'Inter - Milan']);
    expect(feed.state.get().matches[0]).toBeInstanceOf(FootballMatch);
    expect(feed.state.get().isLoading).toBe(false);
    expect(lines).toEqual(['Successfully loaded 2 matches']);
  });

  it('completes the connectivity check before the load has ended', async () => {
    const response = deferred<HttpResponse>();
    const { feed, http } = setup(() => response.promise);
    // The response is resolved further down, so this await would hang if the check waited for the
    // load.
    await feed.checkConnectivityAndFetchData();
    expect(http.requests).toHaveLength(1);
    expect(feed.state.get().isLoading).toBe(true);
    response.resolve(ok('A - B'));
    await flushPromises();
    expect(feed.state.get().isLoading).toBe(false);
  });

  const formatError = 'Invalid API response format';
  // [name, response or thrown error, first console line, message handed to the retry]
  const failures: [string, HttpResponse | Error, string | RegExp, string | RegExp][] = [
    ['status 204', { status: 204, body: '' }, 'API error status code: 204, body: ', 'Server returned error 204'],
    [
      'status 500',
      { status: 500, body: 'Internal Server Error' },
      'API error status code: 500, body: Internal Server Error',
      'Server returned error 500',
    ],
    ['body "null"', { status: 200, body: 'null' }, 'API response format error: null', formatError],
    ['body "{}"', { status: 200, body: '{}' }, 'API response format error: {}', formatError],
    ['"response": null', { status: 200, body: '{"response":null}' }, 'API response format error: {"response":null}', formatError],
    [
      '"response" an object',
      { status: 200, body: '{"response":{"title":"A - B"}}' },
      'Error fetching matches: Feed "response" must be an array, got object',
      'Feed "response" must be an array, got object',
    ],
    ['top level an array', { status: 200, body: '[]' }, /^Error fetching matches: .*array/, /array/],
    ['top level a number', { status: 200, body: '42' }, /^Error fetching matches: .*number/, /number/],
    ['body not JSON', { status: 200, body: '<html>Bad gateway</html>' }, /^Error fetching matches: ./, /./],
    [
      'a numeric "date"',
      { status: 200, body: JSON.stringify({ response: [entry('A - B'), { ...entry('C - D'), date: 1716130800 }] }) },
      'Error fetching matches: Match "date" must be a string, got number',
      'Match "date" must be a string, got number',
    ],
    [
      'a video with a numeric "title"',
      { status: 200, body: JSON.stringify({ response: [entry('A - B', [{ title: 7, embed: '<div></div>' }])] }) },
      'Error fetching matches: Video "title" must be a string, got number',
      'Video "title" must be a string, got number',
    ],
    [
      'an entry that is not an object',
      { status: 200, body: '{"response":[null]}' },
      'Error fetching matches: Match entry must be an object, got null',
      'Match entry must be an object, got null',
    ],
    [
      'no route to the host',
      new TypeError('Network request failed'),
      'Error fetching matches: Network request failed',
      'Network request failed',
    ],
    // a body of megabytes prints its first 2,000 characters
    [
      'status 500 with a 10 MB body',
      { status: 500, body: 'E'.repeat(10_000_000) },
      'API error status code: 500, body: ' + 'E'.repeat(2000) + '…',
      'Server returned error 500',
    ],
    [
      'a format error of 3 MB',
      { status: 200, body: '{"response":null,"pad":"' + 'p'.repeat(3_000_000) + '"}' },
      'API response format error: ' + ('{"response":null,"pad":"' + 'p'.repeat(3000)).slice(0, 2000) + '…',
      formatError,
    ],
  ];

  // Each row starts from an empty list, fails the first load, then lets the retry succeed. A row
  // with an Error stands for a request that got no answer, the others for an answer the feed
  // cannot use.
  it.each(failures)('%s: logs its line, ends loading, retries after 5 s', async (_, answer, line, reason) => {
    const { feed, http, lines } = setup(() => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await start(feed);
    expect(lines).toHaveLength(1);
    // Rows with a pattern are those whose message comes from elsewhere, such as the JSON parser,
    // whose wording differs between engines; the others must match to the character.
    expect(lines[0]).toEqual(typeof line === 'string' ? line : expect.stringMatching(line));
    expect(feed.state.get()).toEqual({ matches: [], isLoading: false, isConnected: true });

    // One millisecond short of the delay nothing may have been sent; the next millisecond sends
    // the retry. The two steps together pin the delay exactly.
    await advance(RETRY_DELAY_MS - 1);
    expect(http.requests).toHaveLength(1);

    // The answer has to change before the last millisecond passes, because the retry sends its
    // request during that `advance`.
    http.respond = () => ok('A - B');
    await advance(1);
    const retry = lines[1];
    expect(retry).toEqual(typeof reason === 'string' ? 'Retrying fetch after error: ' + reason : expect.stringMatching(reason));
    // The pattern rows need this check: a pattern such as /./ would also accept a line without the
    // prefix.
    expect(retry.startsWith('Retrying fetch after error: ')).toBe(true);
    // Status and format failures are left out because they log one text and hand over another:
    // "API error status code: 500, body: ..." is retried as "Server returned error 500".
    if (lines[0].startsWith('Error fetching matches: ')) {
      // the retry carries the error's own text
      expect(retry.slice('Retrying fetch after error: '.length)).toBe(lines[0].slice('Error fetching matches: '.length));
    }
    expect(http.requests).toHaveLength(2);
    expect(titles(feed)).toEqual(['A - B']);
    expect(lines[2]).toBe('Successfully loaded 1 matches');
  });

  it('shows the loading state while a retry runs, and retries every 5 s until a load succeeds', async () => {
    const { feed, http, lines } = setup(() => ({ status: 503, body: 'busy' }));
    await start(feed);
    await advance(RETRY_DELAY_MS);
    await advance(RETRY_DELAY_MS);
    // The first load and two retries. A failed retry schedules the next one, so the delay has to
    // pass once for each.
    expect(http.requests).toHaveLength(3);

    const pending = deferred<HttpResponse>();
    http.respond = () => pending.promise;
    await advance(RETRY_DELAY_MS);
    // The third retry is held open here: it raises the loading flag again, although the failure
    // before it had cleared the flag.
    expect(feed.state.get().isLoading).toBe(true);
    pending.resolve(ok('A - B'));
    await flushPromises();
    // Three more delays after the success send nothing, so the count stays at 4: one first load
    // and three retries, which is also why three retry lines are expected.
    await advance(RETRY_DELAY_MS * 3);
    expect(http.requests).toHaveLength(4);
    expect(lines.filter((l) => l.startsWith('Retrying'))).toEqual(Array(3).fill('Retrying fetch after error: Server returned error 503'));
    expect(feed.state.get()).toMatchObject({ isLoading: false, isConnected: true });
  });

  // An empty array is a valid answer, whereas a null or absent "response" is a format error that
  // leads to a retry. The unknown "extra" key is ignored.
  it('treats an empty "response" as a success: 0 matches, no retry', async () => {
    const { feed, http, lines } = setup(() => ({ status: 200, body: '{"response":[],"extra":1}' }));
    await start(feed);
    await advance(RETRY_DELAY_MS * 3);
    expect(lines).toEqual(['Successfully loaded 0 matches']);
    expect(http.requests).toHaveLength(1);
    expect(feed.state.get()).toEqual({ matches: [], isLoading: false, isConnected: true });
  });
});

describe('HomeFeed connectivity', () => {
  it('with no network: not connected, not loading, no request and no retry timer', async () => {
    const { feed, http, lines } = setup(() => ok('A - B'), 'none');
    await start(feed);
    expect(feed.state.get()).toEqual({ matches: [], isLoading: false, isConnected: false });
    // Being offline is not handled as a failed load, so no timer is set; the feed recovers when it
    // is told of a network change.
    expect(jest.getTimerCount()).toBe(0);
    await advance(RETRY_DELAY_MS * 2);
    expect(http.requests).toHaveLength(0);
    expect(lines).toEqual([]);
  });

  it('a network appearing with an empty list starts a load without the loading flag', async () => {
    const response = deferred<HttpResponse>();
    const { feed, http, connectivity } = setup(() => response.promise, 'none');
    connectivity.subscribe(feed.handleConnectivityChange); // unbound, as the screen passes it
    await start(feed);

    connectivity.emit('wifi');
    // Checked without a flush: the request goes out while the change is being delivered. The flag
    // stays false although this load is running, so `isLoading` cannot be used to tell whether a
    // request is under way.
    expect(http.requests).toHaveLength(1);
    expect(feed.state.get()).toEqual({ matches: [], isLoading: false, isConnected: true });
    response.resolve(ok('A - B'));
    await flushPromises();
    expect(titles(feed)).toEqual(['A - B']);
  });

  it('a loaded list is not reloaded on a change; losing the network does not stop a running load', async () => {
    const { feed, http } = setup(() => ok('A - B'));
    await start(feed);
    feed.handleConnectivityChange('none');
    expect(feed.state.get().isConnected).toBe(false);
    feed.handleConnectivityChange('mobile');
    expect(feed.state.get().isConnected).toBe(true);
    // Two changes have passed, but the list is not empty, so the regained network starts no load.
    expect(http.requests).toHaveLength(1);

    const response = deferred<HttpResponse>();
    http.respond = () => response.promise;
    // Returns with the response still pending, so the network is lost in the middle of this
    // refresh.
    await feed.refresh();
    feed.handleConnectivityChange('none');
    response.resolve(ok('C - D'));
    await flushPromises();
    // The finished load replaces the list and clears the loading flag but leaves `isConnected` as
    // the last change set it; a successful answer does not turn it back to true.
    expect(feed.state.get()).toMatchObject({ isLoading: false, isConnected: false });
    expect(titles(feed)).toEqual(['C - D']);
  });

  it('a flapping network sends one request at a time; the retry timer waits for a load under way', async () => {
    // Holds one deferred answer per request in the order sent, so `answers[1]` settles the second
    // request.
    const answers: ReturnType<typeof deferred<HttpResponse>>[] = [];
    const { feed, http, connectivity, lines } = setup(() => {
      const d = deferred<HttpResponse>();
      answers.push(d);
      return d.promise;
    });
    connectivity.subscribe(feed.handleConnectivityChange);
    await start(feed);
    // Leaves the list empty with a retry timer running, the state in which a returning network
    // starts a load of its own.
    answers[0].reject(new Error('Failed to fetch'));
    await flushPromises();

    // The first return of the network starts the second load; the other nine find it under way and
    // send nothing. That gives 2 requests in total, not 11.
    for (let i = 0; i < 10; i++) {
      connectivity.emit('none');
      connectivity.emit('wifi');
    }
    expect(http.requests).toHaveLength(2);
    await advance(RETRY_DELAY_MS); // the first failure's retry finds the second load under way
    expect(http.requests).toHaveLength(2);
    // The timer that fired during the second load leaves no line either: the retry line is written
    // when a retry really goes out.
    expect(lines.some((l) => l.startsWith('Retrying'))).toBe(false);

    answers[1].resolve(ok('A - B'));
    await flushPromises();
    // The list is filled by now, so another loss and return sends no third request.
    connectivity.emit('none');
    connectivity.emit('wifi');
    expect(http.requests).toHaveLength(2);
    expect(feed.state.get()).toEqual({ matches: [expect.any(FootballMatch)], isLoading: false, isConnected: true });
  });

  it('a connectivity query that fails lets the load decide', async () => {
    const { feed, http, connectivity } = setup(() => ok('A - B'));
    // A rejected query must not be taken for "no network"; otherwise the feed would stay empty
    // without trying.
    connectivity.current = () => Promise.reject(new Error('no answer'));
    await start(feed);
    expect(http.requests).toHaveLength(1);
    expect(titles(feed)).toEqual(['A - B']);
  });
});

describe('HomeFeed refresh, overlap and lifetime', () => {
  it('a failed pull-to-refresh keeps the cards, ends loading and does not retry', async () => {
    const { feed, http, lines } = setup(() => ok('A - B', 'C - D'));
    await start(feed);
    const before = feed.state.get().matches;

    http.respond = () => ({ status: 500, body: 'down' });
    // Not awaited yet, because the loading flag has to be seen while the refresh is still running.
    const refresh = feed.refresh();
    expect(feed.state.get().isLoading).toBe(true);
    await refresh;
    await flushPromises();
    // Identity, not equality: the failed refresh leaves the same array in place.
    expect(feed.state.get().matches).toBe(before);
    expect(feed.state.get().isLoading).toBe(false);

    await advance(RETRY_DELAY_MS * 2);
    expect(http.requests).toHaveLength(2);
    expect(lines.some((l) => l.startsWith('Retrying'))).toBe(false);
  });

  it('overlapping loads: the one that ends last decides the list', async () => {
    const first = deferred<HttpResponse>();
    const second = deferred<HttpResponse>();
    // Answers are handed out in request order: the first to the initial load, the second to the
    // refresh, whichever settles earlier.
    const answers = [first.promise, second.promise];
    const { feed } = setup(() => answers.shift()!);
    await start(feed);
    await feed.refresh();

    second.resolve(ok('Second - Load'));
    await flushPromises();
    expect(titles(feed)).toEqual(['Second - Load']);
    // The older request ends last and its list replaces the newer one. What counts is the order of
    // completion, not of sending.
    first.resolve(ok('First - Load', 'Ends - Last'));
    await flushPromises();
    expect(titles(feed)).toEqual(['First - Load', 'Ends - Last']);
  });

  it('overlapping loads: a later failure does not discard the list of the earlier success', async () => {
    const first = deferred<HttpResponse>();
    const second = deferred<HttpResponse>();
    const answers = [first.promise, second.promise];
    const { feed, http, lines } = setup(() => answers.shift()!);
    await start(feed);
    await feed.refresh();

    first.resolve(ok('A - B'));
    await flushPromises();
    second.reject(new Error('connection reset'));
    await flushPromises();
    expect(titles(feed)).toEqual(['A - B']);
    expect(feed.state.get().isLoading).toBe(false);
    // The second load failed, but the list holds the first one's match, so no retry follows the
    // delay and the log ends with the error line.
    await advance(RETRY_DELAY_MS);
    expect(http.requests).toHaveLength(2);
    expect(lines).toEqual(['Successfully loaded 1 matches', 'Error fetching matches: connection reset']);
  });

  it('the screen going cancels the retry timer: nothing more happens', async () => {
    const s = setup(() => ({ status: 500, body: '' }));
    await start(s.feed);
    const state = s.feed.state.get();
    expect(jest.getTimerCount()).toBe(1);
    s.hide();
    // The timer is cancelled, not merely left to fire without effect. The state object compared
    // below is still the very same one, so nothing was published either.
    expect(jest.getTimerCount()).toBe(0);
    await advance(RETRY_DELAY_MS * 2);
    expect(s.http.requests).toHaveLength(1);
    expect(s.lines).toEqual(['API error status code: 500, body: ']);
    expect(s.feed.state.get()).toBe(state);
  });

  it('a result that arrives after the screen went is dropped: no state change, no line, no timer', async () => {
    const success = deferred<HttpResponse>();
    const failure = deferred<HttpResponse>();
    const answers = [success.promise, failure.promise];
    const { feed, lines, hide } = setup(() => answers.shift()!);
    const listener = jest.fn();
    feed.state.subscribe(listener);
    await start(feed);
    await feed.refresh();
    const state = feed.state.get();
    // Forgets the calls made while the loads were starting, so that just the time after `hide` is
    // measured.
    listener.mockClear();

    hide();
    // One late success and one late failure, because they end on different paths: the first would
    // publish a list, the second would log and might set a timer.
    success.resolve(ok('A - B'));
    failure.reject(new Error('late'));
    await flushPromises();
    expect(feed.state.get()).toBe(state);
    expect(listener).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the state keeps its object until a change; subscribers hear every change', async () => {
    const { feed } = setup(() => ok('A - B'));
    const { get: getState, subscribe } = feed.state; // unbound, as useSyncExternalStore takes them
    const seen: unknown[] = [];
    const unsubscribe = subscribe(() => seen.push(getState()));
    const initial = getState();
    // `useSyncExternalStore` compares snapshots by identity, so a getter that built a new object
    // on each call would make the component render over and over.
    expect(getState()).toBe(initial);
    await start(feed);
    // The list and the cleared loading flag arrive in one change. Two separate updates would give
    // two entries here and let a subscriber see a half-finished state.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(getState());
    expect(getState()).not.toBe(initial);
    expect(Object.isFrozen(getState())).toBe(true);

    unsubscribe();
    await feed.refresh();
    await flushPromises();
    expect(seen).toHaveLength(1);
  });
});

describe('HomeFeed over the real http port', () => {
  const server = useTestServer(hang);

  it('a server that never answers fails the load at the limit, and the retry path takes over', async () => {
    // The request runs over a real connection and its time limit has to pass in real time, which a
    // stopped clock would prevent.
    jest.useRealTimers();
    const { lines, log } = recordingLog();
    const life = lifetime();
    const retried = deferred<void>();
    // Two shortened waits keep this test quick: the source gives up after 150 ms, and the clock
    // turns a timer of exactly the retry delay into one of 10 ms while passing other delays
    // through unchanged.
    const feed = new HomeFeed({
      source: new FeedSource({ http: { get: httpGet }, url: server.current.base + '/video-api/v3/', timeoutMs: 150 }),
      connectivity: new FakeConnectivity('wifi'),
      // Records the line first and then releases the test, so the retry line is already in `lines`
      // when the await returns.
      log: (line) => {
        log(line);
        if (line.startsWith('Retrying')) retried.resolve();
      },
      clock: { ...testClock, setTimeout: (fn, ms) => testClock.setTimeout(fn, ms === RETRY_DELAY_MS ? 10 : ms) },
    });
    feed.start(life.signal);
    await feed.checkConnectivityAndFetchData();
    await retried.promise;
    // The retry meets the same silent server. Ending the lifetime here keeps its failure from
    // being logged or setting another timer after the test.
    life.end();
    expect(lines.slice(0, 2)).toEqual(['Error fetching matches: Request timeout', 'Retrying fetch after error: Request timeout']);
    expect(feed.state.get().matches).toEqual([]);
  });
});

describe('HomeFeed with the feed asked for during the start screen', () => {
  /** A network whose answers the test releases one by one, behind the run's feed source. */
  function early(kind: 'wifi' | 'none' = 'wifi') {
    const answers: ReturnType<typeof deferred<HttpResponse>>[] = [];
    const base = setup(() => {
      const d = deferred<HttpResponse>();
      answers.push(d);
      return d.promise;
    }, kind);
    // Runs before any load, so `answers[0]` belongs to the early request and `answers[1]` to the
    // first one sent after it. With "none" the early request still goes out, since the source does
    // not ask about connectivity.
    base.source.prefetch();
    return { ...base, answers, requests: base.http.requests };
  }

  it.each([
    ['early: the answer is in before the first load', true],
    ['late: the first load waits for the answer on its way', false],
  ])('%s, and takes it without a second request', async (_name, answerFirst) => {
    const h = early();
    // the early request is the first load's: same headers, same time limit
    expect(h.requests).toEqual([{ url: FEED_URL, options: h.source.requestOptions }]);
    expect(h.source.requestOptions.timeoutMs).toBe(settings.feedTimeoutMs);
    if (answerFirst) h.answers[0].resolve(ok('Arsenal - Chelsea'));
    await flushPromises();
    await h.feed.checkConnectivityAndFetchData();
    if (!answerFirst) h.answers[0].resolve(ok('Arsenal - Chelsea'));
    await flushPromises();
    // In both orders the count stays at 1: the load takes over the early request, whether it is
    // settled or still pending.
    expect(h.requests).toHaveLength(1);
    expect(titles(h.feed)).toEqual(['Arsenal - Chelsea']);
    expect(h.lines).toEqual(['Successfully loaded 1 matches']);
    // a refresh asks the network
    const refresh = h.feed.refresh();
    await flushPromises();
    // The early answer serves a single load; the refresh sends a request of its own.
    expect(h.requests).toHaveLength(2);
    h.answers[1].resolve(ok('Inter - Milan', 'Roma - Lazio'));
    await refresh;
    await flushPromises();
    expect(titles(h.feed)).toEqual(['Inter - Milan', 'Roma - Lazio']);
  });

  it('in before the home screen is made: its first state is the list, its first load sends nothing', async () => {
    const http = new FakeHttp(() => ok('Arsenal - Chelsea', 'Inter - Milan'));
    const source = new FeedSource({ http, url: FEED_URL, timeoutMs: settings.feedTimeoutMs });
    source.prefetch();
    await flushPromises();
    const { lines, log } = recordingLog();
    // The answer has arrived before the feed is created, so the state is read below without a
    // flush: list, flag and success line must be there as soon as the feed has started.
    const feed = startedFeed(source, new FakeConnectivity('wifi'), log, lifetime());
    expect(feed.state.get()).toEqual({
      matches: [expect.any(FootballMatch), expect.any(FootballMatch)],
      isLoading: false,
      isConnected: true,
    });
    expect(lines).toEqual(['Successfully loaded 2 matches']);
    await feed.checkConnectivityAndFetchData();
    await flushPromises();
    // The first load is already covered by the early answer, so the check sends nothing. The
    // refresh after it brings the count to 2.
    expect(http.requests).toHaveLength(1);
    expect(titles(feed)).toEqual(['Arsenal - Chelsea', 'Inter - Milan']);
    // later loads ask the network
    await feed.refresh();
    await flushPromises();
    expect(http.requests).toHaveLength(2);
  });

  it('in before the home screen but not the document: the first load fails in its own words, with one request', async () => {
    const http = new FakeHttp(() => ({ status: 200, body: '{"response":{"title":"A - B"}}' }));
    const source = new FeedSource({ http, url: FEED_URL, timeoutMs: settings.feedTimeoutMs });
    source.prefetch();
    await flushPromises();
    const { lines, log } = recordingLog();
    const feed = startedFeed(source, new FakeConnectivity('wifi'), log, lifetime());
    // An early answer that cannot be parsed as a feed does not fill the first state and is not
    // reported yet; the feed simply still counts as loading.
    expect(feed.state.get().isLoading).toBe(true);
    await start(feed);
    // The load fails on the answer it already has instead of asking again. This differs from an
    // early request that ended in a reset or a 500, which the next test expects to be replaced by
    // a new request.
    expect(http.requests).toHaveLength(1);
    expect(lines).toEqual(['Error fetching matches: Feed "response" must be an array, got object']);
  });

  it.each<[string, (d: ReturnType<typeof deferred<HttpResponse>>) => void]>([
    ['a reset', (d) => d.reject(new TypeError('Failed to fetch'))],
    ['a 500', (d) => d.resolve({ status: 500, body: 'Internal Server Error' })],
  ])('failed with %s before the first load: dropped, and that load asks the network at once', async (_name, fail) => {
    const h = early();
    fail(h.answers[0]);
    await flushPromises();
    await h.feed.checkConnectivityAndFetchData();
    await flushPromises();
    // The load sends its own request without waiting for the retry delay. The early failure leaves
    // no log line, so the success is the sole entry.
    expect(h.requests).toHaveLength(2);
    h.answers[1].resolve(ok('Arsenal - Chelsea'));
    await flushPromises();
    expect(titles(h.feed)).toEqual(['Arsenal - Chelsea']);
    expect(h.lines).toEqual(['Successfully loaded 1 matches']);
  });

  it('failing after the first load took it: that load fails in its own words, and the retry asks the network', async () => {
    const h = early();
    // The load is now waiting on the early request, so from here its failure is the load's own:
    // logged, loading ended, and retried after the usual delay.
    await h.feed.checkConnectivityAndFetchData();
    h.answers[0].reject(new TypeError('Failed to fetch'));
    await flushPromises();
    expect(h.requests).toHaveLength(1);
    expect(h.lines).toEqual(['Error fetching matches: Failed to fetch']);
    expect(h.feed.state.get().isLoading).toBe(false);
    await advance(RETRY_DELAY_MS);
    expect(h.requests).toHaveLength(2);
    h.answers[1].resolve(ok('Arsenal - Chelsea'));
    await flushPromises();
    expect(h.lines).toEqual([
      'Error fetching matches: Failed to fetch',
      'Retrying fetch after error: Failed to fetch',
      'Successfully loaded 1 matches',
    ]);
  });

  it('never taken (offline at start): dropped, and the load when the network returns asks again', async () => {
    const h = early('none');
    h.answers[0].resolve(ok('Stale - Answer'));
    // Being offline, this check starts no load, and the early answer is discarded although it has
    // already arrived. Keeping it would show an outdated list once the network returns.
    await h.feed.checkConnectivityAndFetchData();
    await flushPromises();
    expect(h.feed.state.get()).toMatchObject({ isConnected: false, isLoading: false });
    h.feed.handleConnectivityChange('wifi');
    await flushPromises();
    expect(h.requests).toHaveLength(2);
    h.answers[1].resolve(ok('Fresh - Answer'));
    await flushPromises();
    expect(titles(h.feed)).toEqual(['Fresh - Answer']);
  });

  it('never taken (the screen went first): dropped, so a later request asks the network', async () => {
    const network = new FakeHttp(() => Promise.reject(new Error('refused')));
    const source = new FeedSource({ http: network as HttpClient, url: FEED_URL, timeoutMs: settings.feedTimeoutMs });
    source.prefetch();
    const life = lifetime();
    startedFeed(source, new FakeConnectivity(), () => {}, life);
    // The lifetime ends without a load having taken the early request, and that alone has to make
    // the source let go of it.
    life.end();
    await flushPromises();
    // Both requests are refused with the same error, so the message cannot tell them apart; the
    // count of 2 is what proves that `get` asked the network again.
    await expect(source.get()).rejects.toThrow('refused');
    expect(network.requests).toHaveLength(2);
  });
});
