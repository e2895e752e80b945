/**
 * App Tracking Transparency through the LevelPlay package's own bridge (ATTrackingManager), which
 * its pod already builds in: no second native module for one question. The package resolves its
 * native module on import and throws without it, so it is required only once that module exists.
 */
import { AppState, Platform, TurboModuleRegistry } from 'react-native';

import type { TrackingAnswer } from './tracking.types';

type LevelPlayTracking = Pick<typeof import('unity-levelplay-mediation'), 'ATTrackingManager' | 'ATTStatus'>;

/** iOS shows the prompt only to an app in front: a launch still coming to the front waits for it. */
function whenActive(): Promise<void> {
  if (AppState.currentState !== 'background' && AppState.currentState !== 'inactive') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

export async function askTracking(): Promise<TrackingAnswer> {
  if (Platform.OS !== 'ios' || TurboModuleRegistry.get('LevelPlayMediation') == null) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once its native module exists
  const { ATTrackingManager, ATTStatus } = require('unity-levelplay-mediation') as LevelPlayTracking;
  let status = await ATTrackingManager.getTrackingAuthorizationStatus();
  if (status === ATTStatus.NotDetermined) {
    await whenActive();
    status = await ATTrackingManager.requestTrackingAuthorization();
  }
  if (status === ATTStatus.Not14) return null;
  return status === ATTStatus.Authorized;
}
