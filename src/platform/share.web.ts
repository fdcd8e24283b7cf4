import { copyText } from './clipboard';
import { debugLog } from './log';

/** What became of an offered text: shown in a share sheet, copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * The browser's share sheet where it has one; elsewhere (most desktop
 * browsers) the text goes on the clipboard, and the caller says so.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as (Navigator & { share?: (data: { text: string }) => Promise<void> }) | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (e) {
      // The agent closed the sheet: nothing more to do.
      if ((e as Error)?.name === 'AbortError') return 'shared';
      debugLog('Share sheet did not open', (e as Error)?.name);
    }
  }
  try {
    await copyText(message);
    return 'copied';
  } catch (e) {
    debugLog('Copy failed', (e as Error)?.name);
    return 'failed';
  }
}
