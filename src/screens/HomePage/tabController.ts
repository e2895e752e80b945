/**
 * Index of a fixed set of tabs with animated changes. Readers of `state` hear of a change twice:
 * when it starts (indexIsChanging true) and when it has settled after `durationMs`.
 */
import { createStore } from '../../core/store';
import type { Clock, TimerHandle } from '../../platform/types';

/** The standard duration of an animated tab change. */
export const TAB_ANIMATION_MS = 300;

export interface TabState {
  readonly index: number;
  /** True between the start of an animated change and its end. */
  readonly indexIsChanging: boolean;
}

export class TabController {
  readonly state = createStore<TabState>({ index: 0, indexIsChanging: false });
  #changing = 0;
  readonly #timers = new Set<TimerHandle>();
  #disposed = false;

  readonly #clock: Clock;

  constructor(
    readonly length: number,
    clock: Clock,
    readonly durationMs = TAB_ANIMATION_MS,
  ) {
    this.#clock = clock;
  }

  get index(): number {
    return this.state.get().index;
  }

  get indexIsChanging(): boolean {
    return this.state.get().indexIsChanging;
  }

  animateTo(index: number): void {
    if (this.#disposed || index === this.index || index < 0 || index >= this.length) return;
    this.#changing++;
    this.state.set({ index, indexIsChanging: true });
    const timer = this.#clock.setTimeout(() => {
      this.#timers.delete(timer);
      this.#changing--;
      this.state.set({ index: this.index, indexIsChanging: this.#changing > 0 });
    }, this.durationMs);
    this.#timers.add(timer);
  }

  dispose(): void {
    this.#disposed = true;
    for (const t of this.#timers) this.#clock.clearTimeout(t);
    this.#timers.clear();
    this.state.clear();
  }
}
