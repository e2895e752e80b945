/**
 * The player's state: the loading indicator with its 8-second timer, load errors shown as a red
 * strip, and the system-interface steps at the start and the end of the player's life. Every change
 * is made only while the player is shown: page events and the timer may arrive after it has gone.
 */
import { ScreenLifetime, type Controller } from '../core/controller';
import { createStore } from '../core/store';
import { absorb } from '../lib/absorb';
import type { Clock, Lifetime, SystemUi, TimerHandle } from '../platform/types';
import { colors } from '../theme/colors';
import type { MessageStripRequest } from '../ui/messageStrip';

export const LOADING_TIMEOUT_MS = 8_000;
export const ERROR_STRIP_MS = 3_000;
export const LOAD_ERROR_TEXT = 'Load error';
export const ERROR_STRIP_COLOR = colors.errorStripRed;

export interface VideoPlayerDeps {
  systemUi: SystemUi;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  showStrip: (request: MessageStripRequest) => void;
}

/** Runs a system-interface request without waiting; a refusal leaves the screen as it is. */
function request(step: () => Promise<void>): void {
  void absorb(step);
}

export interface VideoPlayerSnapshot {
  /** `_isPageLoading` */
  readonly isPageLoading: boolean;
}

export class VideoPlayerState implements Controller<VideoPlayerSnapshot> {
  readonly state = createStore<VideoPlayerSnapshot>({ isPageLoading: true });
  readonly #deps: VideoPlayerDeps;
  readonly #life = new ScreenLifetime();
  #loadingTimer: TimerHandle | null = null;

  constructor(deps: VideoPlayerDeps) {
    this.#deps = deps;
  }

  get isShown(): boolean {
    return this.#life.isShown;
  }

  get isPageLoading(): boolean {
    return this.state.get().isPageLoading;
  }

  #setLoading(isPageLoading: boolean): void {
    if (this.state.get().isPageLoading !== isPageLoading) this.state.set({ isPageLoading });
  }

  /** Start of the screen: landscape, sticky immersive, then the loading timer; its end comes with `lifetime`. */
  start(lifetime: Lifetime): void {
    if (!this.#life.attach(lifetime, () => this.#end())) return;
    request(() => this.#deps.systemUi.setLandscape());
    request(() => this.#deps.systemUi.enterImmersive());
    this.#loadingTimer = this.#deps.clock.setTimeout(() => {
      this.#loadingTimer = null;
      if (this.isShown) this.#setLoading(false);
    }, LOADING_TIMEOUT_MS);
  }

  /** A page load started; the timer is not restarted for it. */
  onLoadStart(): void {
    if (this.isShown) this.#setLoading(true);
  }

  onLoadEnd(): void {
    if (!this.isShown) return;
    this.#cancelTimer();
    this.#setLoading(false);
  }

  /** A load error never closes the player: a strip, and the indicator goes. */
  onLoadError(description: string | null | undefined): void {
    if (!this.isShown) return;
    this.showErrorSnackbar(description ? description : LOAD_ERROR_TEXT);
    if (this.isShown) this.#setLoading(false);
  }

  /** `_showErrorSnackbar` */
  showErrorSnackbar(message: string): void {
    if (!this.isShown) return;
    this.#deps.showStrip({ text: message, durationMs: ERROR_STRIP_MS, backgroundColor: ERROR_STRIP_COLOR });
  }

  /** End of the screen's life: timer cancelled, portrait, both system bars back. */
  #end(): void {
    this.#cancelTimer();
    this.state.clear();
    request(() => this.#deps.systemUi.setPortrait());
    request(() => this.#deps.systemUi.exitImmersive());
  }

  #cancelTimer(): void {
    if (this.#loadingTimer === null) return;
    this.#deps.clock.clearTimeout(this.#loadingTimer);
    this.#loadingTimer = null;
  }
}
