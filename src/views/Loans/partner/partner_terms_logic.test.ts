/*
 * Checks the calculations behind the partner terms screens, from the loan template to the step
 * after a booking. A raw template goes through `parseTemplate`, and the parsed result then feeds
 * the preview body, the WACS checks and the booking body, so most suites start from `parsed`. Two
 * templates run through them: `TEMPLATE`, whose figures come from the product, and `withOption`,
 * where an employer option takes over. Request bodies are checked for key order as well as for
 * values.
 */
import {
  autoPickDate,
  bookingBody,
  configIdOf,
  deduktDocumentStep,
  eligibilityText,
  firstInstalment,
  nairaOrDashes,
  parseTemplate,
  previewRequest,
  systemDefinedNames,
  wacsChecks,
  type ParsedTemplate,
} from './partner_terms_logic';
import { PRODUCT as FIXTURE_PRODUCT, TEMPLATE as FIXTURE_TEMPLATE } from './partner.fixture';

// The fixture's answers, with a bank-statement check, an auto-disbursed template and a charge known by its id.
const PRODUCT = { ...FIXTURE_PRODUCT, otherConfig: { checkBankStatement: true } };
/**
 * The charge has no `chargeId`, so `mapCharges` has to fall back to `id` and send 7 as the charge
 * id.
 */
const TEMPLATE = { ...FIXTURE_TEMPLATE, product: PRODUCT, charges: [{ id: 7, amount: 1 }], autoDisburse: true };
/**
 * Each figure differs from the product's, so a value read from the wrong source shows up. The
 * charge carries both ids to prove that `chargeId` 4 wins over `id` 99.
 */
const EMPLOYER_OPTION = {
  interestRate: 3.25,
  minNumberOfRepayments: 1,
  maxNumberOfRepayments: 18,
  minPrincipal: 20000,
  maxPrincipal: 1500000,
  charges: [{ chargeId: 4, id: 99, amount: 2 }],
};
const withOption = { ...TEMPLATE, employerLoanProductDataOptions: [EMPLOYER_OPTION] };
const parsed = (t: object) => parseTemplate(t) as ParsedTemplate;

describe('first repayment date', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });

  // From 20 December the month end is the 31st; 28 days on is 28 January, and 2 more give the
  // 30th. From January the 28 days end in February, so the 2 are not added, and even in leap year
  // 2028 the result is the 28th.
  test.each([
    [new Date(2026, 11, 20), '30 January 2027'],
    [new Date(2027, 0, 5), '28 February 2027'],
    [new Date(2028, 0, 31), '28 February 2028'],
    [new Date(2028, 1, 10), '30 March 2028'],
  ])('opened %s shows %s', (opened, shown) => {
    expect(autoPickDate(opened)).toBe(shown);
  });

  test('a clock change on the way does not move the day', () => {
    // London springs forward on 28 March 2027; 28 days of 24 hours would end on the 31st.
    process.env.TZ = 'Europe/London';
    // The count starts on 28 February at 23:59:59.999, so a single extra hour would cross
    // midnight. Calendar days give 28 March and then the 30th.
    expect(autoPickDate(new Date(2027, 1, 15, 12))).toBe('30 March 2027');
  });
});

