/** The header's outside pages: the privacy policy and the store page, opened the default way; a failure reaches the console only. */
import { errorText } from '../lib/errorText';
import type { LogFn, UrlOpener } from '../platform/types';
import { APP_PACKAGE, type StorePage } from './storeLinks';

export const STORE_URL = 'market://details?id=' + APP_PACKAGE;

export interface OutsideLinksDeps {
  urlOpener: Pick<UrlOpener, 'openDefault'>;
  log: LogFn;
}

export class OutsideLinks {
  readonly #deps: OutsideLinksDeps;

  constructor(deps: OutsideLinksDeps) {
    this.#deps = deps;
  }

  /** Opens an outside address. */
  async open(address: string): Promise<void> {
    try {
      new URL(address); // raises for text that is no address
      const opened = await this.#deps.urlOpener.openDefault(address);
      if (!opened) throw new Error('Could not launch ' + address);
    } catch (error) {
      this.#deps.log('Error launching URL: ' + errorText(error));
    }
  }

  /** The store's address where it can be opened, else its web page. */
  async openStorePage(page: StorePage): Promise<void> {
    for (const address of [page.app, page.web]) {
      if (address === null) continue;
      try {
        if (await this.#deps.urlOpener.openDefault(address)) return;
      } catch {
        // the next address, if any
      }
    }
    this.#deps.log('Error launching URL: Could not launch ' + (page.app ?? page.web ?? 'the store page (no App Store id in this build)'));
  }
}
