/**
 * Crash reports through Sentry, the same code on phones and the web. Loaded only where the build
 * has a crash-report address (index.ts): without one nothing of Sentry runs and nothing is sent.
 */
import { init } from '@sentry/react-native';

export function startCrashReports(dsn: string): void {
  init({
    dsn,
    // No personal data (addresses, cookies, user ids) and no performance tracing: crashes only.
    sendDefaultPii: false,
    tracesSampleRate: 0,
    enableAutoSessionTracking: false,
    attachStacktrace: true,
  });
}
