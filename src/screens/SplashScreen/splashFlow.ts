/**
 * The start screen's timed flow: the remote configuration check and a 2-second timer run side by
 * side; together they decide the update gate, the start-up ad and the hand-over to the home screen.
 * Plain TypeScript over ports, so tests drive it with fake timers.
 */
import type { Clock, Lifetime, LogFn, UrlOpener } from '../../platform/types';
import type { RemoteConfig } from '../../services/remoteConfigService';

/** The part of the ad facade the start screen uses (AdsManager fits as is). */
export interface StartupAds {
  readonly isInitialized: boolean;
  preloadInterstitial(): void;
  isInterstitialReady(): Promise<boolean>;
  showAppOpen(): Promise<unknown>;
}

export interface SplashFlowPorts {
  fetchConfig(): Promise<RemoteConfig | null>;
  ads: StartupAds;
  urlOpener: Pick<UrlOpener, 'canOpen' | 'openExternal'>;
  log: LogFn;
  timers: Pick<Clock, 'setTimeout'>;
  /** Store web page base (query key id is appended). */
  storeWebUrl: string;
  /** Replaces the start screen with the home screen (standard page transition). */
  navigate(): void;
  showDialog(): void;
  /** A red message strip at the foot of the screen. */
  showStrip(text: string): void;
  /** Runs the logo controller forward (300 ms after start). */
  startLogoAnimation(): void;
  /** Runs the text controller forward (800 ms after start). */
  startTextAnimation(): void;
  /** The screen's lifetime: aborted once the screen has been discarded. */
  lifetime: Lifetime;
  /** Asks for the feed now, its answer kept for the home screen's first load. */
  startFeedRequest?(): void;
  /** The home screen will not come: the kept feed answer is dropped. */
  dropFeedRequest?(): void;
}

export const LOGO_DELAY_MS = 300;
export const TEXT_DELAY_MS = 800;
export const MIN_SPLASH_MS = 2000;
export const DEFAULT_STORE_PACKAGE = 'com.quendra.mirsal';
export const STORE_ERROR_TEXT = 'Could not open Play Store. Please update manually.';

/** The store address and the store's web page for a package; the package is URL-encoded in both. */
export function storeAddresses(pkg: string, storeWebUrl: string): { market: string; web: string } {
  const id = encodeURIComponent(pkg);
  const sep = storeWebUrl.includes('?') ? '&' : '?';
  return { market: 'market://details?id=' + id, web: storeWebUrl + sep + 'id=' + id };
}

/** `_SplashScreenState`: the start screen's one-way flags, the record, and the steps of the flow. */
export class SplashFlow {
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

  constructor(private readonly ports: SplashFlowPorts) {}

  get navigated(): boolean {
    return this.#navigated;
  }

  /** `_startupAdShown` */
  get startupAdShown(): boolean {
    return this.#startupAdShown;
  }

  /** `_configChecked` */
  get configChecked(): boolean {
    return this.#configChecked;
  }

  /** `_minTimeElapsed` */
  get minTimeElapsed(): boolean {
    return this.#minTimeElapsed;
  }

  /** `_remoteConfig` */
  get remoteConfig(): RemoteConfig | null {
    return this.#remoteConfig;
  }

  /** Start: the two entrance timers, the check (not waited for), the preload and the 2-second timer. */
  start(): void {
    const { timers, ads } = this.ports;
    this.#startAnimations();
    void this.#checkRemoteConfig();
    // Beside the check, not before it: the configuration request goes out first.
    try {
      this.ports.startFeedRequest?.();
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
    timers.setTimeout(() => void this.#onSplashMinElapsed(), MIN_SPLASH_MS);
  }

  /** `_startAnimations` */
  #startAnimations(): void {
    const { timers } = this.ports;
    timers.setTimeout(() => {
      if (this.#attached()) this.ports.startLogoAnimation();
    }, LOGO_DELAY_MS);
    timers.setTimeout(() => {
      if (this.#attached()) this.ports.startTextAnimation();
    }, TEXT_DELAY_MS);
  }

  /** `mounted` */
  #attached(): boolean {
    return !this.ports.lifetime.aborted;
  }

  /** `_checkRemoteConfig` */
  async #checkRemoteConfig(): Promise<void> {
    const { log } = this.ports;
    try {
      log('Checking remote configuration...');
      const config = await this.ports.fetchConfig();
      // A result that arrives after the screen is gone is dropped.
      if (!this.#attached()) return;
      this.#remoteConfig = config;
      this.#configChecked = true;
      // Runs up to its first wait now: with no ad step due, the navigation attempt comes first.
      void this.#tryShowStartupAndNavigate();
      if (!this.#remoteConfig) {
        log('Failed to fetch remote config. Allowing app to continue.');
      } else {
        log('Remote config: ' + this.#remoteConfig.toString());
        if (this.#remoteConfig.isUpdateRequired) {
          this.ports.dropFeedRequest?.();
          log('Force update required! Showing update dialog...');
          this.#showForceUpdateDialog();
        } else {
          log('No update required. App can proceed normally.');
        }
      }
    } catch (error) {
      log('Error checking remote config: ' + String(error));
      if (!this.#attached()) return;
      this.#configChecked = true;
      void this.#tryShowStartupAndNavigate();
    }
  }

  /** `_onSplashMinElapsed` */
  async #onSplashMinElapsed(): Promise<void> {
    if (!this.#attached() || this.#startupAdShown || this.#navigated) return;
    this.#minTimeElapsed = true;
    await this.#tryShowStartupAndNavigate();
  }

  /** `_tryShowStartupAndNavigate` */
  async #tryShowStartupAndNavigate(): Promise<void> {
    if (!this.#attached() || this.#navigated) return;
    const { ads } = this.ports;
    if (this.#minTimeElapsed && !this.#startupAdShown && ads.isInitialized) {
      try {
        const ready = await ads.isInterstitialReady();
        // Re-tested after the wait: the other run may have requested the ad meanwhile.
        if (ready === true && this.#attached() && !this.#startupAdShown && !this.#navigated) {
          this.#startupAdShown = true;
          await ads.showAppOpen();
        }
      } catch {
        // an ad failure ends the ad step silently
      }
    }
    if (this.#attached() && this.#configChecked) this.navigateToHomePage();
  }

  navigateToHomePage(): void {
    if (!this.#attached() || this.#navigated) return;
    if (this.#remoteConfig?.isUpdateRequired) {
      this.ports.log('Navigation blocked: Update required');
      return;
    }
    this.#navigated = true;
    this.ports.navigate();
  }

  /** `_showForceUpdateDialog` */
  #showForceUpdateDialog(): void {
    if (this.#attached()) this.ports.showDialog();
  }

  /** `_launchPlayStore`: the dialog's "Update Now". */
  async launchPlayStore(): Promise<void> {
    const { log, urlOpener } = this.ports;
    try {
      const pkg = this.#remoteConfig?.package ?? DEFAULT_STORE_PACKAGE;
      const { market, web } = storeAddresses(pkg, this.ports.storeWebUrl);
      log('Attempting to open Play Store for package: ' + pkg);
      if ((await urlOpener.canOpen(market)) === true) await urlOpener.openExternal(market);
      else await urlOpener.openExternal(web);
    } catch (error) {
      log('Error launching Play Store: ' + String(error));
      if (this.#attached()) this.ports.showStrip(STORE_ERROR_TEXT);
    }
  }
}
