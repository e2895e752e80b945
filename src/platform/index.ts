/** The real ports to the platform; src/appServices.ts wires them into the app. */
import { onBackAction } from './backAction';
import { systemClock } from './clock';
import { connectivity } from './connectivity';
import { http } from './http';
import { keyValueStore } from './keyValueStore';
import { debugLog, log } from './log';
import { systemUi } from './systemUi';
import { urlOpener } from './urlOpener';
import { visibility } from './visibility';

export const platform = {
  http,
  connectivity,
  keyValueStore,
  urlOpener,
  systemUi,
  log,
  debugLog,
  clock: systemClock,
  onBackAction,
  visibility,
};
