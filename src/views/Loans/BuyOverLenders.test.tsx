/*
 * Drives the buy-over lenders of booking step two through the rendered screen, from the reference
 * lists to the saved loan body. HTTP goes to a mock whose replies each test picks by route, and
 * banners land in `shown` instead of being drawn. A typical test opens the panel or the update
 * sheet, fills fields, and then reads the banners, the rows or the requests sent. `shown` is
 * emptied just before the press under test, so banners from the name check don't mix with its
 * result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppColors } from '../../theme/colors';
import { deferred } from '../../testing/deferred';
import { answer, sendMock as send } from '../../testing/httpMock';
import type { HttpResponse } from '../../platform/http';
import { MyRouter } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { MessageBanner, type BannerSettings } from '../../widgets/shared/message_banner';
import { BANKS, base, bodyOf, choose, openStepTwo, path, press, savedLoan, sent, type, validated } from './booking/booking.fixture';
import { LoanClock } from './booking/loan_dates';

// Jest hoists this call above the imports, so the screen's modules get the mocked httpSend as
// well. The rest of the http module stays real.
jest.mock('../../platform/http', () => ({ ...jest.requireActual('../../platform/http'), httpSend: jest.fn() }));

/**
 * Every banner since the test began or since it last emptied the list, oldest first.
 */
let shown: BannerSettings[] = [];
// Storage is cleared before the officer id is written, or the id would be wiped with the rest.
// Months count from 0 in Date, so the clock stands at 20 March 2025, 10:00.
beforeEach(async () => {
  send.mockReset();
  await AsyncStorage.clear();
  await SessionStore.setString('loanOfficerId', '21');
  LoanClock.now = () => new Date(2025, 2, 20, 10, 0);
  shown = [];
  jest.spyOn(MessageBanner, 'show').mockImplementation((_ctx, b) => {
    shown.push(b);
  });
});
// The poll tests switch to fake timers; without the switch back, later tests would wait on a clock
// that nobody advances.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The update sheet stays usable above the page's overlay; these reach the page under it.
const hidden = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
/**
 * Cuts each banner down to title and message; colour and position are compared only where a test
 * reads `shown` itself.
 */
const said = () => shown.map((b) => [b.title, b.message]);
/**
 * The label is one template string, so the whole text, prefix included, can be compared exactly.
 */
const accountName = () => screen.getByTestId('lender-account-name').props.children as string;

/**
 * The order matters: the ticked box brings up the header with its add button, that button mounts
 * the panel, and the press on the panel unfolds it, since an accordion draws its fields only when
 * open.
 */
async function openPanel(routes = base()) {
  await openStepTwo({}, routes);
  await press('box-buy-over');
  await press('add-lender');
  await press('add-lender-panel');
}

/**
 * Fills the four fields with defaults that `over` can replace; an empty string leaves that field
 * untouched. The bank comes before the number because the tenth digit sends the name check with
 * the bank code held at that moment, and choosing a bank afterwards would clear the name again.
 */
async function fillLender(over: { lender?: string; bank?: string; account?: string; balance?: string } = {}) {
  const v = { lender: 'Eye Credit', bank: 'First Bank', account: '2034567811', balance: '50000', ...over };
  if (v.lender) await choose('lender-name', v.lender);
  if (v.bank) await choose('lender-bank', v.bank);
  if (v.account) await type('lender-account-number', v.account);
  if (v.balance) await type('lender-settlement', v.balance);
}

