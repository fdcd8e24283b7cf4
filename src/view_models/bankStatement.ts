import { VerificationHeaders } from './codes_verification';
import { defineRow, isObject, verificationUrl, type ServiceResult } from './gateway';

/** The statement request body; the same keys, in this order, for the first request and the retry. */
export interface StatementRequest {
  accountNo: unknown;
  bankId: unknown;
  startDate: string;
  endDate: string;
  phone: string;
  retryCount: 0;
}

/** `status`: the answer was a 200; `data`: its decoded body. */
const answered = (status: number, body: unknown): ServiceResult => ({ status: status === 200, data: body });

/**
 * The verification service's statement calls. A lost connection gives the
 * network result; the first request's 90 seconds running out gives the
 * timed-out result; an answer that is no JSON gives no result.
 */
export const StatementRequests = {
  mbsBanks: defineRow<[], Record<string, unknown> | null>({
    name: 'mbsBanks',
    method: 'GET',
    url: () => verificationUrl`api/Channels/MbsBanks`,
    headers: VerificationHeaders,
    outcome: { kind: 'R3', build: (status, body) => (status === 200 && isObject(body) ? body : null) },
    guard: { kind: 'G3', answer: () => null },
  }),

  getBankStatement: defineRow<[body: StatementRequest]>({
    name: 'getBankStatement',
    method: 'POST',
    url: () => verificationUrl`api/Channels/GetBankStatement`,
    headers: VerificationHeaders,
    body: (body) => body,
    outcome: { kind: 'R3', build: answered },
    guard: { kind: 'G1' },
    timeoutSeconds: 90,
    timeoutAnswers: true,
  }),

  retryBankStatement: defineRow<[body: StatementRequest]>({
    name: 'retryBankStatement',
    method: 'POST',
    url: () => verificationUrl`api/Channels/GetBankStatement?retry=yes`,
    headers: VerificationHeaders,
    body: (body) => body,
    outcome: { kind: 'R3', build: answered },
    guard: { kind: 'G1' },
  }),
};
