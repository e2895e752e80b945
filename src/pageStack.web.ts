/**
 * The web's page stack: the app's few pages as a list, the top one shown. The web has no screen
 * transitions or gestures to drive and its back action is the app's own (platform/backAction.web),
 * so the navigation library would only add start-up work (its container, scenes and frame-size
 * measuring) there.
 */
import { createStore, type ReadableStore } from './core/store';
import type { PageStack, PlainRouteName, RootStackParamList, RouteName, ScreenNavigation, ScreenRoute } from './navigation';

/** One page on the stack, with the navigation its screen gets. */
export interface StackPage {
  readonly route: ScreenRoute<RouteName>;
  readonly navigation: ScreenNavigation;
}

export class RootPageStack implements PageStack {
  readonly #pages;
  /** Who wants to know when a page starts to leave, by the page's key. */
  readonly #leaveListeners = new Map<string, Set<() => void>>();
  #counter = 0;

  constructor(first: PlainRouteName = 'SplashScreen') {
    this.#pages = createStore<readonly StackPage[]>([this.#page(first, undefined)]);
  }

  /** The pages, bottom first. */
  get pages(): ReadableStore<readonly StackPage[]> {
    return this.#pages;
  }

  push<K extends RouteName>(name: K, params: RootStackParamList[K]): boolean {
    this.#pages.update((pages) => [...pages, this.#page(name, params)]);
    return true;
  }

  #page<K extends RouteName>(name: K, params: RootStackParamList[K]): StackPage {
    const key = `${name}-${++this.#counter}`;
    const index = () => this.#pages.get().findIndex((p) => p.route.key === key);
    const navigation: ScreenNavigation = {
      replace: (next) => {
        const i = index();
        if (i < 0) return;
        this.#leave(this.#pages.get().slice(i, i + 1));
        this.#pages.update((pages) => pages.map((p, j) => (j === i ? this.#page(next, undefined) : p)));
      },
      goBack: () => {
        const i = index();
        if (i <= 0) return; // the bottom page stays
        this.#leave(this.#pages.get().slice(i));
        this.#pages.update((pages) => pages.slice(0, i));
      },
      canGoBack: () => this.#pages.get().length > 1,
      isFocused: () => this.#pages.get().at(-1)?.route.key === key,
      addListener: (_type, listener) => {
        let listeners = this.#leaveListeners.get(key);
        if (!listeners) this.#leaveListeners.set(key, (listeners = new Set()));
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return { route: { key, name, params }, navigation };
  }

  /** Tells the pages' listeners, top first, that their pages go; then forgets them. */
  #leave(pages: readonly StackPage[]): void {
    for (const { route } of [...pages].reverse()) {
      const listeners = this.#leaveListeners.get(route.key);
      this.#leaveListeners.delete(route.key);
      for (const listener of [...(listeners ?? [])]) listener();
    }
  }
}

export function createPageStack(): RootPageStack {
  return new RootPageStack();
}
