/*
 * Builds the calls that read a loan's documents, notes and approvals, post new ones, and handle
 * the agreement code and document on the core server. Each field is a function that defineRow
 * makes from a description: the caller's arguments reach `url`, `body` and `idempotency` in the
 * same order, while `success`, `outcome`, `expect` and `guard` describe how the answer is handled.
 * Four of the posts also name their action through `idempotency`. The class adds no state of its
 * own to what it inherits from LoanCalls.
 */
import type { ApprovalBody, BankStatementAnalysisBody, LoanDocumentEntry, NoteBody } from '../domain/records';
import { coreUrl, defineRow, readPath, type Id } from './gateway';
import { LoanCalls } from './codes_loans';

/** Loan documents, notes, approvals and the loan agreement form. One layer of the `RetCodes` façade. */
export class LoanDocumentCalls extends LoanCalls {
  readonly getDocumentNote = defineRow<[loanId: Id]>({
    name: 'getDocumentNote',
    method: 'GET',
    url: (loanId) => coreUrl`loans/${loanId}/documents/all`,
    expect: 'list',
    guard: { kind: 'G2', message: null },
  });

  readonly get_SingleDocument = defineRow<[loanId: Id, documentId: Id]>({
    name: 'get_SingleDocument',
    method: 'GET',
    url: (loanId, documentId) => coreUrl`loans/${loanId}/documents/base64/${documentId}`,
    expect: 'object',
    guard: { kind: 'G2', message: 'Failed' },
  });

  readonly addDocument = defineRow<[loanId: Id, documents: LoanDocumentEntry[]]>({
    name: 'addDocument',
    method: 'POST',
    url: (loanId) => coreUrl`loans/${loanId}/documents/bulkbase64`,
    // The list itself is the request body, with no object wrapped round it.
    body: (_loanId, documents) => documents,
    // The name covers the loan only: for loan 77 it is `loanDocuments:77` whatever documents are
    // in the list.
    idempotency: (loanId) => `loanDocuments:${loanId}`,
    expect: 'list',
    guard: { kind: 'G2', message: null },
  });

  readonly getConfigForLoan = defineRow<[loanId: Id]>({
    name: 'getConfigForLoan',
    method: 'GET',
    url: (loanId) => coreUrl`loans/${loanId}`,
    // Picks two values out of the loan instead of passing it on. A body of `{ configs: [{
    // codeData: X }], isLafSigned: true }` gives `data: X` and `lafStatus: true`; later entries of
    // `configs` are not looked at.
    success: (body) => ({
      status: true,
      message: 'Successful',
      data: readPath(body, 'configs.0.codeData'),
      lafStatus: readPath(body, 'isLafSigned'),
    }),
    guard: { kind: 'G0' },
  });

  readonly getLoanNote = defineRow<[loanId: Id]>({
    name: 'getLoanNote',
    method: 'GET',
    url: (loanId) => coreUrl`loans/${loanId}/notes`,
    expect: 'list',
    guard: { kind: 'G2', message: null },
  });

  readonly addNote = defineRow<[body: NoteBody, loanId: Id]>({
    name: 'addNote',
    method: 'POST',
    url: (_body, loanId) => coreUrl`loans/${loanId}/notes`,
    body: (body) => body,
    // A browser may resend a request whose answer it lost: the key keeps it one note.
    idempotency: (_body, loanId) => `note:${loanId}`,
    expect: 'object',
    guard: { kind: 'G0' },
    timeoutSeconds: 60,
    timeoutAnswers: true,
  });

  readonly getApprovals = defineRow<[loanId: Id]>({
    name: 'getApprovals',
    method: 'GET',
    url: (loanId) => coreUrl`loan-action/approvals/${loanId}`,
    expect: 'list',
    guard: { kind: 'G2', message: null },
  });

  readonly SendLoanForApproval = defineRow<[body: NoteBody, loanId: Id]>({
    name: 'SendLoanForApproval',
    method: 'POST',
    url: (_body, loanId) => coreUrl`loan-action/sales-approve/${loanId}`,
    body: (body) => body,
    // The prefix keeps actions on one loan apart: loan 77 gives `salesApprove:77` here and
    // `note:77` in addNote.
    idempotency: (_body, loanId) => `salesApprove:${loanId}`,
    outcome: { kind: 'R2', key: 'errors.0.developerMessage' },
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly sendForReApprove = defineRow<[body: ApprovalBody, approvalId: Id]>({
    name: 'sendForReApprove',
    method: 'POST',
    url: (_body, approvalId) => coreUrl`loan-action/approve/${approvalId}`,
    body: (body) => body,
    // Named by the approval, as the URL is. With approval 4 on loan 77 the action is `approve:4`,
    // so two approvals of the same loan stay two actions.
    idempotency: (_body, approvalId) => `approve:${approvalId}`,
    outcome: { kind: 'R2', key: 'errors.0.developerMessage' },
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly sendLinkToCLient = defineRow<[loanId: Id, mode: string, command: string]>({
    name: 'sendLinkToCLient',
    method: 'GET',
    // The URL puts `command` before `mode`, the reverse of the parameters. Both are strings, so
    // the compiler does not notice swapped arguments.
    url: (loanId, mode, command) => coreUrl`loans/tembrel/${loanId}?command=${command}&mode=${mode}`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly requestLafOTP = defineRow<[loanId: Id]>({
    name: 'requestLafOTP',
    method: 'GET',
    url: (loanId) => coreUrl`laf/send-otp/${loanId}?channelId=77`,
    outcome: { kind: 'R2', key: 'errors.0.developerMessage' },
    expect: 'object',
    guard: { kind: 'G2', message: 'Internal Server error' },
  });

  readonly verifyLafOTP = defineRow<[loanId: Id, code: string]>({
    name: 'verifyLafOTP',
    method: 'GET',
    // The code must stay a string: '0042' keeps its zeros in the path, where a number would arrive
    // as 42.
    url: (loanId, code) => coreUrl`laf/validate-otp/${loanId}/${code}?channelId=77`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly lafDocument = defineRow<[loanId: Id]>({
    name: 'lafDocument',
    method: 'GET',
    url: (loanId) => coreUrl`laf/document/${loanId}`,
    success: (body) => ({ status: true, message: readPath(body, 'defaultUserMessage'), data: body }),
    outcome: { kind: 'R2', key: 'defaultUserMessage' },
    guard: { kind: 'G2', message: 'Internal Server Error' },
    sessionInGuard: true,
  });

  /** Addressed by the client id; the loan id is not sent. */
  readonly bankStatementAnalyser = defineRow<[body: BankStatementAnalysisBody, loanId: Id, clientId: Id]>({
    name: 'bankStatementAnalyser',
    method: 'POST',
    url: (_body, _loanId, clientId) => coreUrl`loans/${clientId}/decide`,
    body: (body) => body,
    expect: 'object',
    // Only a 500 gets this fixed answer; for other statuses the function returns undefined and
    // supplies no result of its own.
    fixedFailure: (status) =>
      status === 500 ? { status: false, message: 'Server error, please try again' } : undefined,
    guard: { kind: 'G0' },
  });
}
