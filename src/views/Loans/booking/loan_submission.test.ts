/*
 * Covers "Next" on booking step two in the order the screen uses it: the press checks, the
 * submission checks, then the application that is built. The cases start from one complete
 * snapshot and override only the fields they are about, so a changed result points at those
 * fields. The check functions return a banner or null, and the builder returns the application
 * together with the buy-over switch.
 */
import { AppColors } from '../../../theme/colors';
import { buildApplication, firstCheck, submissionCheck, type SubmissionState } from './loan_submission';
import { NO_BOXES } from './second_loan_logic';

/**
 * The booleans and ids here come out as numbers in the application: `isEqualAmortization` false as
 * 0, `inArrearsTolerance` true as 1. The interest type id of 0 must survive as 0 and not be taken
 * for a missing value.
 */
const TEMPLATE = {
  product: { interestRatePerPeriod: 2.5, allowAttributeOverrides: { inArrearsTolerance: true } },
  amortizationType: { id: 1 },
  interestType: { id: 0 },
  interestCalculationPeriodType: { id: 1 },
  isEqualAmortization: false,
  graceOnArrearsAgeing: 0,
  transactionProcessingStrategyId: 1,
};
const LENDER = { lenderAccountNumber: '2034567811', lenderName: 'Ẹ̀yẹ Credit Ltd', lenderId: 702 };

/**
 * A new booking that passes both sets of checks. `over` is spread last and replaces whole values,
 * so a case that changes one box has to pass the full set of boxes.
 */
function state(over: Partial<SubmissionState> = {}): SubmissionState {
  return {
    clientId: 1001,
    productId: 63,
    purposeId: 41,
    storedLoanId: null,
    netPay: '420000',
    principal: '300000',
    tenure: '12',
    firstRepaymentDate: '12 January 2027',
    rate: '2.5',
    repaymentEvery: '1',
    commitment: '',
    maxTenure: '24',
    template: TEMPLATE,
    deductionAtSource: false,
    deductionDate: '30 January 2027',
    riskPricedProductIds: [55, 94],
    boxes: NO_BOXES,
    loanIdToClose: 0,
    lenders: [],
    charges: [{ id: 7, amount: 1500, chargeId: null }],
    linkAccountId: 100,
    today: '27 December 2026',
    ...over,
  };
}

/**
 * Its rate of 3.1 differs from the 2.5 in the form and the template, so the source of a sent rate
 * can be told apart.
 */
const RISK = { interestRate: 3.1, firstCentralPdf: 'A', creditRegistryPdf: 'B' };
/**
 * Leaves the duration out of the comparison and keeps null as null, so a passing check doesn't
 * match a banner by accident.
 */
const banner = (b: ReturnType<typeof firstCheck>) => (b ? [b.title, b.message, b.color, b.position] : null);
const red = (title: string, message: string) => [title, message, AppColors.red, 'bottom'];
const blue = (title: string, message: string) => [title, message, AppColors.blue, 'bottom'];
const HOLD = blue('Hold ✊', 'Please hold, loan configuration still loading ');

describe('"Next": the press checks, then the submission checks', () => {
  // The net pay check counts characters, not value: '12' has two and fails, '123' has three and
  // passes. Product 55 is in the risk-priced list and the default snapshot has no risk answer, so
  // the press has to wait.
  test.each([
    ['a two-character net pay', { netPay: '12' }, red('Validation Error', 'Netpay is required ')],
    ['no first repayment date', { firstRepaymentDate: '' }, red('Validation Error', 'First repayment date is required ')],
    ['a risk-priced product before its risk answer', { productId: 55 }, blue('Hold', 'System is recalculating Interest rate')],
  ])('press: %s', (_name, over, expected) => {
    expect(banner(firstCheck(state(over)))).toEqual(expected);
  });

  // With deduction at source the computed date is sent, which is why an empty date field is no
  // obstacle.
  test.each([
    ['a three-character net pay', { netPay: '123' }],
    ['deduction at source without a date', { deductionAtSource: true, firstRepaymentDate: '' }],
    ['a risk-priced product with its risk answer', { productId: 55, risk: RISK }],
  ])('press: %s passes', (_name, over) => {
    expect(firstCheck(state(over))).toBeNull();
  });

  // An unknown maximum gives the loading banner because '' is not a whole number, so there is
  // nothing to compare the tenure with. With a maximum of 24, a tenure of 25 is refused.
  test.each([
    ['the rate text "0.0"', { rate: '0.0' }, red('Error', 'Client is not qualified to book this loan')],
    ['a held risk rate of 0 shown as "0"', { rate: '0', risk: { ...RISK, interestRate: 0 } }, red('Error', 'Client is not qualified to book this loan')],
    ['no template', { template: undefined }, HOLD],
    ['an empty template', { template: {} }, HOLD],
    ['a two-character net pay', { netPay: '12' }, red('Validation Error', 'Netpay is required ')],
    ['no principal', { principal: '' }, red('Validation Error', 'Principal is required ')],
    ['no tenure', { tenure: '' }, red('Validation Error', 'Loan term is required ')],
    ['a tenure that is no whole number', { tenure: '12.5' }, red('Validation Error', 'Loan term must be a whole number')],
    ['an unknown maximum tenure', { maxTenure: '' }, HOLD],
    ['a tenure above the maximum', { tenure: '25' }, red('Validation Error', 'Max repayment is out of range ')],
  ])('submission: %s', (_name, over, expected) => {
    expect(banner(submissionCheck(state(over)))).toEqual(expected);
  });

  // Only the exact text "0.0" is refused when no risk rate is held, so "0" and "0.00" pass. The
  // maximum itself is allowed: 24 is not above 24.
  test.each([
    ['the rate "0"', { rate: '0' }],
    ['the rate "0.00"', { rate: '0.00' }],
    ['an empty rate', { rate: '' }],
    ['a tenure at the maximum', { tenure: '24' }],
  ])('submission: %s passes', (_name, over) => {
    expect(submissionCheck(state(over))).toBeNull();
  });
});

