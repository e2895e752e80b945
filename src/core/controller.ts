/**
 * The one shape of a screen's controller: made with its deps, started with the screen's lifetime
 * (an AbortSignal aborted when the screen goes), its observable state in one store, and `isShown`
 * true from the start until that lifetime ends. `useController` makes, starts and ends one.
 */
import type { Lifetime } from '../platform/types';
import type { ReadableStore } from './store';

export interface Controller<S = unknown> {
  readonly state: ReadableStore<S>;
  readonly isShown: boolean;
  start(lifetime: Lifetime): void;
}

/** The lifetime half of a controller: `isShown` after `start`, until the lifetime ends. */
export class ScreenLifetime {
  #lifetime: Lifetime | null = null;

  /** Takes the lifetime once; answers false when already started or the lifetime has ended. */
  attach(lifetime: Lifetime, onEnd: () => void): boolean {
    if (this.#lifetime || lifetime.aborted) return false;
    this.#lifetime = lifetime;
    lifetime.addEventListener('abort', onEnd, { once: true });
    return true;
  }

  get isShown(): boolean {
    return this.#lifetime !== null && !this.#lifetime.aborted;
  }
}
