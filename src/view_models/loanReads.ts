import { coreUrl, defineRow, type Id, type ServiceResult } from './gateway';

/**
 * The loan screens' own core reads, on the one call template: the decoded body
 * whatever the status (`status` says whether it was a 200). A lost connection
 * gives the network result; a body that is no JSON gives no result.
 */
function bodyOf(status: number, body: unknown): ServiceResult {
  return { status: status === 200, data: body };
}

export const LoanReads = {
  /** The client's employment records (the first is the current one). */
  clientEmployers: defineRow<[clientId: Id]>({
    name: 'clientEmployers',
    method: 'GET',
    url: (clientId) => coreUrl`clients/${clientId}/employers`,
    outcome: { kind: 'R3', build: bodyOf },
    guard: { kind: 'G1' },
  }),

  /** The plain loan record. */
  loan: defineRow<[loanId: Id]>({
    name: 'loan',
    method: 'GET',
    url: (loanId) => coreUrl`loans/${loanId}`,
    outcome: { kind: 'R3', build: bodyOf },
    guard: { kind: 'G1' },
  }),

  /** The loan record with its schedule and other associations. */
  loanWithAssociations: defineRow<[loanId: Id]>({
    name: 'loanWithAssociations',
    method: 'GET',
    url: (loanId) => coreUrl`loans/${loanId}?associations=all&exclude=guarantors,futureSchedule`,
    outcome: { kind: 'R3', build: bodyOf },
    guard: { kind: 'G1' },
  }),
};
