/**
 * The start-up order: prepare the platform (the tracking question included), wait for the ad
 * facade's start-up (which ends by itself within its 15-second bound, counted from after the
 * tracking question), then show the root. Anything that escapes the ad start-up is dropped
 * without a word. Plain TypeScript; index.ts passes the real steps.
 */
import { createStore, type ReadableStore } from './core/store';
import type { AppServices } from './ui/AppServicesContext';

export interface StartupSteps {
  /** Keeps the native splash up and builds the ports; comes before the ad facade starts. */
  preparePlatform(): void | Promise<void>;
  /**
   * The tracking question (iOS, once per install) and its answer handed to the ad choices, before
   * the ad SDK starts. A refusal or a failure never stops the start.
   */
  askTracking?(): Promise<void>;
  /** `AdsManager.initialize`. */
  initializeAds(): Promise<void>;
  /** Attaches the root (`MyApp`); nothing of the app is drawn before. */
  showRoot(): void;
}

export async function runStartup(steps: StartupSteps): Promise<void> {
  try {
    await steps.preparePlatform();
  } catch {
    // a splash screen that cannot be held is no reason not to start
  }
  try {
    await steps.askTracking?.();
  } catch {
    // no answer: the ad choices treat tracking as not asked
  }
  try {
    await steps.initializeAds();
  } catch {
    // dropped silently: the app starts without ads
  }
  steps.showRoot();
}

/** The root gate of one run: null until the start-up order lets the root be shown, then the run's services. */
export class RootGate {
  readonly #state = createStore<AppServices | null>(null);
  readonly state: ReadableStore<AppServices | null> = this.#state;

  /** Opens the gate once; a second call changes nothing. */
  open(services: AppServices): void {
    if (this.#state.get() === null) this.#state.set(services);
  }
}
