/*
 * The loan application sender: the debt-service check, then the create or
 * edit of the loan, and the bulk upload of loan documents.
 */
import type { LoanDocumentEntry as LoanDocumentRecord } from '../domain/records';
import { isConnectionFailure, isInDoubt, isTimeout } from '../platform/http';
import { debugLog } from '../platform/log';
import { secureRandomBytes } from '../platform/random';
import { SessionStore } from '../util/shared_preference';
import { LOAN_CREATED_ID, bookingRecord, bookingScope, keepBookedLoan, openBooking } from './bookings';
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
  stillInProcess,
  timedOutResult,
  type CoreResponse,
  type Row,
  type ServiceResult,
} from './gateway';
import { LoanCalls } from './codes_loans';
import { createBody, debtServiceBody, editBody, type LoanApplicationData } from './loan_application_bodies';
import { LoanReads } from './loanReads';
import { ActionMarks, digestOf, markInDoubt } from './send_marks';

export { LOAN_CREATED_ID } from './bookings';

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

export const CREATE_FAILED = 'Unable to create loan';
export const LOAN_NOT_FOUND = 'Loan not found';
export const NO_LOAN_ID_BACK = "Loan saved, but no loan id came back; open it from the client's loans";
export const CHECK_CLIENT_LOANS = "More than one new loan may belong to this booking: check the client's loans before sending again";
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

/** The sender reads none of an entry's fields, so the screens' own entry records go as they are. */
type UploadEntries = readonly LoanDocumentEntry[] | readonly LoanDocumentRecord[];

