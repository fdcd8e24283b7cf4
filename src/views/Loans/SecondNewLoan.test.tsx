/*
 * Drives step two of the booking through its rendered fields, with the HTTP layer replaced by
 * handlers keyed on a piece of the request URL. Each test opens the screen through the shared
 * fixture, types or taps, then checks the field values, the stored preferences or the requests
 * sent. Deferred answers let a test choose the order in which responses arrive. The clock is
 * pinned, so the dates expected below are exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HttpResponse } from '../../platform/http';
import { deferred } from '../../testing/deferred';
import { answer, sendMock as send } from '../../testing/httpMock';
import { SessionStore } from '../../util/shared_preference';
import { openStepTwo, product as bookingProduct, savedLoan, sent, serve, type, type Handler } from './booking/booking.fixture';
import { LoanClock } from './booking/loan_dates';

// Just httpSend is replaced; the rest of the module stays real. Jest hoists this call above the
// imports, so the screen already loads with the mock in place.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

// This screen's product: rate limits, a top-up buy-over and a bank-statement check.
const product = (over: object = {}) =>
  bookingProduct({
    minInterestRatePerPeriod: 2,
    maxInterestRatePerPeriod: 4,
    isBuyOver: false,
    isBuyOverTopUp: true,
    repaymentMethod: [{ description: 'Direct Debit' }],
    otherConfig: { checkBankStatement: true },
    ...over,
  });
/**
 * An active loan together with canUseForTopup is what lets the top-up boxes appear; without an
 * active loan there would be nothing to close.
 */
const TEMPLATE = {
  product: product(),
  canUseForTopup: true,
  autoDisburse: true,
  clientActiveLoanOptions: [{ id: 5001, productName: 'Public Sector Payroll Loan', accountNo: '0000005001' }],
  amortizationType: { id: 1 },
  interestType: { id: 0 },
  interestCalculationPeriodType: { id: 1 },
};
/**
 * The saved loan disagrees with the template on purpose: it is a buy-over with one lender, so a
 * test can tell which of the two sources won.
 */
const LOAN = savedLoan({ canUseForTopup: false, buyOverLoanDetail: [{ lenderId: 701, lenderName: 'Northstar' }] });
/**
 * The first period is empty and the second carries the instalment, so schedule(999) should be
 * shown as 999.00.
 */
const schedule = (first: number) => answer(200, { periods: [{}, { totalOriginalDueForPeriod: first }] });

/**
 * A function, so each test gets fresh handlers and can override one by spreading over the result.
 */
const base = (): Record<string, Handler> => ({
  'staff/21/loan-permission': () => answer(200, { loanBookingPermission: { canBookNewLoan: true, canBookOtherLoans: true } }),
  'loans/qlo-template': () => answer(200, TEMPLATE),
  'loans?command=calculateLoanSchedule': () => schedule(12345.5),
  'loans/5003': () => answer(200, LOAN),
  'api/Channels/RiskProfile': () =>
    answer(200, {
      status: true,
      data: { deciderSetupProfile: { interestRate: 0 }, firstCentralResponse: { base64Pdf: 'FC' }, creditRegistry: { base64Pdf: 'CR' } },
    }),
});

const open = (params: object = {}, routes = base()) => openStepTwo(params, routes);

const value = (id: string) => screen.getByTestId(id).props.value as string;

// The officer id 21 matches the permission route above. Months count from zero in Date, so the
// clock stands at 20 March 2025, 10:00.
beforeEach(async () => {
  send.mockReset();
  await AsyncStorage.clear();
  await SessionStore.setString('loanOfficerId', '21');
  LoanClock.now = () => new Date(2025, 2, 20, 10, 0);
});

