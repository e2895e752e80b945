/**
 * The browser's back button as the system back action. A history entry marked as ours is kept on
 * top of the page's own; going back from it lands below the mark, which puts the mark back and
 * calls `handler`. Landing on the mark itself means an entry pushed above it (by a page opened
 * over this screen) went away, which is that page's business.
 */
const MARK = '__homeBackGuard';

function marked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

function pushMark(): void {
  const state = typeof history.state === 'object' && history.state !== null ? history.state : {};
  history.pushState({ ...state, [MARK]: true }, '');
}

export function subscribeBackAction(handler: () => void, isActive: () => boolean): () => void {
  if (typeof window === 'undefined' || typeof history === 'undefined') return () => undefined;
  if (!marked(history.state)) pushMark();
  const onPopState = (event: PopStateEvent) => {
    if (marked(event.state)) return;
    pushMark();
    if (isActive()) handler();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
