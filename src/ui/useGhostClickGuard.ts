import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** How long after the opening finger is lifted the sheet ignores presses (the browser's click after it). */
const GHOST_CLICK_MS = 400;

/**
 * In a browser the sheet opens under a finger still held down, and lifting it may be followed
 * by a click where it was: on the backdrop or an item. Until a moment after that lift the sheet
 * takes no press; a touch that starts once the sheet is open is the user's own.
 */
export function useGhostClickGuard(open: boolean): () => boolean {
  const armed = useRef(true);
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof window === 'undefined') return;
    armed.current = false;
    let newTouch = false;
    let timer = setTimeout(() => (armed.current = true), GHOST_CLICK_MS);
    const onDown = () => {
      newTouch = true;
      clearTimeout(timer);
      armed.current = true;
    };
    const onUp = () => {
      if (newTouch) return;
      armed.current = false;
      clearTimeout(timer);
      timer = setTimeout(() => (armed.current = true), GHOST_CLICK_MS);
    };
    const ups = ['pointerup', 'touchend', 'mouseup'] as const;
    window.addEventListener('pointerdown', onDown, true);
    for (const type of ups) window.addEventListener(type, onUp, true);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('pointerdown', onDown, true);
      for (const type of ups) window.removeEventListener(type, onUp, true);
      armed.current = true;
    };
  }, [open]);
  return () => armed.current;
}
