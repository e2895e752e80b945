/**
 * Interstitial pacing for one run of the process: a cooldown after each interstitial that went
 * away, and a cap per run. One instance per run, built with the ad facade; never persisted. The ad
 * plan may raise the cooldown and lower the cap (`limits`).
 */

export interface PacingLimits {
  readonly cooldownSeconds: number;
  readonly sessionCap: number;
}

export class AdStrategy {
  /** Whole seconds that must have passed since the last interstitial went away. */
  static readonly cooldownSeconds = 7;
  /** Most interstitials per run; the next one is refused. */
  static readonly sessionCap = 40;

  /** Wall-clock milliseconds when the last interstitial went away (closed or failed to display). */
  #lastInterstitialTime: number | null = null;
  #sessionCount = 0;

  /** Wall-clock milliseconds. */
  readonly #now: () => number;

  readonly #limits: () => PacingLimits;

  constructor(now: () => number, limits: () => PacingLimits = () => AdStrategy) {
    this.#now = now;
    this.#limits = limits;
  }

  /** Interstitials that went away in this run. */
  get sessionCount(): number {
    return this.#sessionCount;
  }

  /** True when an interstitial may be shown now. No side effect. */
  canShowInterstitial(): boolean {
    // The cap first: it holds even before any time stamp exists.
    const { cooldownSeconds, sessionCap } = this.#limits();
    if (this.#sessionCount >= sessionCap) return false;
    if (this.#lastInterstitialTime === null) return true;
    // Truncated toward zero, so 6.999 s counts as 6 and a clock set back (negative elapsed time)
    // keeps the answer false until it passes the recorded time plus the cooldown.
    const elapsedSeconds = Math.trunc((this.#now() - this.#lastInterstitialTime) / 1000);
    return elapsedSeconds >= cooldownSeconds;
  }

  /** Records that an interstitial has gone away now: restarts the cooldown and counts toward the cap. */
  onInterstitialShown(): void {
    this.#lastInterstitialTime = this.#now();
    this.#sessionCount += 1;
  }
}
