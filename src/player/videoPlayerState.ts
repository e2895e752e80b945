/**
 * The player's state: the loading indicator with its 8-second timer, load errors shown as a red
 * strip, and the system-interface steps at the start and the end of the player's life. Every change
 * is made only while the player is shown: page events and the timer may arrive after it has gone.
 */
import type { Clock, SystemUi, TimerHandle } from '../platform/types';
import { showMessageStrip, type MessageStripRequest } from '../ui/messageStrip';

export const LOADING_TIMEOUT_MS = 8_000;
export const ERROR_STRIP_MS = 3_000;
export const LOAD_ERROR_TEXT = 'Load error';
/** Plain red, the colour of error strips. */
export const ERROR_STRIP_COLOR = '#F44336';

export interface VideoPlayerDeps {
  systemUi: SystemUi;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  showStrip?: (request: MessageStripRequest) => void;
}

/** Runs a system-interface request without waiting; a refusal leaves the screen as it is. */
function request(step: () => Promise<void>): void {
  try {
    void step().catch(() => undefined);
  } catch {
    // same as a rejected request
  }
}

export class VideoPlayerState {
  private _isPageLoading = true;
  private _loadingTimer: TimerHandle | null = null;
  private shown = false;
  private readonly listeners = new Set<() => void>();
  private readonly showStrip: (request: MessageStripRequest) => void;

  constructor(private readonly deps: VideoPlayerDeps) {
    this.showStrip = deps.showStrip ?? showMessageStrip;
  }

  get isPageLoading(): boolean {
    return this._isPageLoading;
  }

  get isShown(): boolean {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): boolean => this._isPageLoading;

  /** Start of the screen: landscape, sticky immersive, then the loading timer. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    request(() => this.deps.systemUi.setLandscape());
    request(() => this.deps.systemUi.enterImmersive());
    this._loadingTimer = this.deps.clock.setTimeout(() => {
      this._loadingTimer = null;
      if (this.shown && this._isPageLoading) this.setPageLoading(false);
    }, LOADING_TIMEOUT_MS);
  }

  /** A page load started; the timer is not restarted for it. */
  onLoadStart(): void {
    if (this.shown) this.setPageLoading(true);
  }

  onLoadEnd(): void {
    if (!this.shown) return;
    this.cancelTimer();
    this.setPageLoading(false);
  }

  /** A load error never closes the player: a strip, and the indicator goes. */
  onLoadError(description: string | null | undefined): void {
    if (!this.shown) return;
    this._showErrorSnackbar(description ? description : LOAD_ERROR_TEXT);
    if (this.shown) this.setPageLoading(false);
  }

  _showErrorSnackbar(message: string): void {
    if (!this.shown) return;
    this.showStrip({ text: message, durationMs: ERROR_STRIP_MS, backgroundColor: ERROR_STRIP_COLOR });
  }

  /** End of the screen's life: timer cancelled, portrait, both system bars back. */
  end(): void {
    if (!this.shown) return;
    this.shown = false;
    this.cancelTimer();
    request(() => this.deps.systemUi.setPortrait());
    request(() => this.deps.systemUi.exitImmersive());
  }

  private cancelTimer(): void {
    if (this._loadingTimer === null) return;
    this.deps.clock.clearTimeout(this._loadingTimer);
    this._loadingTimer = null;
  }

  private setPageLoading(value: boolean): void {
    if (this._isPageLoading === value) return;
    this._isPageLoading = value;
    for (const listener of [...this.listeners]) listener();
  }
}
