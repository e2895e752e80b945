/** Composition root: the real ports, built once. */
import { systemClock } from './clock';
import { connectivity } from './connectivity';
import { http as network } from './http';
import { withKeptAnswers } from './keptAnswers';
import { keyValueStore } from './keyValueStore';
import { debugLog, log } from './log';
import { systemUi } from './systemUi';
import { urlOpener } from './urlOpener';

/** The feed is asked for during the start screen and its answer kept for the home screen's first load. */
const http = withKeptAnswers(network);

export const platform = { http, connectivity, keyValueStore, urlOpener, systemUi, log, debugLog, clock: systemClock };

export type Platform = typeof platform;
export * from './types';
