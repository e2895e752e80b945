/**
 * One rewarded show from `showAd` to its outcome. The SDK reports reward, display failure and
 * close in any order; the first of them decides whether it was earned, and an earned reward is
 * answered only once the ad has gone, so that callers do not open the player or switch tabs
 * under the ad.
 */
import type { Clock } from '../../platform/types';
import { Completer, TIMED_OUT, waitAtMost } from './completer';
import type { RewardedAd } from './adSdk.types';

export const REWARDED_TIMEOUT_MS = 90_000;

export class RewardedShow {
  #outcome: Completer<boolean> | null = null;
  /** Pending from the start of a show until its close (or display failure). */
  #closed: Completer<void> | null = null;

  readonly #timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>;

  constructor(timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {
    this.#timers = timers;
  }

  /** A reward (`earned`), a display failure, or the close (`isClose`). */
  onEvent(earned: boolean, isClose: boolean): void {
    this.#outcome?.complete(earned);
    if (isClose) this.#outcome = null;
    // A close or a display failure ends the ad on screen; a reward alone does not.
    if (!earned) {
      this.#closed?.complete();
      this.#closed = null;
    }
  }

  /** The show failed before its end: a pending outcome ends as not earned. */
  fail(): void {
    this.#outcome?.complete(false);
  }

  /** Shows and waits for the outcome, at most 90 s; a reward already earned stays earned. */
  async run(ad: RewardedAd, placement: string): Promise<boolean> {
    const own = new Completer<boolean>();
    const ownClosed = new Completer<void>();
    this.#outcome = own;
    this.#closed = ownClosed;
    await ad.showAd(placement);
    // An overlapping show has replaced the slots: both then end on the same events. An event that
    // already arrived has cleared them, and the own signals are complete.
    const signal = this.#outcome ?? own;
    const closed = this.#closed ?? ownClosed;
    const settled = signal.promise.then((earned) => (earned ? closed.promise.then(() => true) : false));
    const outcome = await waitAtMost(settled, REWARDED_TIMEOUT_MS, this.#timers);
    // On time-out the signal stays pending: a late event changes nothing for this caller.
    return outcome === TIMED_OUT ? signal.isCompleted && (await signal.promise) : outcome;
  }
}
