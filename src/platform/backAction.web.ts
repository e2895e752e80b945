import type { BackActionHandler } from './backAction.types';

/** What the dispatcher needs of `window`. */
export interface HistoryWindow {
  history: { readonly state: unknown; pushState(data: unknown, unused: string): void };
  addEventListener(type: 'popstate', listener: () => void): void;
}

const MARK = 'tavrinBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/**
 * The browser's back button as the system back action. The app draws its pages itself, so the
 * session history holds one page; a guard entry is kept on top of it. A back lands below the
 * guard: the guard is put back (the site stays) and the newest handler that answers true runs.
 */
export function createBackDispatcher(win: HistoryWindow): (handler: BackActionHandler) => () => void {
  const handlers: BackActionHandler[] = [];
  let installed = false;

  const onPop = () => {
    if (isGuard(win.history.state)) return;
    win.history.pushState({ [MARK]: true }, '');
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) return;
    }
  };

  return (handler) => {
    if (!installed) {
      installed = true;
      if (!isGuard(win.history.state)) win.history.pushState({ [MARK]: true }, '');
      win.addEventListener('popstate', onPop);
    }
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  };
}

let dispatcher: ((handler: BackActionHandler) => () => void) | undefined;

/** Registers `handler`; answers its removal. */
export function onBackAction(handler: BackActionHandler): () => void {
  if (typeof window === 'undefined') return () => undefined;
  dispatcher ??= createBackDispatcher(window);
  return dispatcher(handler);
}
