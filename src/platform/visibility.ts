import { AppState, type AppStateStatus } from 'react-native';

import type { Visibility } from './types';

const inSight = (state: AppStateStatus | null) => state !== 'background' && state !== 'inactive';

/** The app in sight: on a phone the app in front, on the web the page shown (react-native-web reads the page's visibility). */
export const visibility: Visibility = {
  isVisible: () => inSight(AppState.currentState),
  subscribe(listener) {
    let last = inSight(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const now = inSight(state);
      if (now === last) return;
      last = now;
      listener(now);
    });
    return () => subscription.remove();
  },
};
