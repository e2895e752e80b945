/**
 * The new-match tags, the background check in a page left open and the phone's background check:
 * loaded together with one import() after the first screen, so the web export puts them in one
 * chunk of their own.
 */
export { NewMatches } from './newMatches';
export { NewMatchWatcher } from './newMatchWatcher';
export { checkStoredForNewMatches } from './newMatchCheck';
