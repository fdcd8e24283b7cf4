/*
 * Drives the repayment calculator through its real screen, with the lookups, the calculation call
 * and the clipboard replaced by mocks. The helpers act as a user would: open the page, choose from
 * dropdowns, search for an employer, fill in the rest and press the button. Time is faked, so the
 * search delay passes only when a test advances the clock. Each test starts from empty storage and
 * default successful answers, and overrides a mock before the step that calls it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { copyText } from '../../platform/clipboard';
import { renderStack } from '../../testing/renderStack';
import { MyRouter } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import type { ServiceResult } from '../../view_models/gateway';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { RepaymentCalculator } from './RepaymentCalculator';

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outside variables just under that prefix.
 */
const mock = {
  getCodes: jest.fn<Promise<ServiceResult | null>, [string]>(),
  employers: jest.fn<Promise<ServiceResult | null>, [unknown, string]>(),
  getEmployersBranch: jest.fn<Promise<ServiceResult | null>, [unknown]>(),
  employerProduct: jest.fn<Promise<ServiceResult | null>, [unknown]>(),
  repayment_loan_products: jest.fn<Promise<ServiceResult | null>, [unknown]>(),
  new_loanRepaymentCalculator: jest.fn<Promise<ServiceResult | null>, [Record<string, unknown>]>(),
};
// The object is read when RetCodes is constructed, not when the factory runs, because at import
// time the constant is not yet initialised. A constructor that returns an object makes new yield
// that object, so the screen gets these mocks.
jest.mock('../../view_models/CodesAndLogic', () => ({ RetCodes: jest.fn().mockImplementation(() => mock) }));
jest.mock('../../view_models/loanCalculator', () => ({
  // Wrapped in an arrow for the same reason: the lookup waits until the call.
  loanRepaymentCalculator: (...args: [Record<string, unknown>]) => mock.new_loanRepaymentCalculator(...args),
}));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));

/**
 * Wraps data in the success shape that the mocked services resolve with.
 */
const ok = (data: unknown): ServiceResult => ({ status: true, message: 'Successful', data });
const SECTORS = [
  { id: 17, name: 'Private Sector' },
  { id: 18, name: 'Public Sector' },
];
const CATEGORIES = [
  { id: 60, name: 'Federal Government' },
  { id: 61, name: 'State Government' },
  { id: 63, name: 'Private Company' },
  { id: 64, name: 'NYSC Members' },
];
/**
 * The id differs from the branch's 3042, so a test can tell which of the two was sent on.
 */
const LAGOS = { id: 3041, name: 'Lagos State Civil Service' };
const LAGOS_PAGE = ok({ totalFilteredRecords: 1, pageItems: [LAGOS] });
/**
 * The first period stands for the disbursement, which leaves one instalment to show.
 */
const CALCULATION = {
  totalFeeChargesCharged: 1500,
  totalPrincipalExpected: 150000,
  totalInterestCharged: 13500,
  totalRepaymentExpected: 165000,
  periods: [{ dueDate: [2025, 2, 5] }, { dueDate: [2025, 3, 5], principalOriginalDue: 25000, totalDueForPeriod: 27500 }],
};

/**
 * The async variant also lets promises settle between timers, and act applies the resulting state
 * updates before the test goes on.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Reads the raw children, title first, so trailing blanks in the expected texts count.
 */
const bannerTexts = () => [screen.getByTestId('message-banner-title'), screen.getByTestId('message-banner-message')].map((t) => t.props.children);

/**
 * Pushes the calculator on top of Main and waits in act, so the lookups made on opening have been
 * answered when this returns.
 */
async function open() {
  renderStack({ Main: placeholderScreen('Main'), RepaymentCalculator }, 'Main');
  await act(async () => {
    void MyRouter.pushPage(null, 'RepaymentCalculator');
  });
}

/**
 * Looks for the item inside this dropdown's own sheet, since the same text may stand elsewhere on
 * the page.
 */
async function choose(dropdown: string, item: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  await act(async () => fireEvent.press(within(screen.getByTestId(`${dropdown}-sheet`)).getByText(item)));
}