describe('step two terms', () => {
  it('shows the limits in the hints, prefills a new loan and writes the booking preferences', async () => {
    await open();
    expect(screen.getAllByText('Principal (min: ₦50,000.00, max: ₦5,000,000.00)*').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Loan Tenure (min: 1 months, max: 24 months)*').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Product Rate (min: 2 & max: 4) *').length).toBeGreaterThan(0);
    expect([value('principal'), value('tenure'), value('rate')]).toEqual(['300000', '12', '2.5']);
    expect(screen.getByText('Repayment Amount NGN: 0.00')).toBeTruthy();
    expect(await SessionStore.getBool('isAutoDisburse')).toBe(true);
    expect(await SessionStore.getBool('isBankStatement')).toBe(true);
    expect(screen.getByTestId('box-top-up')).toBeTruthy();
    expect(screen.getByTestId('box-buy-over-top-up')).toBeTruthy();
    // The product sets isBuyOver to false and isBuyOverTopUp to true, hence one box and not the
    // other.
    expect(screen.queryByTestId('box-buy-over')).toBeNull();
  });

  // With no stored id the permission stays refused without a request, and that refusal alone hides
  // both boxes although the template offers them.
  it('without an officer id the top-up boxes stay hidden and no permission is asked', async () => {
    await AsyncStorage.removeItem('loanOfficerId');
    await open();
    expect(screen.queryByTestId('box-top-up')).toBeNull();
    expect(screen.queryByTestId('box-buy-over-top-up')).toBeNull();
    expect(sent('staff/')).toHaveLength(0);
  });

  it('the boxes exclude one another and the loan to close shows with a top-up box', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('box-top-up')));
    expect(screen.getByText('Select a Loan to close')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('box-buy-over-top-up')));
    expect(screen.getByTestId('box-top-up').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('box-buy-over-top-up').props.accessibilityState.checked).toBe(true);
    // Pressing a ticked box clears it. With neither top-up box ticked, the dropdown goes away.
    await act(async () => fireEvent.press(screen.getByTestId('box-buy-over-top-up')));
    expect(screen.queryByText('Select a Loan to close')).toBeNull();
  });

  // Run in both arrival orders, because the two requests are sent together and either may answer
  // first.
  it.each(['template first', 'loan first'])('edit restore wins over the template, %s', async (order) => {
    const template = deferred<HttpResponse>();
    const loan = deferred<HttpResponse>();
    await open(
      { loanId: 5003 },
      { ...base(), 'loans/qlo-template': () => template.promise, 'loans/5003': () => loan.promise },
    );
    const answers = [
      () => template.resolve(answer(200, { ...TEMPLATE, product: product({ isBuyOver: false, isBuyOverTopUp: true }) })),
      () => loan.resolve(answer(200, LOAN)),
    ];
    // The answers are released one at a time in the array's order, so reversing it is all the
    // second case needs.
    if (order === 'loan first') answers.reverse();
    for (const a of answers) await act(async () => a());
    // None of these are the template's defaults of 300000, 12 and 2.5, so a template overwriting
    // the loan would show here.
    expect([value('net-pay'), value('principal'), value('tenure'), value('rate'), value('first-repayment-date')]).toEqual([
      '420000',
      '150000',
      '6',
      '3.25',
      '05 March 2025',
    ]);
    // The loan's buy-over state: the buy-over box ticked, the buy-over top-up box not offered.
    expect(screen.getByTestId('box-buy-over').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('box-buy-over-top-up')).toBeNull();
    expect(sent('loans/5003')[0].url).toContain('loans/5003?associations=all&exclude=guarantors,futureSchedule');
  });
});

describe('schedule preview', () => {
  it('sends a preview once net pay, principal and tenure are all filled, and shows the amount', async () => {
    await open();
    // The template has already filled principal and tenure, but net pay is still blank, so nothing
    // is sent yet.
    expect(sent('loans?command')).toHaveLength(0);
    await type('net-pay', '420000');
    const [req] = sent('loans?command');
    const body = JSON.parse(req.body as string);
    // Pins the size of the request body, so a field added or dropped by accident fails here even
    // if the values checked next are right.
    expect(Object.keys(body)).toHaveLength(26);
    expect(body).toMatchObject({ netpay: '420000', principal: '300000', numberOfRepayments: '12', interestRatePerPeriod: '2.5', expectedDisbursementDate: '20 March 2025' });
    expect(screen.getByText('Repayment Amount NGN: 12,345.50')).toBeTruthy();
  });

  it('ignores a preview answer that arrives after a newer one; a refusal shows 0.00', async () => {
    const slow = deferred<HttpResponse>();
    let n = 0;
    // The first call hangs until it is resolved by hand; later calls answer 999 at once.
    await open({}, { ...base(), 'loans?command=calculateLoanSchedule': () => (++n === 1 ? slow.promise : schedule(999)) });
    await type('net-pay', '420000');
    await type('principal', '400000');
    expect(screen.getByText('Repayment Amount NGN: 999.00')).toBeTruthy();
    // The first request finishes last with 5. Its ticket is outdated by then, so 999.00 must
    // remain.
    await act(async () => slow.resolve(schedule(5)));
    expect(screen.getByText('Repayment Amount NGN: 999.00')).toBeTruthy();
    // Swaps the routes on the open screen, so the next field change meets a refusal.
    serve({ ...base(), 'loans?command=calculateLoanSchedule': () => answer(400, { defaultUserMessage: 'no' }) });
    await type('tenure', '6');
    expect(screen.getByText('Repayment Amount NGN: 0.00')).toBeTruthy();
  });
});

