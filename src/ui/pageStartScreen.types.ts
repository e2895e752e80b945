/**
 * The start screen the web page draws before any script (web/startScreen.ts): whether it is up,
 * and its hand-over once the app's own start screen shows the same.
 */
export interface PageStartScreen {
  /** The page's start screen is still up: the app's start screen begins where it left off. */
  isShown(): boolean;
  /** Fades the page's start screen out and removes it; does nothing once it is gone. */
  handOver(): void;
}
