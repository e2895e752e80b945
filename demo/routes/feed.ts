// The highlights feed (video API v3), its thumbnails and its embedded video pages.
//
// Flags: feed=ok (default) | error500 | status204 | null | empty-object | response-null |
// response-object | array | not-json | numeric-date | numeric-video-title | empty | large |
// fail-then-ok; feedCount=N matches for ok; feedDelayMs=ms before answering;
// feedFailures=N failing requests for fail-then-ok (default 1); embedOrigin=other serves the
// snippets' video frames from this server's other loopback name (a second origin, as real
// video hosts are); thumbnails=jpg (default) | svg (the feed points at the SVG pictures, which the
// browser rasterises on its main thread); feedSkip=N starts the feed at match N (a feed that has
// moved on lists newer matches first: skip=2 now, 0 later); spoilers=1 lists goal clips before
// each match's own videos and puts the score in some titles; embedHistory=push5 | trap adds a
// script to every snippet that, once its page has loaded, pushes five session-history entries, or
// one and another on every popstate; feedLongPage=N pads the first match's page address to N
// characters (a hostile feed).
import { DEFAULT_FEED_COUNT, GOAL_CLIP_BASE, MAX_INDEX, feedText, fixtureMatch, goalClips, indexOfId } from '../fixtures/feed';
import { embedPage, thumbnailSvg } from '../fixtures/feedMedia';
import { thumbnailJpeg } from '../fixtures/thumbnailJpeg';
import { flagMs, type Route, type RouteContext, type Scenario } from '../types';
import { otherOrigin } from './live';

export const LARGE_FEED_COUNT = 5000;

const FEED_SCENARIOS = [
  'ok',
  'error500',
  'status204',
  'null',
  'empty-object',
  'response-null',
  'response-object',
  'array',
  'not-json',
  'numeric-date',
  'numeric-video-title',
  'empty',
  'large',
  'fail-then-ok',
] as const;

// Requests answered under fail-then-ok, per server (each server has its own scenario object).
const failThenOkCounts = new WeakMap<Scenario, number>();

function feedCount(scenario: Scenario): number {
  const n = Number(scenario.feedCount);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, MAX_INDEX) : DEFAULT_FEED_COUNT;
}

/**
 * The feed text, with the video frames moved to the other origin when `embedOrigin=other`, and the
 * SVG pictures in place of the JPEG ones when `thumbnails=svg`.
 */
function feedFor(ctx: RouteContext, count: number, fault?: Parameters<typeof feedText>[2]): string {
  const skip = Number(ctx.scenario.feedSkip);
  const shape = {
    skip: Number.isInteger(skip) && skip > 0 ? Math.min(skip, MAX_INDEX - count) : 0,
    spoilers: ctx.scenario.spoilers === '1',
  };
  let text = feedText(ctx.origin, count, fault, shape);
  if (ctx.scenario.thumbnails === 'svg') text = text.replace(/(\/thumbnails\/\d+)\.jpg/g, '$1.svg');
  const longPage = Number(ctx.scenario.feedLongPage);
  if (Number.isInteger(longPage) && longPage > 0) text = withLongPage(text, Math.min(longPage, 20_000_000));
  const pushes = EMBED_HISTORY_SCRIPTS[ctx.scenario.embedHistory ?? ''];
  if (pushes) text = withEmbedScript(text, pushes);
  if (ctx.scenario.embedOrigin !== 'other') return text;
  return text.split(`'${ctx.origin}/embed/video/`).join(`'${otherOrigin(ctx)}/embed/video/`);
}

// The pushes wait for the page's load event, as a host's player does once it is set up: a push made
// while the frame's first document is still committing is sometimes turned into a replacement by
// Chromium under load, and then there is nothing above the app's entry to test.
const EMBED_HISTORY_SCRIPTS: Record<string, string> = {
  push5: "<script>addEventListener('load', function () { for (var i = 0; i < 5; i++) history.pushState({ snippet: i }, ''); });</script>",
  trap:
    "<script>addEventListener('load', function () { history.pushState({ snippet: 0 }, ''); });" +
    " addEventListener('popstate', function () { history.pushState({ snippet: 1 }, ''); });</script>",
};

/** The first match's page address padded (with a query) to `length` characters: a hostile feed's entry. */
function withLongPage(text: string, length: number): string {
  const doc = JSON.parse(text) as { response: { matchviewUrl: string }[] };
  const first = doc.response[0];
  if (first && first.matchviewUrl.length + 3 < length) first.matchviewUrl += '?p=' + 'a'.repeat(length - first.matchviewUrl.length - 3);
  return JSON.stringify(doc);
}

