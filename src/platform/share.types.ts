/** A link handed to the platform's share sheet. */
export interface ShareLink {
  title: string;
  url: string;
}

/**
 * How a share ended: handed to the share sheet (`shared`), closed there without a choice
 * (`dismissed`), copied to the clipboard where there is no share sheet (`copied`), or neither
 * (`failed`). Never raises.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareLinkFn = (link: ShareLink) => Promise<ShareOutcome>;