describe('template parse and preview body', () => {
  const entries = { clientId: 1001, productId: 93, netpay: '420000', principal: '500000', tenure: '12' };
  const today = new Date(2027, 2, 5, 10);

  test('without employer options everything comes from the product, charges from the template', () => {
    const t = parsed(TEMPLATE);
    // `maxPrincipalShown` is grouped for display while `maxPrincipal` stays plain text, because
    // `wacsChecks` turns it back into a number and "3,000,000.00" would not parse.
    expect(t).toMatchObject({
      minTenure: '3',
      maxTenure: '24',
      minPrincipalShown: '50,000.00',
      maxPrincipalShown: '3,000,000.00',
      maxPrincipal: '3000000',
      interestRate: '2.5',
      principal: '500000',
      tenure: '12',
      linkAccountId: 10019,
      autoDisburse: true,
      checkBankStatement: true,
    });
    const body = previewRequest(t, entries, today);
    // `toMatchObject` notices neither an extra key nor a changed order, so the full key list is
    // compared on its own.
    expect(Object.keys(body)).toEqual([
      'commitment', 'netpay', 'clientId', 'productId', 'principal', 'loanTermFrequency', 'loanTermFrequencyType',
      'numberOfRepayments', 'repaymentEvery', 'repaymentFrequencyType', 'interestRatePerPeriod', 'amortizationType',
      'isEqualAmortization', 'interestType', 'interestCalculationPeriodType', 'allowPartialPeriodInterestCalcualtion',
      'inArrearsTolerance', 'graceOnArrearsAgeing', 'transactionProcessingStrategyId', 'rates', 'charges', 'locale',
      'dateFormat', 'loanType', 'expectedDisbursementDate', 'submittedOnDate',
    ]);
    expect(body).toMatchObject({
      interestRatePerPeriod: '2.5',
      inArrearsTolerance: true,
      charges: [{ chargeId: 7, amount: 1, id: null }],
      expectedDisbursementDate: '5 March 2027',
      submittedOnDate: '5 March 2027',
    });
  });

  // Tenure limits and rate come from the option as a whole, whereas a missing principal limit or
  // charge list would fall back to the product or template.
  test('the first employer option gives rate, limits and charges', () => {
    const t = parsed(withOption);
    expect(t).toMatchObject({ minTenure: '1', maxTenure: '18', maxPrincipalShown: '1,500,000.00', interestRate: '3.25' });
    expect(previewRequest(t, entries, today).charges).toEqual([{ chargeId: 4, amount: 2, id: null }]);
  });

  // The first period is skipped, so an answer with a single period has no instalment yet. Text
  // that is no number also counts as 0.
  test.each([
    [{ periods: [{}, { totalOriginalDueForPeriod: 52345.5 }] }, 52345.5],
    [{ periods: [{}] }, 0],
    [{ periods: [{}, { totalOriginalDueForPeriod: 'lots' }] }, 0],
    [null, 0],
  ])('first instalment of %j is %d', (data, amount) => {
    expect(firstInstalment(data)).toBe(amount);
  });
});

describe('WACS "Book Loan" checks', () => {
  const t = parsed(TEMPLATE);
  // Principal and tenure sit exactly on the product's maxima, 3,000,000 and 24, so the passing
  // case also proves that the limits are inclusive.
  const ok = { netpay: '420000', principal: '3000000', tenure: '24' };
  // The first failing check answers, in the order net pay, principal, tenure: the row with 3000001
  // and an empty tenure gets the principal message. Net pay must lie from 100 to 10,000,000, both
  // included, and "4x" gets the same message as a value out of range. The principal is compared
  // with the maximum only.
  test.each([
    ['all in range (maxima themselves pass)', ok, null],
    ['net pay 100 passes', { ...ok, netpay: '100' }, null],
    ['net pay 10,000,000 passes', { ...ok, netpay: '10000000' }, null],
    ['principal below the minimum passes', { ...ok, principal: '10' }, null],
    ['empty net pay', { ...ok, netpay: '' }, 'Netpay cannot be empty'],
    ['net pay 99', { ...ok, netpay: '99' }, 'Your netpay is outside the allowable netpay'],
    ['net pay above 10,000,000', { ...ok, netpay: '10000000.01' }, 'Your netpay is outside the allowable netpay'],
    ['net pay not a number', { ...ok, netpay: '4x' }, 'Your netpay is outside the allowable netpay'],
    [
      'principal above the maximum with an empty tenure',
      { ...ok, principal: '3000001', tenure: '' },
      'You selected an amount, outside of the required amount allowed for this product',
    ],
    ['empty tenure', { ...ok, tenure: '' }, 'Loan term is required '],
    ['tenure above the maximum', { ...ok, tenure: '25' }, 'You selected a tenor outside of the required tenor allowed for this product '],
    ['tenure not whole', { ...ok, tenure: '6.5' }, 'You selected a tenor outside of the required tenor allowed for this product '],
  ])('%s', (_label, entries, message) => {
    expect(wacsChecks(t, entries)?.message ?? null).toBe(message);
  });

  // The template is judged before the entries, which are all valid here. A missing maximum
  // principal parses to an empty text, and 12.5 fails the whole-number pattern.
  test.each([
    ['no template', null],
    ['no maximum principal', parsed({ ...TEMPLATE, product: { ...PRODUCT, maxPrincipal: undefined } })],
    ['no whole maximum tenure', parsed({ ...TEMPLATE, product: { ...PRODUCT, maxNumberOfRepayments: 12.5 } })],
  ])('%s: "Loan template not loaded"', (_label, template) => {
    expect(wacsChecks(template, ok)).toMatchObject({ title: 'Error', message: 'Loan template not loaded' });
  });
});

