/*
 * Tests the history guard against a small in-memory window whose back() moves the position at once
 * and delivers popstate in a later microtask. The tests cover the three ways a guard can end: by
 * the user's back, by release while its entry is current, and by release after another entry was
 * pushed on top.
 */
import { guardBrowserBack, type HistoryWindow, type PopEvent } from './historyGuard';

type Listener = (event: PopEvent) => void;

/** A same-document session history: capture listeners run first at the window, as in browsers. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const capture = new Set<Listener>();
  const bubble = new Set<Listener>();
  const pops = { pending: 0 };
  const dispatch = () => {
    let stopped = false;
    const event: PopEvent = { stopImmediatePropagation: () => void (stopped = true) };
    // The spread takes a snapshot, so a listener that removes itself while running does not
    // disturb this round.
    for (const l of [...capture, ...bubble]) {
      if (stopped) break;
      l(event);
    }
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data) {
        // Drops the entries ahead of the current one, as a browser does: with [null, A] at index
        // 0, pushing B gives [null, B] at index 1.
        entries.splice(index + 1, entries.length, data);
        index = entries.length - 1;
      },
      back() {
        if (index === 0) return;
        index--;
        pops.pending++;
        queueMicrotask(() => {
          pops.pending--;
          dispatch();
        });
      },
    },
    addEventListener: (_type, l, useCapture) => void (useCapture ? capture : bubble).add(l),
    removeEventListener: (_type, l, useCapture) => void (useCapture ? capture : bubble).delete(l),
  };
  /** The user presses the browser's back button. */
  const pressBack = async () => {
    win.history.back();
    // One turn is enough, since the microtask queued by back() comes before this continuation.
    await Promise.resolve();
  };
  return { win, entries, index: () => index, pressBack, settle: () => Promise.resolve(), pops };
}

describe('guardBrowserBack', () => {
  it('turns a browser back into onBack, once, and keeps that pop from the home screen', async () => {
    const w = fakeWindow();
    const home = jest.fn();
    w.win.addEventListener('popstate', home, false);
    const onBack = jest.fn();
    const release = guardBrowserBack(w.win, onBack);
    expect(w.index()).toBe(1);

    await w.pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(home).not.toHaveBeenCalled();

    // the entry went with that back: closing the page afterwards goes back no further
    release();
    // Nothing pending means that release did not ask for another back, which would have left the
    // page underneath.
    expect(w.pops.pending).toBe(0);
    expect(w.index()).toBe(0);
  });

  it('takes its entry off when the page closes otherwise, without the home screen seeing a back', async () => {
    const w = fakeWindow();
    w.win.history.pushState({ home: true }, '');
    const home = jest.fn();
    w.win.addEventListener('popstate', home, false);
    const onBack = jest.fn();
    const release = guardBrowserBack(w.win, onBack);

    // The home entry is at index 1 and the guard's at 2; release steps back to 1 and swallows the
    // pop this causes.
    release();
    await w.settle();
    expect(w.win.history.state).toEqual({ home: true });
    expect(home).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();

    // The swallowing listener removed itself after that one pop, so a real back reaches the home
    // screen again.
    await w.pressBack();
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('leaves history alone when its entry is no longer the current one', async () => {
    const w = fakeWindow();
    const release = guardBrowserBack(w.win, jest.fn());
    w.win.history.pushState({ other: true }, '');
    // The current state lacks the guard's mark, so release only removes its listener; going back
    // here would take off the other entry.
    release();
    await w.settle();
    expect(w.win.history.state).toEqual({ other: true });
  });
});
