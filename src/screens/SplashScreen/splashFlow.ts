/**
 * The start screen's timed flow: the remote configuration check and a 2-second timer run side by
 * side; together they decide the update gate, the start-up ad and the hand-over to the home screen.
 * Plain TypeScript over ports, so tests drive it with fake timers; the view draws its `state`.
 */
import { ScreenLifetime, type Controller } from '../../core/controller';
import { createStore } from '../../core/store';
import type { Clock, Lifetime, LogFn, UrlOpener } from '../../platform/types';
import type { FeedSource } from '../../features/feed/feedSource';
import type { RemoteConfig } from '../../services/remoteConfigService';
import { playStorePage, type UpdateTarget } from '../../services/storeLinks';

/** The part of the ad facade the start screen uses (AdsManager fits as is). */
export interface StartupAds {
  readonly isInitialized: boolean;
  preloadInterstitial(): void;
  isInterstitialReady(): Promise<boolean>;
  showAppOpen(): Promise<unknown>;
}

export interface SplashFlowDeps {
  fetchConfig(): Promise<RemoteConfig | null>;
  ads: StartupAds;
  urlOpener: Pick<UrlOpener, 'canOpen' | 'openExternal'>;
  log: LogFn;
  clock: Pick<Clock, 'setTimeout'>;
  /** Where "Update Now" sends the user for a package (by platform: storeLinks.ts). */
  updateTarget(pkg: string): UpdateTarget;
  /** Loads the page again from the network (the web's update). */
  reload(): void;
  /** The run's feed: asked for beside the check, dropped when the home screen will not come. */
  feed: Pick<FeedSource, 'prefetch' | 'drop'>;
  /** A red message strip at the foot of the screen. */
  showStrip(text: string): void;
}

/**
 * Where the flow stands: `running` until it hands over to the home screen (`home`) or blocks the
 * app with the update dialog (`updateRequired`).
 */
type SplashPhase = 'running' | 'updateRequired' | 'home';

export interface SplashState {
  readonly phase: SplashPhase;
  /** The logo's entrance runs (300 ms after start). */
  readonly logoShown: boolean;
  /** The texts' entrance runs (800 ms after start). */
  readonly textShown: boolean;
}

const LOGO_DELAY_MS = 300;
const TEXT_DELAY_MS = 800;
const MIN_SPLASH_MS = 2000;
const DEFAULT_STORE_PACKAGE = 'com.quendra.mirsal';
const STORE_ERROR_TEXT = 'Could not open Play Store. Please update manually.';

const APP_STORE_ERROR_TEXT = 'Could not open the App Store. Please update manually.';

/** The store address and the store's web page for a package; the package is URL-encoded in both. */
export function storeAddresses(pkg: string, storeWebUrl: string): { market: string; web: string } {
  const { app, web } = playStorePage(pkg, storeWebUrl);
  return { market: app, web };
}

/** The start screen's one-way flags, the record, and the steps of the flow. */
export class SplashFlow implements Controller<SplashState> {
  readonly #state = createStore<SplashState>(Object.freeze({ phase: 'running', logoShown: false, textShown: false }));
  readonly state = this.#state;
  readonly #deps: SplashFlowDeps;
  readonly #life = new ScreenLifetime();
  #startupAdShown = false;
  #configChecked = false;
  #minTimeElapsed = false;
  #remoteConfig: RemoteConfig | null = null;
  /**
   * Set when the hand-over has been asked for. The screen stays attached while the page
   * transition runs; without this the 2-second timer could start a second ad step or a second
   * replacement in that window.
   */
  #navigated = false;

  constructor(deps: SplashFlowDeps) {
    this.#deps = deps;
  }

  /** From the start until the screen has been discarded. */
  get isShown(): boolean {
    return this.#life.isShown;
  }

