import type { TrackingAnswer } from './tracking.types';

/** The web has no tracking question. */
export async function askTracking(): Promise<TrackingAnswer> {
  return null;
}