describe('booking bodies', () => {
  // Opened at 23:30 so that the expected 5 March depends on the local day; in a zone behind UTC, a
  // UTC date could already be the 6th.
  const values = {
    clientId: 1001,
    productId: 93,
    netpay: '420000',
    principal: '400000',
    tenure: '12',
    loanOfficerId: 21,
    openedAt: new Date(2027, 2, 5, 23, 30),
    loanPurposeId: 81,
    employerId: 301,
  };
  // `paymentMethodId` has to stay last, because the DEDUKT test cuts it off with `slice(0, 27)` to
  // get its own expected keys.
  const WACS_KEYS = [
    'numberOfRepayments', 'productId', 'loanOfficerId', 'clientId', 'dateFormat', 'locale', 'submittedOnDate',
    'activationChannelId', 'charges', 'linkAccountId', 'createStandingInstructionAtDisbursement', 'loanTermFrequency',
    'principal', 'loanType', 'loanPurposeId', 'expectedDisbursementDate', 'loanTermFrequencyType', 'repaymentEvery',
    'repaymentFrequencyType', 'interestRatePerPeriod', 'netpay', 'amortizationType', 'interestType',
    'interestCalculationPeriodType', 'transactionProcessingStrategyId', 'commitment', 'employerId', 'paymentMethodId',
  ];

  test('WACS: 28 keys in order, dated the opening day', () => {
    const body = bookingBody(parsed(withOption), values, { paymentMethod: true });
    expect(Object.keys(body)).toEqual(WACS_KEYS);
    // Charges and rate come from the employer option, while the linked account still comes from
    // the template. Rate and repayment interval are sent as text, the form `parseTemplate` gives
    // them.
    expect(body).toMatchObject({
      submittedOnDate: '5 March 2027',
      expectedDisbursementDate: '5 March 2027',
      activationChannelId: 77,
      charges: [{ chargeId: 4, amount: 2, id: null }],
      linkAccountId: 10019,
      interestRatePerPeriod: '3.25',
      repaymentEvery: '1',
      paymentMethodId: 5,
      loanOfficerId: 21,
    });
  });

  test('DEDUKT: the same 27 keys without the payment method', () => {
    const body = bookingBody(parsed(TEMPLATE), { ...values, productId: 11, loanPurposeId: 11 }, { paymentMethod: false });
    expect(Object.keys(body)).toEqual(WACS_KEYS.slice(0, 27));
    expect([body.productId, body.loanPurposeId]).toEqual([11, 11]);
  });
});

describe('after a booking', () => {
  // "missing" means the loan has no configs at all, null that the first config exists but carries
  // no id; callers can tell the two apart.
  test.each([
    [{}, 'missing'],
    [{ configs: [] }, 'missing'],
    [{ configs: [{ name: 'x' }] }, null],
    [{ configs: [{ id: 2 }] }, 2],
  ])('loan %j has config %p', (loan, id) => {
    expect(configIdOf(loan)).toBe(id);
  });

  const LAF = { name: 'Loan Agreement Form', systemDefined: true };
  const OTHER = { name: 'Bank Statement', systemDefined: true };
  const PLAIN = { name: 'Payslip', systemDefined: false };
  // The agreement screen opens only when the agreement form is the sole system-defined document.
  // `PLAIN` is filtered out first, so it does not spoil the first case, and on its own it leaves
  // no names, which leads to the extra screen.
  test.each([
    [[LAF, PLAIN], 'DocumentForLoan'],
    [[LAF, OTHER], 'DocumentExtraScreen'],
    [[PLAIN], 'DocumentExtraScreen'],
    [[OTHER], 'DocumentExtraScreen'],
  ])('DEDUKT documents %j open %s', (codeData, screen) => {
    const step = deduktDocumentStep(systemDefinedNames(codeData), 1001, 7001);
    expect(step.screen).toBe(screen);
    expect(step.params).toEqual(
      screen === 'DocumentForLoan' ? { clientId: 1001 } : { loanId: 7001, clientId: 1001, tag: 'go_to_extra_screen' },
    );
  });
});

// The two texts differ only for an absent value: eligibility says "N/A", the pay card shows
// dashes. A value that is present but not numeric gives dashes in both.
test.each([
  [85000.5, '₦85,000.50', '₦85,000.50'],
  ['150000', '₦150,000.00', '₦150,000.00'],
  [undefined, '₦--', 'N/A'],
  ['n/a', '₦--', '₦--'],
])('amount %p reads %s on the pay card and %s as eligibility', (value, pay, eligibility) => {
  expect(nairaOrDashes(value)).toBe(pay);
  expect(eligibilityText(value)).toBe(eligibility);
});
