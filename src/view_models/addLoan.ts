/*
 * The loan application sender: the debt-service check, then the create or
 * edit of the loan, and the bulk upload of loan documents.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { LoanDocumentEntry as LoanDocumentRecord } from '../domain/records';
import { isConnectionFailure, isInDoubt, isTimeout, type HttpResponse } from '../platform/http';
import { debugLog } from '../platform/log';
import { secureRandomBytes } from '../platform/random';
import { SessionStore } from '../util/shared_preference';
import {
  CoreHeaders,
  IN_DOUBT_SENTENCE,
  coreSend,
  coreUrl,
  decodeJson,
  inDoubtResult,
  isObject,
  readPath,
  readSession,
  runRow,
  timedOutResult,
  type Row,
  type ServiceResult,
} from './gateway';
import { LoanCalls } from './codes_loans';
import { createBody, debtServiceBody, editBody, type LoanApplicationData } from './loan_application_bodies';
import { SendMarks } from './send_marks';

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
/** The status id of a loan just created, not yet sent on (the loan list's DRAFT). */
export const DRAFT_LOAN_STATUS = 10;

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

const digestOf = (value: unknown): string => bytesToHex(sha256(utf8ToBytes(JSON.stringify(value))));

/** The sender reads none of an entry's fields, so the screens' own entry records go as they are. */
type UploadEntries = readonly LoanDocumentEntry[] | readonly LoanDocumentRecord[];

const uploadRow: Row<[loanId: number, entries: UploadEntries]> = {
  name: 'addDocumentForLoan',
  method: 'POST',
  url: (loanId) => coreUrl`loans/${loanId}/documents/bulkbase64`,
  body: (_loanId, entries) => entries,
  // The same documents to the same loan are the same action; other documents get a key of their own.
  idempotency: (loanId, entries) => `loanDocuments:${loanId}:${digestOf(entries)}`,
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

type Obj = Record<string, unknown>;

/** The client's draft loans as the filtered loan list gives them; null when it cannot be read. */
async function draftLoans(clientId: number): Promise<Obj[] | null> {
  try {
    const result = await new LoanCalls().filterLoanWithStatusId(clientId, DRAFT_LOAN_STATUS);
    const items = result?.status === true && isObject(result.data) ? result.data.pageItems : undefined;
    return Array.isArray(items) ? items.filter(isObject) : null;
  } catch (e) {
    debugLog('draft loans not read', (e as Error)?.name);
    return null;
  }
}

const sameDay = (v: unknown, today: Date): boolean =>
  Array.isArray(v) && v[0] === today.getFullYear() && v[1] === today.getMonth() + 1 && v[2] === today.getDate();

/** A draft loan of this booking's product, principal and day that was not there before its first send. */
export function bookedLoanIn(items: readonly Obj[], before: readonly number[], application: LoanApplicationData, today: Date): number | null {
  for (const item of items) {
    const id = item.id;
    if (!isLoanId(id) || before.includes(id)) continue;
    const timeline = isObject(item.timeline) ? item.timeline : {};
    if (
      Number(item.loanProductId) === Number(application.productId) &&
      Number(item.principal) === Number(application.principal) &&
      sameDay(timeline.submittedOnDate, today)
    ) {
      return id;
    }
  }
  return null;
}

/** The booking an application stands for: the same create body is the same intended loan. */
export function bookingScope(body: unknown): string {
  return `booking:${digestOf(body)}`;
}

export interface AddLoanOptions {
  /** The day of the tap, for the submitted date of a loan made by a send that got no answer. */
  today?: Date;
  /** The agent chose to send again although the draft loans could not be read. */
  sendAgain?: boolean;
}

/** Sends a loan application, and documents for the loan just booked. One instance per screen. */
export class AddLoanProvider {
  /**
   * The debt-service check, then the create (`methodType` "post") or the edit
   * of `application.id`. Resolves with no result when the check's answer
   * cannot be read.
   */
  async addLoan(application: LoanApplicationData, buyOverOpt = false, opts: AddLoanOptions = {}): Promise<ServiceResult | null> {
    const create = application.methodType === 'post';
    // An edit needs its loan: never send to loans/null/….
    if (!create && !isLoanId(application.id)) return { status: false, message: LOAN_NOT_FOUND };

    let staffId: number | null;
    try {
      staffId = await SessionStore.getInt('staffId');
    } catch {
      return null;
    }
    const editId = application.id as number;
    const body = create ? createBody(application, staffId, buyOverOpt) : editBody(application, staffId);
    const scope = create ? bookingScope(body) : `loanEdit:${editId}`;
    // Before the check: a loan the last send booked would count against the client's debt service.
    if (create) {
      const found = await this.lookForBookedLoan(scope, application, opts);
      if (found) return found;
    }

    const check = await runRow(debtServiceRow, [debtServiceBody(application)]);
    if (check === null) return null;
    if (check !== 'pass') return check;

    if (create) await this.noteDraftLoans(scope, application.clientId);
    let response: HttpResponse;
    try {
      const headers = CoreHeaders(await readSession());
      const req = create
        ? { method: 'POST' as const, url: coreUrl`loans/tmq`, headers, body: JSON.stringify(body), timeoutMs: SAVE_TIMEOUT_MS }
        : { method: 'PUT' as const, url: coreUrl`loans/${editId}/quillo`, headers, body: JSON.stringify(body), timeoutMs: SAVE_TIMEOUT_MS };
      response = await coreSend(req, { scope });
    } catch (e) {
      const doubt = isInDoubt(e);
      if (isTimeout(e)) return doubt ? inDoubtResult(timedOutResult()) : timedOutResult();
      debugLog('addLoan', isConnectionFailure(e) ? 'no connection' : (e as Error)?.name);
      return doubt ? { status: false, message: CREATE_FAILED + IN_DOUBT_SENTENCE, inDoubt: true } : { status: false, message: CREATE_FAILED };
    }
    debugLog('addLoan', response.status);
    return this.saveAnswer(response, create ? null : editId);
  }

  /** On a booking's first send: its draft loans as they stood, so a loan it makes can be told apart. */
  private async noteDraftLoans(scope: string, clientId: number): Promise<void> {
    if ((await SendMarks.get(scope))?.before) return;
    const items = await draftLoans(clientId);
    if (items) await SendMarks.update(scope, { before: items.map((i) => i.id).filter(isLoanId) });
  }

  /**
   * After a create that got no answer: the loan it may have booked, taken as
   * booked when the draft loans show it; null to go on and send (with the
   * same key); when they cannot be read, the agent is to be asked.
   */
  private async lookForBookedLoan(scope: string, application: LoanApplicationData, opts: AddLoanOptions): Promise<ServiceResult | null> {
    const mark = await SendMarks.get(scope);
    if (!mark?.inDoubt || opts.sendAgain) return null;
    const items = mark.before ? await draftLoans(application.clientId) : null;
    if (!items || !mark.before) return { status: false, message: null, askSendAgain: true };
    const loanId = bookedLoanIn(items, mark.before, application, opts.today ?? new Date());
    if (loanId === null) return null;
    try {
      await SessionStore.setInt(LOAN_CREATED_ID, loanId);
    } catch {
      return { status: false, message: CREATE_FAILED };
    }
    await SendMarks.settle(scope);
    return { status: true, message: 'Successful', data: JSON.stringify({ loanId }) };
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
