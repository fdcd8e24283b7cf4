/*
 * The loan application sender: the debt-service check, then the create or
 * edit of the loan, and the bulk upload of loan documents.
 */
import type { LoanDocumentEntry as LoanDocumentRecord } from '../domain/records';
import { httpSend, isConnectionFailure, isTimeout, type HttpResponse } from '../platform/http';
import { debugLog } from '../platform/log';
import { secureRandomBytes } from '../platform/random';
import { SessionStore } from '../util/shared_preference';
import {
  CoreHeaders,
  coreUrl,
  decodeJson,
  isObject,
  readPath,
  readSession,
  runRow,
  timedOutResult,
  type Row,
  type ServiceResult,
} from './gateway';
import { createBody, debtServiceBody, editBody, type LoanApplicationData } from './loan_application_bodies';

export type { BuyOverBlock, LoanApplicationData, LoanChargeEntry } from './loan_application_bodies';

/** One loan document of a bulk Base64 upload. */
export interface LoanDocumentEntry {
  id: number;
  name: string;
  fileName: string;
  /** "application/pdf", "image/png", "image/jpeg", or empty when unknown. */
  type: string;
  /** Plain Base64, no data-URI prefix. */
  location: string;
  description: string;
}

export const LOAN_CREATED_ID = 'loanCreatedId';
export const CREATE_FAILED = 'Unable to create loan';
export const LOAN_NOT_FOUND = 'Loan not found';
export const NO_LOAN_ID_BACK = "Loan saved, but no loan id came back; open it from the client's loans";
const SAVE_TIMEOUT_MS = 60_000;

/** A whole number from min to max - 1, from the secure random source (unbiased). */
export function random(min: number, max: number): number {
  const span = max - min;
  if (!Number.isInteger(span) || span <= 0 || span > 256) throw new RangeError('random: span must be 1..256');
  const limit = 256 - (256 % span);
  for (;;) {
    const [byte] = secureRandomBytes(1);
    if (byte < limit) return min + (byte % span);
  }
}

const isLoanId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

const firstError = (body: unknown): unknown => readPath(body, 'errors.0.defaultUserMessage');

/** The debt-service check: pass, or the result the sender ends with (null: no result). */
const debtServiceRow: Row<[body: Record<string, unknown>], ServiceResult | 'pass'> = {
  name: 'debtService',
  method: 'POST',
  url: () => coreUrl`loans/tmq/dsr`,
  body: (body) => body,
  outcome: {
    kind: 'R3',
    build: (status, answer) => {
      if (status !== 200) return { status: false, message: firstError(answer) };
      if (!isObject(answer)) throw new Error('Expected an object');
      // Only the JSON value true passes; "true" as text is a refusal.
      if (answer.pass === true) return 'pass';
      return {
        status: false,
        message: answer.decision ?? null,
        decision_issue: true,
        suggested_amount: answer.suggestedAmount ?? null,
      };
    },
  },
  guard: { kind: 'G1' },
};

/** The sender reads none of an entry's fields, so the screens' own entry records go as they are. */
type UploadEntries = readonly LoanDocumentEntry[] | readonly LoanDocumentRecord[];

const uploadRow: Row<[loanId: number, entries: UploadEntries]> = {
  name: 'addDocumentForLoan',
  method: 'POST',
  url: (loanId) => coreUrl`loans/${loanId}/documents/bulkbase64`,
  body: (_loanId, entries) => entries,
  outcome: {
    kind: 'R3',
    build: (status, answer) => {
      if (status !== 200) return { status: false, message: firstError(answer) };
      if (!Array.isArray(answer)) throw new Error('Expected a list');
      return { status: true, message: 'Successful', data: answer };
    },
  },
  // Catches nothing: a lost connection or an unreadable refusal leaves no result, which callers report.
  guard: { kind: 'G0' },
};

/** Sends a loan application, and documents for the loan just booked. One instance per screen. */
export class AddLoanProvider {
  /**
   * The debt-service check, then the create (`methodType` "post") or the edit
   * of `application.id`. Resolves with no result when the check's answer
   * cannot be read.
   */
  async addLoan(application: LoanApplicationData, buyOverOpt = false): Promise<ServiceResult | null> {
    const create = application.methodType === 'post';
    // An edit needs its loan: never send to loans/null/….
    if (!create && !isLoanId(application.id)) return { status: false, message: LOAN_NOT_FOUND };

    const check = await runRow(debtServiceRow, [debtServiceBody(application)]);
    if (check === null) return null;
    if (check !== 'pass') return check;

    let staffId: number | null;
    try {
      staffId = await SessionStore.getInt('staffId');
    } catch {
      return null;
    }
    const editId = application.id as number;
    let response: HttpResponse;
    try {
      const headers = CoreHeaders(await readSession());
      response = await httpSend(
        create
          ? {
              method: 'POST',
              url: coreUrl`loans/tmq`,
              headers,
              body: JSON.stringify(createBody(application, staffId, buyOverOpt)),
              timeoutMs: SAVE_TIMEOUT_MS,
            }
          : {
              method: 'PUT',
              url: coreUrl`loans/${editId}/quillo`,
              headers,
              body: JSON.stringify(editBody(application, staffId)),
              timeoutMs: SAVE_TIMEOUT_MS,
            },
      );
    } catch (e) {
      if (isTimeout(e)) return timedOutResult();
      debugLog('addLoan', isConnectionFailure(e) ? 'no connection' : (e as Error)?.name);
      return { status: false, message: CREATE_FAILED };
    }
    debugLog('addLoan', response.status);
    return this.saveAnswer(response, create ? null : editId);
  }

  private async saveAnswer(response: HttpResponse, editId: number | null): Promise<ServiceResult> {
    let answer: unknown;
    try {
      answer = decodeJson(response.text);
      if (response.status !== 200) return { status: false, message: firstError(answer), data: response.text };
    } catch {
      return { status: false, message: CREATE_FAILED };
    }
    const returned = isObject(answer) ? answer.loanId : undefined;
    // A create that names no loan keeps the earlier id: editing it again would change another loan.
    const loanId = isLoanId(returned) ? returned : editId;
    if (loanId === null) return { status: false, message: NO_LOAN_ID_BACK, loanIdMissing: true };
    try {
      await SessionStore.setInt(LOAN_CREATED_ID, loanId);
    } catch {
      return { status: false, message: CREATE_FAILED };
    }
    return { status: true, message: 'Successful', data: response.text };
  }

  /**
   * Uploads the entries to the given loan, else to the one in `loanCreatedId`; throws when the
   * server cannot be reached or its answer cannot be read.
   */
  async addDocumentForLoan(entries: UploadEntries, givenLoanId?: number): Promise<ServiceResult | null> {
    let loanId: number | null | undefined = givenLoanId;
    if (loanId === undefined) {
      try {
        loanId = await SessionStore.getInt(LOAN_CREATED_ID);
      } catch {
        return null;
      }
    }
    if (!isLoanId(loanId)) return { status: false, message: LOAN_NOT_FOUND };
    return runRow(uploadRow, [loanId, entries]);
  }
}