const uploadRow: Row<[loanId: number, entries: UploadEntries]> = {
  name: 'addDocumentForLoan',
  method: 'POST',
  url: (loanId) => coreUrl`loans/${loanId}/documents/bulkbase64`,
  body: (_loanId, entries) => entries,
  // The same documents to the same loan carry the same key; other documents get a key of their own.
  idempotency: (loanId) => `loanDocuments:${loanId}`,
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

/** Whose loan a draft is: its record's loan officer; null when the record cannot be read. */
async function loanOfficerOf(loanId: number): Promise<number | null> {
  try {
    const result = await LoanReads.loan(loanId);
    const id = result?.status === true && isObject(result.data) ? Number(result.data.loanOfficerId) : NaN;
    return Number.isSafeInteger(id) ? id : null;
  } catch (e) {
    debugLog('draft loan not read', (e as Error)?.name);
    return null;
  }
}

/**
 * The loans a booking in doubt may have made: draft loans that were not there
 * before its first create and whose record names this agent as loan officer,
 * whatever the product or values. Null when the list or a record cannot be read.
 */
export async function bookedLoansIn(items: readonly Obj[], before: readonly number[], staffId: number | null): Promise<number[] | null> {
  const found: number[] = [];
  for (const item of items) {
    const id = item.id;
    if (!isLoanId(id) || before.includes(id)) continue;
    const officer = await loanOfficerOf(id);
    if (officer === null) return null;
    if (officer === staffId) found.push(id);
  }
  return found;
}

export interface AddLoanOptions {
  /** The booking this send belongs to (its step one's); one of the sender's own when none is named. */
  booking?: string;
  /** The agent chose to send again although the draft loans could not be read. */
  sendAgain?: boolean;
}

type Lookup = { kind: 'send' } | { kind: 'done'; result: ServiceResult } | { kind: 'edit'; loanId: number };

// One send of a booking at a time, whichever step two taps "Next".
const underWay = new Map<string, Promise<ServiceResult | null>>();

/** Sends a loan application, and documents for the loan just booked. One instance per screen. */
export class AddLoanProvider {
  private ownBooking: string | null = null;

  /**
   * The debt-service check, then the create (`methodType` "post") or the edit
   * of `application.id`, as sends of one booking. While one of its sends is
   * under way another sends nothing and ends with its answer. Resolves with no
   * result when the check's answer cannot be read.
   */
  async addLoan(application: LoanApplicationData, buyOverOpt = false, opts: AddLoanOptions = {}): Promise<ServiceResult | null> {
    const booking = opts.booking ?? (this.ownBooking ??= openBooking());
    const scope = bookingScope(booking);
    const running = underWay.get(scope);
    if (running) return running;
    const run = this.book(application, buyOverOpt, booking, opts.sendAgain === true);
    underWay.set(scope, run);
    try {
      return await run;
    } finally {
      underWay.delete(scope);
    }
  }

  private async book(application: LoanApplicationData, buyOverOpt: boolean, booking: string, sendAgain: boolean): Promise<ServiceResult | null> {
    // An edit needs its loan: never send to loans/null/….
    if (application.methodType !== 'post' && !isLoanId(application.id)) return { status: false, message: LOAN_NOT_FOUND };
    let staffId: number | null;
    try {
      staffId = await SessionStore.getInt('staffId');
    } catch {
      return null;
    }
    let app = application;
    // Before the check: a loan the last send booked would count against the client's debt service.
    if (app.methodType === 'post') {
      const found = await this.lookForBookedLoan(booking, app, staffId, buyOverOpt, sendAgain);
      if (found.kind === 'done') return found.result;
      if (found.kind === 'edit') app = { ...app, id: found.loanId, methodType: 'put' };
    }
    const create = app.methodType === 'post';
    const editId = app.id as number;
    const body = create ? createBody(app, staffId, buyOverOpt) : editBody(app, staffId);
    const text = JSON.stringify(body);

    const check = await runRow(debtServiceRow, [debtServiceBody(app)]);
    if (check === null) return null;
    if (check !== 'pass') return check;

    const scope = bookingScope(booking);
    const firstBody = create ? await this.noteDraftLoans(scope, app.clientId) : undefined;
    let response: CoreResponse;
    try {
      const headers = CoreHeaders(await readSession());
      const req = create
        ? { method: 'POST' as const, url: coreUrl`loans/tmq`, headers, body: text, timeoutMs: SAVE_TIMEOUT_MS }
        : { method: 'PUT' as const, url: coreUrl`loans/${editId}/quillo`, headers, body: text, timeoutMs: SAVE_TIMEOUT_MS };
      // Every create of a booking goes under the key of its first: a repeat answers with the loan it made.
      response = await coreSend(req, { action: { scope, name: create ? 'create' : `edit:${editId}`, first: create } });
    } catch (e) {
      const doubt = isInDoubt(e);
      if (isTimeout(e)) return doubt ? inDoubtResult(timedOutResult()) : timedOutResult();
      debugLog('addLoan', isConnectionFailure(e) ? 'no connection' : (e as Error)?.name);
      return doubt ? { status: false, message: CREATE_FAILED + IN_DOUBT_SENTENCE, inDoubt: true } : { status: false, message: CREATE_FAILED };
    }
    debugLog('addLoan', response.status);
    const { result, loanId } = await this.saveAnswer(response, create ? null : editId, booking, app.clientId);
    // A create under the first create's key may be answered with the loan of its values: the screen's go on it.
    if (create && loanId !== undefined && firstBody !== undefined && firstBody !== digestOf(text)) {
      return this.book({ ...app, id: loanId, methodType: 'put' }, buyOverOpt, booking, false);
    }
    return result;
  }

  /**
   * On a booking's first create: the client's draft loans as they stood, so a
   * loan it makes can be told apart. Answers the digest of the booking's first
   * create, if one went out.
   */
  private async noteDraftLoans(scope: string, clientId: number): Promise<string | undefined> {
    const mark = await ActionMarks.get(scope);
    if (mark?.before) return mark.firstBody;
    const items = await draftLoans(clientId);
    const next = await ActionMarks.patch(scope, { clientId, ...(items ? { before: items.map((i) => i.id).filter(isLoanId) } : {}) });
    return next.firstBody;
  }

  /**
   * A booking whose last send left it in doubt, whatever the agent changed
   * since: the loan it made, when the client's draft loans show exactly one of
   * this agent's that was not there before. Taken as booked: with the same
   * values that is the answer, with others the edit follows. None: the create
   * goes (under the first key). Two or more: nothing is sent. The list cannot
   * be read: the agent is to be asked.
   */
  private async lookForBookedLoan(
    booking: string,
    application: LoanApplicationData,
    staffId: number | null,
    buyOverOpt: boolean,
    sendAgain: boolean,
  ): Promise<Lookup> {
    const mark = await bookingRecord(booking, application.clientId, (s) => underWay.has(s));
    if (!markInDoubt(mark) || sendAgain) return { kind: 'send' };
    const items = mark?.before ? await draftLoans(application.clientId) : null;
    const found = items && mark?.before ? await bookedLoansIn(items, mark.before, staffId) : null;
    if (!found) return { kind: 'done', result: { status: false, message: null, askSendAgain: true } };
    if (found.length > 1) return { kind: 'done', result: { status: false, message: CHECK_CLIENT_LOANS } };
    if (found.length === 0) return { kind: 'send' };
    const [loanId] = found;
    const same = mark?.firstBody === digestOf(JSON.stringify(createBody(application, staffId, buyOverOpt)));
    if (!(await keepBookedLoan(booking, loanId, application.clientId))) return { kind: 'done', result: { status: false, message: CREATE_FAILED } };
    await ActionMarks.end(bookingScope(booking), 'settled');
    if (!same) return { kind: 'edit', loanId };
    return { kind: 'done', result: { status: true, message: 'Successful', data: JSON.stringify({ loanId }) } };
  }

  private async saveAnswer(
    response: CoreResponse,
    editId: number | null,
    booking: string,
    clientId: number,
  ): Promise<{ result: ServiceResult; loanId?: number }> {
    const open = response.standing === 'inDoubt';
    const failed = (message: unknown, extra: Record<string, unknown> = {}) => ({
      result: open ? { status: false, message, ...extra, inDoubt: true } : { status: false, message, ...extra },
    });
    const busy = stillInProcess(response);
    if (busy) return { result: busy };
    let answer: unknown;
    try {
      answer = decodeJson(response.text);
      if (response.status !== 200) return failed(firstError(answer), { data: response.text });
    } catch {
      return failed(open ? CREATE_FAILED + IN_DOUBT_SENTENCE : CREATE_FAILED);
    }
    const returned = isObject(answer) ? answer.loanId : undefined;
    // A create that names no loan keeps the earlier id: editing it again would change another loan.
    const loanId = isLoanId(returned) ? returned : editId;
    if (loanId === null) return { result: { status: false, message: NO_LOAN_ID_BACK, loanIdMissing: true } };
    if (!(await keepBookedLoan(booking, loanId, clientId))) return { result: { status: false, message: CREATE_FAILED } };
    return { result: { status: true, message: 'Successful', data: response.text }, loanId };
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