function withEmbedScript(text: string, script: string): string {
  const doc = JSON.parse(text) as { response: { videos: { embed: string }[] }[] };
  for (const match of doc.response) for (const video of match.videos) video.embed += script;
  return JSON.stringify(doc);
}

function answerFeed(ctx: RouteContext) {
  const { scenario, origin } = ctx;
  const mode = scenario.feed ?? 'ok';
  switch (mode) {
    case 'ok':
      return ctx.json(feedFor(ctx, feedCount(scenario)));
    case 'large':
      return ctx.json(feedFor(ctx, LARGE_FEED_COUNT));
    case 'empty':
      return ctx.json('{"response":[]}');
    case 'error500':
      return ctx.send(500, 'Internal Server Error', { 'Content-Type': 'text/plain' });
    case 'status204':
      return ctx.send(204);
    case 'null':
      return ctx.json('null');
    case 'empty-object':
      return ctx.json('{}');
    case 'response-null':
      return ctx.json('{"response":null}');
    case 'response-object':
      return ctx.json(JSON.stringify({ response: JSON.parse(feedText(origin, 1)).response[0] }));
    case 'array':
      return ctx.json(JSON.stringify(JSON.parse(feedText(origin, 2)).response));
    case 'not-json':
      return ctx.send(
        200,
        '<!DOCTYPE html><html><head><title>Wi-Fi sign in</title></head><body><h1>Sign in to continue</h1></body></html>',
        { 'Content-Type': 'text/html; charset=utf-8' },
      );
    case 'numeric-date':
    case 'numeric-video-title':
      return ctx.json(feedFor(ctx, feedCount(scenario), mode));
    case 'fail-then-ok': {
      const seen = failThenOkCounts.get(scenario) ?? 0;
      failThenOkCounts.set(scenario, seen + 1);
      const failures = Number.isInteger(Number(scenario.feedFailures)) ? Number(scenario.feedFailures) : 1;
      if (seen < failures) return ctx.send(500, 'Internal Server Error', { 'Content-Type': 'text/plain' });
      return ctx.json(feedFor(ctx, feedCount(scenario)));
    }
    default:
      return ctx.send(400, `Unknown feed scenario "${mode}"; one of: ${FEED_SCENARIOS.join(', ')}`, {
        'Content-Type': 'text/plain',
      });
  }
}

const notFound = (ctx: RouteContext) => ctx.send(404, 'Not found', { 'Content-Type': 'text/plain' });

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/video-api/v3/',
    handle: async (ctx) => {
      const delay = flagMs(ctx.scenario, 'feedDelayMs');
      if (delay > 0) await ctx.sleep(delay);
      answerFeed(ctx);
    },
  },
  {
    method: 'GET',
    path: /^\/thumbnails\/\d+\.svg$/,
    handle: (ctx) => {
      const index = indexOfId(/^\/thumbnails\/(\d+)\.svg$/.exec(ctx.url.pathname)![1]);
      if (index < 0) return notFound(ctx);
      ctx.send(200, thumbnailSvg(fixtureMatch(index)), {
        'Content-Type': 'image/svg+xml; charset=utf-8',
        'Cache-Control': 'public, max-age=3600',
      });
    },
  },
  {
    method: 'GET',
    path: /^\/thumbnails\/\d+\.jpg$/,
    handle: async (ctx) => {
      const index = indexOfId(/^\/thumbnails\/(\d+)\.jpg$/.exec(ctx.url.pathname)![1]);
      if (index < 0) return notFound(ctx);
      ctx.send(200, await thumbnailJpeg(fixtureMatch(index)), {
        'Content-Type': 'image/jpeg',
        'Cache-Control': 'public, max-age=3600',
      });
    },
  },
  {
    // the picture that never arrives: the cards' fallback view
    method: 'GET',
    path: /^\/thumbnails\/unavailable\//,
    handle: notFound,
  },
  {
    method: 'GET',
    path: /^\/embed\/video\/\d+-\d+\/?$/,
    handle: (ctx) => {
      const [, id, v] = /^\/embed\/video\/(\d+)-(\d+)\/?$/.exec(ctx.url.pathname)!;
      const index = indexOfId(id);
      const n = Number(v);
      const video =
        index < 0
          ? undefined
          : n >= GOAL_CLIP_BASE
            ? goalClips(fixtureMatch(index))[n - GOAL_CLIP_BASE]
            : fixtureMatch(index).videos[n - 1];
      if (!video) return notFound(ctx);
      ctx.html(embedPage(fixtureMatch(index), video.title));
    },
  },
];
