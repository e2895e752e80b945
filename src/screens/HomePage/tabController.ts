/**
 * Index of a fixed set of tabs with animated changes. Listeners hear of a change twice: when it
 * starts (indexIsChanging true) and when it has settled after `durationMs`.
 */
import type { Clock, TimerHandle } from '../../platform/types';

/** The standard duration of an animated tab change. */
export const TAB_ANIMATION_MS = 300;

export class TabController {
  private _index = 0;
  private _previousIndex = 0;
  private changing = 0;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<TimerHandle>();
  private disposed = false;

  constructor(
    readonly length: number,
    private readonly clock: Clock,
    readonly durationMs = TAB_ANIMATION_MS,
  ) {}

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True between the start of an animated change and its end. */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  animateTo(index: number): void {
    if (this.disposed || index === this._index || index < 0 || index >= this.length) return;
    this._previousIndex = this._index;
    this._index = index;
    this.changing++;
    this.notify();
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      this.changing--;
      this.notify();
    }, this.durationMs);
    this.timers.add(timer);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
