/**
 * Tab through a lazily built list in a browser. The list draws only the rows near the visible
 * area, so the browser's own Tab would leave the list at the last drawn row (and Shift+Tab jump
 * from the first drawn row to the search field). At those edges the list is scrolled on, and
 * focus moves to the next (or previous) row once it is drawn. Rows carry `data-row` (their index).
 */
import { useEffect } from 'react';

import { drawnStops } from '../../ui/focusStops.web';

/** How long to wait for a row to be drawn after a scroll: a slow machine's batch, not forever. */
const MAX_WAIT_FRAMES = 300;
const SCROLL_EVERY_FRAMES = 12;

function rowOf(el: Element | null): number | null {
  const cell = el?.closest('[data-row]');
  if (!cell) return null;
  const row = Number(cell.getAttribute('data-row'));
  return Number.isInteger(row) ? row : null;
}

function focusableRows(scroller: HTMLElement): HTMLElement[] {
  return drawnStops(scroller).filter((el) => rowOf(el) !== null && el.getAttribute('aria-hidden') !== 'true');
}

/** The focus stop in a row after (or before) `from`, in document order, or null. */
function neighbour(scroller: HTMLElement, from: HTMLElement, forward: boolean): HTMLElement | null {
  const stops = focusableRows(scroller);
  const following = (el: HTMLElement) => (from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (forward) return stops.find((el) => el !== from && following(el) && !from.contains(el)) ?? null;
  for (let i = stops.length - 1; i >= 0; i--) {
    const el = stops[i];
    if (el !== from && !following(el) && !el.contains(from)) return el;
  }
  return null;
}

/** Where Tab goes from the list when no further row holds a focus stop: the page's next (or previous) stop outside the rows. */
function outside(scroller: HTMLElement, from: HTMLElement, forward: boolean): HTMLElement | null {
  const stops = drawnStops(document).filter((el) => rowOf(el) === null && el.getAttribute('aria-hidden') !== 'true');
  if (forward)
    return (
      stops.find((el) => (scroller.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 && !scroller.contains(el)) ?? null
    );
  const before = stops.filter((el) => (from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING) !== 0);
  return before[before.length - 1] ?? null;
}

function atEnd(scroller: HTMLElement, forward: boolean): boolean {
  return forward ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 : scroller.scrollTop <= 0;
}

/**
 * `scroller()` gives the list's scrolling element. `rowCount()` the rows the list holds, drawn or not.
 */
export function useListKeyboardWalk(scroller: () => unknown, rowCount: () => number): void {
  useEffect(() => {
    const node = scroller() as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let pending = 0;
    let walking = false;
    /** Tabs pressed while the list was drawing a row: taken, in order, once it is there. */
    const queued: boolean[] = [];

    /** The indexes of the rows drawn now. */
    const drawnRows = () => new Set(Array.from(node.querySelectorAll('[data-row]'), (el) => Number(el.getAttribute('data-row'))));
    /**
     * Every row between `row` and `to` (or the list's end on that side) is drawn. The list keeps its
     * first rows drawn wherever it is scrolled, so a drawn row further off does not count across a gap.
     */
    const drawnUpTo = (row: number, forward: boolean, to = forward ? rowCount() - 1 : 0) => {
      const drawn = drawnRows();
      for (let r = row; forward ? r <= to : r >= to; r += forward ? 1 : -1) if (!drawn.has(r)) return false;
      return true;
    };
    /** Whether every row on that side of `row` is drawn (the list's first or last is): Tab leaves the list there. */
    const edgeDrawn = (row: number, forward: boolean) => drawnUpTo(row, forward);
    /** The next stop in the rows, if the rows up to it are drawn (no row skipped). */
    const nextStop = (from: HTMLElement, forward: boolean) => {
      const next = neighbour(node, from, forward);
      const fromRow = rowOf(from);
      const toRow = next ? rowOf(next) : null;
      return next && fromRow !== null && toRow !== null && drawnUpTo(fromRow, forward, toRow) ? next : null;
    };

    const walk = (from: HTMLElement, forward: boolean) => {
      walking = true;
      const fromRow = rowOf(from) ?? 0;
      // at most one screen on from where the walk began, so the rows in between stay drawn
      const startTop = node.scrollTop;
      let frames = 0;
      const step = () => {
        const next = nextStop(from, forward);
        const stuck = frames >= MAX_WAIT_FRAMES || (atEnd(node, forward) && edgeDrawn(fromRow, forward) && frames >= SCROLL_EVERY_FRAMES);
        if (next || stuck) {
          walking = false;
          const to = next ?? outside(node, from, forward);
          // nothing further on the page: the focus leaves it, as the browser's own Tab would
          if (to) to.focus();
          else from.blur();
          takeQueued();
          return;
        }
        // scrolled on, then a few frames for the list to draw what came into its window
        const moved = Math.abs(node.scrollTop - startTop);
        if (frames % SCROLL_EVERY_FRAMES === 0 && !atEnd(node, forward) && moved < node.clientHeight) {
          node.scrollTop += (forward ? 1 : -1) * Math.min(node.clientHeight - moved, Math.max(48, node.clientHeight / 2));
        }
        frames++;
        pending = requestAnimationFrame(step);
      };
      step();
    };

    const takeQueued = () => {
      while (queued.length > 0) {
        const forward = queued.shift()!;
        const at = document.activeElement as HTMLElement | null;
        const row = rowOf(at);
        if (!at || row === null || !node.contains(at)) {
          queued.length = 0;
          return;
        }
        const next = nextStop(at, forward);
        if (next) next.focus();
        else if (edgeDrawn(row, forward)) outside(node, at, forward)?.focus();
        else return walk(at, forward);
      }
    };

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
      const forward = !e.shiftKey;
      if (walking) {
        e.preventDefault();
        queued.push(forward);
        return;
      }
      const active = document.activeElement as HTMLElement | null;
      const row = rowOf(active);
      if (!active || row === null || !node.contains(active)) return;
      if (nextStop(active, forward)) return; // drawn: the browser's own order is the list's
      if (edgeDrawn(row, forward)) return;
      e.preventDefault();
      walk(active, forward);
    };
    node.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(pending);
      node.removeEventListener('keydown', onKeyDown);
    };
  }, [scroller, rowCount]);
}
