import { Share } from 'react-native';

import { debugLog } from './log';

/**
 * Offers a text through the device's share sheet. The agent's choice is not
 * reported back; a platform without a share sheet (some browsers) only
 * reaches the log.
 */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch (e) {
    debugLog('Share sheet did not open', (e as Error)?.message);
  }
}
