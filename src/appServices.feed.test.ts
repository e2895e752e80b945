import { createAppServices } from './appServices';
import { settings } from './config/settings';
import { FEED_HEADERS, feedRequestOptions } from './screens/HomePage/feed';
import { json, useTestServer } from './testing/testServer';

const server = useTestServer();

/** Waits until the server has seen `n` requests. */
async function hitsReach(n: number) {
  for (let i = 0; i < 200 && server.current.hits.length < n; i++) await new Promise((r) => setTimeout(r, 10));
  expect(server.current.hits).toHaveLength(n);
}

function servicesOverServer() {
  server.current.handle('/feed', json({ response: [] }));
  return createAppServices({ ...settings, feedUrl: `${server.current.base}/feed` });
}

describe('the feed asked for ahead of the home screen', () => {
  it('is sent once with the first load’s headers, and that load takes its answer; later loads ask again', async () => {
    const services = servicesOverServer();
    const { feedUrl } = services.settings;
    services.feedRequest.start();
    services.feedRequest.start();
    await hitsReach(1);
    const first = await services.http.get(feedUrl, feedRequestOptions(5000));
    expect(first.status).toBe(200);
    expect(server.current.hits).toEqual(['/feed']);
    expect(server.current.headers[0]['user-agent']).toBe(FEED_HEADERS['User-Agent']);

    await services.http.get(feedUrl, feedRequestOptions(5000));
    expect(server.current.hits).toEqual(['/feed', '/feed']);
  });

  it('dropped, leaves the next load to the network', async () => {
    const services = servicesOverServer();
    const { feedUrl } = services.settings;
    services.feedRequest.start();
    await hitsReach(1);
    services.feedRequest.drop();
    await services.http.get(feedUrl, feedRequestOptions(5000));
    expect(server.current.hits).toEqual(['/feed', '/feed']);
  });

  it('is kept per run: another run does not take this one’s answer', async () => {
    const a = servicesOverServer();
    const b = createAppServices(a.settings);
    a.feedRequest.start();
    await hitsReach(1);
    await b.http.get(a.settings.feedUrl, feedRequestOptions(5000));
    await a.http.get(a.settings.feedUrl, feedRequestOptions(5000));
    expect(server.current.hits).toEqual(['/feed', '/feed']);
  });
});
