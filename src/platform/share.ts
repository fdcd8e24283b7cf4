import { Share } from 'react-native';

import { debugLog } from './log';

/** What became of an offered text: shown in a share sheet, copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Offers a text through the device's share sheet. The agent's choice is not
 * reported back.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch (e) {
    debugLog('Share sheet did not open', (e as Error)?.message);
    return 'failed';
  }
}
