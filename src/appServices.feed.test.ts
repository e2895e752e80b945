/*
 * Runs the feed service against a local HTTP server and judges it by the requests that arrive,
 * which show whether a load took the answer fetched ahead or went to the network. Each case builds
 * its services over a handler, starts a prefetch and waits until the server has seen it, then
 * loads and compares the whole list of hits.
 */
import { createAppServices } from './appServices';
import { settings } from './config/settings';
import { FEED_HEADERS } from './features/feed/feedSource';
import { json, send, useTestServer, type Handler } from './testing/testServer';

const server = useTestServer();

/** Waits until the server has seen `n` requests. */
async function hitsReach(n: number) {
  // Polls every 10 ms, at most 200 times, so about 2 s. The check below then fails on too few
  // requests and also on too many.
  for (let i = 0; i < 200 && server.current.hits.length < n; i++) await new Promise((r) => setTimeout(r, 10));
  expect(server.current.hits).toHaveLength(n);
}

function servicesOverServer(handler: Handler = json({ response: [] })) {
  server.current.handle('/feed', handler);
  return createAppServices({ ...settings, feedUrl: `${server.current.base}/feed` });
}

/** Answers the given handlers in turn, the last one from then on. */
function inTurn(...handlers: Handler[]): Handler {
  // Counts requests across calls: with two handlers the index runs 0, 1, 1, and so on.
  let n = 0;
  return (req, res) => handlers[Math.min(n++, handlers.length - 1)](req, res);
}

describe('the feed asked for ahead of the home screen', () => {
  it('is sent once with the first load’s headers, and that load takes its answer; later loads ask again', async () => {
    const { feed } = servicesOverServer();
    feed.prefetch();
    feed.prefetch();
    await hitsReach(1);
    const first = await feed.get();
    expect(first.status).toBe(200);
    expect(server.current.hits).toEqual(['/feed']);
    expect(server.current.headers[0]['user-agent']).toBe(FEED_HEADERS['User-Agent']);

    await feed.get();
    expect(server.current.hits).toEqual(['/feed', '/feed']);
  });

  it('dropped, leaves the next load to the network', async () => {
    const { feed } = servicesOverServer();
    feed.prefetch();
    await hitsReach(1);
    feed.drop();
    await feed.get();
    expect(server.current.hits).toEqual(['/feed', '/feed']);
  });

  it('is kept per run: another run does not take this one’s answer', async () => {
    const a = servicesOverServer();
    // Takes the settings of `a`, so both runs ask the same address. The two hits are the prefetch
    // of `a` and the load of `b`; the load of `a` adds none.
    const b = createAppServices(a.settings);
    a.feed.prefetch();
    await hitsReach(1);
    await b.feed.get();
    await a.feed.get();
    expect(server.current.hits).toEqual(['/feed', '/feed']);
  });

  it.each<[string, Handler]>([
    ['a 500', send(500, 'Internal Server Error')],
    ['a reset', (req) => req.socket.destroy()],
  ])('that failed with %s while the start screen ran is dropped: the first load gets the recovered feed', async (_name, failure) => {
    const { feed } = servicesOverServer(inTurn(failure, json({ response: [] })));
    feed.prefetch();
    await hitsReach(1);
    // let the failure arrive before the home screen asks
    await new Promise((r) => setTimeout(r, 50));
    // The failure used up the first handler, so this load's own request reaches the second one.
    const first = await feed.get();
    expect(first).toEqual({ status: 200, body: '{"response":[]}' });
    expect(server.current.hits).toEqual(['/feed', '/feed']);
  });
});