const employerInput = () => screen.getByPlaceholderText('Search Employer ');

/**
 * Waits one second after typing, long enough for the delayed search to go out and its answer to be
 * drawn.
 */
async function search(text: string) {
  fireEvent(employerInput(), 'focus');
  await act(async () => fireEvent.changeText(employerInput(), text));
  await advance(1000);
}

/**
 * The order matters: the search sends the chosen category's id, the branches are loaded for the
 * chosen employer, and the products for the chosen branch. The net pay field is left untouched.
 */
async function fillForm({ tenor = '6', principal = '150000' } = {}) {
  await choose('sector', 'Public Sector');
  await choose('category', 'Federal Government');
  await search('Lagos');
  await act(async () => fireEvent.press(screen.getByText(LAGOS.name)));
  await choose('branch', 'Ikeja Branch');
  await choose('product', 'Payroll Loan');
  fireEvent.changeText(screen.getByTestId('principal'), principal);
  fireEvent.changeText(screen.getByTestId('tenor'), tenor);
}

const calculate = () => act(async () => fireEvent.press(screen.getByText('Calculate Repayment')));

// Runs before each test, so neither saved lists nor queued answers leak from one to the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Cleared, not reset: the recorded calls go, but the async implementation given in the factory
  // stays.
  (copyText as jest.Mock).mockClear();
  // Code '36' stands for the sector list here, and other codes get the categories. mockReset also
  // drops answers queued with the Once variants, so each default has to be set again.
  mock.getCodes.mockReset().mockImplementation(async (code) => ok(code === '36' ? SECTORS : CATEGORIES));
  mock.employers.mockReset().mockResolvedValue(LAGOS_PAGE);
  mock.getEmployersBranch.mockReset().mockResolvedValue(ok([{ id: 3042, name: 'Ikeja Branch' }]));
  mock.employerProduct
    .mockReset()
    .mockResolvedValue(ok([{ minPrincipal: 50000, maxPrincipal: 2000000, minNumberOfRepayments: 3, maxNumberOfRepayments: 24 }]));
  mock.repayment_loan_products.mockReset().mockResolvedValue(ok([{ id: 13, name: 'Payroll Loan' }]));
  mock.new_loanRepaymentCalculator.mockReset().mockResolvedValue(ok(CALCULATION));
});
afterEach(() => {
  // Leftover timers, such as a banner's, fire inside act while the fake clock is still installed;
  // after the switch to real timers they could no longer be run this way.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('reference lists', () => {
  test('keeps each list for offline use', async () => {
    await open();
    // Opening the page is enough to ask for both lists, sectors before categories.
    expect(mock.getCodes.mock.calls).toEqual([['36'], ['16']]);
    // What is saved is the bare list, not the answer wrapped around it.
    expect(JSON.parse((await SessionStore.getString('prefsEmpSector'))!)).toEqual(SECTORS);
    expect(JSON.parse((await SessionStore.getString('prefsEmpCategory'))!)).toEqual(CATEGORIES);
  });

  test.each([
    ['a saved copy', SECTORS, ['Offline mode', 'Locally saved data loaded '], ['Private Sector', 'Public Sector']],
    ['nothing saved', null, ['Offline mode', 'Unable to load data locally '], []],
    ['a copy of [null] items', [null], ['Offline mode', 'Unable to load data locally '], []],
    ['a copy whose items lack their names', [{ id: 1 }, { id: 2, name: { toString: null } }], ['Offline mode', 'Unable to load data locally '], []],
    ['a copy that is no list', { id: 1, name: 'Public Sector' }, ['Offline mode', 'Unable to load data locally '], []],
  ])('a refused sector lookup with %s', async (_name, saved, banner, offered) => {
    // Must precede open(), as the page looks for its saved copy while opening. The odd copies
    // check the shape: a null item, an item without a name, a name that cannot be turned into a
    // string, and an object in place of a list all count as nothing saved.
    if (saved) await SessionStore.setString('prefsEmpSector', JSON.stringify(saved));
    // Just the sector lookup is refused, so the banner can be traced to that list.
    mock.getCodes.mockImplementation(async (code) => (code === '36' ? { status: false, message: 'Network error' } : ok(CATEGORIES)));
    await open();
    expect(bannerTexts()).toEqual(banner);
    fireEvent.press(screen.getByTestId('sector'));
    // The queryAll form gives an empty array when no item exists, which is what the cases without
    // a usable copy expect.
    expect(screen.queryAllByTestId('sector-item').map((r) => within(r).getByText(/./).props.children)).toEqual(offered);
  });

  test.each([
    ['Private Sector', ['Federal Government', 'State Government', 'NYSC Members']],
    ['Public Sector', ['Private Company']],
  ])('with %s chosen the greyed categories are %p', async (sector, greyed) => {
    await open();
    await choose('sector', sector);
    fireEvent.press(screen.getByTestId('category'));
    // Greyed items are still listed; they are recognised by their disabled accessibility state.
    // Private Sector leaves one of the four categories open, Public Sector leaves three.
    const disabled = screen
      .getAllByTestId('category-item')
      .filter((r) => r.props.accessibilityState?.disabled)
      .map((r) => within(r).getByText(/./).props.children);
    expect(disabled).toEqual(greyed);
  });
});

