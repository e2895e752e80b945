/**
 * The phone's answer to "may this app track you across other companies' apps and websites" (iOS
 * App Tracking Transparency): true or false, or null where nobody is asked (Android, the web,
 * iOS before 14, a build without the ad SDK).
 */
export type TrackingAnswer = boolean | null;

/** Asks once per install (the system keeps the answer and asks no more), else answers what it kept. */
export type AskTracking = () => Promise<TrackingAnswer>;
