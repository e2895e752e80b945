/*
 * Drives the launcher directly, with no screen, through the ways an open attempt can end: handed
 * to the browser, shown as unavailable, held for a tap, or cut off because the user left. The
 * set-up helpers start it on a lifetime the test can end but begin no attempt; the tests do that
 * themselves, then compare snapshots and the opener's record. Where timing matters, a deferred
 * answer keeps the lookup pending while the test acts.
 */
import { deferred, FakeTabOpener, FakeUrlOpener, flushPromises } from '../../testing/fakes';
import { LiveLauncher, type LiveLauncherSnapshot } from './liveLauncher';
import { lifetime } from '../../testing/clock';

const LIVE = 'https://live.example/vovod';

/**
 * `changes` collects the snapshots that follow the subscription, so it starts empty and leaves out
 * the initial one.
 */
function setup(getWorkingUrl: (lifetime?: AbortSignal) => Promise<string | null | undefined>) {
  const opener = new FakeUrlOpener();
  const launcher = new LiveLauncher({ getWorkingUrl: jest.fn(getWorkingUrl), urlOpener: opener });
  const life = lifetime();
  launcher.start(life.signal);
  const leave = () => life.end();
  const changes: LiveLauncherSnapshot[] = [];
  launcher.state.subscribe(() => changes.push(launcher.state.get()));
  return { launcher, opener, changes, leave };
}

/**
 * A snapshot at rest with no held address.
 */
const idle = (openedInBrowser: boolean, dialogShown: boolean) => ({ isOpening: false, openedInBrowser, dialogShown, tapToOpen: null });

describe('one open attempt', () => {
  it('starts in the opening view (nothing was tried yet) without a dialog, then hands the address to the browser', async () => {
    const { launcher, opener } = setup(async () => LIVE);
    expect(launcher.state.get()).toEqual({ isOpening: true, openedInBrowser: true, dialogShown: false, tapToOpen: null });
    await launcher.openInExternalBrowser();
    expect(opener.calls).toEqual([{ kind: 'openExternal', url: LIVE }]);
    expect(launcher.state.get()).toEqual(idle(true, false));
  });

  // Columns: name, lookup, change to the opener, addresses handed over. Null and '' fail the
  // launcher's empty check; the next two addresses fail `isWebAddress` and throw into the same
  // catch as a rejected lookup, so none of these five reaches the opener. The last two rows hand
  // over LIVE before they fail.
  it.each<[string, () => Promise<string | null | undefined>, (o: FakeUrlOpener) => void, string[]]>([
    ['no working address', async () => null, () => undefined, []],
    ['an empty address', async () => '', () => undefined, []],
    ['an address with another scheme ("Invalid URL")', async () => 'market://details?id=x', () => undefined, []],
    ['an address without a scheme', async () => 'live.example/vovod', () => undefined, []],
    ['a failure while resolving', () => Promise.reject(new Error('boom')), () => undefined, []],
    ['the browser refusing', async () => LIVE, (o) => (o.openAnswer = () => false), [LIVE]],
    ['the opener failing', async () => LIVE, (o) => (o.openAnswer = () => Promise.reject(new Error('no browser'))), [LIVE]],
  ])('%s ends in the "Live Vovod" view with the dialog', async (_name, getWorkingUrl, arrange, handedOver) => {
    const { launcher, opener } = setup(getWorkingUrl);
    arrange(opener);
    await launcher.openInExternalBrowser();
    expect(opener.opened()).toEqual(handedOver);
    expect(launcher.state.get()).toEqual(idle(false, true));
  });

  it('refuses a second attempt while one runs', async () => {
    const answer = deferred<string | null>();
    const getWorkingUrl = jest.fn(() => answer.promise);
    const opener = new FakeUrlOpener();
    const launcher = new LiveLauncher({ getWorkingUrl, urlOpener: opener });
    launcher.start(lifetime().signal);
    const first = launcher.openInExternalBrowser();
    // Returns at once because `first` set the guard before its first await. A second lookup would
    // wait on the unresolved `answer`, and this line would never finish.
    await launcher.openInExternalBrowser();
    expect(getWorkingUrl).toHaveBeenCalledTimes(1);
    answer.resolve(LIVE);
    await first;
    // The guard is free again once the first attempt has ended, and `answer` is already resolved,
    // so this one runs straight through.
    await launcher.openInExternalBrowser();
    expect(getWorkingUrl).toHaveBeenCalledTimes(2);
    expect(opener.opened()).toEqual([LIVE, LIVE]);
  });
});

describe('the dialog', () => {
  it('"Retry" closes the dialog before the next attempt asks for an address', async () => {
    let calls = 0;
    let dialogAtSecondCall: boolean | undefined;
    const { launcher, changes } = setup(async () => {
      calls++;
      if (calls === 2) dialogAtSecondCall = launcher.state.get().dialogShown;
      return null;
    });
    await launcher.openInExternalBrowser();
    // Emptied in place, as the subscriber pushes to this same array.
    changes.length = 0;
    launcher.retry();
    // No wait is needed: `retry` runs synchronously through the close, the opening state and the
    // call of the lookup. Starting an attempt does not touch `dialogShown`, so without the close
    // it would stay true during the opening view.
    expect(dialogAtSecondCall).toBe(false);
    expect(changes.slice(0, 2)).toEqual([
      idle(false, false),
      { isOpening: true, openedInBrowser: false, dialogShown: false, tapToOpen: null },
    ]);
    // `retry` returns no promise to await, so the rest of the attempt is flushed; its null brings
    // the dialog back.
    await flushPromises();
    expect(launcher.state.get()).toEqual(idle(false, true));
  });

  it('"Close" only closes it', async () => {
    const { launcher } = setup(async () => null);
    await launcher.openInExternalBrowser();
    launcher.closeDialog();
    expect(launcher.state.get()).toEqual(idle(false, false));
  });
});

