/*
 * Checks the highlights feed end to end: a demo server is started once for the whole suite, and
 * its answers are read either with plain fetch or through the app's own HomeFeed loader. The tests
 * choose the server's behaviour through scenario flags, written straight into the running server's
 * scenario object or sent to its scenario endpoint. Those flags are shared state, so they are
 * cleared before each test, and the tests rely on running one after another.
 */
import { systemClock } from '../../src/platform/clock';
import { FakeConnectivity, recordingLog } from '../../src/testing/fakes';
import { httpGet } from '../../src/platform/http';
import { HomeFeed, parseFeedBody } from '../../src/features/feed/feed';
import { settings } from '../../src/config/settings';
import { FeedSource } from '../../src/features/feed/feedSource';
import { startDemoServer, type StartedDemoServer } from '../server';
import { lifetime } from '../../src/testing/clock';

let demo: StartedDemoServer;
/**
 * A function, not a constant, because the address exists only once beforeAll has assigned the
 * server.
 */
const feedUrl = () => demo.url + '/video-api/v3/';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the suite can run beside a demo server already in
  // use.
  demo = await startDemoServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => demo.close());
beforeEach(() => {
  // Keys are deleted in place because the routes read this same object. The fail-then-ok request
  // count is kept per scenario object outside it, so clearing the flags does not restart that
  // count.
  for (const k of Object.keys(demo.scenario)) delete demo.scenario[k];
});

/** One load by the real loader over the real http port; answers its console lines and state. */
async function loadOnce() {
  const { lines, log } = recordingLog();
  const screen = lifetime();
  const feed = new HomeFeed({
    source: new FeedSource({ http: { get: httpGet }, url: feedUrl(), timeoutMs: settings.feedTimeoutMs }),
    connectivity: new FakeConnectivity('wifi'),
    log,
    clock: systemClock,
  });
  feed.start(screen.signal);
  // Awaited before the lifetime ends, so the log lines and state returned belong to a finished
  // load.
  await feed.fetchMatches();
  screen.end(); // no retries past the test
  return { lines, state: feed.state.get() };
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.readUInt16BE(0) !== 0xffd8) return null;
  // Starts after the two-byte start marker; the bound keeps the furthest read, the width at p + 7
  // and p + 8, inside the buffer.
  for (let p = 2; p + 9 < bytes.length;) {
    const marker = bytes.readUInt16BE(p);
    // After the marker come two length bytes and one precision byte, which puts the height at p +
    // 5 and the width at p + 7.
    if (marker >= 0xffc0 && marker <= 0xffc2) return { height: bytes.readUInt16BE(p + 5), width: bytes.readUInt16BE(p + 7) };
    // A segment's length counts its own two bytes but not the marker's: a 16-byte segment at
    // offset 2 leads to the next marker at 20.
    p += 2 + bytes.readUInt16BE(p + 2);
  }
  return null;
}

describe('demo feed', () => {
  it('serves a realistic feed whose thumbnails and embedded video pages are local', async () => {
    const response = await fetch(feedUrl());
    expect(response.headers.get('content-type')).toBe('application/json');
    const matches = parseFeedBody(await response.text())!;
    expect(matches.length).toBeGreaterThanOrEqual(40);
    expect(new Set(matches.map((m) => m.competition)).size).toBeGreaterThanOrEqual(6);
    expect(matches.some((m) => /highlights/i.test(m.title))).toBe(true);
    expect(matches.some((m) => !/highlights/i.test(m.title))).toBe(true);
    expect(new Set(matches.map((m) => m.videos.length))).toEqual(new Set([0, 1, 2]));
    expect(matches.every((m) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0000$/.test(m.date))).toBe(true);

    const [first] = matches;
    const src = /<iframe src='([^']+)'/.exec(first.videos[0].embed)![1];
    expect(src.startsWith(demo.url + '/embed/video/')).toBe(true);
    const page = await fetch(src);
    expect(page.status).toBe(200);
    // The page holds the title as escaped HTML, so an ampersand has to be escaped here before
    // comparing.
    expect(await page.text()).toContain(first.title.replace(/&/g, '&amp;'));

    const thumbnails = await Promise.all(matches.map((m) => fetch(m.thumbnail).then((r) => r.status)));
    expect(thumbnails.filter((s) => s === 200)).toHaveLength(matches.length - 1);
    // Exactly one match points at a picture that is missing on purpose, to exercise the cards'
    // fallback view.
    expect(thumbnails.filter((s) => s === 404)).toHaveLength(1);
    const picture = await fetch(first.thumbnail);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(jpegSize(Buffer.from(await picture.arrayBuffer()))).toEqual({ width: 640, height: 360 });
    // the pictures are encoded in JavaScript on first request: a few seconds for the competitions' set
  }, 30_000);

  it('thumbnails=svg points the feed at the SVG pictures', async () => {
    await fetch(demo.url + '/__demo/scenario?thumbnails=svg');
    try {
      const [first] = parseFeedBody(await (await fetch(feedUrl())).text())!;
      expect(first.thumbnail).toMatch(/\/thumbnails\/\d+\.svg$/);
      const picture = await fetch(first.thumbnail);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    } finally {
      // In a finally block so that a failed expectation still restores the JPEG pictures.
      await fetch(demo.url + '/__demo/scenario?reset');
    }
  });

  // Each row pairs scenario flags with the one console line expected. The rows with feedCount 1
  // and 2 check that the faulty value is still present in a very short feed. The not-json row
  // matches only a prefix, since the rest is the parser's own message.
  it.each([
    [{ feed: 'error500' }, 'API error status code: 500, body: Internal Server Error'],
    [{ feed: 'status204' }, 'API error status code: 204, body: '],
    [{ feed: 'null' }, 'API response format error: null'],
    [{ feed: 'empty-object' }, 'API response format error: {}'],
    [{ feed: 'response-null' }, 'API response format error: {"response":null}'],
    [{ feed: 'response-object' }, 'Error fetching matches: Feed "response" must be an array, got object'],
    [{ feed: 'array' }, 'Error fetching matches: Feed document must be an object, got array'],
    [{ feed: 'not-json' }, expect.stringMatching(/^Error fetching matches: ./)],
    [{ feed: 'numeric-date' }, 'Error fetching matches: Match "date" must be a string, got number'],
    [{ feed: 'numeric-video-title' }, 'Error fetching matches: Video "title" must be a string, got number'],
    [{ feed: 'numeric-date', feedCount: '1' }, 'Error fetching matches: Match "date" must be a string, got number'],
    [{ feed: 'numeric-video-title', feedCount: '2' }, 'Error fetching matches: Video "title" must be a string, got number'],
    [{ feed: 'empty' }, 'Successfully loaded 0 matches'],
    [{ feed: 'large' }, 'Successfully loaded 5000 matches'],
    [{ feedCount: '7' }, 'Successfully loaded 7 matches'],
  ])('%j: the loader writes %s', async (flags, line) => {
    Object.assign(demo.scenario, flags);
    const { lines } = await loadOnce();
    // Compares the whole list, so an extra line fails the test as much as a wrong one.
    expect(lines).toEqual([line]);
  });

  it('fail-then-ok fails the first request only', async () => {
    Object.assign(demo.scenario, { feed: 'fail-then-ok' });
    const statuses = [];
    // Requests go one at a time because the server counts them: with the default of one failure,
    // counts 0, 1 and 2 give 500, 200 and 200.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(feedUrl())).status);
    expect(statuses).toEqual([500, 200, 200]);
  });
});
