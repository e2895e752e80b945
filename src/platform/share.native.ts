import { Platform, Share } from 'react-native';

import type { ShareLink, ShareOutcome } from './share.types';

export type { ShareLink, ShareOutcome } from './share.types';

/**
 * The phone's share sheet. iOS takes the address as its own item; Android shares one text, so the
 * address goes on the line under the title.
 */
export async function shareLink({ title, url }: ShareLink): Promise<ShareOutcome> {
  try {
    const content = Platform.OS === 'ios' ? { message: title, url } : { title, message: title + '\n' + url };
    const result = await Share.share(content, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
