/**
 * A launch for background work has no screen: Android's headless start of the background task and
 * iOS's background launch both report the app state "background" and keep it until the user opens
 * the app. Any other state (an Android start not yet resumed reports "background" only until its
 * activity resumes) means a screen is there or coming.
 */
import { AppState } from 'react-native';

export function whenOnScreen(): Promise<void> {
  if (AppState.currentState !== 'background') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
