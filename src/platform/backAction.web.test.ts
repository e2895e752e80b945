import { createBackDispatcher, type HistoryWindow } from './backAction.web';

/** A same-document session history whose back pops an entry and fires popstate. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners: (() => void)[] = [];
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data) {
        entries.splice(index + 1, entries.length, data);
        index = entries.length - 1;
      },
    },
    addEventListener: (_type, l) => void listeners.push(l),
  };
  const pressBack = () => {
    if (index === 0) throw new Error('left the site');
    index--;
    for (const l of listeners) l();
  };
  return { win, pressBack, depth: () => entries.length, index: () => index };
}

describe('browser back dispatcher', () => {
  it('keeps the site on every back and gives each back to the newest handler that takes it', () => {
    const w = fakeWindow();
    const register = createBackDispatcher(w.win);
    const calls: string[] = [];
    register(() => (calls.push('home'), true));
    const removePlayer = register(() => (calls.push('player'), true));
    register(() => (calls.push('passes'), false));
    expect(w.depth()).toBe(2); // one guard entry, however many handlers

    w.pressBack();
    expect(calls).toEqual(['passes', 'player']);
    removePlayer();
    w.pressBack();
    w.pressBack();
    expect(calls).toEqual(['passes', 'player', 'passes', 'home', 'passes', 'home']);
    expect(w.index()).toBe(1); // still on the page, guard back on top
  });

  it('takes a pop that lands on a guard entry for no back action', () => {
    const w = fakeWindow();
    const register = createBackDispatcher(w.win);
    const handler = jest.fn(() => true);
    register(handler);
    w.win.history.pushState({ tavrinBackGuard: true }, ''); // a second guard, as after a reload
    w.pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(w.depth()).toBe(3);
  });
});
