/** The surface that shows the player page: a web view on phones, a sandboxed frame on the web. */
export interface PlayerPageViewProps {
  html: string;
  onLoadStart(): void;
  onLoadEnd(): void;
  /** `description` is the platform's text for the failure, empty when it gives none. */
  onLoadError(description: string): void;
}