describe('the application', () => {
  test('a new booking: "post", no id, the form and template values, deduction date unused', () => {
    const { application, buyOverOpt } = buildApplication(state());
    expect(buyOverOpt).toBe(false);
    // On a new booking the template charge's id 7 goes out as `chargeId`, and its own `id` is null
    // because no saved charge exists yet.
    expect(application).toMatchObject({
      id: undefined,
      methodType: 'post',
      commitment: 0,
      netpay: '420000',
      loanPurpose: 41,
      loanTermFrequency: '12',
      numberOfRepayments: '12',
      interestRatePerPeriod: '2.5',
      amortizationType: 1,
      interestType: 0,
      interestCalculationPeriodType: 1,
      isEqualAmortization: 0,
      inArrearsTolerance: 1,
      NextRepaymentDate: '12 January 2027',
      charges: [{ chargeId: 7, amount: 1500, id: null }],
      expectedDisbursementDate: '27 December 2026',
      submittedOnDate: '27 December 2026',
    });
    // `in` tests that the key is absent; a key holding undefined would fail here.
    expect('buyOverLoanDetail' in application).toBe(false);
  });

  // The stored id wins over the screen's loan id, so 5101 goes out rather than 88. "post" needs
  // both to be missing.
  test.each([
    ['nothing stored, no loan id', null, undefined, 'post', undefined],
    ['a stored loanCreatedId', 5101, undefined, 'put', 5101],
    ['an edited loan', null, 88, 'put', 88],
    ['an edited loan after a save', 5101, 88, 'put', 5101],
  ])('%s', (_name, storedLoanId, loanId, methodType, id) => {
    const { application } = buildApplication(state({ storedLoanId, loanId }));
    expect({ methodType: application.methodType, id: application.id }).toEqual({ methodType, id });
  });

  // When editing, the charge keeps its own id 31, and the amount comes from `amountOrPercentage`:
  // 1.5, not 1500.
  test('an edited loan sends its charges\' own ids and amounts', () => {
    const charges = [{ id: 31, chargeId: 7, amount: 1500, amountOrPercentage: 1.5 }];
    expect(buildApplication(state({ loanId: 88, charges })).application.charges).toEqual([{ chargeId: 7, amount: 1.5, id: 31 }]);
  });

  // The rows follow precedence: the risk rate beats the field's '9', and the employer option's 2.2
  // beats the product's 2.5. The risk rate stays a number, while the others go out as text.
  test.each([
    ['the risk rate, whatever the field shows', { risk: RISK, rate: '9' }, 3.1],
    ['deduction at source: the employer option', { deductionAtSource: true, template: { ...TEMPLATE, employerLoanProductDataOptions: [{ interestRate: 2.2 }] } }, '2.2'],
    ['deduction at source: the product rate', { deductionAtSource: true }, '2.5'],
    ['otherwise the field', { rate: '3' }, '3'],
  ])('rate: %s', (_name, over, rate) => {
    expect(buildApplication(state(over)).application.interestRatePerPeriod).toEqual(rate);
  });

  test('deduction at source sends the computed date', () => {
    expect(buildApplication(state({ deductionAtSource: true })).application.NextRepaymentDate).toBe('30 January 2027');
  });

  // After the boxes and lenders come the expected switch, top-up flag, lender block and loan to
  // close. A buy-over without lenders still sends an empty block, while lenders left over from an
  // unticked box are dropped.
  test.each([
    ['the top-up box', { ...NO_BOXES, topUp: true }, [], false, true, undefined, 5003],
    ['the buy-over top-up box', { ...NO_BOXES, buyOverTopUp: true }, [LENDER], true, true, { locale: 'en', lenders: [LENDER], buyOverInterestType: 3 }, 5003],
    ['the buy-over box', { ...NO_BOXES, buyOver: true }, [LENDER], true, false, { locale: 'en', lenders: [LENDER], buyOverInterestType: 3 }, 0],
    ['the buy-over box without lenders', { ...NO_BOXES, buyOver: true }, [], true, false, {}, 0],
    ['no box, lenders left from an earlier tick', NO_BOXES, [LENDER], false, false, undefined, 0],
  ])('variant of %s', (_name, boxes, lenders, buyOverOpt, isTopup, block, loanIdToClose) => {
    // 5003 is held in all the rows, so a 0 in the result comes from the boxes and not from a
    // missing choice.
    const out = buildApplication(state({ boxes, lenders, loanIdToClose: 5003 }));
    expect(out.buyOverOpt).toBe(buyOverOpt);
    expect(out.application.isTopup).toBe(isTopup);
    expect(out.application.buyOverLoanDetail).toEqual(block);
    expect(out.application.loanIdToClose).toBe(loanIdToClose);
  });

  test('a loan to close chosen, then the top-up box unticked: 0 goes out', () => {
    expect(buildApplication(state({ boxes: NO_BOXES, loanIdToClose: 5003 })).application.loanIdToClose).toBe(0);
  });

  test('a template without a charge list sends []', () => {
    expect(buildApplication(state({ charges: [] })).application.charges).toEqual([]);
  });
});
