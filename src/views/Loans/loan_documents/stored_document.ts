import { debugLog } from '../../../platform/log';
import type { AppHelper } from '../../../util/helper_class';
import { MyRouter, type RouterContext } from '../../../util/router';
import { isMap, textOf } from '../single_loan/single_loan_logic';

/**
 * Opens a stored loan document as the server sent it: a PDF in the device's
 * viewer (written to the temporary folder under a safe name), anything else in
 * the preview screen, given its content and name but no type.
 */
export async function openStoredDocument(ctx: RouterContext, data: unknown, helper: AppHelper): Promise<void> {
  if (!isMap(data)) return;
  const location = textOf(data.location) ?? '';
  const name = textOf(data.name) ?? '';
  if (data.type === 'application/pdf') {
    try {
      await helper.processPdfDocument({ location, name });
    } catch (e) {
      debugLog('stored PDF not opened', (e as Error)?.name);
    }
    return;
  }
  void MyRouter.pushPage(ctx, 'DocumentPreview', { location, name });
}