describe('after the screen has gone', () => {
  it('opens nothing found after the user left, changes nothing, and tells the lookup it may stop', async () => {
    const answer = deferred<string | null>();
    let lookupLife: AbortSignal | undefined;
    const { launcher, opener, changes, leave } = setup((lifetime?: AbortSignal) => ((lookupLife = lifetime), answer.promise));
    const attempt = launcher.openInExternalBrowser();
    leave();
    expect(lookupLife?.aborted).toBe(true);
    answer.resolve(LIVE);
    // The attempt still finishes after leaving, at the check that follows the lookup, so LIVE
    // never gets to the opener.
    await attempt;
    expect(opener.opened()).toEqual([]);
    expect(changes).toHaveLength(1); // only the opening view, from before
  });

  it.each<[string, () => Promise<string | null>, boolean]>([
    ['nothing is found', async () => null, false],
    ['resolving fails', () => Promise.reject(new Error('boom')), false],
    ['the browser refuses', async () => LIVE, true],
  ])('shows no dialog when %s', async (_name, getWorkingUrl, refuse) => {
    // Holds each outcome back until the user has left. A found address or null then stops at the
    // check after the lookup, while a rejection goes to `#fail`, which makes the same check before
    // changing anything.
    const gate = deferred<void>();
    const { launcher, opener, changes, leave } = setup(async () => {
      await gate.promise;
      return getWorkingUrl();
    });
    if (refuse) opener.openAnswer = () => false;
    const attempt = launcher.openInExternalBrowser();
    leave();
    gate.resolve();
    await attempt;
    expect(changes).toHaveLength(1);
    expect(launcher.state.get().dialogShown).toBe(false);
  });
});

describe('in a browser that holds back tabs opened without a gesture', () => {
  // Like `setup`, but this opener also has `openExternalOnGesture`, whose presence makes the
  // launcher hold a refused address instead of showing the dialog.
  function setupTabs(getWorkingUrl: () => Promise<string | null>) {
    const opener = new FakeTabOpener();
    opener.openAnswer = () => false; // the popup blocker: the open came long after the last tap
    const lookups = jest.fn(getWorkingUrl);
    const launcher = new LiveLauncher({ getWorkingUrl: lookups, urlOpener: opener });
    const life = lifetime();
    launcher.start(life.signal);
    const leave = () => life.end();
    return { launcher, opener, lookups, leave };
  }

  it('keeps the address that answered, shows no dialog and does not claim success; one tap opens that address', async () => {
    const { launcher, opener, lookups } = setupTabs(async () => LIVE);
    await launcher.openInExternalBrowser();
    expect(launcher.state.get()).toEqual({ isOpening: false, openedInBrowser: false, dialogShown: false, tapToOpen: LIVE });

    launcher.openFromTap(); // synchronously, inside the tap
    expect(opener.gestureOpens).toEqual([LIVE]);
    expect(lookups).toHaveBeenCalledTimes(1); // no probing again
    expect(launcher.state.get()).toEqual(idle(true, false));
  });

  it('a tap whose open is refused too ends in the dialog, and the next tap looks again', async () => {
    const { launcher, opener, lookups } = setupTabs(async () => LIVE);
    opener.gestureAnswer = () => false;
    await launcher.openInExternalBrowser();
    launcher.openFromTap();
    // The refused tap also used up the held address: `tapToOpen` is null here, so the next tap has
    // nothing to open and starts a lookup.
    expect(launcher.state.get()).toEqual(idle(false, true));
    launcher.closeDialog();
    launcher.openFromTap();
    expect(launcher.state.get().isOpening).toBe(true);
    await flushPromises();
    expect(lookups).toHaveBeenCalledTimes(2);
  });

  it('"Retry" and a new attempt forget the held address', async () => {
    const { launcher, lookups } = setupTabs(async () => LIVE);
    await launcher.openInExternalBrowser();
    const attempt = launcher.openInExternalBrowser();
    // Checked before awaiting, as the opening state clears the held address synchronously. The
    // opener then refuses again, and LIVE is held from the second lookup.
    expect(launcher.state.get().tapToOpen).toBeNull();
    await attempt;
    expect(lookups).toHaveBeenCalledTimes(2);
    expect(launcher.state.get().tapToOpen).toBe(LIVE);
  });

  it('where a refusal is final (no gesture open), a refused address is not kept', async () => {
    const { launcher, opener } = setup(async () => LIVE);
    opener.openAnswer = () => false;
    await launcher.openInExternalBrowser();
    expect(launcher.state.get()).toEqual(idle(false, true));
    launcher.openFromTap();
    expect(launcher.state.get().isOpening).toBe(true);
  });

  it('after the screen has gone, a held-back tab changes nothing', async () => {
    const answer = deferred<string | null>();
    const { launcher, leave } = setupTabs(() => answer.promise);
    const attempt = launcher.openInExternalBrowser();
    leave();
    answer.resolve(LIVE);
    await attempt;
    // Still null from the opening state: the attempt stops after the lookup, before a tab could be
    // held back.
    expect(launcher.state.get().tapToOpen).toBeNull();
  });
});
