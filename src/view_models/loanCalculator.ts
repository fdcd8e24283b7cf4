import type { CalculatorRequest } from '../domain/records';
import { coreUrl, defineRow, isObject } from './gateway';

const UNABLE = 'Unable to calculate, try again';

function text(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * The calculator's refusal text: the first error's developer message, else the
 * answer's user message, else a plain request to try again (never "null").
 */
export function calculatorRefusalText(body: unknown): string {
  if (!isObject(body)) return UNABLE;
  const first = Array.isArray(body.errors) ? body.errors[0] : undefined;
  return text(isObject(first) ? first.developerMessage : undefined) ?? text(body.defaultUserMessage) ?? UNABLE;
}

/** The repayment calculator on the core lending server; every failure has a text for the agent. */
export const loanRepaymentCalculator = defineRow<[request: CalculatorRequest]>({
  name: 'new_loanRepaymentCalculator',
  method: 'POST',
  url: () => coreUrl`loans/calculator`,
  body: (request) => request,
  failure: (_status, body) => ({ status: false, message: calculatorRefusalText(body) }),
  expect: 'object',
  guard: { kind: 'G2', message: UNABLE },
});
