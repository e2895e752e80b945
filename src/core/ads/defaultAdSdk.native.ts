/**
 * Native: LevelPlay where its native module is built in (a dev or release build), else the demo ad
 * network (Expo Go). The SDK resolves its native module on import and throws without it, so it is
 * only required once the module has been found.
 */
import { TurboModuleRegistry } from 'react-native';

import type { DemoAdNetwork } from './demoAdNetwork';
import { createDemoAdSdk } from './demoAdSdk';
import type { AdSdk } from './sdk';

export const LEVELPLAY_NATIVE_MODULE = 'LevelPlayMediation';

export function createDefaultAdSdk(demoNetwork: DemoAdNetwork): AdSdk {
  try {
    if (TurboModuleRegistry.get(LEVELPLAY_NATIVE_MODULE) != null) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once its native module exists
      const { createLevelPlaySdk } = require('./levelPlaySdk.native') as typeof import('./levelPlaySdk.native');
      return createLevelPlaySdk();
    }
  } catch {
    // an SDK that cannot load leaves the app with the demo network
  }
  return createDemoAdSdk(demoNetwork);
}
