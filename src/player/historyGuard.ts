/**
 * The browser's back button for a page shown over the app (the player): one history entry is
 * pushed while the page is shown, so that a browser back pops that entry and closes the page
 * instead of leaving the site. Our pops are kept from other popstate listeners (the home screen's):
 * the listeners run in the capture phase, which comes first at the window, and stop the event.
 */

export interface PopEvent {
  stopImmediatePropagation(): void;
}

/** What the guard needs of `window`. */
export interface HistoryWindow {
  history: { readonly state: unknown; pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate', listener: (event: PopEvent) => void, capture: boolean): void;
  removeEventListener(type: 'popstate', listener: (event: PopEvent) => void, capture: boolean): void;
}

const MARK = 'tavrinOverlayPage';
let nextId = 1;

function isOurEntry(state: unknown, id: number): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === id;
}

/**
 * Pushes the page's entry; a browser back (any traversal away from it) calls `onBack` once.
 * Answers the release for when the page closes otherwise: it takes the entry off again.
 */
export function guardBrowserBack(win: HistoryWindow, onBack: () => void): () => void {
  const id = nextId++;
  let active = true;
  win.history.pushState({ [MARK]: id }, '');

  const onPop = (event: PopEvent) => {
    if (!active) return;
    active = false;
    event.stopImmediatePropagation();
    win.removeEventListener('popstate', onPop, true);
    onBack();
  };
  win.addEventListener('popstate', onPop, true);

  return () => {
    if (!active) return;
    active = false;
    win.removeEventListener('popstate', onPop, true);
    if (!isOurEntry(win.history.state, id)) return;
    const swallow = (event: PopEvent) => {
      event.stopImmediatePropagation();
      win.removeEventListener('popstate', swallow, true);
    };
    win.addEventListener('popstate', swallow, true);
    win.history.back();
  };
}
