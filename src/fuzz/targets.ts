/**
 * Each remote parser behind its public entry point, with the rule its result must obey. `run`
 * answers 'escape' when something came out of an entry point that must never raise, a text naming
 * the broken rule, or null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { FootballMatch } from '../models/models';
import { keyValueStore } from '../platform/keyValueStore';
import type { Clock } from '../platform/types';
import { HomeFeed } from '../features/feed/feed';
import { FeedSource } from '../features/feed/feedSource';
import { storeAddresses } from '../screens/SplashScreen/splashFlow';
import { LIVE_URLS_CACHE_KEY, LiveStreamService, MAX_LIVE_URL_LENGTH } from '../services/liveStreamService';
import { RemoteConfigService } from '../services/remoteConfigService';
import { FakeConnectivity, FakeHttp } from '../testing/fakes';
import { anyJson, cachedRaw, configBody, feedBody, liveBody, storePackage } from './arbitraries';
import {
  expectedConfig,
  expectedFeed,
  expectedMatch,
  liveCandidatesBeforeUriTest,
  nesting,
  plainlyUri,
  printedText,
  storeAddressViolation,
  webAddressOracle,
  type ExpectedMatch,
} from './oracles';

/**
 * null means the input passed. To the type checker this is just string or null, since string
 * absorbs the literal, so a misspelt 'escape' would still compile.
 */
export type Verdict = null | 'escape' | string;

/**
 * T ties the generator to run: a value drawn from arbitrary is what run accepts.
 */
export interface Target<T> {
  name: string;
  arbitrary: fc.Arbitrary<T>;
  run(input: T): Promise<Verdict>;
}

/** Timers that never fire: a retry is scheduled, not run. */
const stillClock: Clock = {
  now: () => 0,
  // Drops the callback and answers a dummy handle, so no retry can add console lines or change the
  // state while a verdict is worked out.
  setTimeout: () => 0 as unknown as ReturnType<typeof setTimeout>,
  clearTimeout: () => undefined,
};

/**
 * Compares in order, field by field. Of a video only the embed counts, because ExpectedMatch
 * carries no video titles.
 */
function sameMatches(actual: readonly FootballMatch[], expected: ExpectedMatch[]): boolean {
  // The length test is needed because every() walks only the actual records: a list missing its
  // last matches would pass otherwise.
  return (
    actual.length === expected.length &&
    actual.every((m, i) => {
      const e = expected[i];
      return (
        m instanceof FootballMatch &&
        m.title === e.title &&
        m.competition === e.competition &&
        m.thumbnail === e.thumbnail &&
        m.date === e.date &&
        m.videos.length === e.embeds.length &&
        m.videos.every((v, j) => v.embed === e.embeds[j])
      );
    })
  );
}

/**
 * Serves the body with status 200 to a new loader, then compares its final state and its console
 * line with expectedFeed.
 */
const feed: Target<string> = {
  name: 'feed (HomeFeed.fetchMatches)',
  arbitrary: feedBody,
  async run(body) {
    const lines: string[] = [];
    const loader = new HomeFeed({
      source: new FeedSource({
        http: new FakeHttp(() => ({ status: 200, body })),
        url: 'https://feed.test/video-api/v3/',
        timeoutMs: 30_000,
      }),
      connectivity: new FakeConnectivity('wifi'),
      log: (l) => void lines.push(l),
      clock: stillClock,
    });
    // never ends: its retry is only scheduled on the still clock
    loader.start(new AbortController().signal);
    try {
      await loader.fetchMatches();
    } catch {
      return 'escape';
    }
    const expected = expectedFeed(body);
    const state = loader.state.get();
    if (state.isLoading) return 'still loading after the load ended';
    // Exactly one line must end a load; the checks below read lines[0] on the strength of this.
    if (lines.length !== 1) return 'expected one console line, got ' + lines.length;
    if (expected.kind === 'loaded') {
      if (lines[0] !== `Successfully loaded ${expected.matches.length} matches`) return 'wrong line: ' + lines[0].slice(0, 80);
      return sameMatches(state.matches, expected.matches) ? null : 'records differ from the entries';
    }
    // The loader is new for each run, so any match found here came from the rejected body.
    if (state.matches.length !== 0) return 'a rejected feed left matches';
    if (expected.kind === 'format') {
      return lines[0] === 'API response format error: ' + printedText(body) ? null : 'format line does not print the body cut at 2,000';
    }
    // Only the prefix is compared, since the rules do not define the error text that follows it.
    return lines[0].startsWith('Error fetching matches: ') ? null : `expected "Error fetching matches: ", got "${lines[0].slice(0, 80)}"`;
  },
};