describe('reference lists', () => {
  test('the four loads go out at start in order and the bank and code lists are kept', async () => {
    await openStepTwo();
    // Other requests of the step are filtered out, so the comparison covers just these four and
    // their relative order.
    const order = send.mock.calls.map(([r]) => path(r)).filter((p) => /^(lender|codes|banks)/.test(p));
    expect(order).toEqual(['lender?status=active', 'codes/42/codevalues', 'codes/41/codevalues', 'banks']);
    expect(JSON.parse((await SessionStore.getString('prefsBanksList'))!)).toEqual(BANKS);
    expect(JSON.parse((await SessionStore.getString('prefsBankClassification'))!)).toEqual([{ id: 110, name: 'Commercial Bank' }]);
    expect(JSON.parse((await SessionStore.getString('prefsBankAccount'))!)).toEqual([{ id: 120, name: 'Savings' }]);
  });

  test.each([
    ['a kept copy', JSON.stringify(BANKS), ['Offline mode', 'Locally saved data loaded ', AppColors.orange], ['First Bank', 'Zenith Bank']],
    ['nothing kept', null, ['Offline mode', 'Unable to load data locally ', AppColors.red], []],
  ])('a refused bank list with %s: the banner stands at the bottom', async (_name, kept, banner, names) => {
    // In the second case `kept` is null, so storage holds no bank list when the request is
    // refused.
    if (kept) await SessionStore.setString('prefsBanksList', kept);
    await openPanel({ ...base(), banks: () => answer(500, { message: 'down' }) });
    expect(shown.filter((b) => b.title === 'Offline mode').map((b) => [b.title, b.message, b.color, b.position])).toEqual([[...banner, 'bottom']]);
    await press('lender-bank');
    expect(screen.queryAllByTestId('lender-bank-item')).toHaveLength(names.length);
  });

  test('a refused lender lookup leaves the choice empty without a banner', async () => {
    await openPanel({ ...base(), 'lender?status=active': () => answer(500, { message: 'down' }) });
    // The dropdown is opened first, because its items can be counted only once they are drawn.
    await press('lender-name');
    expect(screen.queryAllByTestId('lender-name-item')).toHaveLength(0);
    expect(said()).toEqual([]);
  });
});

