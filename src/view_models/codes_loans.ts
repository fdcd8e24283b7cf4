/*
 * Describes the loan lists, the loan template lookups, the calculators and the employer update as
 * rows made by `defineRow`. It sits between `StaffAndMetricsCalls` and `LoanDocumentCalls` in the
 * chain of layers. Five rows read `loans/qlo-template` and differ in the ids they send and in the
 * member of the answer they hand out, so a change to that address concerns them all. The
 * calculators post the caller's request unchanged.
 */
import type { CalculatorRequest, EmployerUpdate, SchedulePreviewRequest } from '../domain/records';
import { coreUrl, defineRow, type Id } from './gateway';
import { StaffAndMetricsCalls } from './codes_staff_metrics';

/** Loan lookups and calculators. One layer of the `RetCodes` façade. */
export class LoanCalls extends StaffAndMetricsCalls {
  readonly loanLists = defineRow<[clientId: Id]>({
    name: 'loanLists',
    method: 'GET',
    // Asks for at most 20 loans, ordered by status id from low to high. There is no offset
    // argument, so a client with 25 loans gets no second page through this row.
    url: (clientId) =>
      coreUrl`loans/qlo-dashboard?limit=20&clientId=${clientId}&sortOrder=asc&orderBy=loan_status_id`,
    expect: 'object',
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  readonly filterLoanWithStatusId = defineRow<[clientId: Id, loanStatusId: number]>({
    name: 'filterLoanWithStatusId',
    method: 'GET',
    // Same address and limit as `loanLists`, narrowed to one status. It sorts descending and names
    // no `orderBy` column, so the order of the two lists need not agree.
    url: (clientId, loanStatusId) =>
      coreUrl`loans/qlo-dashboard?limit=20&clientId=${clientId}&loanStatusId=${loanStatusId}&sortOrder=desc`,
    expect: 'object',
    guard: { kind: 'G1' },
    provisional: { message: 'Network error' },
  });

  readonly getLoanProducts = defineRow<[clientId: Id, employerId: Id]>({
    name: 'getLoanProducts',
    method: 'GET',
    url: (clientId, employerId) =>
      coreUrl`loans/qlo-template?activeOnly=true&clientId=${clientId}&staffInSelectedOfficeOnly=false&templateType=individual&employerId=${employerId}`,
    data: 'productOptions',
    // Ignores the status it could receive, so refusals with different statuses get the same text.
    fixedFailure: () => ({ status: false, message: 'Unable to retrieve' }),
    guard: { kind: 'G0' },
  });

  /** Without a product the query says `productId=null`. */
  readonly getLoanPurpose = defineRow<[clientId: Id, productId?: Id | null]>({
    name: 'getLoanPurpose',
    method: 'GET',
    // `??` replaces only a missing or null product, so a product id of 0 is sent as 0. Without it,
    // a left-out argument would reach the template as undefined.
    url: (clientId, productId) =>
      coreUrl`loans/qlo-template?activeOnly=true&clientId=${clientId}&productId=${productId ?? null}&staffInSelectedOfficeOnly=false&templateType=individual`,
    data: 'loanPurposeOptions',
    fixedFailure: () => ({ status: false, message: 'Unable to retrieve data' }),
    guard: { kind: 'G1' },
    // The same result as `fixedFailure`, so a caller cannot tell a refused request from a lost
    // connection by the message.
    networkResult: () => ({ status: false, message: 'Unable to retrieve data' }),
  });

  /**
   * The employer id is the third argument here but the second in `getLoanProducts`. Both rows take
   * plain `Id` values, so a mix-up would still compile.
   */
  readonly getFullTemplate = defineRow<[clientId: Id, productId: Id, employerId: Id]>({
    name: 'getFullTemplate',
    method: 'GET',
    url: (clientId, productId, employerId) =>
      coreUrl`loans/qlo-template?activeOnly=true&clientId=${clientId}&productId=${productId}&staffInSelectedOfficeOnly=false&templateType=individual&employerId=${employerId}`,
    expect: 'object',
    guard: { kind: 'G0' },
  });

  readonly getRepaymentFrequency = defineRow<[clientId: Id, productId: Id]>({
    name: 'getRepaymentFrequency',
    method: 'GET',
    // With the same client and product this is the very address `getLoanPurpose` reads. The two
    // rows differ in the member they take from the answer and in how they handle failures.
    url: (clientId, productId) =>
      coreUrl`loans/qlo-template?activeOnly=true&clientId=${clientId}&productId=${productId}&staffInSelectedOfficeOnly=false&templateType=individual`,
    data: 'repaymentFrequencyTypeOptions',
    guard: { kind: 'G0' },
  });

  readonly repayment_loan_products = defineRow<[employerId: Id]>({
    name: 'repayment_loan_products',
    method: 'GET',
    // Asks for the employer's products without naming a client, and hands out `productOptions` as
    // `getLoanProducts` does.
    url: (employerId) =>
      coreUrl`loans/qlo-template?activeOnly=true&staffInSelectedOfficeOnly=false&templateType=individual&employerId=${employerId}`,
    data: 'productOptions',
    fixedFailure: () => ({ status: false, message: 'Unable to retrieve' }),
    guard: { kind: 'G0' },
  });

  readonly calculateRepayment = defineRow<[request: SchedulePreviewRequest]>({
    name: 'calculateRepayment',
    method: 'POST',
    // The `command` in the query is what asks for a schedule calculation. Without it the POST
    // would go to the plain `loans` address.
    url: () => coreUrl`loans?command=calculateLoanSchedule`,
    body: (request) => request,
    expect: 'object',
    guard: { kind: 'G1' },
  });

  readonly new_loanRepaymentCalculator = defineRow<[request: CalculatorRequest]>({
    name: 'new_loanRepaymentCalculator',
    method: 'POST',
    url: () => coreUrl`loans/calculator`,
    body: (request) => request,
    outcome: { kind: 'R2', key: 'errors.0.developerMessage' },
    expect: 'object',
    guard: { kind: 'G1' },
  });

  readonly getLendersLists = defineRow<[]>({
    name: 'getLendersLists',
    method: 'GET',
    url: () => coreUrl`lender?status=active`,
    data: 'pageItems',
    guard: { kind: 'G0' },
  });

  /** `date` comes formatted by the caller, such as "5 March 2025". */
  readonly getSttlement = defineRow<[loanId: Id, date: string]>({
    name: 'getSttlement',
    method: 'GET',
    // The pattern and the date are sent side by side and must agree, so the caller's text has to
    // be written as day, full month name and year. The pattern is given as a template value
    // because it contains spaces, just like the date.
    url: (loanId, date) =>
      coreUrl`loans/${loanId}/transactions/template?command=foreclosure&dateFormat=${'dd MMMM yyyy'}&locale=en&transactionDate=${date}`,
    expect: 'object',
    guard: { kind: 'G1' },
  });

  /**
   * Sends a PUT, so a call writes to the loan and is not a plain read.
   */
  readonly getEmployerInLoanView = defineRow<[loanId: Id, update: EmployerUpdate]>({
    name: 'getEmployerInLoanView',
    method: 'PUT',
    url: (loanId) => coreUrl`loans/${loanId}/employer`,
    // Builds the body from three named members, so anything else on the update is not sent.
    // Missing ones become null and so survive in the JSON: `{ employerId: 7 }` is sent as
    // `{"employeeNumber":null,"employerId":7,"note":null}`.
    body: (_loanId, u) => ({
      employeeNumber: u.employeeNumber ?? null,
      employerId: u.employerId ?? null,
      note: u.note ?? null,
    }),
    expect: 'object',
    guard: { kind: 'G2', message: 'Unknown server error' },
  });
}
