/**
 * The player's round trip, one instance per run: `open` shows an embed in the player and answers
 * its result once the player has closed; the player completes that result once, with true from
 * its close control, or with nothing when it goes any other way (the back action).
 */

/** What the home screen needs of the player. */
export interface PlayerOpener {
  open(embedCode: string): Promise<boolean | undefined>;
}

/** What the player screen needs: its result, by the key it was opened with. */
interface PlayerResults {
  complete(key: string | undefined, result?: boolean): void;
}

/** The parameters of one player screen. */
export interface PlayerRoute {
  embedCode: string;
  resultKey: string;
}

/** The page stack the player screens are pushed on; false when no stack is drawn to take one. */
export interface PlayerStack {
  push(name: 'VideoPlayerDialog', route: PlayerRoute): boolean;
}

export class PlayerLauncher implements PlayerOpener, PlayerResults {
  readonly #pending = new Map<string, (result: boolean | undefined) => void>();
  readonly #stack: PlayerStack;
  #counter = 0;

  constructor(stack: PlayerStack) {
    this.#stack = stack;
  }

  /** Pushed, not navigated to: every open gets a player of its own and its own result; with no stack drawn the result is none at once. */
  open(embedCode: string): Promise<boolean | undefined> {
    const resultKey = `player-${++this.#counter}`;
    const result = new Promise<boolean | undefined>((resolve) => this.#pending.set(resultKey, resolve));
    if (!this.#stack.push('VideoPlayerDialog', { embedCode, resultKey })) this.complete(resultKey);
    return result;
  }

  /** Completes the result once; later calls for the same key do nothing. */
  complete(key: string | undefined, result?: boolean): void {
    if (key === undefined) return;
    const resolve = this.#pending.get(key);
    if (!resolve) return;
    this.#pending.delete(key);
    resolve(result);
  }
}
