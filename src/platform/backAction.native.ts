import { BackHandler } from 'react-native';

import type { BackActionHandler } from './backAction.types';

/** Registers `handler`; answers its removal. BackHandler itself asks the newest handler first. */
export function onBackAction(handler: BackActionHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
