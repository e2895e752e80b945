/**
 * Interstitial pacing for one run of the process: a cooldown after each interstitial that went
 * away, and a cap per run. Static, never persisted, never reset outside tests.
 */

type WallClock = () => number;

const systemNow: WallClock = () => Date.now();

export class AdStrategy {
  /** Whole seconds that must have passed since the last interstitial went away. */
  static readonly cooldownSeconds = 7;
  /** Most interstitials per run; the next one is refused. */
  static readonly sessionCap = 40;

  /** Wall-clock milliseconds when the last interstitial went away (closed or failed to display). */
  private static _lastInterstitialTime: number | null = null;
  private static _sessionCount = 0;
  private static _now: WallClock = systemNow;

  /** Interstitials that went away in this run. */
  static get sessionCount(): number {
    return AdStrategy._sessionCount;
  }

  /** True when an interstitial may be shown now. No side effect. */
  static canShowInterstitial(): boolean {
    // The cap first: it holds even before any time stamp exists.
    if (AdStrategy._sessionCount >= AdStrategy.sessionCap) return false;
    if (AdStrategy._lastInterstitialTime === null) return true;
    // Truncated toward zero, so 6.999 s counts as 6 and a clock set back (negative elapsed time)
    // keeps the answer false until it passes the recorded time plus the cooldown.
    const elapsedSeconds = Math.trunc((AdStrategy._now() - AdStrategy._lastInterstitialTime) / 1000);
    return elapsedSeconds >= AdStrategy.cooldownSeconds;
  }

  /** Records that an interstitial has gone away now: restarts the cooldown and counts toward the cap. */
  static onInterstitialShown(): void {
    AdStrategy._lastInterstitialTime = AdStrategy._now();
    AdStrategy._sessionCount += 1;
  }

  /** Tests only: replaces the wall clock. */
  static _setClockForTests(now: WallClock | null): void {
    AdStrategy._now = now ?? systemNow;
  }

  /** Tests only: back to a fresh process. */
  static _resetForTests(): void {
    AdStrategy._lastInterstitialTime = null;
    AdStrategy._sessionCount = 0;
    AdStrategy._now = systemNow;
  }
}
