import { BackHandler } from 'react-native';

/**
 * Calls `handler` on the system back action while `isActive()`; the action is then consumed, so
 * the navigation stack never pops the screen. Otherwise the stack handles it.
 */
export function subscribeBackAction(handler: () => void, isActive: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!isActive()) return false;
    handler();
    return true;
  });
  return () => subscription.remove();
}
