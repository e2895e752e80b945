import { createBackDispatcher, type HistoryWindow } from './backAction.web';

interface Entry {
  /** The app's own state on this entry (a frame's push copies it). */
  top: unknown;
  /** Chrome's history intervention: the page pushed from here without a user gesture. */
  skippable: boolean;
  /** An entry of the page before the app. */
  before?: true;
}

/**
 * A tab's joint session history: two pages before the app, then the app. The back button skips
 * entries marked skippable (a push without a user gesture marks the entry it leaves), as WebKit
 * and Chrome do; headless Chromium under a test driver does not, so `skips` switches it. A frame
 * inside the page can push entries of its own, which change nothing the app can see but its length.
 */
function fakeTab({ skips = true } = {}) {
  const entries: Entry[] = [
    { top: null, skippable: false, before: true },
    { top: null, skippable: false, before: true },
    { top: null, skippable: false },
  ];
  let index = 2;
  let activation = false;
  /** The entry before the app that the tab went to, if it left. */
  let leftTo: number | null = null;
  let interval: (() => void) | null = null;
  const timers: (() => void)[] = [];
  let framePushesOnPop = false;
  const listeners = new Map<string, ((e: { isTrusted: boolean; target?: unknown }) => void)[]>();
  const fire = (type: string, e: { isTrusted: boolean; target?: unknown } = { isTrusted: true }) =>
    listeners.get(type)?.forEach((l) => l(e));

  const pushEntry = (top: unknown, gesture: boolean) => {
    entries.splice(index + 1);
    if (!gesture) entries[index].skippable = true;
    entries.push({ top, skippable: false });
    index++;
  };
  const moveTo = (target: number) => {
    if (leftTo !== null) return;
    if (target < 0) return; // nothing to go back to
    if (entries[target].before) {
      leftTo = target;
      return;
    }
    const topChanged = entries[target].top !== entries[index].top;
    index = target;
    if (topChanged) fire('popstate');
    else if (framePushesOnPop) framePush();
  };
  const framePush = () => pushEntry(entries[index].top, false);

  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index].top;
      },
      get length() {
        return entries.length;
      },
      pushState: (data) => pushEntry(data, activation),
      back: () => moveTo(index - 1),
    },
    addEventListener: (type, l) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
    navigator: {
      userActivation: {
        get isActive() {
          return activation;
        },
      },
    },
    setInterval: (cb) => ((interval = cb), 1),
    clearInterval: () => void (interval = null),
    setTimeout: (cb) => timers.push(cb),
  };
  return {
    win,
    /** A tap: the trusted input events, with the activation they carry. */
    tap() {
      activation = true;
      for (const type of ['pointerdown', 'pointerup', 'click']) fire(type);
      activation = false;
    },
    /**
     * A tap inside a frame (the player's video): the frame gets the input events, the page only its
     * window's blur, with the activation the tap gives it too. `activates: false`: a blur without
     * input (another tab or window came to the front).
     */
    tapInFrame({ activates = true } = {}) {
      activation = activates;
      fire('blur', { isTrusted: true, target: win });
      activation = false;
    },
    /** The browser's back button. */
    back() {
      let target = index - 1;
      while (skips && target >= 0 && entries[target].skippable) target--;
      moveTo(target);
    },
    /** The snippet's `history.pushState`; `onEveryPop` pushes again whenever a back reaches its entries. */
    framePushes(count: number, { onEveryPop = false } = {}) {
      framePushesOnPop = onEveryPop;
      for (let i = 0; i < count; i++) framePush();
    },
    tick: () => interval?.(),
    /** Lets every pending timeout run, and those they set. */
    runTimers() {
      while (timers.length) timers.shift()!();
    },
    /** The browser's forward button. */
    forward() {
      if (index + 1 < entries.length) {
        index++;
        fire('popstate');
      }
    },
    /** Left the app for the page right before it. */
    left: () => leftTo === 1,
  };
}

function setup(options?: { skips?: boolean }) {
  const tab = fakeTab(options);
  const backs = createBackDispatcher(tab.win);
  const calls: string[] = [];
  const homeBack = jest.fn(() => (calls.push('home'), true));
  backs.register(homeBack);
  const openPlayer = () => backs.register(() => (calls.push('player'), true));
  return { tab, backs, calls, openPlayer };
}

describe.each([
  ['a browser that skips entries pushed without a gesture', true],
  ['a test browser that keeps them', false],
])('browser back dispatcher, in %s', (_name, skips) => {
  it('closes the player on the first back, then runs the home back action, and the app stays until it leaves', () => {
    const { tab, backs, calls, openPlayer } = setup({ skips });
    tab.tap(); // the card
    const closePlayer = openPlayer();
    tab.back();
    expect(calls).toEqual(['player']);
    expect(tab.left()).toBe(false);
    closePlayer();

    tab.tap(); // anything on the home screen puts the guard back
    tab.back();
    expect(calls).toEqual(['player', 'home']);
    expect(tab.left()).toBe(false);
    backs.leave();
    tab.runTimers();
    expect(tab.left()).toBe(true);
  });

  it.each([
    ['pushes five entries', false],
    ['pushes again on every back', true],
  ])('closes the player on the first back when its snippet %s', (_case, onEveryPop) => {
    const { tab, calls, openPlayer } = setup({ skips });
    tab.tap();
    openPlayer();
    tab.framePushes(5, { onEveryPop });
    tab.tick();
    tab.back();
    expect(calls).toEqual(['player']);
    expect(tab.left()).toBe(false);
  });

  it('leaves from the home screen past a guard put back during its ad', () => {
    const { tab, backs, calls } = setup({ skips });
    tab.tap();
    tab.back();
    expect(calls).toEqual(['home']);
    tab.tap(); // the ad's close button
    backs.leave();
    tab.runTimers();
    expect(tab.left()).toBe(true);
    expect(calls).toEqual(['home']); // the steps out run no back action
  });

  it("leaves past the entries a closed player's snippet left behind, and no further", () => {
    const { tab, backs, calls, openPlayer } = setup({ skips });
    tab.tap();
    const closePlayer = openPlayer();
    tab.framePushes(5);
    tab.tick();
    closePlayer(); // with the close control: the entries stay
    tab.back();
    expect(calls).toEqual(['home']);
    backs.leave();
    tab.runTimers();
    expect(tab.left()).toBe(true);
  });
});

describe('browser back dispatcher', () => {
  it.each([
    ['a tap in its frame', true, ['player'], false],
    ['only a blur without input', false, [], true],
  ])('a player opened by a link (no input on the page) closes on back after %s', (_case, activates, calls, left) => {
    const t = setup();
    t.openPlayer(); // the link plays the match: nothing was tapped
    t.tab.tapInFrame({ activates });
    t.tab.back();
    expect(t.calls).toEqual(calls);
    expect(t.tab.left()).toBe(left);
  });

  it('pushes nothing without a gesture (such an entry would be skipped) and takes a forward for no back action', () => {
    const { tab, calls } = setup();
    tab.back();
    expect(tab.left()).toBe(true);
    expect(calls).toEqual([]);

    const again = setup({ skips: false });
    again.tab.tap();
    again.tab.back();
    again.tab.forward(); // onto the guard
    expect(again.calls).toEqual(['home']);
  });
});
