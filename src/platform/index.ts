/** Composition root: the real ports, built once. */
import { systemClock } from './clock';
import { connectivity } from './connectivity';
import { http } from './http';
import { keyValueStore } from './keyValueStore';
import { debugLog, log } from './log';
import { systemUi } from './systemUi';
import { urlOpener } from './urlOpener';

export const platform = { http, connectivity, keyValueStore, urlOpener, systemUi, log, debugLog, clock: systemClock };

export type Platform = typeof platform;
export * from './types';
