/**
 * The start-up order: prepare the platform, wait for the ad facade's start-up (which ends by itself
 * within its 15-second bound), then show the root. Anything that escapes the ad start-up is dropped
 * without a word. Plain TypeScript; index.ts passes the real steps.
 */

export interface StartupSteps {
  /** Keeps the native splash up and builds the ports; comes before the ad facade starts. */
  preparePlatform(): void | Promise<void>;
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
    await steps.initializeAds();
  } catch {
    // dropped silently: the app starts without ads
  }
  steps.showRoot();
}

type Listener = () => void;
let rootShown = false;
const listeners = new Set<Listener>();

/** The root gate: false until the start-up order lets the root be shown. */
export const rootGate = {
  isOpen: (): boolean => rootShown,
  open(): void {
    if (rootShown) return;
    rootShown = true;
    for (const l of [...listeners]) l();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