const converter: Target<unknown> = {
  name: 'match entry (FootballMatch.fromJson)',
  arbitrary: fc.oneof(
    anyJson,
    feedBody.map((b) => {
      // Takes the first entry of a generated feed. An empty response gives undefined and a body
      // that is not JSON stays a string; the rules reject both, so they exercise the refusing
      // path.
      try {
        const doc = JSON.parse(b);
        return Array.isArray(doc?.response) ? doc.response[0] : doc;
      } catch {
        return b;
      }
    }),
  ),
  async run(entry) {
    const expected = expectedMatch(entry);
    let record: FootballMatch;
    try {
      record = FootballMatch.fromJson(entry);
    } catch (error) {
      // raising a conversion error is the contract, for the entries the rules reject only
      if (!(error instanceof Error) || error instanceof RangeError) return 'escape';
      // RangeError was ruled out above because a stack overflow raises one, and that must not pass
      // for an orderly refusal.
      return expected === 'reject' ? null : 'rejected a valid entry: ' + error.message;
    }
    if (expected === 'reject') return 'accepted an entry the rules reject';
    // isFrozen looks at the record itself, not at the objects inside it.
    return sameMatches([record], [expected]) && Object.isFrozen(record) ? null : 'record differs from the entry';
  },
};

const config: Target<string> = {
  name: 'configuration (RemoteConfigService.fetchConfig)',
  arbitrary: configBody,
  async run(body) {
    const lines: string[] = [];
    let record;
    try {
      record = await new RemoteConfigService({
        http: new FakeHttp(() => ({ status: 200, body })),
        log: (l) => void lines.push(l),
        url: 'https://cfg.test/Kerrow/straming/talvo.json',
      }).fetchConfig();
    } catch {
      return 'escape';
    }
    const expected = expectedConfig(body);
    if (expected === null) {
      if (record !== null) return 'a record from a document the rules reject';
      // Only the last line is tested, so other lines may come before the error.
      return lines.at(-1)?.startsWith('Error fetching remote config: ') ? null : 'no error line';
    }
    if (record === null) return 'lost the record: ' + (lines.at(-1) ?? '').slice(0, 120);
    // last_updated is not compared: a wrong type there rejects the document, but the expected
    // record does not carry it.
    const same =
      record.update === expected.update &&
      record.package === expected.package &&
      record.liveSportsUrl === expected.liveSportsUrl &&
      record.version === expected.version &&
      record.isUpdateRequired === expected.updateRequired;
    if (!same) return 'record differs from the document';
    const prefix = 'Remote config fetched successfully: ';
    // The success line is expected second; a missing one becomes an empty text and fails the
    // prefix test.
    const line = lines[1] ?? '';
    if (!line.startsWith(prefix)) return 'no success line';
    // 2,001 is the 2,000 characters printedText keeps plus its "…". This bound holds at any
    // nesting depth.
    if (line.length > prefix.length + 2001) return 'success line of ' + line.length + ' characters';
    // Nesting past 32 levels prints as "…"; anything shallower prints as its JSON text, cut at 2,000.
    const decoded: unknown = JSON.parse(body);
    // The depth test comes first so that JSON.stringify, which may run out of stack on thousands
    // of levels, is not called on a deep document.
    if (nesting(decoded) < 32 && line !== prefix + printedText(JSON.stringify(decoded))) return 'success line differs from the document';
    return null;
  },
};

/** Is `sub` a subsequence of `list`? */
function subsequence(sub: readonly string[], list: readonly string[]): boolean {
  // i counts the entries of sub matched so far. For b, d in a, b, c, d it goes 0, 1, 1, 2 and the
  // answer is true; a repeated entry needs as many copies in list.
  let i = 0;
  for (const x of list) if (i < sub.length && sub[i] === x) i++;
  return i === sub.length;
}

/**
 * All three are plain web addresses, so with no usable document or cache and no answer, each must
 * have been probed.
 */
const FALLBACK = ['https://fallback.test/one', 'https://fallback.test/two/sport', 'https://fallback.test/three'];

interface LiveInput {
  body: string;
  status: number;
  cached: string | null | 'throw';
  /**
   * Zero-based position of the probe that succeeds; when fewer candidates are asked, none answers.
   */
  answering: number;
}

/**
 * Sets up the stored cache and the served list, records every probe, then works out from the rules
 * which source the probed addresses had to come from.
 */
