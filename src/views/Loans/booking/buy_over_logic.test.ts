/*
 * Pins the rules of the buy-over lender form as plain function calls, with no screen rendered.
 * Working fields go through the save checks and become an entry, and an entry plus the bank list
 * goes back to working fields for an update. The name check cases feed raw service results in and
 * compare the account name, the banner text and the indicator flag.
 */
import { EMPTY_WORKING, canAddLender, lenderKeys, nameCheckOutcome, saveRefusal, workingFrom } from './buy_over_logic';

/**
 * Passes the five field checks, so a case that blanks one field shows that field's message and no
 * other.
 */
const FULL = {
  accountNumber: '2034567811',
  accountName: 'EYE CREDIT COLLECTIONS',
  bankName: 'First Bank',
  bankId: 3,
  bankSortCode: '011',
  lenderName: 'Eye Credit',
  lenderId: 702,
  settlementBalance: '50000',
};

test('an entry has its seven keys in the order the body carries them', () => {
  // Comparing entries as an array makes key order count; `toEqual` on the object itself would
  // accept the keys in any order.
  expect(Object.entries(lenderKeys(FULL))).toEqual([
    ['lenderAccountNumber', '2034567811'],
    ['lenderAccountName', 'EYE CREDIT COLLECTIONS'],
    ['lenderBankId', 3],
    ['lenderBankName', 'First Bank'],
    ['lenderId', 702],
    ['settlementBalance', '50000'],
    ['lenderName', 'Eye Credit'],
  ]);
});

describe('save checks, in order', () => {
  // Columns are the fields, the current lender count, the maximum and the message. A null maximum
  // marks an update, so 5 lenders still pass, while 2 of 2 is refused.
  test.each([
    ['everything empty', EMPTY_WORKING, 0, 2, 'Account number is required.'],
    ['no name', { ...FULL, accountName: '' }, 0, 2, 'Account name is required.'],
    ['no bank', { ...FULL, bankId: undefined }, 0, 2, 'Bank code is required.'],
    ['no lender', { ...FULL, lenderId: undefined }, 0, 2, 'Lender ID is required.'],
    ['no balance', { ...FULL, settlementBalance: '' }, 0, 2, 'Settlement balance is required.'],
    ['the list full', FULL, 2, 2, 'You cannot add more than 2 lender (s).'],
    ['an update ignores the limit', FULL, 5, null, null],
    ['room left', FULL, 1, 2, null],
  ])('%s', (_name, w, count, max, message) => {
    expect(saveRefusal(w, count, max)).toBe(message);
  });

  test.each([
    [0, 2, true],
    [2, 2, false],
    [0, 0, false],
    [0, undefined, false],
  ])('%i lenders with a maximum of %p: can add %p', (count, max, can) => {
    expect(canAddLender(count, max)).toBe(can);
  });
});

describe('name check results', () => {
  // The lost connection carries data, so only its message leads to the network banner. Only an
  // outer status of true without validation leaves the indicator alone.
  test.each([
    ['no result', null, '', ['Network Error', 'Unable to connect to internet'], true],
    ['no data (a refusal)', { status: false, message: 'bad' }, '', ['Network Error', 'Unable to connect to internet'], true],
    ['a lost connection', { status: false, message: 'Network error', data: 'No Internet connection' }, '', ['Network Error', 'Unable to connect to internet'], true],
    ['validated', { status: true, data: { status: true, data: { accountName: 'A N' } } }, 'A N', ['Success', 'Account Validation Successful'], true],
    ['validated without a name', { status: true, data: { status: true, data: {} } }, '', ['Success', 'Account Validation Successful'], true],
    ['not validated', { status: true, data: { status: false } }, '', ['Error!', 'Account could not be validated'], false],
    ['status false with data', { status: false, message: 'x', data: { status: false } }, '', ['Error!', 'Account could not be validated'], true],
  ])('%s', (_name, result, name, banner, indicatorOff) => {
    const o = nameCheckOutcome(result);
    expect([o.accountName, [o.banner.title, o.banner.message], o.indicatorOff]).toEqual([name, banner, indicatorOff]);
  });
});

test('the update sheet takes the sort code of the entry\'s own bank', () => {
  // The numeric balance has to come back as text, and the missing account name as ''.
  const entry = { lenderBankId: 4, lenderBankName: 'Zenith Bank', settlementBalance: 65000, lenderAccountNumber: '2034567811' };
  const banks = [{ id: 3, name: 'First Bank', bankSortCode: '011' }, { id: 4, name: 'Zenith Bank', bankSortCode: '057' }];
  expect(workingFrom(entry, banks)).toMatchObject({ bankId: 4, bankSortCode: '057', settlementBalance: '65000', accountName: '' });
  // Bank 9 is not in the list, so there is no sort code to take.
  expect(workingFrom({ lenderBankId: 9 }, banks).bankSortCode).toBeUndefined();
});
