import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the system back action is refused (the handler claims it and does nothing). */
export function useRefuseBackAction(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [active]);
}