const live: Target<LiveInput> = {
  name: 'live list and cache (LiveStreamService.getWorkingUrl)',
  arbitrary: fc.record({
    body: liveBody,
    status: fc.constantFrom(200, 200, 200, 200, 304, 404, 500),
    cached: cachedRaw,
    answering: fc.integer({ min: 0, max: 6 }),
  }),
  async run({ body, status, cached, answering }) {
    // The storage is shared between runs: without clearing it, an earlier run's cache would decide
    // this one. Runs must therefore not overlap.
    await AsyncStorage.clear();
    if (cached !== null && cached !== 'throw') await AsyncStorage.setItem(LIVE_URLS_CACHE_KEY, cached);
    const storedBefore = cached === 'throw' ? null : await AsyncStorage.getItem(LIVE_URLS_CACHE_KEY);
    const asked: string[] = [];
    let url: string | null;
    try {
      url = await new LiveStreamService({
        http: new FakeHttp(() => ({ status, body })),
        keyValueStore:
          cached === 'throw' ? { ...keyValueStore, getStringList: () => Promise.reject(new Error('store unreadable')) } : keyValueStore,
        liveUrlsUrl: 'https://list.test/Merrit/football/main/talvo.json',
        liveFallbackUrls: FALLBACK,
        // the candidate at position `answering` answers, counting those asked
        probe: async (_http, u) => asked.push(u) === answering + 1,
      }).getWorkingUrl();
    } catch {
      return 'escape';
    }
    if (asked.some((u) => !webAddressOracle(u))) return 'probed an address that is not http(s) with a host';
    if (asked.some((u) => u !== u.trim())) return 'probed an untrimmed address';
    // With answering 2, the third probe succeeds, so asked has 3 entries and the answer must be
    // asked[2]. Stopping short must give null, and probing past the success fails as well.
    if (url !== (asked.length === answering + 1 ? asked[answering] : null)) return 'answer is not the first answering candidate';

    // null stands for another status or a body that is no JSON object; an object without a usable
    // list gives an empty array. Both lead to the stored list.
    const pre = status === 200 ? liveCandidatesBeforeUriTest(body) : null;
    let cacheList: string[] = [];
    try {
      const c: unknown = storedBefore ? JSON.parse(storedBefore) : null;
      // an entry longer than any address a browser opens is left out of the cache as it is read
      if (Array.isArray(c) && c.every((e) => typeof e === 'string')) cacheList = c.filter((e) => e.length <= MAX_LIVE_URL_LENGTH);
    } catch {
      // not JSON: no cache
    }
    const fromStore = cacheList.length > 0 ? cacheList : FALLBACK;
    const storedNow = await AsyncStorage.getItem(LIVE_URLS_CACHE_KEY);
    // One entry that no URI parser could object to is enough to require that the document be used.
    const docUsed = pre !== null && pre.some(plainlyUri);
    if (pre === null || pre.length === 0) {
      if (!subsequence(asked, fromStore.filter(webAddressOracle))) return 'did not fall back to the cache or the built-in list';
      // with no answer found, every plainly valid web address was tried
      const plain = fromStore.filter((u) => webAddressOracle(u) && plainlyUri(u));
      // Checked only when nothing answered, since a success ends the search before the later
      // candidates.
      if (url === null && !plain.every((u) => asked.includes(u))) return 'skipped a usable candidate';
      // Compares the raw stored text, so even rewriting the same list in another form counts as a
      // change.
      if (storedNow !== storedBefore) return 'changed the cache without a usable document';
      return null;
    }
    if (docUsed) {
      if (!subsequence(asked, pre)) return 'probed something the document does not list';
      const stored: unknown = storedNow === null ? null : JSON.parse(storedNow);
      if (!Array.isArray(stored) || !subsequence(stored, pre)) return 'cache does not hold the processed list';
      // Tests presence, not count, so leaving out a repeated address passes.
      if (!pre.filter(plainlyUri).every((u) => stored.includes(u))) return 'dropped a plain address';
      return null;
    }
    // The document has entries but none is plainly valid, so a parser may keep or refuse them.
    // Either source is accepted, but not a mixture of the two.
    return subsequence(asked, pre) || subsequence(asked, fromStore) ? null : 'probed addresses from nowhere';
  },
};

/**
 * The last page already has a query, so the package must join it as a further parameter instead of
 * starting a second one.
 */
const STORE_PAGES = ['https://play.google.com/store/apps/details', 'http://127.0.0.1:8080/store/apps/details', 'https://s.test/d?hl=en'];
/**
 * Works on single UTF-16 units: a high half with no low half after it, or a low half with no high
 * half before it.
 */
const hasLoneSurrogate = (s: string) => /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(s);

const store: Target<[string, string]> = {
  name: 'store addresses (storeAddresses)',
  arbitrary: fc.tuple(storePackage, fc.constantFrom(...STORE_PAGES)),
  async run([pkg, page]) {
    let addresses;
    try {
      addresses = storeAddresses(pkg, page);
    } catch (error) {
      // a package with a lone surrogate has no URL form; the update dialog's caller catches it
      return hasLoneSurrogate(pkg) && error instanceof URIError ? null : 'escape';
    }
    // Such a package must raise URIError, so getting any address back is a failure.
    if (hasLoneSurrogate(pkg)) return 'an address for a package with no URL form';
    return storeAddressViolation(pkg, addresses.market, addresses.web, page);
  },
};

/**
 * The cast drops each input type, so run must be given only values from the same target's
 * arbitrary.
 */
export const targets = [feed, converter, config, live, store] as Target<unknown>[];
