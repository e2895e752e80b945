/**
 * The start screen's timed flow: the remote configuration check and a 2-second timer run side by
 * side; together they decide the update gate, the start-up ad and the hand-over to the home screen.
 * Plain TypeScript over ports, so tests drive it with fake timers.
 */
import type { Clock, LogFn, UrlOpener } from '../../platform/types';
import type { RemoteConfig } from '../../services/remoteConfigService';

/** The part of the ad facade's static API the start screen uses (AdsManager fits as is). */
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
  /** False once the screen has been discarded. */
  isAttached(): boolean;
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

/** The start screen's state: its one-way flags, the record, and the steps of the flow. */
export class _SplashScreenState {
  _startupAdShown = false;
  _configChecked = false;
  _minTimeElapsed = false;
  _remoteConfig: RemoteConfig | null = null;
  /**
   * Set when the hand-over has been asked for. The screen stays attached while the page
   * transition runs; without this the 2-second timer could start a second ad step or a second
   * replacement in that window.
   */
  private _navigated = false;

  constructor(private readonly ports: SplashFlowPorts) {}

  get navigated(): boolean {
    return this._navigated;
  }

  /** Start: the two entrance timers, the check (not waited for), the preload and the 2-second timer. */
  start(): void {
    const { timers, ads } = this.ports;
    this._startAnimations();
    void this._checkRemoteConfig();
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
    timers.setTimeout(() => void this._onSplashMinElapsed(), MIN_SPLASH_MS);
  }

  private _startAnimations(): void {
    const { timers } = this.ports;
    timers.setTimeout(() => {
      if (this.ports.isAttached()) this.ports.startLogoAnimation();
    }, LOGO_DELAY_MS);
    timers.setTimeout(() => {
      if (this.ports.isAttached()) this.ports.startTextAnimation();
    }, TEXT_DELAY_MS);
  }

  private _attached(): boolean {
    return this.ports.isAttached();
  }

  async _checkRemoteConfig(): Promise<void> {
    const { log } = this.ports;
    try {
      log('Checking remote configuration...');
      const config = await this.ports.fetchConfig();
      // A result that arrives after the screen is gone is dropped.
      if (!this._attached()) return;
      this._remoteConfig = config;
      this._configChecked = true;
      // Runs up to its first wait now: with no ad step due, the navigation attempt comes first.
      void this._tryShowStartupAndNavigate();
      if (!this._remoteConfig) {
        log('Failed to fetch remote config. Allowing app to continue.');
      } else {
        log('Remote config: ' + this._remoteConfig.toString());
        if (this._remoteConfig.isUpdateRequired) {
          this.ports.dropFeedRequest?.();
          log('Force update required! Showing update dialog...');
          this._showForceUpdateDialog();
        } else {
          log('No update required. App can proceed normally.');
        }
      }
    } catch (error) {
      log('Error checking remote config: ' + String(error));
      if (!this._attached()) return;
      this._configChecked = true;
      void this._tryShowStartupAndNavigate();
    }
  }

  async _onSplashMinElapsed(): Promise<void> {
    if (!this._attached() || this._startupAdShown || this._navigated) return;
    this._minTimeElapsed = true;
    await this._tryShowStartupAndNavigate();
  }

  async _tryShowStartupAndNavigate(): Promise<void> {
    if (!this._attached() || this._navigated) return;
    const { ads } = this.ports;
    if (this._minTimeElapsed && !this._startupAdShown && ads.isInitialized) {
      try {
        const ready = await ads.isInterstitialReady();
        // Re-tested after the wait: the other run may have requested the ad meanwhile.
        if (ready === true && this._attached() && !this._startupAdShown && !this._navigated) {
          this._startupAdShown = true;
          await ads.showAppOpen();
        }
      } catch {
        // an ad failure ends the ad step silently
      }
    }
    if (this._attached() && this._configChecked) this.navigateToHomePage();
  }

  navigateToHomePage(): void {
    if (!this._attached() || this._navigated) return;
    if (this._remoteConfig?.isUpdateRequired) {
      this.ports.log('Navigation blocked: Update required');
      return;
    }
    this._navigated = true;
    this.ports.navigate();
  }

  _showForceUpdateDialog(): void {
    if (this._attached()) this.ports.showDialog();
  }

  async _launchPlayStore(): Promise<void> {
    const { log, urlOpener } = this.ports;
    try {
      const pkg = this._remoteConfig?.package ?? DEFAULT_STORE_PACKAGE;
      const { market, web } = storeAddresses(pkg, this.ports.storeWebUrl);
      log('Attempting to open Play Store for package: ' + pkg);
      if ((await urlOpener.canOpen(market)) === true) await urlOpener.openExternal(market);
      else await urlOpener.openExternal(web);
    } catch (error) {
      log('Error launching Play Store: ' + String(error));
      if (this._attached()) this.ports.showStrip(STORE_ERROR_TEXT);
    }
  }
}
