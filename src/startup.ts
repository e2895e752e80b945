/**
 * The start-up order: prepare the platform (the tracking question included), wait for the ad
 * facade's start-up (which ends by itself within its 15-second bound, counted from after the
 * tracking question), then show the root. Anything that escapes the ad start-up is dropped
 * without a word. Plain TypeScript; index.ts passes the real steps.
 */
import type { ComponentType } from 'react';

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
  /** Loads and attaches the root (`MyApp`); nothing of the app is drawn before. */
  showRoot(): void | Promise<void>;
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

  /** Opens the gate once; a second call changes nothing. */
  open(services: AppServices, Root: RootComponent): void {
    if (this.#state.get() === null) this.#state.set({ Root, services });
  }
}
