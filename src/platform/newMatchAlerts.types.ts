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
  permission(): Promise<AlertPermission>;
  /** Asks the user (call it inside the tap that asked for it); answers the permission it ends with. */
  ask(): Promise<AlertPermission>;
  /** Shows one alert; a tap on it opens the app on the match, as a link to it would (`MatchLinks`). */
  show(alert: MatchAlert): Promise<void>;
  /** Whether the app is out of sight (a page in a background tab), where a check in the app itself is for. */
  isInBackground(): boolean;
}
