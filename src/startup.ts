/**
 * The start-up order: prepare the platform, wait for a screen (a launch for background work never
 * gets past this: it runs its task only), ask for ad consent (Google's consent platform shows its
 * form before the tracking question, as it recommends) and the tracking question, wait for
 * the ad facade's start-up (which ends by itself within its 15-second bound, counted from after
 * the user's answers), then show the root. Anything that escapes the ad start-up is dropped
 * without a word. Plain TypeScript; index.ts passes the real steps.
 */
import type { ComponentType } from 'react';

import { createStore, type ReadableStore } from './core/store';
import type { AppServices } from './ui/AppServicesContext';

export interface StartupSteps {
  /** Keeps the native splash up; comes before the ad facade starts. */
  preparePlatform(): void | Promise<void>;
  /** Resolves once the app is on a screen; never, for a launch that only runs background work. */
  whenOnScreen?(): Promise<void>;
  /**
   * The tracking question (iOS, once per install) and its answer handed to the ad choices, before
   * the ad SDK starts. A refusal or a failure never stops the start.
   */
  askTracking?(): Promise<void>;
  /**
   * Consent for the ad networks (the consent form where it is required) and the answer handed to
   * the ad choices, before the ad SDK starts. A failure never stops the start.
   */
  askConsent?(): Promise<void>;
  /** `AdsManager.initialize`. */
  initializeAds(): Promise<void>;
  /**
   * The configuration and feed requests, sent once the ad facade's start has ended (nothing of the
   * app runs before it), so their answers are on their way while the root loads and the start
   * screen comes up. A failure here only costs the head start.
   */
  startRequests?(): void;
  /** Loads and attaches the root (`MyApp`); nothing of the app is drawn before. */
  showRoot(): void | Promise<void>;
}

export async function runStartup(steps: StartupSteps): Promise<void> {
  try {
    await steps.preparePlatform();
  } catch {
    // a splash screen that cannot be held is no reason not to start
  }
  await steps.whenOnScreen?.();
  try {
    await steps.askConsent?.();
  } catch {
    // no answer: the SDK starts without consent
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
  try {
    steps.startRequests?.();
  } catch {
    // the start screen and the home screen ask for themselves
  }
  await steps.showRoot();
}

export type RootComponent = ComponentType<{ services: AppServices }>;

/** What an open gate holds: the root component (loaded by the start-up order) and the run's services. */
export interface OpenRoot {
  Root: RootComponent;
  services: AppServices;
}

/** The root gate of one run: null until the start-up order lets the root be shown, then the root and the run's services. */
export class RootGate {
  readonly #state = createStore<OpenRoot | null>(null);
  readonly state: ReadableStore<OpenRoot | null> = this.#state;
  readonly #failure = createStore<RootFailure | null>(null);
  /** Set while the root's code could not be loaded: what starts the load again. */
  readonly failure: ReadableStore<RootFailure | null> = this.#failure;

  /** Opens the gate once; a second call changes nothing. */
  open(services: AppServices, Root: RootComponent): void {
    if (this.#state.get() !== null) return;
    this.#failure.set(null);
    this.#state.set({ Root, services });
  }

  /** The root's code could not be loaded: `retry` tries again (null: trying again now). */
  fail(failure: RootFailure | null): void {
    if (this.#state.get() === null) this.#failure.set(failure);
  }
}

export interface RootFailure {
  retry(): void;
}

export interface RootLoadOptions {
  /** The waits between attempts; one attempt more than waits. */
  delays: readonly number[];
  /** Resolves after `ms`, or sooner when the network comes back. */
  wait(ms: number): Promise<void>;
  /** Calls `then` once when the network comes back; answers the unsubscribe function. */
  whenOnline(then: () => void): () => void;
}

/** How long the start waits between tries to download the root's code (on the web a chunk). */
export const ROOT_LOAD_DELAYS_MS: readonly number[] = [250, 500, 1000, 2000];

/**
 * Loads the root and opens the gate with it. A download that fails is tried again after each of
 * `delays` (sooner when the network comes back); when every try failed the gate shows the
 * failure, whose retry (or the network coming back) starts the tries anew. Never rejects.
 */
export async function loadRoot(
  gate: RootGate,
  services: () => AppServices,
  load: () => Promise<RootComponent>,
  options: RootLoadOptions,
): Promise<void> {
  let Root: RootComponent | undefined;
  for (let attempt = 0; Root === undefined; attempt++) {
    try {
      Root = await load();
    } catch {
      if (attempt >= options.delays.length) break;
      await options.wait(options.delays[attempt]);
    }
  }
  if (Root) return gate.open(services(), Root);
  let again = false;
  const retry = () => {
    if (again) return;
    again = true;
    stopWatching();
    gate.fail(null);
    void loadRoot(gate, services, load, options);
  };
  const stopWatching = options.whenOnline(retry);
  gate.fail({ retry });
}
