/** The surface that shows the player page: a web view on phones, a sandboxed frame on the web. */
export interface PlayerPageViewProps {
  html: string;
  /** The web's player origin (an origin as browsers write it), "" or absent for none: phones ignore it. */
  playerOrigin?: string;
  onLoadStart(): void;
  onLoadEnd(): void;
  /** `description` is the platform's text for the failure, empty when it gives none. */
  onLoadError(description: string): void;
}
