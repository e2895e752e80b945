import { ScreenLifetime, type Controller } from '../../core/controller';
import { createStore } from '../../core/store';
import type { Lifetime, UrlOpener } from '../../platform/types';
import { isWebAddress } from '../../services/uri';

export interface LiveLauncherDeps {
  /** A live page address that answers, or nothing (`LiveStreamService.getWorkingUrl`). */
  getWorkingUrl(): Promise<string | null | undefined>;
  urlOpener: Pick<UrlOpener, 'openExternal' | 'openExternalOnGesture'>;
}

export interface LiveLauncherSnapshot {
  /** `_isOpening`: an open attempt is in progress. */
  isOpening: boolean;
  /** `_openedInBrowser`: the last attempt handed the address to the browser; true before the first attempt. */
  openedInBrowser: boolean;
  /** The unavailable dialog is up. */
  dialogShown: boolean;
  /** An address that answered but whose tab the browser held back; the next tap opens it. */
  tapToOpen: string | null;
}

export const INVALID_URL = 'Invalid URL';

/**
 * `LiveVovodExternalLauncherState`: asks for a working live address and hands it to the external
 * browser. The screen is shown from `start(lifetime)` until the lifetime ends; after that no state
 * changes and no dialog follow, but an address already found is still handed over.
 */
export class LiveLauncher implements Controller<LiveLauncherSnapshot> {
  readonly state = createStore<LiveLauncherSnapshot>({
    isOpening: false,
    openedInBrowser: true,
    dialogShown: false,
    tapToOpen: null,
  });
  readonly #deps: LiveLauncherDeps;
  readonly #life = new ScreenLifetime();

  constructor(deps: LiveLauncherDeps) {
    this.#deps = deps;
  }

  /** The screen is shown until `lifetime` ends. */
  start(lifetime: Lifetime): void {
    this.#life.attach(lifetime, () => undefined);
  }

  get isShown(): boolean {
    return this.#life.isShown;
  }

  /** `_openInExternalBrowser`: one open attempt; ignored while another runs. Never fails. */
  async openInExternalBrowser(): Promise<void> {
    if (this.state.get().isOpening) return;
    this.#patch({ isOpening: true, tapToOpen: null });
    try {
      const url = await this.#deps.getWorkingUrl();
      if (!url) {
        this.#fail();
        return;
      }
      if (!isWebAddress(url)) throw new Error(INVALID_URL);
      // Handed over even when the screen has gone meanwhile.
      const opened = await this.#deps.urlOpener.openExternal(url);
      if (!this.isShown) return;
      if (!opened && this.#deps.urlOpener.openExternalOnGesture) {
        // A browser holds back a tab opened this long after the last tap: keep the address
        // for the user's next tap instead of calling the page unavailable.
        this.#patch({ isOpening: false, openedInBrowser: false, tapToOpen: url });
        return;
      }
      this.#patch({ isOpening: false, openedInBrowser: opened });
      if (!opened) this.#showUnavailableDialog();
    } catch {
      this.#fail();
    }
  }

  /**
   * The "Open Live Vovod" button. With an address held back by the browser it opens that address
   * at once, inside the tap (no new probing, which would outlast the tap's permission); otherwise
   * it starts a new attempt. A tap's open that the browser still refuses is a refusal like any.
   */
  openFromTap(): void {
    const { tapToOpen: url, isOpening } = this.state.get();
    const opener = this.#deps.urlOpener;
    if (url === null || !opener.openExternalOnGesture || isOpening) {
      void this.openInExternalBrowser();
      return;
    }
    let opened = false;
    try {
      opened = opener.openExternalOnGesture(url);
    } catch {
      opened = false;
    }
    this.#patch({ openedInBrowser: opened, tapToOpen: null });
    if (!opened) this.#showUnavailableDialog();
  }

  /** `_showUnavailableDialog` */
  #showUnavailableDialog(): void {
    if (this.isShown) this.#patch({ dialogShown: true });
  }

  /** The dialog's "Close" (and the back action while it is up). */
  closeDialog(): void {
    if (this.state.get().dialogShown) this.#patch({ dialogShown: false });
  }

  /** The dialog's "Retry": closes it, then starts another attempt. */
  retry(): void {
    this.closeDialog();
    void this.openInExternalBrowser();
  }

  #fail(): void {
    if (!this.isShown) return;
    this.#patch({ isOpening: false, openedInBrowser: false });
    this.#showUnavailableDialog();
  }

  /** `setState`: changes the state and asks the view to be drawn again. */
  #patch(change: Partial<LiveLauncherSnapshot>): void {
    this.state.update((current) => ({ ...current, ...change }));
  }
}
