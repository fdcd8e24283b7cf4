/*
 * Photographs and files for the loan document steps: taken at full size and
 * sent as they are, never re-encoded.
 */
import { takeFullSizePicture } from '../../../platform/camera';
import { pickDocument } from '../../../platform/documentPicker';
import { debugLog } from '../../../platform/log';
import { cameraFailureText } from '../../../util/camera_pick';
import { showAlertDialog } from '../../../util/dialogs';
import type { RouterContext } from '../../../util/router';
import { FILE_TOO_LARGE, LOAN_DOCUMENT_TYPES, NAME_WITH_SLASH, extensionOf, isTooLarge, lastSegment } from './loan_documents_logic';

export interface TakenLoanFile {
  /** The last segment of its path. */
  fileName: string;
  extension: string;
  base64: string;
}

export type LoanPick =
  | { kind: 'taken'; file: TakenLoanFile }
  /** Too large: the dialog told the agent. */
  | { kind: 'refused' }
  /** Cancelled or unreadable: nothing changes, nothing is shown. */
  | { kind: 'unchanged' }
  /** The camera or picker itself failed; `message` is its error text. */
  | { kind: 'failed'; message: string };

const UNCHANGED: LoanPick = { kind: 'unchanged' };
const failed = (e: unknown): LoanPick => ({ kind: 'failed', message: (e as Error)?.message ?? String(e) });

async function read(fileName: string, readBase64: () => Promise<string>): Promise<LoanPick> {
  try {
    return { kind: 'taken', file: { fileName, extension: extensionOf(fileName), base64: await readBase64() } };
  } catch (e) {
    debugLog('loan document not read', (e as Error)?.name);
    return UNCHANGED;
  }
}

/** One photograph, any size. */
export async function loanPhoto(): Promise<LoanPick> {
  let picture;
  try {
    picture = await takeFullSizePicture();
  } catch (e) {
    return { kind: 'failed', message: cameraFailureText(e) };
  }
  if (!picture) return UNCHANGED;
  return read(lastSegment(picture.name), picture.readBase64);
}

/** One PDF or picture of at most the size limit; a larger one, or one whose name has a "/", is refused with a dialog. */
export async function loanFile(ctx: RouterContext): Promise<LoanPick> {
  let picked;
  try {
    picked = await pickDocument(LOAN_DOCUMENT_TYPES);
  } catch (e) {
    return failed(e);
  }
  if (!picked) return UNCHANGED;
  // File names with "/" are barred from these picks.
  if (picked.name.includes('/')) {
    void showAlertDialog(ctx, NAME_WITH_SLASH);
    return { kind: 'refused' };
  }
  if (isTooLarge(picked.size)) {
    void showAlertDialog(ctx, FILE_TOO_LARGE);
    return { kind: 'refused' };
  }
  return read(lastSegment(picked.name), picked.readBase64);
}
