/*
 * Drives the start screen's flow and its store button on a fake clock, with every port replaced by
 * a recorder. A harness turns state changes and ad calls into strings such as `navigate@500`, so a
 * test compares order and time in a single list. The usual path is to build a harness, start it,
 * run the clock to a chosen moment and then read the records. The first groups cover the race
 * between the configuration check and the 2-second timer, and what stops once the screen is gone.
 * The last group follows a press on the update button to the address opened, the page reload or
 * the error strip.
 */
import { lifetime, useFakeClock } from '../../testing/clock';
import { FakeUrlOpener, flushPromises } from '../../testing/fakes';
import { RemoteConfig } from '../../services/remoteConfigService';
import { updateTarget, type StorePlatform } from '../../services/storeLinks';
import { SplashFlow, storeAddresses, type StartupAds } from './splashFlow';

const STORE = 'https://store.example/store/apps/details';

interface Options {
  /** When the check ends, and with what; a function result that throws makes fetchConfig raise. */
  checkEndsAt: number;
  /**
   * Null, or leaving it out, resolves the check with no record; `'raise'` rejects it. An object
   * goes through `RemoteConfig.fromJson`, so the record is parsed as in the app and not built by
   * hand.
   */
  config?: Record<string, unknown> | null | 'raise';
  adsStarted?: boolean;
  /** Time from which the interstitial answers ready; Infinity for never. */
  readyFrom?: number;
  /** How long each readiness answer takes. */
  readyAnswerMs?: number;
  /** How long the start-up ad stays open. */
  adOpenMs?: number;
  /** Whose store "Update Now" opens (Android unless told). */
  platform?: StorePlatform;
  appStoreId?: string;
}

/** Runs the flow on fake timers and records what happened, and when, relative to the start. */
function harness(o: Options) {
  const t0 = Date.now();
  const now = () => Date.now() - t0;
  const events: string[] = [];
  const lines: string[] = [];
  const at = (what: string) => events.push(`${what}@${now()}`);
  const life = lifetime();
  const ads: StartupAds & { readyCalls: number[]; shows: number[]; preloads: number } = {
    isInitialized: o.adsStarted ?? true,
    readyCalls: [],
    shows: [],
    preloads: 0,
    preloadInterstitial() {
      this.preloads++;
    },
    isInterstitialReady() {
      ads.readyCalls.push(now());
      // Readiness is decided when the question is asked, not when the answer arrives. With
      // `readyFrom` left out the comparison is against Infinity, so the ad is not ready at any
      // time.
      const answer = now() >= (o.readyFrom ?? Infinity);
      // Without a delay the promise is already resolved, so the flow goes on within the same fake
      // millisecond and the ad can open at exactly 2000.
      if (!o.readyAnswerMs) return Promise.resolve(answer);
      return new Promise((r) => setTimeout(() => r(answer), o.readyAnswerMs));
    },
    showAppOpen() {
      ads.shows.push(now());
      at('ad-open');
      return new Promise((r) =>
        setTimeout(() => {
          // Recorded before the promise resolves. A navigation that waited for the ad therefore
          // follows it in the list, even when both carry the same time, as in `ad-closed@5500`,
          // `navigate@5500`.
          at('ad-closed');
          r(true);
        }, o.adOpenMs ?? 3000),
      );
    },
  };
  const opener = new FakeUrlOpener();
  const strips: string[] = [];
  const feed: string[] = [];
  const reloads: number[] = [];
  const flow = new SplashFlow({
    fetchConfig: () => {
      // `feed` also records when the check asked, to show the order of the two requests.
      feed.push('config');
      // The delay starts when the flow asks. `start` asks at once, so `checkEndsAt` is also the
      // time since the start.
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          if (o.config === 'raise') reject(new Error('fetcher broke'));
          else resolve(o.config == null ? null : RemoteConfig.fromJson(o.config));
        }, o.checkEndsAt),
      );
    },
    ads,
    urlOpener: opener,
    log: (line) => lines.push(line),
    clock: { setTimeout: (fn, ms) => setTimeout(fn, ms) },
    updateTarget: (pkg) => updateTarget(o.platform ?? 'android', pkg, { storeWebUrl: STORE, appStoreId: o.appStoreId ?? '1234567890' }),
    reload: () => void reloads.push(now()),
    showStrip: (text) => strips.push(text),
    feed: {
      prefetch: () => feed.push(`request@${now()}`),
      drop: () => feed.push(`drop@${now()}`),
    },
  });
  // What the view draws, as events: the hand-over, the dialog and the two entrances.
  let seen = flow.state.get();
  // The flow replaces its whole state on each change, so the previous one is kept for comparison.
  // Without that, a logo entrance at 800 ms after the text's change would be recorded a second
  // time.
  flow.state.subscribe(() => {
    const next = flow.state.get();
    if (next.phase !== seen.phase) at(next.phase === 'home' ? 'navigate' : 'dialog');
    if (next.logoShown && !seen.logoShown) at('logo');
    if (next.textShown && !seen.textShown) at('text');
    seen = next;
  });
  return {
    flow,
    feed,
    ads,
    opener,
    events,
    lines,
    strips,
    reloads,
    start: () => flow.start(life.signal),
    detach: () => life.end(),
    /** Advances the fake clock to `ms` after the start, letting promises settle on the way. */
    runTo: async (ms: number) => {
      // `ms` is a point in time, not a duration: after `runTo(500)`, `runTo(1000)` advances by
      // 500. Successive calls on a harness must therefore not go backwards.
      await jest.advanceTimersByTimeAsync(ms - now());
      await flushPromises();
    },
  };
}

