/**
 * Resolves once the app is on a screen. A launch without one (the background task's start on
 * Android, a background launch on iOS) waits until the user brings the app forward, if ever.
 */
export type WhenOnScreen = () => Promise<void>;