describe('the name check', () => {
  test.each([
    ['validated', validated('EYE CREDIT'), 'EYE CREDIT', ['Success', 'Account Validation Successful']],
    ['not validated', answer(200, { status: false, message: 'Account could not be validated', data: null }), '', ['Error!', 'Account could not be validated']],
    ['refused by the service', answer(400, { status: false, message: 'bad' }), '', ['Network Error', 'Unable to connect to internet']],
  ])('%s', async (_name, reply, name, banner) => {
    await openPanel({ ...base(), 'api/Verification/NameEnquiry': () => reply });
    await choose('lender-bank', 'First Bank');
    // Nine digits must send nothing; the request goes out with the tenth, and exactly once.
    await type('lender-account-number', '203456781');
    expect(sent('api/Verification')).toHaveLength(0);
    await type('lender-account-number', '2034567811');
    expect(sent('api/Verification').map(bodyOf)).toEqual([{ accountNumber: '2034567811', bankCode: '011' }]);
    expect(accountName()).toBe(`Account Name: ${name}`);
    expect(said()).toEqual([banner]);
  });

  // Holds the reply back, changes one of the values it was asked for, then lets it arrive. In the
  // first case the bank id no longer matches the request, in the second the number has nine digits
  // instead of ten. The overlay must end even so, because loading is switched off before the
  // answer is compared.
  test.each([
    ['the bank', async () => {
      await act(async () => fireEvent.press(hidden('lender-bank')));
      await act(async () => fireEvent.press(screen.getAllByTestId('lender-bank-item', { includeHiddenElements: true })[1]));
    }],
    ['the number', async () => act(async () => fireEvent.changeText(hidden('lender-account-number'), '203456781'))],
  ])('an answer that comes after %s changed is dropped, and the overlay still ends', async (_name, change) => {
    const late = deferred<HttpResponse>();
    await openPanel({ ...base(), 'api/Verification/NameEnquiry': () => late.promise });
    await choose('lender-bank', 'First Bank');
    await type('lender-account-number', '2034567811');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await change();
    await act(async () => late.resolve(validated()));
    expect(hidden('lender-account-name').props.children).toBe('Account Name: ');
    expect(said()).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Choosing a bank clears the name at once and sends no new check, so the label stays empty.
  test('a name checked, then another bank chosen: the name is gone', async () => {
    await openPanel();
    await fillLender({ balance: '' });
    expect(accountName()).toBe('Account Name: EYE CREDIT COLLECTIONS');
    await choose('lender-bank', 'Zenith Bank');
    expect(accountName()).toBe('Account Name: ');
  });
});

describe('"Save"', () => {
  // The fields left out differ per case, and the message shows which refusal wins: with everything
  // empty it is the account number. The six digits of the second case never reach ten, so no check
  // runs and the name stays empty.
  test.each([
    ['every field empty', {}, 'Account number is required.'],
    ['no name checked', { lender: 'Eye Credit', bank: 'First Bank', account: '203456', balance: '1' }, 'Account name is required.'],
    ['no lender', { lender: '', balance: '1' }, 'Lender ID is required.'],
    ['no balance', { balance: '' }, 'Settlement balance is required.'],
  ])('%s', async (_name, fields, message) => {
    await openPanel();
    // An empty object means an untouched panel; passing it on to fillLender would fill in all the
    // defaults.
    if (Object.keys(fields).length) await fillLender(fields);
    shown = [];
    await press('lender-save');
    expect(said()).toEqual([['Validation error', message]]);
    // A refusal adds no row and leaves the panel open, so the entered values can be corrected.
    expect(screen.queryByTestId('lender-row-0')).toBeNull();
    expect(screen.getByTestId('lender-save')).toBeTruthy();
  });

  test('no bank: "Bank code is required."', async () => {
    // The tenth digit sends a check even with no bank chosen. The reply set here supplies a name,
    // so the missing bank is what Save refuses.
    await openPanel({ ...base(), 'api/Verification/NameEnquiry': () => validated() });
    await fillLender({ bank: '' });
    shown = [];
    await press('lender-save');
    expect(said()).toEqual([['Validation error', 'Bank code is required.']]);
  });

  test('adds the entry, closes the panel and clears the fields; the body carries its seven keys', async () => {
    await openPanel();
    await fillLender();
    shown = [];
    await press('lender-save');
    expect(said()).toEqual([['Success', 'New lender added']]);
    expect(screen.queryByTestId('lender-save')).toBeNull();
    await press('lender-row-0');
    expect(screen.getByText('EYE CREDIT COLLECTIONS')).toBeTruthy();
    // Reopening the panel shows that the working fields were reset with the save, not just hidden
    // along with the panel.
    await press('add-lender');
    await press('add-lender-panel');
    expect(screen.getByTestId('lender-account-number').props.value).toBe('');

    await press('lender-row-0-remove');
    expect(screen.queryByTestId('lender-row-0')).toBeNull();
  });

  test('the limit: grey "+  Add Lender" at the maximum, blue again after a removal', async () => {
    await openPanel();
    // The first save closes the panel, so it has to be opened again for the second lender; after
    // the second one the limit of two is reached.
    for (let i = 0; i < 2; i += 1) {
      await fillLender();
      await press('lender-save');
      if (i === 0) {
        await press('add-lender');
        await press('add-lender-panel');
      }
    }
    // The text's style is an array, and its colour comes from the first element that has one.
    const color = () => screen.getByText('+  Add Lender').props.style.find((s: { color?: string }) => s?.color).color;
    expect(color()).toBe('#BDBDBD');
    shown = [];
    await press('add-lender');
    expect(said()).toEqual([['Error', 'max Lender count reached']]);
    expect(screen.queryByTestId('add-lender-panel')).toBeNull();
    // The row must be unfolded before its Remove button exists.
    await press('lender-row-1');
    await press('lender-row-1-remove');
    expect(color()).toBe(AppColors.blue);
    await press('add-lender');
    expect(screen.getByTestId('add-lender-panel')).toBeTruthy();
  });

  // The product here allows buy-over but names no maximum, and even the first lender is then
  // refused with the limit banner.
  test('no maximum in the template: no lender can be added', async () => {
    await openStepTwo({}, {
      ...base(),
      'loans/qlo-template': () => answer(200, { product: { isBuyOver: true, repaymentMethod: [{ description: 'Deduction at Source' }] } }),
    });
    await press('box-buy-over');
    await press('add-lender');
    expect(said()).toEqual([['Error', 'max Lender count reached']]);
  });
});

describe('update sheet', () => {
  // A stored lender with keys the form doesn't edit, such as id and loanId, and a numeric balance,
  // so the update tests can see what is kept and what changes type.
  const SAVED = savedLoan({
    buyOverLoanDetail: [
      {
        id: 91,
        loanId: 5003,
        lenderAccountNumber: '2034567811',
        lenderAccountName: 'EYE CREDIT COLLECTIONS',
        lenderBankId: 4,
        lenderBankName: 'Zenith Bank',
        lenderId: 702,
        settlementBalance: 50000,
        lenderName: 'Eye Credit',
      },
    ],
  });

  async function openSheet(routes = base()) {
    await openStepTwo({ loanId: 5003 }, { ...routes, 'loans/5003': () => answer(200, SAVED) });
    await press('lender-row-0');
    await press('lender-row-0-update');
    expect(screen.getByTestId('lender-update-sheet')).toBeTruthy();
  }

  test('an update keeps the entry\'s other keys; the name check sends the entry\'s own bank code', async () => {
    await openSheet();
    expect(screen.getByTestId('lender-settlement').props.value).toBe('50000');
    await type('lender-account-number', '2034567812');
    // No bank was chosen in the sheet: the code 057 was looked up from the entry's bank id 4 when
    // the sheet opened.
    expect(sent('api/Verification').map(bodyOf)).toEqual([{ accountNumber: '2034567812', bankCode: '057' }]);
    await type('lender-settlement', '65000');
    shown = [];
    await press('lender-update');
    expect(screen.queryByTestId('lender-update-sheet')).toBeNull();
    expect(said()).toEqual([['Success', 'Lender Updated Successfully']]);

    // Next sends the edited loan, which makes the merged entry visible. The balance leaves as the
    // typed string '65000', though it was loaded as a number.
    await act(async () => fireEvent.press(screen.getByText('Next')));
    const [edit] = sent('loans/5003/quillo');
    expect((bodyOf(edit).buyOverLoanDetail as { lenders: unknown[] }).lenders).toEqual([
      {
        id: 91,
        loanId: 5003,
        lenderAccountNumber: '2034567812',
        lenderAccountName: 'EYE CREDIT COLLECTIONS',
        lenderBankId: 4,
        lenderBankName: 'Zenith Bank',
        lenderId: 702,
        settlementBalance: '65000',
        lenderName: 'Eye Credit',
      },
    ]);
  });

  test('an emptied balance closes the sheet, refuses, and leaves the entry as it was', async () => {
    await openSheet();
    await type('lender-settlement', '');
    shown = [];
    // The sheet is popped before the fields are checked, so it is gone even though the update is
    // refused.
    await press('lender-update');
    expect(screen.queryByTestId('lender-update-sheet')).toBeNull();
    expect(said()).toEqual([['Validation error', 'Settlement balance is required.']]);
    expect(screen.getByText('50000')).toBeTruthy();
  });

  test('the poll shows a late account name within 2 seconds', async () => {
    // Faked before the sheet opens, so that its interval runs on the fake clock. The three queues
    // left real let awaited promises settle without advancing time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const late = deferred<HttpResponse>();
    await openSheet({ ...base(), 'api/Verification/NameEnquiry': () => late.promise });
    await type('lender-account-number', '2034567812');
    expect(accountName()).toBe('Account Name: ');
    await act(async () => late.resolve(validated('NEW NAME')));
    // The answer is already in the working fields, but the sheet draws itself and hasn't been told
    // yet; the tick at 2000 ms makes it redraw.
    expect(accountName()).toBe('Account Name: ');
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(accountName()).toBe('Account Name: NEW NAME');
  });

  test.each([
    ['its close icon', async () => press('lender-update-close')],
    ['a tap outside it', async () => press('dialog-barrier')],
    ['the back action', async () => act(async () => MyRouter.popPage(null))],
    ['its "Update"', async () => press('lender-update')],
  ])('closed by %s, no poll remains', async (_name, close) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The spies are set before the sheet opens, so the one interval recorded is its poll. Its id
    // must then be among those cleared, whichever way the sheet closes; other clearInterval calls
    // don't matter.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    await openSheet();
    const polls = started.mock.results.map((r) => r.value as unknown);
    expect(polls).toHaveLength(1);
    await close();
    expect(screen.queryByTestId('lender-update-sheet')).toBeNull();
    expect(stopped.mock.calls.map(([id]) => id as unknown)).toEqual(expect.arrayContaining(polls));
  });
});
