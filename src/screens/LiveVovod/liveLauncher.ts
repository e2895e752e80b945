import { ScreenLifetime, type Controller } from '../../core/controller';
import { createStore } from '../../core/store';
import type { Lifetime, UrlOpener } from '../../platform/types';
import { isWebAddress } from '../../services/uri';

export interface LiveLauncherDeps {
  /** A live page address that answers, or nothing (`LiveStreamService.getWorkingUrl`); stops trying once `lifetime` ends. */
  getWorkingUrl(lifetime?: Lifetime): Promise<string | null | undefined>;
  urlOpener: Pick<UrlOpener, 'openExternal' | 'openExternalOnGesture'>;
}

export interface LiveLauncherSnapshot {
  /**
   * An open attempt is in progress, or about to start (the screen opens with one right after its
   * first frame, so its first frame already shows the opening view).
   */
  isOpening: boolean;
  /** The last attempt handed the address to the browser. */
  openedInBrowser: boolean;
  /** The unavailable dialog is up. */
  dialogShown: boolean;
  /** An address that answered but whose tab the browser held back; the next tap opens it. */
  tapToOpen: string | null;
}

const INVALID_URL = 'Invalid URL';

/**
 * Asks for a working live address and hands it to the external
 * browser. The screen is shown from `start(lifetime)` until the lifetime ends; the attempt ends
 * with it: no state change, no dialog and no page opened after the user has left the tab.
 */
export class LiveLauncher implements Controller<LiveLauncherSnapshot> {
  readonly state = createStore<LiveLauncherSnapshot>({
    isOpening: true,
    openedInBrowser: true,
    dialogShown: false,
    tapToOpen: null,
  });
  readonly #deps: LiveLauncherDeps;
  readonly #life = new ScreenLifetime();
  #lifetime: Lifetime | undefined;
  /** An attempt runs: the one guard against a second (the shown state starts as opening before any has). */
  #attempting = false;

  constructor(deps: LiveLauncherDeps) {
    this.#deps = deps;
  }

  /** The screen is shown until `lifetime` ends. */
  start(lifetime: Lifetime): void {
    if (this.#life.attach(lifetime, () => undefined)) this.#lifetime = lifetime;
  }

  get isShown(): boolean {
    return this.#life.isShown;
  }

  /** One open attempt; ignored while another runs. Never fails. */
  async openInExternalBrowser(): Promise<void> {
    if (this.#attempting) return;
    this.#attempting = true;
    this.#patch({ isOpening: true, tapToOpen: null });
    try {
      await this.#attempt();
    } finally {
      this.#attempting = false;
    }
  }

  async #attempt(): Promise<void> {
    try {
      const url = await this.#deps.getWorkingUrl(this.#lifetime);
      if (!this.isShown) return;
      if (!url) {
        this.#fail();
        return;
      }
      if (!isWebAddress(url)) throw new Error(INVALID_URL);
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
    const { tapToOpen: url } = this.state.get();
    const opener = this.#deps.urlOpener;
    if (url === null || !opener.openExternalOnGesture || this.#attempting) {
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

  /** Changes the state and asks the view to be drawn again. */
  #patch(change: Partial<LiveLauncherSnapshot>): void {
    this.state.update((current) => ({ ...current, ...change }));
  }
}
