import type { ShareLink, ShareLinkFn, ShareOutcome } from './share.types';

export type { ShareLink, ShareOutcome } from './share.types';

/** What sharing needs of `navigator`: the Web Share API, where the browser has it. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * The Web Share API where the browser has it, else the address copied to the clipboard. The
 * share call is made before any wait, inside the tap that asked for it: browsers allow it only
 * during a user gesture. A refusal other than the user's own cancel falls back to the copy.
 */
export function createWebShare(nav: ShareNavigator | undefined, copy: (text: string) => Promise<boolean>): ShareLinkFn {
  return async ({ title, url }: ShareLink): Promise<ShareOutcome> => {
    const data: ShareData = { title, url };
    if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      }
    }
    try {
      return (await copy(url)) ? 'copied' : 'failed';
    } catch {
      return 'failed';
    }
  };
}

// The clipboard module is loaded on the first copy, not with the first screen.
export const shareLink: ShareLinkFn = createWebShare(typeof navigator === 'undefined' ? undefined : (navigator as ShareNavigator), (text) =>
  import('expo-clipboard').then((clipboard) => clipboard.setStringAsync(text)),
);
