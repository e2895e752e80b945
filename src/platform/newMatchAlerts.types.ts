/** The user's answer about alerts: not asked yet (`default`), or none can be shown here (`unsupported`). */
export type AlertPermission = 'unsupported' | 'default' | 'granted' | 'denied';

export interface MatchAlert {
  title: string;
  body: string;
  /** The link id of the match a tap opens. */
  matchId: string;
}

/** Alerts about new matches of followed teams. */
export interface NewMatchAlerts {
  /** The permission as it is now (the user may change it at any time). */
  permission(): Promise<AlertPermission>;
  /** Asks the user (call it inside the tap that asked for it); answers the permission it ends with. */
  ask(): Promise<AlertPermission>;
  /**
   * Shows one alert; answers whether it was shown (false where the platform refused it). A tap on
   * it opens the app on the match, as a link to it would (`MatchLinks`). A later alert replaces an
   * earlier one still shown.
   */
  show(alert: MatchAlert): Promise<boolean>;
  /** Whether the app is out of sight (a page in a background tab), where a check in the app itself is for. */
  isInBackground(): boolean;
  /**
   * Claims the checks for this copy of the app until `lifetime` ends: of several open at once
   * (tabs of one browser) one checks, and another takes over when it goes. Answers whether this
   * one holds the claim now.
   */
  claimChecks(lifetime: AbortSignal): () => boolean;
}
