/*
 * Pins the rules behind the start of client onboarding as plain input and output, without
 * rendering: which categories are greyed out per sector, what the identity check sends, how its
 * answer is classed, and which arguments the personal step receives. The route, bvn or bank,
 * matters at both ends: it decides which fields the request fills and which BVN is handed on.
 */
import { NO_IDENTITY, checkOutcome, isCategoryDisabled, kycRequest, personalInfoArgs, type StartState } from './add_client_logic';

describe('category grey-out', () => {
  test.each([
    ['Federal Government', 17, true],
    ['State Government', 17, true],
    ['NYSC', 17, true],
    ['Private Company', 17, false],
    ['Paramilitary', 17, false],
    ['Federal Government', 18, false],
    ['Private Company', 18, true],
    ['Private Company', null, true],
    ['NYSC', null, false],
  ])('%s with sector %s: greyed out %s', (name, sector, disabled) => {
    // In these rows sector 17 greys the two government names and NYSC, while 18 or no sector greys
    // Private Company; Paramilitary stays open under 17.
    expect(isCategoryDisabled(name, sector)).toBe(disabled);
  });
});

describe('identity check body', () => {
  test('BVN route sends the BVN and empty rest, in order', () => {
    const body = kycRequest('bvn', '22298765401', '0223344501', '058');
    expect(body).toEqual({ bvn: '22298765401', phone: '', accountNumber: '', bankCode: '' });
    // toEqual ignores key order, so the order gets its own assertion.
    expect(Object.keys(body)).toEqual(['bvn', 'phone', 'accountNumber', 'bankCode']);
  });

  test.each([
    ['058', '058'],
    [null, null],
  ])('bank route sends the account and the sort code %s', (sortCode, sent) => {
    // A null sort code stays null and does not become an empty string, and the BVN digits passed
    // in are left out on this route.
    expect(kycRequest('bank', '2229876', '0223344501', sortCode)).toEqual({
      bvn: '',
      phone: '',
      accountNumber: '0223344501',
      bankCode: sent,
    });
  });
});

describe('identity check answer', () => {
  // Two statuses are nested here: an outer true with an inner false is classed as refused, while
  // an outer false is classed as failed.
  const found = (data: unknown) => ({ status: true, message: 'Successful', data: { status: true, data } });
  test('a found identity keeps its texts and names the account "last first"', () => {
    // personalEmail is an object here and has to come out as null, while the text fields pass
    // unchanged.
    const outcome = checkOutcome(
      found({ firstName: 'Ifeánỵí', middleName: 'Kelechi', lastName: 'Okoro', phone: '08065550101', dateOfBirth: '1993-05-14', gender: 'Male', bvn: '22298765401', personalEmail: { bad: 1 } }),
    );
    expect(outcome).toEqual({
      kind: 'found',
      accountName: 'Okoro Ifeánỵí',
      identity: expect.objectContaining({ firstName: 'Ifeánỵí', phone: '08065550101', gender: 'Male', personalEmail: null }),
    });
  });

  test.each([
    ['no last name', found({ firstName: 'Ada' }), { kind: 'refused' }],
    ['service status false', { status: true, data: { status: false, data: { firstName: 'A', lastName: 'B' } } }, { kind: 'refused' }],
    ['network error', { status: false, message: 'Network error', data: 'No Internet connection' }, { kind: 'failed', unlock: true }],
    ['time-out', { status: false, message: 'Connection timed out' }, { kind: 'failed', unlock: false }],
    ['refusal', { status: false, message: 'No identity record' }, { kind: 'failed', unlock: false }],
    ['no result', null, { kind: 'failed', unlock: false }],
  ])('%s', (_name, result, outcome) => {
    expect(checkOutcome(result)).toEqual(outcome);
  });
});

describe('personal step arguments', () => {
  // The typed BVN and the identity's BVN differ, so an assertion can tell which one was handed on.
  const base: StartState = {
    id: 1003,
    returnTo: null,
    route: 'bvn',
    bvnText: '22212345603',
    accountNumber: '',
    identity: { ...NO_IDENTITY, firstName: 'Chiamaka', bvn: '22299999999' },
    accountName: '',
    bankId: null,
    sectorId: 17,
    categoryId: 63,
  };
  test.each([
    [null, undefined, ''],
    ['viewClient', 1003, ''],
    ['SingleCustomerScreen', 1003, 'SingleCustomerScreen'],
    ['customerPreview', 1003, 'CustomerPreview'],
  ])('returnTo %s: id %s and returnTo "%s"', (returnTo, id, next) => {
    const args = personalInfoArgs({ ...base, returnTo });
    // base holds id 1003 in each row, yet without a returnTo the expected clientId is undefined.
    expect(args.clientId).toBe(id);
    expect(args.returnTo).toBe(next);
    expect(args).toMatchObject({ firstName: 'Chiamaka', bvn: '22212345603', sectorId: 17, clientTypeId: 63 });
  });

  test('the bank route hands on the identity BVN, never digits left in the hidden BVN field', () => {
    const args = personalInfoArgs({ ...base, route: 'bank', bvnText: '22212', accountNumber: '0223344501', bankId: 2 });
    // The bank id goes in as the number 2 and comes out as text.
    expect(args).toMatchObject({ bvn: '22299999999', accountNumber: '0223344501', bankId: '2' });
  });
});
