import { coreUrl, defineRow, isObject, type Id } from './gateway';

type Map = Record<string, unknown>;

/**
 * The single-loan view's own requests: the loan with its associations, the
 * client's employers and the client record. Each answers its decoded body
 * when the server gave a 200 of the expected shape, and null for anything
 * else (another status, a body of another shape, no answer at all).
 */
export const SingleLoanCalls = {
  loanWithAssociations: defineRow<[loanId: Id], Map | null>({
    name: 'loanWithAssociations',
    method: 'GET',
    url: (loanId) => coreUrl`loans/${loanId}?associations=all&exclude=guarantors,futureSchedule`,
    outcome: { kind: 'R3', build: (status, body) => (status === 200 && isObject(body) ? body : null) },
    guard: { kind: 'G3', answer: () => null },
  }),

  clientEmployers: defineRow<[clientId: Id], unknown[] | null>({
    name: 'clientEmployers',
    method: 'GET',
    url: (clientId) => coreUrl`clients/${clientId}/employers`,
    outcome: { kind: 'R3', build: (status, body) => (status === 200 && Array.isArray(body) ? body : null) },
    guard: { kind: 'G3', answer: () => null },
  }),

  clientRecord: defineRow<[clientId: Id], Map | null>({
    name: 'clientRecord',
    method: 'GET',
    url: (clientId) => coreUrl`clients/${clientId}`,
    outcome: { kind: 'R3', build: (status, body) => (status === 200 && isObject(body) ? body : null) },
    guard: { kind: 'G3', answer: () => null },
  }),
};