describe('employer search', () => {
  test('three characters send nothing; four and more ask for the employer type chosen', async () => {
    await open();
    await choose('sector', 'Public Sector');
    await choose('category', 'Federal Government');
    await search('Lag');
    // "Lag" has three characters, so nothing is sent although the full delay has passed.
    expect(mock.employers).not.toHaveBeenCalled();
    await search('Lagos');
    // 60 is the id of Federal Government, so the employer type comes from the category and not
    // from the sector, whose id is 18.
    expect(mock.employers).toHaveBeenCalledWith(60, 'Lagos');
    expect(screen.getByText(LAGOS.name)).toBeTruthy();
  });

  test('an answer for an older text is dropped', async () => {
    let answerOld: (r: ServiceResult) => void = () => {};
    // Only the first search gets this promise, and keeping its resolver lets the test decide when
    // the late answer arrives.
    mock.employers.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    await open();
    await choose('sector', 'Public Sector');
    await choose('category', 'Federal Government');
    await search('Lago');
    // The text changes without moving the clock, so the old request is still open and the one for
    // "Kano" has not gone out.
    await act(async () => fireEvent.changeText(employerInput(), 'Kano'));
    // The answer for "Lago" lands while the field reads "Kano"; its employer must not be listed.
    await act(async () => answerOld(LAGOS_PAGE));
    expect(screen.queryByText(LAGOS.name)).toBeNull();

    // Queued before the clock moves, because advancing it is what sends the second search.
    mock.employers.mockResolvedValueOnce(ok({ pageItems: [{ id: 3051, name: 'Kano State Civil Service' }] }));
    await advance(1000);
    expect(mock.employers).toHaveBeenLastCalledWith(60, 'Kano');
    expect(screen.getByText('Kano State Civil Service')).toBeTruthy();
    expect(screen.queryByText(LAGOS.name)).toBeNull();
  });

  test('choosing an employer loads its branches and shows its limits', async () => {
    await open();
    await fillForm();
    expect(mock.getEmployersBranch).toHaveBeenCalledWith(3041);
    // The products are requested with the branch's id, 3042, not the employer's, 3041.
    expect(mock.repayment_loan_products).toHaveBeenCalledWith(3042);
    // The limits come from the employerProduct answer: 50000 and 2000000 are shown as money, the
    // tenors 3 and 24 as plain numbers.
    expect(screen.getByText('Min Principal  ₦50,000.00 ,Max Principal  ₦2,000,000.00')).toBeTruthy();
    expect(screen.getByText('Min Tenor 3 , Max Tenor 24')).toBeTruthy();
  });
});

