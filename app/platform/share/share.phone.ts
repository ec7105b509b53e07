import { Platform, Share } from 'react-native';
import type { ShareContent, ShareOutcome, ShareSheet } from '../types';

/**
 * The system share sheet. iOS takes the link apart from the message and tells whether the
 * reader backed out; Android's sheet carries text only, so the link follows the message, and
 * it reports every sheet as shared.
 */
export function createPhoneShare(
  share: Pick<typeof Share, 'share'> = Share,
  os: typeof Platform.OS = Platform.OS,
): ShareSheet {
  return {
    async share({ title, message, url }: ShareContent): Promise<ShareOutcome> {
      const result =
        os === 'ios'
          ? await share.share({ title, message, url })
          : await share.share(
              { title, message: message.includes(url) ? message : `${message} ${url}` },
              { dialogTitle: title },
            );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
