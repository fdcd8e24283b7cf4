/*
 * Checks a loan calculator answer on its way in through fromJson and out again through toJson. One
 * test takes a full answer, the other one without periods; both start from the same sample.
 */
import { LoanCalculatorResponse } from './loan_calculator_reponse';

/**
 * The totals agree: 150000 + 13500.5 + 1500 = 165000.5, and with nothing paid the outstanding sum
 * is the same.
 */
const ANSWER = {
  loanTermInDays: 92,
  totalPrincipalDisbursed: 150000,
  totalPrincipalExpected: 150000,
  totalPrincipalPaid: 0,
  totalInterestCharged: 13500.5,
  totalFeeChargesCharged: 1500,
  totalPenaltyChargesCharged: 0,
  totalRepaymentExpected: 165000.5,
  totalOutstanding: 165000.5,
  unrelated: 'dropped',
  periods: [
    { dueDate: [2025, 3, 1], principalDisbursed: 150000, fromDate: [2025, 2, 1] },
    { dueDate: [2025, 4, 1], period: 1, totalDueForPeriod: 55000.17 },
  ],
};

test('reads the nine totals and the periods, and writes them back in field order', () => {
  const json = LoanCalculatorResponse.fromJson(ANSWER).toJson();
  // Object.keys follows insertion order, so this fixes the order as well as the set of keys, and
  // shows that unrelated is gone.
  expect(Object.keys(json)).toEqual([
    'loanTermInDays',
    'totalPrincipalDisbursed',
    'totalPrincipalExpected',
    'totalPrincipalPaid',
    'totalInterestCharged',
    'totalFeeChargesCharged',
    'totalPenaltyChargesCharged',
    'totalRepaymentExpected',
    'totalOutstanding',
    'periods',
  ]);
  expect(json.totalRepaymentExpected).toBe(165000.5);
  const [first, second] = json.periods as Record<string, unknown>[];
  // A period is written with its full set of keys although the sample gives three.
  expect(Object.keys(first)).toHaveLength(21);
  // fromDate is never read from an answer.
  expect(first.fromDate).toBeNull();
  expect(second).toMatchObject({ dueDate: [2025, 4, 1], period: 1, totalDueForPeriod: 55000.17 });
});

test('an answer without periods leaves them unset and writes no periods key', () => {
  const { periods, ...rest } = ANSWER;
  const record = LoanCalculatorResponse.fromJson(rest);
  expect(periods).toBeDefined();
  expect(record.periods).toBeUndefined();
  // Unlike fromDate in a period, which is written as null, unset periods leave no key at all.
  expect(record.toJson()).not.toHaveProperty('periods');
});