  /** Start: the two entrance timers, the check (not waited for), the preload and the 2-second timer. */
  start(lifetime: Lifetime): void {
    if (!this.#life.attach(lifetime, () => this.#state.clear())) return;
    const { clock, ads } = this.#deps;
    this.#startAnimations();
    void this.#checkRemoteConfig();
    // Sent already once the ad facade started, where the start sends it (then this does nothing);
    // otherwise beside the check, not before it: the configuration request goes out first.
    try {
      this.#deps.feed.prefetch();
    } catch {
      // the home screen's first load then asks for the feed itself
    }
    if (ads.isInitialized) {
      try {
        ads.preloadInterstitial();
      } catch {
        // a failing preload only means no start-up ad
      }
    }
    clock.setTimeout(() => void this.#onSplashMinElapsed(), MIN_SPLASH_MS);
  }

  #startAnimations(): void {
    const { clock } = this.#deps;
    clock.setTimeout(() => {
      if (this.isShown) this.#patch({ logoShown: true });
    }, LOGO_DELAY_MS);
    clock.setTimeout(() => {
      if (this.isShown) this.#patch({ textShown: true });
    }, TEXT_DELAY_MS);
  }

  #patch(change: Partial<SplashState>): void {
    this.#state.update((current) => Object.freeze({ ...current, ...change }));
  }

  async #checkRemoteConfig(): Promise<void> {
    const { log } = this.#deps;
    try {
      log('Checking remote configuration...');
      const config = await this.#deps.fetchConfig();
      // A result that arrives after the screen is gone is dropped.
      if (!this.isShown) return;
      this.#remoteConfig = config;
      this.#configChecked = true;
      // Runs up to its first wait now: with no ad step due, the navigation attempt comes first.
      void this.#tryShowStartupAndNavigate();
      if (!this.#remoteConfig) {
        log('Failed to fetch remote config. Allowing app to continue.');
      } else {
        log('Remote config: ' + this.#remoteConfig.toString());
        if (this.#remoteConfig.isUpdateRequired) {
          this.#deps.feed.drop();
          log('Force update required! Showing update dialog...');
          this.#showForceUpdateDialog();
        } else {
          log('No update required. App can proceed normally.');
        }
      }
    } catch (error) {
      log('Error checking remote config: ' + String(error));
      if (!this.isShown) return;
      this.#configChecked = true;
      void this.#tryShowStartupAndNavigate();
    }
  }

  async #onSplashMinElapsed(): Promise<void> {
    if (!this.isShown || this.#startupAdShown || this.#navigated) return;
    this.#minTimeElapsed = true;
    await this.#tryShowStartupAndNavigate();
  }

  async #tryShowStartupAndNavigate(): Promise<void> {
    if (!this.isShown || this.#navigated) return;
    const { ads } = this.#deps;
    if (this.#minTimeElapsed && !this.#startupAdShown && ads.isInitialized) {
      try {
        const ready = await ads.isInterstitialReady();
        // Re-tested after the wait: the other run may have requested the ad meanwhile.
        if (ready === true && this.isShown && !this.#startupAdShown && !this.#navigated) {
          this.#startupAdShown = true;
          await ads.showAppOpen();
        }
      } catch {
        // an ad failure ends the ad step silently
      }
    }
    if (this.isShown && this.#configChecked) this.navigateToHomePage();
  }

  navigateToHomePage(): void {
    if (!this.isShown || this.#navigated) return;
    if (this.#remoteConfig?.isUpdateRequired) {
      this.#deps.log('Navigation blocked: Update required');
      return;
    }
    this.#navigated = true;
    this.#patch({ phase: 'home' });
  }

  #showForceUpdateDialog(): void {
    if (this.isShown) this.#patch({ phase: 'updateRequired' });
  }

  /** The dialog's "Update Now". */
  async launchPlayStore(): Promise<void> {
    const { log, urlOpener } = this.#deps;
    let errorText = STORE_ERROR_TEXT;
    try {
      const pkg = this.#remoteConfig?.package ?? DEFAULT_STORE_PACKAGE;
      const target = this.#deps.updateTarget(pkg);
      if (target.kind === 'reload') return this.#deps.reload();
      // the App Store has the app's own id, not the package
      if (!target.app?.startsWith('market:')) errorText = APP_STORE_ERROR_TEXT;
      log('Attempting to open Play Store for package: ' + pkg);
      if (target.app !== null && (await urlOpener.canOpen(target.app)) === true) await urlOpener.openExternal(target.app);
      else if (target.web !== null) await urlOpener.openExternal(target.web);
      else throw new Error('no store page for this build');
    } catch (error) {
      log('Error launching Play Store: ' + String(error));
      if (this.isShown) this.#deps.showStrip(errorText);
    }
  }
}
