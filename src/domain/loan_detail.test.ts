/*
 * Pins down how untyped JSON becomes a loan record: a full body keeps its values, a body that is
 * no plain object gives null, and a bad value is read as absent without spoiling its neighbours.
 * The first group sends whole bodies through parseLoanDetail, the second calls asLoanDate and
 * asText directly with boundary values. The cases share no state, so their order does not matter.
 */
import { asLoanDate, asText, parseLoanDetail } from './loan_detail';

describe('parseLoanDetail', () => {
  it('reads the keys of a full record', () => {
    const d = parseLoanDetail({
      id: 7,
      clientId: 1001,
      accountNo: '000000007',
      status: { id: 300, value: 'Active' },
      loanProductName: 'Public Sector Loan',
      loanProductId: 2,
      loanPurposeName: 'Rent',
      loanPurposeId: 31,
      principal: 150000.5,
      numberOfRepayments: 12,
      loanType: { id: 1 },
      isTopup: false,
      expectedFirstRepaymentOnDate: [2025, 3, 5],
      timeline: { submittedOnDate: [2025, 2, 1] },
      repaymentSchedule: { periods: [{ dueDate: [2025, 3, 5], complete: true }], totalRepayment: 100 },
      configs: [{ id: 4, codeData: [{ id: 1, name: 'Loan Agreement Form' }] }],
      buyOverLoanDetail: [{ lenderId: 3, lenderName: 'Acme', extra: 'kept' }],
      employerData: { id: 9, name: 'Branch', parent: { id: 8, name: 'Parent' } },
    });
    expect(d).toMatchObject({
      id: 7,
      statusValue: 'Active',
      principal: 150000.5,
      hasLoanType: true,
      hasRepaymentMethod: false,
      expectedFirstRepaymentOnDate: [2025, 3, 5],
      timeline: { submittedOnDate: [2025, 2, 1] },
      configs: [{ id: 4, codeData: [{ id: 1, name: 'Loan Agreement Form' }] }],
      buyOverLoanDetail: [{ lenderId: 3, lenderName: 'Acme', extra: 'kept' }],
      employerData: { id: 9, parent: { id: 8, name: 'Parent' } },
    });
    expect(d?.repaymentSchedule?.periods[0]).toMatchObject({ dueDate: [2025, 3, 5], complete: true });
  });

  // Jest spreads rows as arguments when all of them are arrays; this table is mixed, so [1, 2]
  // arrives whole as one body.
  it.each([null, undefined, 'text', 42, [1, 2]])('gives null for a body that is no object: %p', (body) => {
    expect(parseLoanDetail(body)).toBeNull();
  });

  it('reads odd values as absent rather than showing them', () => {
    const d = parseLoanDetail({
      id: 'x',
      principal: Number.NaN,
      netPay: Infinity,
      loanProductName: { a: 1 },
      status: 'Active',
      isLafSigned: 'true',
      loanType: null,
      configs: 'none',
      buyOverLoanDetail: 'none',
      expectedFirstRepaymentOnDate: [2025, 13, 5],
      repaymentSchedule: { periods: [null, { totalDueForPeriod: '12.5' }] },
    });
    // An empty object matches any object here, so timeline and summary are merely shown to exist
    // although the body has neither key.
    expect(d).toMatchObject({ hasLoanType: false, configs: [], timeline: {}, summary: {} });
    for (const k of ['id', 'principal', 'netPay', 'loanProductName', 'statusValue', 'isLafSigned',
      'buyOverLoanDetail', 'expectedFirstRepaymentOnDate'] as const) {
      expect(d?.[k]).toBeUndefined();
    }
    // The null period is dropped rather than kept as a blank entry, and the quoted '12.5' comes
    // out as a number.
    expect(d?.repaymentSchedule?.periods).toEqual([expect.objectContaining({ totalDueForPeriod: 12.5 })]);
  });
});

describe('field readers', () => {
  // Months are tried on both sides of their bounds: 1 and 12 pass, 0 and 13 do not.
  it.each([
    [[2025, 3, 5], [2025, 3, 5]],
    [[2025, 1, 1], [2025, 1, 1]],
    [[2025, 12, 31], [2025, 12, 31]],
    [[2025, 0, 5], undefined],
    [[2025, 13, 5], undefined],
    [[2025, 3], undefined],
    [['2025', 3, 5], undefined],
    [[2025, 2, 0], undefined],
    ['2025-03-05', undefined],
  ])('asLoanDate(%p)', (v, want) => expect(asLoanDate(v)).toEqual(want));

  // NaN has the type number, so its row shows that the type test alone does not let it through as
  // text.
  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [Number.NaN, undefined],
    [null, undefined],
    [{}, undefined],
  ])('asText(%p)', (v, want) => expect(asText(v)).toBe(want));
});