useFakeClock();

const NO_UPDATE = { update: 'off', package: 'com.p', version: '1.0.0' };
const UPDATE = { update: 'on', package: 'com.p' };

describe('SplashFlow: by when the check ends', () => {
  // Columns: title, options, the expected events without the entrances, and the times at which
  // readiness was asked.
  it.each<[string, Options, string[], number[]]>([
    ['0.5 s, no update: home at once, nothing at 2 s', { checkEndsAt: 500, config: NO_UPDATE, readyFrom: 0 }, ['navigate@500'], []],
    [
      '5 s, interstitial ready at 2 s: the ad at 2 s, home at 5 s behind it',
      { checkEndsAt: 5000, config: NO_UPDATE, readyFrom: 2000, adOpenMs: 10_000 },
      ['ad-open@2000', 'navigate@5000', 'ad-closed@12000'],
      [2000],
    ],
    [
      '10 s time-out, interstitial never ready: no ad, home at 10 s',
      { checkEndsAt: 10_000, config: null, readyFrom: Infinity },
      ['navigate@10000'],
      [2000, 10_000],
    ],
    [
      '4 s, ready only from 3 s: asked again at 4 s, home once the ad has ended',
      { checkEndsAt: 4000, config: NO_UPDATE, readyFrom: 3000, adOpenMs: 1500 },
      ['ad-open@4000', 'ad-closed@5500', 'navigate@5500'],
      [2000, 4000],
    ],
    [
      '5 s, facade not started: home at 5 s, no ad calls',
      { checkEndsAt: 5000, config: NO_UPDATE, adsStarted: false, readyFrom: 0 },
      ['navigate@5000'],
      [],
    ],
    [
      '3 s, the fetcher raises: as with no configuration',
      { checkEndsAt: 3000, config: 'raise', readyFrom: Infinity },
      ['navigate@3000'],
      [2000, 3000],
    ],
  ])('%s', async (_name, options, expected, readyCalls) => {
    const h = harness(options);
    h.start();
    // Far enough to pass the latest event in the table, the ad opened at 2000 that closes at
    // 12000.
    await h.runTo(20_000);
    expect(h.events.filter((e) => !/^(logo|text)@/.test(e))).toEqual(expected);
    // Shows which run reached the ad step. A check ending at 500 has navigated before the timer
    // fires, so nobody asks. An ad shown at 2000 keeps the check's run at 5000 from asking again.
    // A "not ready" at 2000 leaves the check's run free to ask at 4000.
    expect(h.ads.readyCalls).toEqual(readyCalls);
    expect(h.ads.preloads).toBe(options.adsStarted === false ? 0 : 1);
  });

  it('console lines for a record, no configuration and a raising check', async () => {
    const ok = harness({ checkEndsAt: 500, config: NO_UPDATE });
    const none = harness({ checkEndsAt: 500, config: null });
    const raise = harness({ checkEndsAt: 500, config: 'raise' });
    for (const h of [ok, none, raise]) h.start();
    // All three harnesses share the one fake clock, so advancing it through `ok` finishes the
    // other two checks as well.
    await ok.runTo(600);
    expect(ok.lines).toEqual([
      'Checking remote configuration...',
      'Remote config: RemoteConfig(update: off, package: com.p, liveSportsUrl: null, version: 1.0.0)',
      'No update required. App can proceed normally.',
    ]);
    expect(none.lines).toEqual(['Checking remote configuration...', 'Failed to fetch remote config. Allowing app to continue.']);
    expect(raise.lines).toEqual(['Checking remote configuration...', 'Error checking remote config: Error: fetcher broke']);
  });

  it('update at 0.5 s: navigation refused before the record is printed, the dialog comes up', async () => {
    const h = harness({ checkEndsAt: 500, config: UPDATE, adsStarted: false });
    h.start();
    await h.runTo(600);
    // The check starts the navigation attempt before it logs the record. With no ad step to wait
    // for, that attempt runs straight through to the refusal, which is why the refusal is printed
    // first.
    expect(h.lines).toEqual([
      'Checking remote configuration...',
      'Navigation blocked: Update required',
      'Remote config: RemoteConfig(update: on, package: com.p, liveSportsUrl: null, version: null)',
      'Force update required! Showing update dialog...',
    ]);
    expect(h.events).toEqual(['logo@300', 'dialog@500']);
    await h.runTo(20_000);
    // the 2-second run is refused too; nothing ever navigates
    expect(h.lines.slice(4)).toEqual(['Navigation blocked: Update required']);
    expect(h.events).toEqual(['logo@300', 'dialog@500', 'text@800']);
  });

  it.each([
    ['no update', NO_UPDATE, ['config', 'request@0']],
    ['no configuration', null, ['config', 'request@0']],
    ['update required: the kept answer is dropped', UPDATE, ['config', 'request@0', 'drop@500']],
  ])('the feed is asked for beside the check, after it has started (%s)', async (_name, config, expected) => {
    const h = harness({ checkEndsAt: 500, config });
    h.start();
    await h.runTo(3000);
    // `config` comes first because the check runs synchronously up to its wait for the answer,
    // before `start` reaches the prefetch.
    expect(h.feed).toEqual(expected);
  });

  it('update with the interstitial ready: the start-up ad over the dialog at 2 s, then refused again', async () => {
    const h = harness({ checkEndsAt: 500, config: UPDATE, readyFrom: 0, adOpenMs: 3000 });
    h.start();
    await h.runTo(20_000);
    expect(h.events.filter((e) => !/^(logo|text)@/.test(e))).toEqual(['dialog@500', 'ad-open@2000', 'ad-closed@5000']);
    // One refusal comes from the check's run at 500, the other from the timer's run after the ad
    // closes at 5000. The record, not the dialog, is what blocks the hand-over.
    expect(h.lines.filter((l) => l === 'Navigation blocked: Update required')).toHaveLength(2);
    expect(h.lines[h.lines.length - 1]).toBe('Navigation blocked: Update required');
  });

  it('two runs waiting on readiness at once request the start-up ad only once', async () => {
    // the 2-second run asks at 2.0 s, the check's run at 2.05 s; both answers take 100 ms
    const h = harness({ checkEndsAt: 2050, config: NO_UPDATE, readyFrom: 0, readyAnswerMs: 100, adOpenMs: 5000 });
    h.start();
    await h.runTo(20_000);
    expect(h.ads.readyCalls).toEqual([2000, 2050]);
    // The first answer arrives at 2100 and claims the ad. The second arrives at 2150, finds it
    // claimed and skips to the hand-over without waiting for the ad to close.
    expect(h.ads.shows).toEqual([2100]);
    expect(h.events.filter((e) => e.startsWith('navigate'))).toEqual(['navigate@2150']);
  });

  it('the 2-second timer during the page transition starts no ad step and no second navigation', async () => {
    // Ending the check 10 ms before the timer puts the timer's run just after the hand-over, while
    // the lifetime is still open.
    const h = harness({ checkEndsAt: 1990, config: NO_UPDATE, readyFrom: 0 });
    h.start();
    await h.runTo(20_000); // still attached: the transition has not ended
    expect(h.events.filter((e) => !/^(logo|text)@/.test(e))).toEqual(['navigate@1990']);
    expect(h.ads.readyCalls).toEqual([]);
  });

  it('steps move one way and the record of the check is kept', async () => {
    const h = harness({ checkEndsAt: 3000, config: NO_UPDATE, readyFrom: 0, adOpenMs: 100 });
    h.start();
    await h.runTo(1999);
    expect(h.ads.shows).toEqual([]);
    await h.runTo(2000);
    expect(h.ads.shows).toEqual([2000]);
    // The ad step is done, but the check is still out until 3000, so the elapsed minimum time
    // alone must not navigate.
    expect(h.events.filter((e) => e.startsWith('navigate'))).toEqual([]);
    await h.runTo(20_000);
    expect(h.ads.shows).toEqual([2000]);
    expect(h.events.filter((e) => e.startsWith('navigate'))).toEqual(['navigate@3000']);
    // The hand-over does not clear the record: the package still comes from it and not from the
    // default.
    await h.flow.launchPlayStore();
    expect(h.lines).toContain('Attempting to open Play Store for package: com.p');
  });
});

