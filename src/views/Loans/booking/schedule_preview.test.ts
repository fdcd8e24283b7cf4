/*
 * Follows a schedule preview from the form's inputs to the text on screen. One base set of inputs
 * is varied per case to check the request body, its charges and the choice of rate; answers are
 * then read back as an instalment amount or a risk summary. The risk cases also cover when a
 * lookup goes out and how a zero rate is written.
 */
import {
  amountText,
  buildSchedulePreviewRequest,
  firstInstalment,
  readRiskSummary,
  riskRateText,
  shouldLookUpRisk,
  type PreviewInputs,
} from './schedule_preview';

/**
 * The interest type's id of 0 must reach the body as 0, since only undefined is turned into null.
 */
const template = {
  product: { interestRatePerPeriod: 2.5, allowAttributeOverrides: { inArrearsTolerance: true } },
  amortizationType: { id: 1 },
  interestType: { id: 0 },
  interestCalculationPeriodType: { id: 1 },
  isEqualAmortization: false,
  graceOnArrearsAgeing: 3,
  transactionProcessingStrategyId: 1,
};
/**
 * The second charge has neither chargeId nor amountOrPercentage, so it exercises both fallbacks:
 * its own id 202 and its amount 500.
 */
const charges = [
  { id: 201, chargeId: 9, amount: 1500, amountOrPercentage: 1 },
  { id: 202, amount: 500 },
];

/**
 * The overrides are spread last and only one level deep, so a case that changes one template key
 * has to spread the template itself.
 */
const inputs = (over: Partial<PreviewInputs> = {}): PreviewInputs => ({
  commitment: '',
  netPay: '420000',
  clientId: 1001,
  productId: 63,
  principal: '400000',
  tenure: '12',
  repaymentEvery: '1',
  rateText: '3.1',
  deductionAtSource: false,
  template,
  charges,
  editing: false,
  today: '5 March 2025',
  ...over,
});

describe('schedule preview body', () => {
  // Comparing JSON text pins the key order, which toEqual would ignore. It also catches a key left
  // undefined, because JSON.stringify drops such keys while a null stays.
  it('sends the 26 keys in order, nulls explicit', () => {
    const body = buildSchedulePreviewRequest(inputs({ template: { ...template, graceOnArrearsAgeing: undefined } }));
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        commitment: 0,
        netpay: '420000',
        clientId: 1001,
        productId: 63,
        principal: '400000',
        loanTermFrequency: '12',
        loanTermFrequencyType: 2,
        numberOfRepayments: '12',
        repaymentEvery: '1',
        repaymentFrequencyType: 2,
        interestRatePerPeriod: '3.1',
        amortizationType: 1,
        isEqualAmortization: 0,
        interestType: 0,
        interestCalculationPeriodType: 1,
        allowPartialPeriodInterestCalcualtion: null,
        inArrearsTolerance: 1,
        graceOnArrearsAgeing: null,
        transactionProcessingStrategyId: 1,
        rates: [],
        charges: [
          { chargeId: 9, amount: 1500, id: null },
          { chargeId: 202, amount: 500, id: null },
        ],
        locale: 'en',
        dateFormat: 'dd MMMM yyyy',
        loanType: 'individual',
        expectedDisbursementDate: '5 March 2025',
        submittedOnDate: '5 March 2025',
      }),
    );
  });

  // Charge 201 now sends its amountOrPercentage, 1, instead of 1500; charge 202 has none and keeps
  // 500.
  it("an edited loan sends its charges' own amounts and ids", () => {
    expect(buildSchedulePreviewRequest(inputs({ editing: true })).charges).toEqual([
      { chargeId: 9, amount: 1, id: 201 },
      { chargeId: 202, amount: 500, id: 202 },
    ]);
  });

  // The risk rate wins even with deduction at source on. It stays a number, while the template's
  // rates become text.
  const risk = { interestRate: 4.2, firstCentralPdf: 'a', creditRegistryPdf: 'b' };
  it.each<[string, Partial<PreviewInputs>, unknown]>([
    ['the field', {}, '3.1'],
    ['the risk rate, as the number received', { risk, deductionAtSource: true }, 4.2],
    ['deduction at source: the product rate', { deductionAtSource: true }, '2.5'],
    [
      "deduction at source with employer options: the employer's rate",
      { deductionAtSource: true, template: { ...template, employerLoanProductDataOptions: [{ interestRate: 3 }] } },
      '3',
    ],
  ])('rate: %s', (_name, over, rate) => {
    // toBe is strict about type, so 4.2 and '4.2' would not match.
    expect(buildSchedulePreviewRequest(inputs(over)).interestRatePerPeriod).toBe(rate);
  });
});

// The amount is read from index 1 of the periods, hence the empty object placed before it. A list
// with one entry has nothing there and shows 0.00, as a refusal does.
describe('first instalment amount', () => {
  it.each([
    [{ status: true, data: { periods: [{}, { totalOriginalDueForPeriod: 12345.5 }] } }, '12,345.50'],
    [{ status: true, data: { periods: [{}, { totalOriginalDueForPeriod: 1000000 }] } }, '1,000,000.00'],
    [{ status: false, message: 'Network error' }, '0.00'],
    [{ status: true, data: { periods: [{}] } }, '0.00'],
  ])('%p shows %p', (result, text) => expect(amountText(firstInstalment(result))).toBe(text));
});

describe('risk profile', () => {
  it.each([
    ['12345', undefined, 55, true],
    ['1234', undefined, 55, false],
    ['123456', undefined, 55, false],
    ['12345', 5003, 55, false],
    ['12345', undefined, 63, false],
  ])('net pay %p, loan %p, product %p: lookup %p', (netPay, loanId, productId, want) => {
    expect(shouldLookUpRisk(netPay, loanId, productId, [55, 94])).toBe(want);
  });

  // The profile sits under data.data, so the helper nests it twice; both reports are present,
  // leaving the decider profile as the only part that varies.
  const answer = (deciderSetupProfile: unknown) => ({
    status: true,
    data: { data: { deciderSetupProfile, firstCentralResponse: { base64Pdf: 'FC' }, creditRegistry: { base64Pdf: 'CR' } } },
  });
  it('keeps the rate as received with both reports', () => {
    expect(readRiskSummary(answer({ interestRate: 3.75 }))).toEqual({ interestRate: 3.75, firstCentralPdf: 'FC', creditRegistryPdf: 'CR' });
  });
  // Surrounding spaces are accepted, and a rate of 0 is kept because only undefined counts as
  // missing.
  it.each([
    ['25.0', 25],
    [' 3.75 ', 3.75],
    ['0', 0],
  ])('reads the numeric text %p as the rate %p', (text, rate) => {
    expect(readRiskSummary(answer({ interestRate: text }))?.interestRate).toBe(rate);
  });
  // The empty text matters here: Number('') is 0, so without the pattern check it would pass as a
  // zero rate.
  it.each([null, { status: false, message: 'Network_error' }, answer(undefined), answer({ interestRate: 'high' }), answer({ interestRate: '' }), answer({ interestRate: '25%' })])(
    'changes nothing on %p',
    (result) => expect(readRiskSummary(result)).toBeNull(),
  );
  it.each([
    [0, '0.0'],
    [3.75, '3.75'],
    [15, '15'],
  ])('rate %p shows %p', (rate, text) => expect(riskRateText(rate)).toBe(text));
});
