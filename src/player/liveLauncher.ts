import type { UrlOpener } from '../platform/types';
import { isWebAddress } from '../services/uri';

export interface LiveLauncherPorts {
  /** A live page address that answers, or nothing (LiveStreamService.getWorkingUrl). */
  getWorkingUrl(): Promise<string | null | undefined>;
  urlOpener: Pick<UrlOpener, 'openExternal' | 'openExternalOnGesture'>;
}

export interface LiveLauncherSnapshot {
  /** An open attempt is in progress. */
  isOpening: boolean;
  /** The last attempt handed the address to the browser; true before the first attempt. */
  openedInBrowser: boolean;
  /** The unavailable dialog is up. */
  dialogShown: boolean;
  /** An address that answered but whose tab the browser held back; the next tap opens it. */
  tapToOpen: string | null;
}

export const INVALID_URL = 'Invalid URL';

/**
 * The live launcher's state: asks for a working live address and hands it to the external
 * browser. The screen is shown between `attach()` and the detach it answers; after that no state
 * changes and no dialog follow, but an address already found is still handed over.
 */
export class LiveVovodExternalLauncherState {
  private _isOpening = false;
  private _openedInBrowser = true;
  private _dialogShown = false;
  private _tapToOpen: string | null = null;
  private snapshot: LiveLauncherSnapshot = { isOpening: false, openedInBrowser: true, dialogShown: false, tapToOpen: null };
  private readonly listeners = new Set<() => void>();
  private shown = false;

  constructor(private readonly ports: LiveLauncherPorts) {}

  /** The screen is shown; answers the function to call when it goes. */
  attach(): () => void {
    this.shown = true;
    return () => void (this.shown = false);
  }

  private isShown(): boolean {
    return this.shown;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LiveLauncherSnapshot => this.snapshot;

  /** One open attempt; ignored while another runs. Never fails. */
  async _openInExternalBrowser(): Promise<void> {
    if (this._isOpening) return;
    this._setState({ isOpening: true, tapToOpen: null });
    try {
      const url = await this.ports.getWorkingUrl();
      if (!url) {
        this._fail();
        return;
      }
      if (!isWebAddress(url)) throw new Error(INVALID_URL);
      // Handed over even when the screen has gone meanwhile.
      const opened = await this.ports.urlOpener.openExternal(url);
      if (!this.isShown()) return;
      if (!opened && this.ports.urlOpener.openExternalOnGesture) {
        // A browser holds back a tab opened this long after the last tap: keep the address
        // for the user's next tap instead of calling the page unavailable.
        this._setState({ isOpening: false, openedInBrowser: false, tapToOpen: url });
        return;
      }
      this._setState({ isOpening: false, openedInBrowser: opened });
      if (!opened) this._showUnavailableDialog();
    } catch {
      this._fail();
    }
  }

  /**
   * The "Open Live Vovod" button. With an address held back by the browser it opens that address
   * at once, inside the tap (no new probing, which would outlast the tap's permission); otherwise
   * it starts a new attempt. A tap's open that the browser still refuses is a refusal like any.
   */
  openFromTap(): void {
    const url = this._tapToOpen;
    const opener = this.ports.urlOpener;
    if (url === null || !opener.openExternalOnGesture || this._isOpening) {
      void this._openInExternalBrowser();
      return;
    }
    let opened = false;
    try {
      opened = opener.openExternalOnGesture(url);
    } catch {
      opened = false;
    }
    this._setState({ openedInBrowser: opened, tapToOpen: null });
    if (!opened) this._showUnavailableDialog();
  }

  _showUnavailableDialog(): void {
    if (!this.isShown()) return;
    this._setState({ dialogShown: true });
  }

  /** The dialog's "Close" (and the back action while it is up). */
  closeDialog(): void {
    if (this._dialogShown) this._setState({ dialogShown: false });
  }

  /** The dialog's "Retry": closes it, then starts another attempt. */
  retry(): void {
    this.closeDialog();
    void this._openInExternalBrowser();
  }

  private _fail(): void {
    if (!this.isShown()) return;
    this._setState({ isOpening: false, openedInBrowser: false });
    this._showUnavailableDialog();
  }

  /** Changes the state and asks the view to be drawn again. */
  private _setState(patch: Partial<LiveLauncherSnapshot>): void {
    this._isOpening = patch.isOpening ?? this._isOpening;
    this._openedInBrowser = patch.openedInBrowser ?? this._openedInBrowser;
    this._dialogShown = patch.dialogShown ?? this._dialogShown;
    if (patch.tapToOpen !== undefined) this._tapToOpen = patch.tapToOpen;
    this.snapshot = {
      isOpening: this._isOpening,
      openedInBrowser: this._openedInBrowser,
      dialogShown: this._dialogShown,
      tapToOpen: this._tapToOpen,
    };
    for (const l of [...this.listeners]) l();
  }
}
