/** Phones: the root's stack is the navigation library's, reached through its container. */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { PageStack, RootStackParamList, RouteName } from './navigation';

export class RootPageStack implements PageStack {
  /** Handed to the NavigationContainer that draws the stack. */
  readonly container = createNavigationContainerRef<RootStackParamList>();

  push<K extends RouteName>(name: K, params: RootStackParamList[K]): boolean {
    if (!this.container.isReady()) return false;
    this.container.dispatch(StackActions.push(name, params));
    return true;
  }
}

export function createPageStack(): RootPageStack {
  return new RootPageStack();
}
