import type { BackActionHandler } from './backAction.types';

/** What the dispatcher needs of `window`. */
export interface HistoryWindow {
  history: { readonly state: unknown; readonly length: number; pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(
    type: string,
    listener: (event: { isTrusted: boolean; state?: unknown; target?: unknown }) => void,
    options?: { capture?: boolean },
  ): void;
  navigator?: { userActivation?: { readonly isActive: boolean } };
  setInterval(callback: () => void, ms: number): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

const MARK = 'tavrinBackGuard';

/** A guard entry's order: newer guards have greater numbers, also across reloads. */
function guardOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const seq = (state as Record<string, unknown>)[MARK];
  return typeof seq === 'number' ? seq : null;
}

/** Input events during which a browser counts a history entry as the user's own. */
const GESTURES = ['pointerdown', 'pointerup', 'click', 'keydown', 'touchend'];
/** How often an open page checks whether something inside it pushed history entries. */
const FOREIGN_PUSH_POLL_MS = 100;
/**
 * Leaving steps back one entry at a time until the page is gone: how many entries the app holds
 * is not known (a closed player's frame may have left entries, which some browsers drop), and a
 * jump could pass the page before the app. WebKit drops a back asked for while the last one is
 * still under way, so the steps are spaced.
 */
const LEAVE_STEP_MS = 500;
const LEAVE_MAX_STEPS = 20;

export interface BackDispatcher {
  /** Registers `handler`; answers its removal. */
  register(handler: BackActionHandler): () => void;
  /** Leaves the app as a page is left: back in history past the app's own entries. */
  leave(): void;
}

/**
 * The browser's back button as the system back action. The app draws its pages itself, so it
 * keeps one guard entry in the session history above its page: a back pops the guard, and the
 * newest handler that answers true runs.
 *
 * Browsers skip, on their back button, entries a page pushed without a user gesture (WebKit, and
 * Chrome's history intervention), so a guard is pushed only inside a trusted input event, and put
 * back after a back on the user's next input. Something inside the page (a player snippet's frame)
 * may push entries of its own above the guard; a back would then step through those first, so
 * while more than the bottom handler is registered such pushes are watched for and a fresh guard
 * is put above them: the first back always changes the app's own entry.
 */
export function createBackDispatcher(win: HistoryWindow): BackDispatcher {
  const handlers: BackActionHandler[] = [];
  let installed = false;
  let current = guardOf(win.history.state);
  let lastSeq = current ?? 0;
  let leaving = false;
  /** `history.length` as the app last left it; more means someone else pushed. */
  let knownLength = win.history.length;
  let poll: unknown = null;

  const push = () => {
    const seq = Math.max(Date.now(), lastSeq + 1);
    lastSeq = seq;
    win.history.pushState({ [MARK]: seq }, '');
    current = seq;
    knownLength = win.history.length;
  };

  const armed = () => current !== null && win.history.length === knownLength;

  const onGesture = (event: { isTrusted: boolean }) => {
    if (!event.isTrusted || handlers.length === 0 || leaving || armed()) return;
    // A key without activation (Escape) would give a skipped entry.
    if (win.navigator?.userActivation && !win.navigator.userActivation.isActive) return;
    push();
  };

  // A tap inside a frame (the player's video) reaches the page only as the focus leaving it, and
  // gives the page user activation too: the guard goes up then, as after a tap on the page itself.
  const onBlur = (event: { isTrusted: boolean; target?: unknown }) => {
    if (event.target === win) onGesture(event);
  };

  const onPop = (event: { state?: unknown }) => {
    const from = current;
    // the event's own state: Firefox may still answer the old entry's from history.state here
    current = guardOf('state' in event ? event.state : win.history.state);
    knownLength = win.history.length;
    if (leaving) return;
    // Forward onto a newer guard of ours is no back action.
    if (current !== null && (from === null || current > from)) return;
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) return;
    }
  };

  const checkForeignPushes = () => {
    if (!leaving && handlers.length > 1 && win.history.length > knownLength) push();
  };

  const watchForeignPushes = () => {
    const wanted = handlers.length > 1;
    if (wanted && poll === null) {
      poll = win.setInterval(checkForeignPushes, FOREIGN_PUSH_POLL_MS);
    } else if (!wanted && poll !== null) {
      win.clearInterval(poll);
      poll = null;
    }
  };

  return {
    register(handler) {
      if (!installed) {
        installed = true;
        win.addEventListener('popstate', onPop);
        for (const type of GESTURES) win.addEventListener(type, onGesture, { capture: true });
        // A frame's inline scripts have run by its load event (seen here on the way down).
        win.addEventListener('load', checkForeignPushes, { capture: true });
        win.addEventListener('blur', onBlur);
      }
      handlers.push(handler);
      watchForeignPushes();
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
        watchForeignPushes();
      };
    },
    leave() {
      if (leaving) return;
      leaving = true;
      let steps = 0;
      const step = () => {
        if (steps++ === LEAVE_MAX_STEPS) {
          leaving = false; // nothing to go back to: the page stays
          return;
        }
        win.history.back();
        win.setTimeout(step, LEAVE_STEP_MS);
      };
      step();
    },
  };
}

let dispatcher: BackDispatcher | undefined;

function theDispatcher(): BackDispatcher | undefined {
  if (typeof window === 'undefined') return undefined;
  dispatcher ??= createBackDispatcher(window as unknown as HistoryWindow);
  return dispatcher;
}

/** Registers `handler`; answers its removal. */
export function onBackAction(handler: BackActionHandler): () => void {
  return theDispatcher()?.register(handler) ?? (() => undefined);
}

/** Leaves the app the way a web page is left; where there is nothing to go back to, the page stays. */
export function leaveApp(): void {
  theDispatcher()?.leave();
}
