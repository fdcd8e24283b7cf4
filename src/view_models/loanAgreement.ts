/*
 * Picks the loan a document step works on, downloads that loan's agreement form to the device, and
 * defines the reads a statement needs. The download reads the stored session for its headers,
 * writes to one fixed path, and reports its outcome as a result object instead of throwing. The
 * statement reads are rows built by defineRow, and they answer null when they have no usable body.
 */
import { downloadToFile } from '../platform/download';
import { files } from '../platform/files';
import { debugLog } from '../platform/log';
import { LAF_FILE_NAME } from '../util/helper_class';
import { SessionStore } from '../util/shared_preference';
import {
  CoreHeaders,
  coreUrl,
  defineRow,
  isObject,
  readSession,
  sentUnderStoredSession,
  sessionEndedByServer,
  type Id,
  type ServiceResult,
} from './gateway';

/** The loan a document step works on: the one just booked, else the one it was opened with. */
export async function documentStepLoanId(given: unknown): Promise<number | null> {
  const stored = await SessionStore.getInt('loanCreatedId');
  // A stored id wins over the passed one: stored 91 with given "77" gives 91, while a stored 0
  // falls through to 77.
  if (typeof stored === 'number' && Number.isInteger(stored) && stored > 0) return stored;
  const passed = Number(given);
  // Number(null) is 0 and Number(undefined) is NaN, so both end as null, as does "7.5".
  return Number.isInteger(passed) && passed > 0 ? passed : null;
}

export { LAF_FILE_NAME };

export interface LafDownload {
  isSuccess: boolean;
  filePath: string | null;
  error: string | null;
}

/** The loan agreement form as a PDF in the documents folder, replacing an earlier download. */
export async function downloadLaf(loanId: Id): Promise<LafDownload> {
  const path = `${files.documentsDirectory()}/${LAF_FILE_NAME}`;
  try {
    const headers = CoreHeaders(await readSession());
    const { status } = await downloadToFile({ url: coreUrl`loans/${loanId}/laf/download/pdf`, headers }, path);
    if (status === 401 && (await sentUnderStoredSession(headers))) await sessionEndedByServer();
    // Any status other than 200 still carries the path and a null error, so callers must test
    // isSuccess before using filePath.
    return { isSuccess: status === 200, filePath: path, error: null };
  } catch (e) {
    debugLog('LAF download failed', (e as Error)?.name);
    return { isSuccess: false, filePath: null, error: (e as Error)?.message ?? String(e) };
  }
}

/** The decoded body of a 200 that is a JSON object; null for anything else. */
const objectOf200 = (status: number, body: unknown) => (status === 200 && isObject(body) ? body : null);

export const StatementCalls = {
  loanWithAssociations: defineRow<[loanId: Id], Record<string, unknown> | null>({
    name: 'statementLoan',
    method: 'GET',
    url: (loanId) => coreUrl`loans/${loanId}?associations=all&exclude=guarantors,futureSchedule`,
    outcome: { kind: 'R3', build: objectOf200 },
    guard: { kind: 'G3', answer: () => null },
  }),

  clientBanks: defineRow<[clientId: Id], unknown[] | null>({
    name: 'clientBanks',
    method: 'GET',
    // A client without banks gives an empty array, which stays distinct from the null of a failed
    // read.
    url: (clientId) => coreUrl`clients/${clientId}/banks`,
    outcome: { kind: 'R3', build: (status, body) => (status === 200 && Array.isArray(body) ? body : null) },
    guard: { kind: 'G3', answer: () => null },
  }),

  clientRecord: defineRow<[clientId: Id], Record<string, unknown> | null>({
    name: 'statementClient',
    method: 'GET',
    url: (clientId) => coreUrl`clients/${clientId}`,
    outcome: { kind: 'R3', build: objectOf200 },
    guard: { kind: 'G3', answer: () => null },
  }),
};

export type { ServiceResult };
