import type { PageStartScreen } from './pageStartScreen.types';

/** Phones have their native splash instead. */
export const pageStartScreen: PageStartScreen = {
  isShown: () => false,
  handOver: () => {},
};
