/*
 * Drives the app's LiveStreamService over real HTTP against the demo server to check which page
 * each state of the live list leads to. One server serves every case, and its scenario object is
 * shared, so resolve empties it and sets its own flags before it asks. A new in-memory store per
 * call keeps one case's cached list out of the next.
 */
import { MemoryKeyValueStore } from '../../src/testing/fakes';
import { http } from '../../src/platform/http';
import { LIVE_URLS_CACHE_KEY, LiveStreamService } from '../../src/services/liveStreamService';
import { probePage } from '../../src/services/probe';
import { startDemoServer, type StartedDemoServer } from '../server';
import { LIVE_LIST_PATH } from './live';

let demo: StartedDemoServer;
beforeAll(async () => {
  // Port 0 takes a free port. With no export folder there is no index.html fallback, so an unknown
  // path gives a 404 instead of a page.
  demo = await startDemoServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => demo.close());

const FALLBACK = ['/live/fallback/1', '/live/fallback/2/sport', '/live/fallback/3'];

async function resolve(flags: Record<string, string>, cached?: string[]) {
  // The keys are deleted in place because the server's handlers hold this same object.
  for (const k of Object.keys(demo.scenario)) delete demo.scenario[k];
  Object.assign(demo.scenario, flags);
  const keyValueStore = new MemoryKeyValueStore();
  if (cached) await keyValueStore.setStringList(LIVE_URLS_CACHE_KEY, cached);
  const url = await new LiveStreamService({
    http,
    keyValueStore,
    liveUrlsUrl: demo.url + LIVE_LIST_PATH,
    liveFallbackUrls: FALLBACK.map((p) => demo.url + p),
    probe: probePage,
  }).getWorkingUrl();
  return { url: url?.replace(demo.url, ''), cache: keyValueStore.data.get(LIVE_URLS_CACHE_KEY) as string[] | undefined };
}

describe('the demo live list, resolved by the real service', () => {
  it('default list: the trimmed live page after the failing entries, and the whole list cached', async () => {
    const { url, cache } = await resolve({ liveHang: '0' });
    expect(url).toBe('/live/vovod');
    // The null and the blank entry are dropped, 42 becomes a string and the padded address is
    // trimmed. Entries that failed stay in the cache.
    expect(cache?.map((u) => u.replace(demo.url, ''))).toEqual([
      '/live/missing',
      'market://details?id=com.tavrin.live',
      '42',
      '/live/vovod',
      '/live/fallback/1',
    ]);
  });

  // all-fail ends undefined although the built-in pages are up: they stand in for a list that is
  // unusable or empty, not for one whose pages all fail.
  it.each([
    ['status500', {}, '/live/fallback/1'],
    ['status304', {}, '/live/fallback/1'],
    ['status404', { liveFallback: 'fail' }, undefined],
    ['null', {}, '/live/fallback/1'],
    ['array', {}, '/live/fallback/1'],
    ['no-list', {}, '/live/fallback/1'],
    ['empty', {}, '/live/fallback/1'],
    ['all-fail', { liveHang: '0' }, undefined],
  ])('live=%s %j answers %s', async (live, more, expected) => {
    const { url } = await resolve({ live, ...more });
    expect(url).toBe(expected);
  });

  it('a failing list uses the cache before the built-in pages', async () => {
    // The 500 body names /live/vovod too, but the status500 case above, run with no cache, ends at
    // the first built-in page, so this answer comes from the cache.
    const { url } = await resolve({ live: 'status500' }, [demo.url + '/live/vovod']);
    expect(url).toBe('/live/vovod');
  });
});
