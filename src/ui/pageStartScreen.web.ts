import type { PageStartScreen } from './pageStartScreen.types';

const ID = 'start-screen';
const FADE_MS = 200;

const element = () => (typeof document === 'undefined' ? null : document.getElementById(ID));
let handedOver = false;

export const pageStartScreen: PageStartScreen = {
  isShown: () => {
    return !handedOver && element() !== null;
  },
  handOver: () => {
    const e = element();
    if (!e || handedOver) return;
    handedOver = true;
    // a frame after the app's screen was committed, so the fade starts over it drawn
    requestAnimationFrame(() => {
      e.classList.add('gone');
      setTimeout(() => e.remove(), FADE_MS + 50);
    });
  },
};
