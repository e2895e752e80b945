/**
 * A full-screen layer in a browser (the player, a full-screen ad) as a modal dialog: focus moves
 * into it, Tab and Shift+Tab cycle through its own controls, focus that lands outside it (a click
 * beneath, a frame's own Tab) is brought back, Escape is its close, and when it goes the focus
 * returns to what had it before (the card that opened the player). With two layers up, the newer
 * one holds the keys.
 */
import { useEffect, useRef, type RefObject } from 'react';

import { drawnStops } from './focusStops.web';

const layers: HTMLElement[] = [];

export function useDialogFocus(container: RefObject<unknown>, onEscape: () => void, active = true): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const root = container.current as HTMLElement | null;
    if (!active || !root || typeof root.querySelectorAll !== 'function') return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    layers.push(root);
    const isTop = () => layers[layers.length - 1] === root;
    const focusFirst = () => {
      const first = drawnStops(root).find((el) => el.tagName !== 'IFRAME') ?? drawnStops(root)[0];
      if (first) first.focus();
      else {
        if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
        root.focus();
      }
    };
    if (!root.contains(document.activeElement)) focusFirst();

    const onKeyDown = (e: KeyboardEvent) => {
      if (!isTop()) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = drawnStops(root);
      if (stops.length === 0) {
        e.preventDefault();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      if (at === -1) {
        e.preventDefault();
        (e.shiftKey ? stops[stops.length - 1] : stops[0]).focus();
      } else if (!e.shiftKey && at === stops.length - 1) {
        e.preventDefault();
        stops[0].focus();
      } else if (e.shiftKey && at === 0) {
        e.preventDefault();
        stops[stops.length - 1].focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (isTop() && e.target instanceof Node && !root.contains(e.target)) focusFirst();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      const at = layers.indexOf(root);
      if (at >= 0) layers.splice(at, 1);
      // back to what had the focus, where it is still on the page and nothing newer took it
      if (
        before &&
        before.isConnected &&
        (document.activeElement === null || document.activeElement === document.body || root.contains(document.activeElement))
      ) {
        before.focus({ preventScroll: false });
      }
    };
  }, [container, active]);
}
