import type { LogFn } from './types';

/** Console lines, one per event, plain text. */
export const log: LogFn = (line) => {
  console.log(line);
};

declare const __DEV__: boolean | undefined;

/** As `log`, printing nothing in a release build. */
export const debugLog: LogFn = (line) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
};