describe('SplashFlow once the screen is gone', () => {
  it('drops a configuration result that arrives after the screen is gone', async () => {
    const h = harness({ checkEndsAt: 5000, config: UPDATE, readyFrom: 0 });
    h.start();
    h.detach();
    await h.runTo(20_000);
    expect(h.events).toEqual([]);
    expect(h.lines).toEqual(['Checking remote configuration...']);
    expect(h.ads.readyCalls).toEqual([]);
    await h.flow.launchPlayStore();
    // The late record was never stored, so the button falls back to the default package although
    // the answer named `com.p`.
    expect(h.lines).toContain('Attempting to open Play Store for package: com.quendra.mirsal');
  });

  it('the entrance timers run the controllers only while attached', async () => {
    const h = harness({ checkEndsAt: 60_000, config: null });
    h.start();
    await h.runTo(500);
    h.detach();
    await h.runTo(1000);
    // The logo timer fires at 300 while attached. The text timer still fires at 800, but its
    // attachment test stops the change.
    expect(h.events).toEqual(['logo@300']);
  });
});

describe('launchPlayStore', () => {
  async function launchWith(config: Record<string, unknown> | null, canOpenMarket: boolean, store: Partial<Options> = {}) {
    const h = harness({ checkEndsAt: 0, config, adsStarted: false, ...store });
    h.start();
    // The check ends at 0 ms, so by 10 ms the record is stored and the press below reads it.
    await h.runTo(10);
    // Only store-app schemes can be answered with yes; a web address gets no, so the flow must
    // open it without relying on this answer.
    h.opener.canOpenAnswer = (url) => canOpenMarket && /^(market|itms-apps):/.test(url);
    await h.flow.launchPlayStore();
    return h;
  }

  describe('on iOS: the App Store, whatever package the record names', () => {
    it.each([
      ['the App Store app answers', true, 'itms-apps://apps.apple.com/app/id1234567890'],
      ['it does not (a simulator)', false, 'https://apps.apple.com/app/id1234567890'],
    ])('%s', async (_name, canOpen, opened) => {
      const h = await launchWith(UPDATE, canOpen, { platform: 'ios' });
      expect(h.opener.calls[0]).toMatchObject({ kind: 'canOpen', url: 'itms-apps://apps.apple.com/app/id1234567890' });
      expect(h.opener.opened()).toEqual([opened]);
      expect(h.opener.opened().join()).not.toMatch(/market:|play\.google|com\.p/);
    });

    it('a build without an App Store id opens nothing and says so', async () => {
      const h = await launchWith(UPDATE, true, { platform: 'ios', appStoreId: '' });
      expect(h.opener.opened()).toEqual([]);
      expect(h.strips).toEqual(['Could not open the App Store. Please update manually.']);
    });
  });

  it('on the web reloads the page (the web app updates itself) and opens no store', async () => {
    const h = await launchWith(UPDATE, true, { platform: 'web' });
    expect(h.reloads).toHaveLength(1);
    // The reload target returns before the opener is consulted, so not even a `canOpen` question
    // is recorded.
    expect(h.opener.calls).toEqual([]);
  });

  it.each([
    ['the record package, store app present', UPDATE, true, 'market://details?id=com.p'],
    ['the record package, no store app', UPDATE, false, STORE + '?id=com.p'],
    ['no record', null, true, 'market://details?id=com.quendra.mirsal'],
    ['a record without package', { update: 'on' }, false, STORE + '?id=com.quendra.mirsal'],
    ['a package that needs encoding', { update: 'on', package: 'a&b=c d#' }, false, STORE + '?id=a%26b%3Dc%20d%23'],
  ])('%s', async (_name, config, canOpen, opened) => {
    const h = await launchWith(config, canOpen);
    expect(h.opener.calls[0].kind).toBe('canOpen');
    // The store app is asked about first in every row, including those that end on the web page.
    expect(h.opener.calls[0].url).toMatch(/^market:\/\/details\?id=/);
    expect(h.opener.opened()).toEqual([opened]);
    // The log carries the package as the record has it; encoding applies to the address alone. For
    // `a&b=c d#` the line shows those characters, while the address has `a%26b%3Dc%20d%23`.
    expect(h.lines).toContain(
      'Attempting to open Play Store for package: ' + ((config as { package?: string } | null)?.package ?? 'com.quendra.mirsal'),
    );
  });

  it('opens the store again on every press, and ignores a refused open', async () => {
    const h = await launchWith(UPDATE, true);
    h.opener.openAnswer = () => false;
    await h.flow.launchPlayStore();
    await h.flow.launchPlayStore();
    // One press inside `launchWith` and two here. The flow does not read what the open call
    // returns, so a false raises no strip.
    expect(h.opener.opened()).toHaveLength(3);
    expect(h.strips).toEqual([]);
  });

  it('an opener that raises gives the console line and the red strip, only while attached', async () => {
    const h = await launchWith(UPDATE, true);
    // Set after `launchWith`, whose own press has already succeeded, so the strip counted below
    // comes from the next press.
    h.opener.openAnswer = () => {
      throw new Error('no activity');
    };
    await h.flow.launchPlayStore();
    expect(h.lines[h.lines.length - 1]).toBe('Error launching Play Store: Error: no activity');
    expect(h.strips).toEqual(['Could not open Play Store. Please update manually.']);
    h.detach();
    await h.flow.launchPlayStore();
    // Still the one strip from before: after the detach the error is caught as before, but the
    // strip depends on the screen being shown.
    expect(h.strips).toHaveLength(1);
  });

  it('a valid package id is unchanged by the encoding; a store base with a query gets &id=', () => {
    expect(storeAddresses('com.ferlo.talvo.vovod', STORE)).toEqual({
      market: 'market://details?id=com.ferlo.talvo.vovod',
      web: STORE + '?id=com.ferlo.talvo.vovod',
    });
    // A base that already has a query must be extended with `&`; a second `?` would make the id
    // part of the `hl` value.
    expect(storeAddresses('com.a_b', 'https://s/d?hl=en').web).toBe('https://s/d?hl=en&id=com.a_b');
  });
});