describe('risk-priced rate', () => {
  it('typing a six-digit net pay asks once, at the fifth digit, and shows 0 as "0.0"', async () => {
    await open({ productId: 55 });
    // Typed one digit at a time as a user would. The lookup goes out at 42000; the sixth digit
    // must not send a second one.
    for (const text of ['4', '42', '420', '4200', '42000', '420000']) await type('net-pay', text);
    const lookups = sent('api/Channels/RiskProfile');
    expect(lookups).toHaveLength(1);
    expect(lookups[0].url).toContain('Bvn=22212345601&ProductId=55');
    expect(value('rate')).toBe('0.0');
  });

  // Each row breaks one condition: the text jumps past five digits, a loan is being edited, or the
  // product is not on the risk-priced list.
  it.each([
    ['pasted at once', {}, ['420000']],
    ['an edited loan', { loanId: 5003 }, ['4200', '42000']],
    ['a product not risk-priced', { productId: 63 }, ['42000']],
  ])('%s asks none', async (_name, params, texts) => {
    // The row's params come last, so productId 63 replaces 55 in the third case.
    await open({ productId: 55, ...params });
    for (const text of texts) await type('net-pay', text);
    expect(sent('api/Channels/RiskProfile')).toHaveLength(0);
  });
});

describe('first repayment date', () => {
  it('opens on now + 15 days within its bounds; "OK" writes the kept date', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('first-repayment-calendar')));
    const days = screen.getByTestId('date-picker-day');
    expect(days).toBeTruthy();
    // 20 March + 14 = 3 April, + 45 = 4 May.
    fireEvent.press(screen.getByTestId('date-picker-month-3'));
    // April is month 3 counting from zero. Day 2 falls before the earliest date and is not
    // offered, while day 3 is the first one that is.
    expect(screen.queryByTestId('date-picker-day-2')).toBeNull();
    expect(screen.getByTestId('date-picker-day-3')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    // No wheel was turned: 20 March plus 15 days is 4 April, and "OK" alone must fill it in.
    expect(value('first-repayment-date')).toBe('4 April 2025');
  });

  it('a later opening shows the kept date, and "OK" fills the day shown', async () => {
    // Other buttons in the picker may be selected too, so the ids are narrowed to the days.
    const chosenDays = () => screen.getAllByRole('button', { selected: true }).map((b) => b.props.testID).filter((id) => /^date-picker-day-/.test(id));
    const calendar = () => act(async () => fireEvent.press(screen.getByTestId('first-repayment-calendar')));
    await open();
    await calendar();
    fireEvent.press(screen.getByTestId('date-picker-day-10'));
    // Turning the wheel fills the field straight away, before "OK" is pressed.
    expect(value('first-repayment-date')).toBe('10 April 2025');
    await act(async () => fireEvent.press(screen.getByText('OK')));
    // A day later the kept date still lies within the window.
    LoanClock.now = () => new Date(2025, 2, 21, 10, 0);
    await calendar();
    // On 21 March the suggestion would be 5 April; finding 10 selected shows that the kept date
    // was used instead.
    expect(chosenDays()).toEqual(['date-picker-day-10']);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(value('first-repayment-date')).toBe('10 April 2025');
  });

  it('has no date field for a deduction-at-source product', async () => {
    await open({}, { ...base(), 'loans/qlo-template': () => answer(200, { ...TEMPLATE, product: product({ repaymentMethod: [{ description: 'Deduction at Source' }] }) }) });
    expect(screen.queryByTestId('first-repayment-date')).toBeNull();
  });
});
