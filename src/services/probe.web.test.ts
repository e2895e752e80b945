/*
 * Runs the browser probe outside a browser by handing it the page's origin and the fetch used for
 * its second, "no-cors" request. The first request goes through the real HTTP client to the test
 * server, or through a fake that fails in a chosen way. Answers are checked along with the calls
 * to `fetchFn`, because a second request may go out only after a TypeError, for another origin and
 * with time left.
 */
import { fakeTimersBesideNetwork } from '../testing/clock';
import { deferred, FakeHttp, flushPromises } from '../testing/fakes';
import { http, REQUEST_TIMEOUT } from '../platform/http';
import { createWebProbe } from './probe.web';
import { send, useTestServer } from '../testing/testServer';

const server = useTestServer();
afterEach(() => jest.useRealTimers());

/** What a browser's fetch in "no-cors" mode gives for a page that answered: opaque, status 0. */
const opaque = { type: 'opaque' as const, status: 0, arrayBuffer: async () => new ArrayBuffer(0) };

/**
 * The probe looks at the error's name, and a CORS refusal and a dead network both arrive as a
 * TypeError, so this one fake serves for either.
 */
function corsBlocked() {
  return new FakeHttp(() => Promise.reject(new TypeError('Failed to fetch')));
}

describe('the web probe', () => {
  it.each([
    ['our own origin', () => server.current.base],
    ['another origin that lets us read it', () => 'http://app.example'],
  ])('judges a page of %s by its real status, without asking again', async (_name, origin) => {
    const fetchFn = jest.fn();
    const probe = createWebProbe({ fetchFn, pageOrigin: origin });
    server.current.handle('/ok', send(200));
    server.current.handle('/moved', send(302, '', { Location: '/ok' }));
    server.current.handle('/error', send(500));
    await expect(probe(http, server.current.base + '/ok', 9000)).resolves.toBe(true);
    await expect(probe(http, server.current.base + '/moved', 9000)).resolves.toBe(true);
    await expect(probe(http, server.current.base + '/missing', 9000)).resolves.toBe(false);
    await expect(probe(http, server.current.base + '/error', 9000)).resolves.toBe(false);
    // In the second row the origin differs from the server's, yet a status that could be read
    // settles the matter before the origin is looked at.
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('counts a cross-origin page it may not read as answering when a no-cors request gets through', async () => {
    const fetchFn = jest.fn(async () => opaque);
    const probe = createWebProbe({ fetchFn, pageOrigin: () => 'http://app.example' });
    await expect(probe(corsBlocked(), 'https://live.example/page', 9000)).resolves.toBe(true);
    expect(fetchFn).toHaveBeenCalledWith('https://live.example/page', expect.objectContaining({ method: 'GET', mode: 'no-cors' }));
  });

  // The first row asks again and fails again. The second stops because the origins match, the
  // third because a timeout is a plain Error and not a TypeError.
  it.each<[string, () => FakeHttp, string, boolean]>([
    ['a cross-origin host that cannot be reached', corsBlocked, 'https://down.example/', true],
    ['our own origin when the request fails', corsBlocked, 'http://app.example/live', false],
    ['a page that ran out of time', () => new FakeHttp(() => Promise.reject(new Error(REQUEST_TIMEOUT))), 'https://live.example/', false],
  ])('does not count %s', async (_name, makeHttp, url, asksAgain) => {
    const fetchFn = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const probe = createWebProbe({ fetchFn, pageOrigin: () => 'http://app.example' });
    await expect(probe(makeHttp(), url, 9000)).resolves.toBe(false);
    expect(fetchFn).toHaveBeenCalledTimes(asksAgain ? 1 : 0);
  });

  it('keeps both requests within one time limit', async () => {
    fakeTimersBesideNetwork();
    const first = deferred<never>();
    const slowRefusal = new FakeHttp(() => first.promise);
    let aborted = false;
    // Settles only when aborted, so a false answer here can come only from the probe's own timer.
    const fetchFn = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<typeof opaque>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('aborted'));
          }),
        ),
    );
    const probe = createWebProbe({ fetchFn, pageOrigin: () => 'http://app.example' });
    let answer: boolean | undefined;
    // Not awaited, since the clock has to be moved while the probe is pending; `answer` stays
    // undefined until it settles.
    void probe(slowRefusal, 'https://live.example/', 9000).then((a) => (answer = a));

    // The refusal at 6,000 ms leaves 3,000 of the 9,000 for the second request.
    jest.advanceTimersByTime(6000);
    first.reject(new TypeError('Failed to fetch'));
    // Lets the probe handle the refusal and set its second timer; without this the next step would
    // move the clock before that timer exists.
    await flushPromises();
    expect(fetchFn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2999);
    await flushPromises();
    expect(answer).toBeUndefined();
    // 6,000 + 2,999 + 1 reaches the shared limit; a fresh 9,000 ms for the second request would
    // leave the answer open here.
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(aborted).toBe(true);
    expect(answer).toBe(false);
  });
});