describe('calculation', () => {
  test.each([
    ['before any choice', async () => {}],
    ['without a tenor', () => fillForm({ tenor: '' })],
    ['without a principal', () => fillForm({ principal: '' })],
    ['with a principal of blanks', () => fillForm({ principal: '   ' })],
  ])('%s: "Validation Error" and nothing is sent', async (_name, prepare) => {
    await open();
    await prepare();
    await calculate();
    // A principal of three blanks gives the same banner as an empty one, so blanks do not count as
    // input.
    expect(bannerTexts()).toEqual(['Validation Error', 'All fields are mandatory ']);
    expect(mock.new_loanRepaymentCalculator).not.toHaveBeenCalled();
  });

  test('sends the employer, product and typed texts in order, then shows the result sheet', async () => {
    await open();
    await fillForm();
    await calculate();
    const body = mock.new_loanRepaymentCalculator.mock.calls[0][0];
    // Comparing entries checks the order of the keys too, which toEqual on the object itself would
    // ignore. The ids go out as numbers and the typed fields as strings.
    expect(Object.entries(body)).toEqual([
      ['employerId', 3041],
      ['productId', 13],
      ['principal', '150000'],
      ['tenor', '6'],
      ['locale', 'en'],
      ['netpay', ''],
    ]);
    expect(screen.getByText('Repayment Information')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-result'));
    // Closing removes the sheet but keeps the form, which the second calculation below depends on.
    expect(screen.queryByText('Repayment Information')).toBeNull();
    // The form is still filled: the same calculation can go out again.
    await calculate();
    expect(mock.new_loanRepaymentCalculator).toHaveBeenCalledTimes(2);
  });

  test('a refusal with the server message shows "Error"', async () => {
    // Replaces the default from beforeEach for the rest of this test.
    mock.new_loanRepaymentCalculator.mockResolvedValue({ status: false, message: 'The tenor must be between 3 and 24 months' });
    await open();
    await fillForm();
    await calculate();
    expect(bannerTexts()).toEqual(['Error', 'The tenor must be between 3 and 24 months']);
  });

  test('number fields are single-line with the numeric keyboard; Enter adds no line break', async () => {
    await open();
    await fillForm();
    for (const id of ['principal', 'tenor', 'netpay']) {
      const field = screen.getByTestId(id);
      expect(field.props.multiline).toBe(false);
      expect(field.props.inputMode).toBe('numeric');
      // Imitates Enter by ending the text with a line break; the request below must carry "150000"
      // without it.
      fireEvent.changeText(field, '150000\n');
    }
    await calculate();
    expect(mock.new_loanRepaymentCalculator.mock.calls[0][0]).toMatchObject({ principal: '150000', tenor: '150000', netpay: '150000' });
  });

  test('a debt-service refusal offers the suggested amount to copy', async () => {
    // The call itself succeeds; it is the data, with pass false and a dsrUsed figure, that marks a
    // refusal.
    mock.new_loanRepaymentCalculator.mockResolvedValue(ok({ pass: false, dsrUsed: 0.45, decision: 'DSR exceeded', suggestedAmount: 90000 }));
    await open();
    await fillForm();
    await calculate();
    const dialog = screen.getByTestId('refusal-dialog');
    expect(within(dialog).getByText('Info')).toBeTruthy();
    // A partial match, so the dialog may hold more text around this sentence.
    expect(within(dialog).getByText('DSR exceeded,\nSuggested amount is 90000', { exact: false })).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByText('Copy Amount')));
    // The amount arrives as the number 90000 and is copied as plain text, without currency sign or
    // separators.
    expect(copyText).toHaveBeenCalledWith('90000');
    expect(screen.queryByTestId('refusal-dialog')).toBeNull();
    expect(bannerTexts()).toEqual(['Success', 'Amount copied to clipboard']);
  });

  test('pass false without dsrUsed is read as a calculation', async () => {
    // Here pass is false but dsrUsed is absent, so pass alone must not open the refusal dialog.
    mock.new_loanRepaymentCalculator.mockResolvedValue(ok({ ...CALCULATION, pass: false }));
    await open();
    await fillForm();
    await calculate();
    expect(screen.queryByTestId('refusal-dialog')).toBeNull();
    expect(screen.getByText('Repayment Information')).toBeTruthy();
  });
});
